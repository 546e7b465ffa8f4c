import { useState, type ReactNode } from 'react';
import type { AnyController } from '@/core';
import { ControllerProvider, useOwned } from '@/core/react';
import { AccountFreshness, AccountFreshnessContext } from './accountFreshness';
import { DialogHost, DialogStack, DialogStackProvider } from '@/shell/dialogs';
import { ToastHost } from '@/shell/toast/ToastHost';
import type { ToastBoard } from '@/shell/toast/ToastBoard';
import { AccountController } from '@/service/AccountController';
import { ApiMessageController, isNotLoggedInError, ShowApiResponse } from '@/service/ApiMessageController';
import { AppStarted, AuthAuthenticated, AuthController, AuthUnauthenticated } from '@/service/AuthController';
import { createDownloadsController, createOfflineController, startDownloads } from '@/downloads/appWiring';
import { FolderController } from '@/files/FolderController';
import { StartListing, StartListingContext } from '@/files/startListing';
import { TransferController, TransferSignedOut } from '@/files/TransferController';
import { UploadController } from '@/files/UploadController';
import { ZipController } from '@/files/ZipController';
import { PlayerLaunchController } from '@/playback/PlayerLaunchController';
import { SubtitlesController } from '@/playback/SubtitlesController';
import { LoadWatchedItems, WatchedItemsController } from '@/playback/WatchedItemsController';
import { AppServicesProvider, type AppServices } from '@/shell/AppServices';
import { AppView, type AppViewProps } from './AppView';
import { AppFrame } from '@/shell/shellElements';
import { ThemeSwitcher } from '@/shell/theme';

/**
 * The app-wide controllers, created once in this order, each with the
 * collaborators it needs. `provided` lists them for the providers, outermost
 * first; `closing` is the order in which the root closes them when it goes.
 * A controller that does not exist yet is simply absent from the lists.
 */
export function createAppControllers(services: AppServices) {
  const auth = new AuthController(services.repository);
  const messages = new ApiMessageController(auth);
  const watchedItems = new WatchedItemsController(services.preferences);
  const account = new AccountController(services.repository, messages);
  const offline = createOfflineController(services);
  const folder = new FolderController(services.repository, account, messages);
  const downloads = createDownloadsController(services, messages);
  const upload = new UploadController(services.repository, messages, folder);
  const zip = new ZipController(services.repository);
  const transfer = new TransferController(services.repository, account, messages, folder);
  const subtitles = new SubtitlesController(services.repository, messages);
  const playerLaunch = new PlayerLaunchController();
  const startListing = new StartListing();

  return {
    auth,
    messages,
    watchedItems,
    account,
    offline,
    folder,
    downloads,
    upload,
    zip,
    transfer,
    subtitles,
    playerLaunch,
    provided: [
      messages,
      auth,
      folder,
      account,
      transfer,
      zip,
      offline,
      downloads,
      upload,
      subtitles,
      watchedItems,
      playerLaunch,
    ] as readonly AnyController[],
    closing: [
      subtitles,
      playerLaunch,
      watchedItems,
      offline,
      upload,
      account,
      downloads,
      zip,
      folder,
      transfer,
      auth,
      messages,
    ] as readonly AnyController[],
    /** Whether the account's state belongs to the current sign-in. */
    accountFreshness: new AccountFreshness(auth, account),
    startListing,
    /** What runs once the root is mounted (once, also under StrictMode). */
    start(): void {
      auth.subscribe((state) => {
        // What one sign-in saw is never shown to the next.
        if (state instanceof AuthUnauthenticated) transfer.add(new TransferSignedOut());
        // The root's listing leaves as soon as the sign-in is known, while the home screen's code loads.
        if (state instanceof AuthAuthenticated) startListing.ask(folder);
      });
      // The message that ends the sign-in goes before any toast still waiting from it
      // ("Deleting file..."), which would otherwise lie over the sign-in screen. The screens
      // that listen show the same text, which the toast host takes once.
      messages.subscribe((state) => {
        if (!(state instanceof ShowApiResponse) || !isNotLoggedInError(state.apiStatus.message)) return;
        services.toasts.clear();
        services.toasts.show(state.apiStatus.message ?? '');
      });
      auth.add(new AppStarted());
      watchedItems.add(new LoadWatchedItems());
      startDownloads(downloads, services.downloadService);
    },
  };
}

/** One provider per controller, the first of the list outermost. */
function ControllerProviders({
  controllers,
  children,
}: {
  controllers: readonly AnyController[];
  children: ReactNode;
}) {
  return controllers.reduceRight<ReactNode>(
    (inner, controller) => (
      <ControllerProvider key={controller.constructor.name} controller={controller}>
        {inner}
      </ControllerProvider>
    ),
    children,
  );
}

export interface AppRootProps extends AppViewProps {
  readonly services: AppServices;
  /** What shows the toasts of `services.toasts`. */
  readonly toastBoard: ToastBoard;
}

/** The root of the view tree: owns the app-wide controllers and provides them by type. */
export function AppRoot({ services, toastBoard, ...view }: AppRootProps) {
  const controllers = useOwned({
    create: () => createAppControllers(services),
    start: (owned) => owned.start(),
    close: (owned) => {
      owned.accountFreshness.close();
      owned.closing.forEach((controller) => controller.close());
      services.linkIntake.close();
    },
  });
  const [dialogs] = useState(() => new DialogStack());

  return (
    <AppServicesProvider services={services}>
      <ControllerProviders controllers={controllers.provided}>
        <AccountFreshnessContext.Provider value={controllers.accountFreshness}>
          <DialogStackProvider value={dialogs}>
            <StartListingContext.Provider value={controllers.startListing}>
              <AppFrame>
                <ThemeSwitcher preferences={services.preferences}>
                  <AppView {...view} />
                  <DialogHost stack={dialogs} />
                </ThemeSwitcher>
                <ToastHost toasts={toastBoard} />
              </AppFrame>
            </StartListingContext.Provider>
          </DialogStackProvider>
        </AccountFreshnessContext.Provider>
      </ControllerProviders>
    </AppServicesProvider>
  );
}
