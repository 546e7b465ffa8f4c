import { Capacitor } from '@capacitor/core';
import { noScreenAnalytics, type ScreenAnalytics } from './analytics/ScreenAnalytics';
import { buildAppInfo, type AppInfo } from './appInfo/AppInfo';
import { browserCastServices, type CastServicesLoader } from './cast';
import { createBrowserClipboard } from './clipboard/browser';
import type { Clipboard } from './clipboard/Clipboard';
import { BrowserDownloadService } from './downloadService/browser';
import type { DownloadService } from './downloadService/DownloadService';
import { createBrowserConnectivity } from './connectivity/browser';
import type { Connectivity } from './connectivity/Connectivity';
import { createInputFilePicker } from './filePicker/browser';
import type { FilePicker } from './filePicker/FilePicker';
import { createOpfsFileSystem } from './fileSystem/browser';
import type { FileSystem } from './fileSystem/FileSystem';
import { createFetchHttpClient } from './http/browser';
import { createBrowserIncomingLinks } from './incomingLinks/browser';
import type { IncomingLinks } from './incomingLinks/IncomingLinks';
import { createBrowserStoragePermission } from './permissions/browser';
import type { StoragePermission } from './permissions/StoragePermission';
import { unavailableStoreReview } from './storeReview/browser';
import type { StoreReview } from './storeReview/StoreReview';
import type { HttpClient } from './http/HttpClient';
import { createBrowserLifecycle } from './lifecycle/browser';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { HardwareBack } from './navigation/HardwareBack';
import { createHistoryBack } from './navigation/historyBack';
import { loadPreferences } from './preferences/load';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { createWebCryptoSecureStore } from './secureStore/browser';
import type { SecureStore } from './secureStore/SecureStore';
import { createBrowserUrlOpener } from './urlOpener/browser';
import type { UrlOpener } from './urlOpener/UrlOpener';
import type { LoopbackReceiver } from './loopback/LoopbackReceiver';
import { FrameLoopbackReceiver } from './loopback/browser';
import { createFrameWebPage, type EmbeddedWebPage } from './webPage/EmbeddedWebPage';
import { platformMessenger, type MessengerEnd } from './channels';
import { createBrowserKeepOn } from './keepOn/browser';
import type { KeepOn } from './keepOn/KeepOn';
import { createBrowserSystemChrome } from './systemChrome/browser';
import type { SystemChrome } from './systemChrome/SystemChrome';
import { installBrowserVideoPlayer } from './videoPlayer';
import { textureRegistry } from './videoPlayer/textures';
import { openWorkerSqliteDatabase } from './sqlite/browser';
import type { OpenSqliteDatabase } from './sqlite/Sqlite';

export type { ScreenAnalytics } from './analytics/ScreenAnalytics';
export { noScreenAnalytics } from './analytics/ScreenAnalytics';
export type { AppInfo } from './appInfo/AppInfo';
export type { CastServices, CastServicesLoader } from './cast';
export type { Clipboard } from './clipboard/Clipboard';
export type { FilePicker } from './filePicker/FilePicker';
export type { ConnectionKind, Connectivity } from './connectivity/Connectivity';
export * from './downloadService/DownloadService';
export { FacilityUnavailableError } from './errors';
export * from './fileSystem/FileSystem';
export { writeFileAtomically } from './fileSystem/writeAtomically';
export * from './http/HttpClient';
export * from './sqlite/Sqlite';
export type { IncomingLinks } from './incomingLinks/IncomingLinks';
export type { PermissionStatus, StoragePermission } from './permissions/StoragePermission';
export type { StoreReview } from './storeReview/StoreReview';
export type { AppLifecycle, AppLifecycleState } from './lifecycle/AppLifecycle';
export * from './navigation';
export type { PreferencesStore } from './preferences/PreferencesStore';
export type { SecureStore } from './secureStore/SecureStore';
export { SecureStoreDecryptError } from './secureStore/browser';
export * from './toast';
export { Icon, type IconProps } from './icon/Icon';
export type { UrlOpener } from './urlOpener/UrlOpener';
export type { AuthRedirectParams, LoopbackListener, LoopbackReceiver } from './loopback/LoopbackReceiver';
export { loopbackRedirectAddress } from './loopback/LoopbackReceiver';
export type { EmbeddedWebPage, EmbeddedWebPageProps } from './webPage/EmbeddedWebPage';

/** The platform facilities the app is built from; the composition root picks one set. */
export interface Platform {
  readonly kind: 'browser' | 'android';
  readonly http: HttpClient;
  readonly secureStore: SecureStore;
  /** The one preferences store, loaded on the first call. */
  loadPreferences(): Promise<PreferencesStore>;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly clipboard: Clipboard;
  /** Picks local files for upload. */
  readonly filePicker: FilePicker;
  readonly appInfo: AppInfo;
  readonly urlOpener: UrlOpener;
  /** The system back action, for NavigatorView. */
  readonly hardwareBack: HardwareBack;
  readonly analytics: ScreenAnalytics;
  /** Receives the sign-in redirect sent to the loopback address. */
  readonly loopback: LoopbackReceiver;
  /** Shows a web page (the service's authorization page) inside the app. */
  readonly webPage: EmbeddedWebPage;
  /** The app's end of the platform channels; the video player engine answers on the other end. */
  readonly channels: MessengerEnd;
  /** System overlays (status and navigation bars) and allowed orientations. */
  readonly systemChrome: SystemChrome;
  /** Holds the screen on. */
  readonly keepOn: KeepOn;
  /** The fling, mDNS and Chromecast services, loaded on first use; `castLab` is the browser's stand-in network. */
  castServices(castLab: string | null): CastServicesLoader;
  /** The device's files by path (the origin private file system in a browser). */
  readonly fileSystem: FileSystem;
  /** Opens a SQLite database that persists; each user names its own pool. */
  readonly openSqlite: OpenSqliteDatabase;
  readonly storagePermission: StoragePermission;
  /** Links that open the app, and text shared into it. */
  readonly incomingLinks: IncomingLinks;
  readonly storeReview: StoreReview;
  /** The background download service (its engine starts on the first call). */
  readonly downloads: DownloadService;
}

/**
 * The browser's video player engine behind the channels: the web view plays
 * the videos on Android as well. Device files are read through the file system.
 */
export function installVideoPlayer(fileSystem: FileSystem): MessengerEnd {
  installBrowserVideoPlayer(platformMessenger.host, {
    textures: textureRegistry,
    readFile: (path) => fileSystem.readFile(path),
  });
  return platformMessenger.app;
}

/** What the platform's facilities wait for before they start their heavy parts. */
export interface PlatformStart {
  /** The download engine (a worker with SQLite) starts after this, at the earliest. */
  readonly downloadsStartAfter?: Promise<void>;
}

export function createBrowserPlatform(start: PlatformStart = {}): Platform {
  // The sign-in frame lands on the app's own address; its page hands the redirect over.
  const loopback = new FrameLoopbackReceiver();
  const fileSystem = createOpfsFileSystem();
  const http = createFetchHttpClient();
  return {
    castServices: (castLab) => browserCastServices(castLab, http),
    loopback,
    webPage: createFrameWebPage(loopback),
    kind: 'browser',
    http,
    secureStore: createWebCryptoSecureStore(),
    loadPreferences,
    lifecycle: createBrowserLifecycle(),
    connectivity: createBrowserConnectivity(),
    clipboard: createBrowserClipboard(),
    filePicker: createInputFilePicker(),
    appInfo: buildAppInfo,
    urlOpener: createBrowserUrlOpener(),
    hardwareBack: createHistoryBack(),
    analytics: noScreenAnalytics,
    channels: installVideoPlayer(fileSystem),
    systemChrome: createBrowserSystemChrome(),
    keepOn: createBrowserKeepOn(),
    fileSystem,
    openSqlite: openWorkerSqliteDatabase,
    storagePermission: createBrowserStoragePermission(),
    incomingLinks: createBrowserIncomingLinks(),
    storeReview: unavailableStoreReview,
    downloads: new BrowserDownloadService({ startAfter: start.downloadsStartAfter }),
  };
}

/** The browser's set, or Android's, whose adapters load only inside the Android shell. */
export async function createPlatform(start: PlatformStart = {}): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform(start);
  const { createCapacitorPlatform } = await import('./capacitorPlatform');
  return createCapacitorPlatform();
}
