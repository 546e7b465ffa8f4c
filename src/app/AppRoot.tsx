import { IonApp } from '@ionic/react';
import { ControllerProvider, useOwned } from '@/core/react';
import { ToastHost } from '@/platform/toast';
import { AccountController } from '@/service/AccountController';
import { ApiMessageController } from '@/service/ApiMessageController';
import { AppStarted, AuthController, AuthUnauthenticated } from '@/service/AuthController';
import { FolderController } from '@/files/FolderController';
import { TransferController, TransferSignedOut } from '@/files/TransferController';
import { UploadController } from '@/files/UploadController';
import { ZipController } from '@/files/ZipController';
import { PlayerLaunchController } from '@/playback/PlayerLaunchController';
import { LoadWatchedItems, WatchedItemsController } from '@/playback/WatchedItemsController';
import { AppServicesProvider, type AppServices } from './AppServices';
import { AppView, type AppViewProps } from './AppView';

/** The app-wide controllers, created once, in dependency order; nothing runs until the root mounts. */
function createControllers(services: AppServices) {
  const auth = new AuthController(services.repository);
  const messages = new ApiMessageController(auth);
  const watchedItems = new WatchedItemsController(services.preferences);
  const account = new AccountController(services.repository, messages);
  const folder = new FolderController(services.repository, account, messages);
  const upload = new UploadController(services.repository, messages, folder);
  const zip = new ZipController(services.repository);
  const transfer = new TransferController(services.repository, account, messages, folder);
  const playerLaunch = new PlayerLaunchController();
  return { auth, messages, watchedItems, account, folder, upload, zip, transfer, playerLaunch };
}

type AppControllers = ReturnType<typeof createControllers>;

function startControllers({ auth, watchedItems, transfer }: AppControllers): void {
  // What one sign-in saw is never shown to the next.
  auth.subscribe((state) => {
    if (state instanceof AuthUnauthenticated) transfer.add(new TransferSignedOut());
  });
  auth.add(new AppStarted());
  watchedItems.add(new LoadWatchedItems());
}

function closeControllers(c: AppControllers): void {
  for (const controller of [
    c.playerLaunch,
    c.watchedItems,
    c.upload,
    c.account,
    c.zip,
    c.folder,
    c.transfer,
    c.auth,
    c.messages,
  ]) {
    controller.close();
  }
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
            <ControllerProvider controller={controllers.watchedItems}>
              <ControllerProvider controller={controllers.folder}>
                <ControllerProvider controller={controllers.upload}>
                  <ControllerProvider controller={controllers.zip}>
                    <ControllerProvider controller={controllers.transfer}>
                      <ControllerProvider controller={controllers.playerLaunch}>
                        <IonApp>
                          <AppView {...view} />
                          <ToastHost />
                        </IonApp>
                      </ControllerProvider>
                    </ControllerProvider>
                  </ControllerProvider>
                </ControllerProvider>
              </ControllerProvider>
            </ControllerProvider>
          </ControllerProvider>
        </ControllerProvider>
      </ControllerProvider>
    </AppServicesProvider>
  );
}
