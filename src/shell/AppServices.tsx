import { createContext, useContext, type ReactNode } from 'react';
import type { Clipboard } from '@/platform/clipboard/Clipboard';
import type { FilePicker } from '@/platform/filePicker/FilePicker';
import type { AppInfo } from '@/platform/appInfo/AppInfo';
import type { CastServicesLoader } from '@/platform/cast';
import type { Connectivity } from '@/platform/connectivity/Connectivity';
import type { HttpClient } from '@/platform/http/HttpClient';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { EmbeddedWebPage } from '@/platform/webPage/EmbeddedWebPage';
import type { DownloadService } from '@/platform/downloadService/DownloadService';
import type { FileCache } from '@/platform/fileCache/FileCache';
import type { FileSystem } from '@/platform/fileSystem/FileSystem';
import type { StoragePermission } from '@/platform/permissions/StoragePermission';
import type { StoreReview } from '@/platform/storeReview/StoreReview';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';
import type { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import type { MessengerEnd } from '@/platform/channels';
import type { KeepOn } from '@/platform/keepOn/KeepOn';
import type { SystemChrome } from '@/platform/systemChrome/SystemChrome';
import type { Toaster } from '@/platform/toast/Toast';
import type { ApiRepository } from '@/service/ApiRepository';
import type { ServiceSettings } from '@/service/ServiceSettings';
import type { FirstScreen } from './firstScreen';
import type { LinkIntake } from './linkIntake';
import type { RatingPrompt } from './ratingPrompt';

/**
 * Every facility the app uses, built once by the composition root: views take
 * them with `useAppServices()`, controllers in their constructors, helpers as
 * arguments.
 */
export interface AppServices {
  readonly repository: ApiRepository;
  readonly preferences: PreferencesStore;
  readonly settings: ServiceSettings;
  /** Carries the sign-in's code exchange. */
  readonly http: HttpClient;
  readonly webPage: EmbeddedWebPage;
  readonly clipboard: Clipboard;
  readonly filePicker: FilePicker;
  readonly appInfo: AppInfo;
  readonly connectivity: Connectivity;
  /** Links and shared text on their way to the home screen. */
  readonly linkIntake: LinkIntake;
  /** The cast receivers' services, loaded when a cast dialog first needs them. */
  readonly loadCastServices: CastServicesLoader;
  /** Hands web addresses to another app (`openUrl`). */
  readonly urlOpener: UrlOpener;
  readonly storagePermission: StoragePermission;
  readonly storeReview: StoreReview;
  readonly fileSystem: FileSystem;
  /** Downloads kept by address (the subtitles' downloader). */
  readonly fileCache: FileCache;
  /** Paused and resumed: the downloads list reads its tasks again on resume. */
  readonly lifecycle: AppLifecycle;
  /** The platform's channel end every video player talks through. */
  readonly messenger: MessengerEnd;
  readonly systemChrome: SystemChrome;
  readonly keepOn: KeepOn;
  /** Which controls the players show. */
  readonly controlsPlatform: ControlsPlatform;
  /** The download engine behind the downloads list and keep-offline. */
  readonly downloadService: DownloadService;
  /** The rating count-down and its dialog, with its in-memory "appRated" flag. */
  readonly ratingPrompt: RatingPrompt;
  /** Short notices over the screen, shown by the root's `ToastHost`. */
  readonly toasts: Toaster;
  /** Told by the screens that can come first when they have shown. */
  readonly firstScreen: FirstScreen;
}

/** Which controls a player shows: the app is the Android app, so the theme reports Android everywhere. */
export type ControlsPlatform = 'android' | 'other';

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices(): no AppServicesProvider above this view');
  return services;
}
