import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setControllerObserver } from '@/core';
import { createPlatform } from '@/platform';
import { PlayerFacilitiesProvider } from '@/playback/PlayerFacilities';
import { setPlayerEnvironment } from '@/playback/playerEnvironment';
import { ApiClient } from '@/service/ApiClient';
import { ApiRepository } from '@/service/ApiRepository';
import { installDownloadsEnvironment } from '@/downloads/downloadsEnvironment';
import { createSqliteFileCache } from '@/platform/fileCache/sqliteFileCache';
import { AppRoot } from './AppRoot';
import type { AppServices } from './AppServices';
import { setupIonic } from './ionic';
import { LinkIntake } from './linkIntake';
import { RatingPrompt } from './ratingPrompt';
import { loadSettings } from './loadSettings';
import { TransitionLogger } from './TransitionLogger';

/**
 * The one place where the platform's implementations are chosen and the app
 * is wired together. The logger comes first: the root adds events while it is
 * created, and every one of them must be logged.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  setControllerObserver(new TransitionLogger());
  const platform = createPlatform();
  // The settings, and the preferences that keep a copy of them for starting offline, load side by side.
  const preferencesLoading = platform.loadPreferences();
  const settings = await loadSettings(platform.http, preferencesLoading);
  const preferences = await preferencesLoading;
  const apiClient = new ApiClient(platform.http, settings, platform.loopback);
  // The preferences keep the repository's "signed out" mark, apart from the secure store.
  const repository = new ApiRepository(apiClient, platform.secureStore, platform.fileSystem, preferences);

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
    ratingPrompt: new RatingPrompt({ preferences, storeReview: platform.storeReview }),
  };
  installDownloadsEnvironment({
    downloadService: platform.downloads,
    fileSystem: platform.fileSystem,
    lifecycle: platform.lifecycle,
    connectivity: platform.connectivity,
    openAppSettings: () => platform.storagePermission.openAppSettings(),
  });

  setPlayerEnvironment({ messenger: platform.channels, lifecycle: platform.lifecycle });
  // The app is the Android app: its players show the Android controls on every build.
  const playerFacilities = {
    systemChrome: platform.systemChrome,
    keepOn: platform.keepOn,
    controlsPlatform: 'android',
  } as const;

  setupIonic();
  const app = (
    <PlayerFacilitiesProvider facilities={playerFacilities}>
      <AppRoot services={services} hardwareBack={platform.hardwareBack} analytics={platform.analytics} />
    </PlayerFacilitiesProvider>
  );
  // Development runs every effect twice on mount, so a view that cannot stand it shows at once.
  createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}
