import { IonApp } from '@ionic/react';
import { ControllerProvider, useOwned } from '@/core/react';
import { ToastHost } from '@/platform/toast';
import { AccountController } from '@/service/AccountController';
import { ApiMessageController } from '@/service/ApiMessageController';
import { AppStarted, AuthController } from '@/service/AuthController';
import { AppServicesProvider, type AppServices } from './AppServices';
import { AppView, type AppViewProps } from './AppView';

/** The app-wide controllers, created once, in dependency order; nothing runs until the root mounts. */
function createControllers(services: AppServices) {
  const auth = new AuthController(services.repository);
  const messages = new ApiMessageController(auth);
  const account = new AccountController(services.repository, messages);
  return { auth, messages, account };
}

type AppControllers = ReturnType<typeof createControllers>;

function startControllers({ auth }: AppControllers): void {
  auth.add(new AppStarted());
}

function closeControllers({ auth, messages, account }: AppControllers): void {
  for (const controller of [account, auth, messages]) controller.close();
}

export interface AppRootProps extends AppViewProps {
  readonly services: AppServices;
}

/** The root of the view tree: owns the app-wide controllers and provides them by type. */
export function AppRoot({ services, ...view }: AppRootProps) {
  const controllers = useOwned({
    create: () => createControllers(services),
    start: startControllers,
    close: closeControllers,
  });

  return (
    <AppServicesProvider services={services}>
      <ControllerProvider controller={controllers.messages}>
        <ControllerProvider controller={controllers.auth}>
          <ControllerProvider controller={controllers.account}>
            <IonApp>
              <AppView {...view} />
              <ToastHost />
            </IonApp>
          </ControllerProvider>
        </ControllerProvider>
      </ControllerProvider>
    </AppServicesProvider>
  );
}
