import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setControllerObserver } from '@/core';
import { createPlatform } from '@/platform';
import { ApiClient } from '@/service/ApiClient';
import { ApiRepository } from '@/service/ApiRepository';
import { readToken } from '@/service/tokenStorage';
import { registerAppServiceWorker } from '@/platform/serviceWorker/register';
import { createSqliteFileCache } from '@/platform/fileCache/sqliteFileCache';
import { AppRoot } from './AppRoot';
import type { AppServices } from '@/shell/AppServices';
import '@/shell/ionicStyles';
import { LinkIntake } from '@/shell/linkIntake';
import { FirstScreen } from '@/shell/firstScreen';
import { prefetchScreens, prefetchSignedInHome } from './lazyScreens';
import { RatingPrompt } from '@/shell/ratingPrompt';
import { loadSettings } from './loadSettings';
import { TransitionLogger } from './TransitionLogger';
import { ToastBoard } from '@/shell/toast/ToastBoard';

/** How long the first render waits at most for the stored sign-in's first request to leave. */
const firstRequestWaitMs = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one place where the platform's implementations are chosen and the app
 * is wired together. The logger comes first: the root adds events while it is
 * created, and every one of them must be logged.
 *
 * The start runs side by side what does not wait on each other: the settings,
 * the preferences and the stored sign-in are read at once; a stored sign-in
 * then asks for the cloud root before any screen exists, and fetches the home
 * screen's code meanwhile. What the first screen does not need waits until it
 * has shown (`FirstScreen`).
 */
export async function startApp(container: HTMLElement): Promise<void> {
  setControllerObserver(new TransitionLogger());
  const firstScreen = new FirstScreen({ latestMs: 5000 });
  const platform = await createPlatform({ downloadsStartAfter: firstScreen.idle });
  const storedToken = readToken(platform.secureStore);
  const preferencesLoading = platform.loadPreferences();
  // The preferences also keep a copy of the settings, for starting without a network.
  const settings = await loadSettings(platform.http, preferencesLoading);
  const preferences = await preferencesLoading;
  const apiClient = new ApiClient(platform.http, settings, platform.loopback);
  // The preferences keep the repository's "signed out" mark, apart from the secure store.
  const repository = new ApiRepository(
    apiClient,
    platform.secureStore,
    platform.fileSystem,
    preferences,
    storedToken,
  );
  // The stored sign-in's first request leaves now, before any screen exists; the home screen's
  // code is asked for after it, as evaluating that code holds the page up for a while.
  const restoring = repository.restoreAndAskRoot();
  void restoring.then(
    (restored) => restored && prefetchSignedInHome(),
    () => undefined, // the restore reports it
  );
  // The first render holds the page for a while: the stored sign-in is read, and its request
  // sent, before it (never waiting long on a slow store; the restore goes on regardless).
  await Promise.race([restoring.catch(() => undefined), delay(firstRequestWaitMs)]);

  const toastBoard = new ToastBoard();
  const services: AppServices = {
    repository,
    preferences,
    settings,
    http: platform.http,
    webPage: platform.webPage,
    clipboard: platform.clipboard,
    filePicker: platform.filePicker,
    loadCastServices: platform.castServices(settings.castLab ?? null),
    appInfo: platform.appInfo,
    connectivity: platform.connectivity,
    linkIntake: new LinkIntake(platform.incomingLinks, { askForSharedText: platform.kind === 'android' }),
    urlOpener: platform.urlOpener,
    storagePermission: platform.storagePermission,
    storeReview: platform.storeReview,
    fileSystem: platform.fileSystem,
    fileCache: createSqliteFileCache({
      fileSystem: platform.fileSystem,
      http: platform.http,
      openSqlite: platform.openSqlite,
    }),
    downloadService: platform.downloads,
    lifecycle: platform.lifecycle,
    ratingPrompt: new RatingPrompt({ preferences, storeReview: platform.storeReview }),
    firstScreen,
    messenger: platform.channels,
    systemChrome: platform.systemChrome,
    keepOn: platform.keepOn,
    // The app is the Android app: its players show the Android controls on every build.
    controlsPlatform: 'android',
    toasts: toastBoard,
  };

  const app = (
    <AppRoot
      services={services}
      toastBoard={toastBoard}
      hardwareBack={platform.hardwareBack}
      analytics={platform.analytics}
    />
  );
  // Development runs every effect twice on mount, so a view that cannot stand it shows at once.
  createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);

  // Once the first screen has shown: the service worker, so that its precache holds the whole
  // app from this first visit on, and the code of every other screen, so that none is missing
  // should the network go.
  void firstScreen.idle.then(() => {
    registerAppServiceWorker().catch((error: unknown) =>
      console.warn(`The app will not start offline (${error instanceof Error ? error.name : 'failure'})`),
    );
    prefetchScreens();
  });
}
