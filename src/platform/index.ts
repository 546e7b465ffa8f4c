import { Capacitor } from '@capacitor/core';
import { noScreenAnalytics, type ScreenAnalytics } from './analytics/ScreenAnalytics';
import { buildAppInfo, type AppInfo } from './appInfo/AppInfo';
import { browserCastServices, capacitorCastServices, type CastServicesLoader } from './cast';
import { createBrowserClipboard } from './clipboard/browser';
import { createCapacitorClipboard } from './clipboard/capacitor';
import type { Clipboard } from './clipboard/Clipboard';
import { BrowserDownloadService } from './downloadService/browser';
import { CapacitorDownloadService } from './downloadService/capacitor';
import type { DownloadService } from './downloadService/DownloadService';
import { createBrowserConnectivity } from './connectivity/browser';
import { createCapacitorConnectivity } from './connectivity/capacitor';
import type { Connectivity } from './connectivity/Connectivity';
import { createInputFilePicker } from './filePicker/browser';
import type { FilePicker } from './filePicker/FilePicker';
import { createOpfsFileSystem } from './fileSystem/browser';
import type { FileSystem } from './fileSystem/FileSystem';
import { createFetchHttpClient } from './http/browser';
import { createCapacitorHttpClient } from './http/capacitor';
import { createBrowserIncomingLinks } from './incomingLinks/browser';
import { createCapacitorIncomingLinks } from './incomingLinks/capacitor';
import type { IncomingLinks } from './incomingLinks/IncomingLinks';
import { createBrowserStoragePermission } from './permissions/browser';
import { createCapacitorStoragePermission } from './permissions/capacitor';
import type { StoragePermission } from './permissions/StoragePermission';
import { unavailableStoreReview } from './storeReview/browser';
import type { StoreReview } from './storeReview/StoreReview';
import type { HttpClient } from './http/HttpClient';
import { createBrowserLifecycle } from './lifecycle/browser';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import { createCapacitorBack } from './navigation/capacitorBack';
import type { HardwareBack } from './navigation/HardwareBack';
import { createHistoryBack } from './navigation/historyBack';
import { loadPreferences } from './preferences/load';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { createWebCryptoSecureStore } from './secureStore/browser';
import { createKeystoreSecureStore } from './secureStore/capacitor';
import type { SecureStore } from './secureStore/SecureStore';
import { createBrowserUrlOpener } from './urlOpener/browser';
import type { UrlOpener } from './urlOpener/UrlOpener';
import type { LoopbackReceiver } from './loopback/LoopbackReceiver';
import { FrameLoopbackReceiver } from './loopback/browser';
import { NativeLoopbackReceiver } from './loopback/native';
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
function installVideoPlayer(fileSystem: FileSystem): MessengerEnd {
  installBrowserVideoPlayer(platformMessenger.host, {
    textures: textureRegistry,
    readFile: (path) => fileSystem.readFile(path),
  });
  return platformMessenger.app;
}

export function createBrowserPlatform(): Platform {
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
    downloads: new BrowserDownloadService(),
  };
}

/** Android inside Capacitor; where a facility works the same, it is the browser's. */
export function createCapacitorPlatform(): Platform {
  // The web view has the origin private file system as well; a native
  // file system (external storage by path) would take its place here.
  const fileSystem = createOpfsFileSystem();
  return {
    kind: 'android',
    castServices: () => capacitorCastServices(),
    loopback: new NativeLoopbackReceiver(),
    // A web view plugin would serve here; the frame shows the page, though no redirect reaches it.
    webPage: createFrameWebPage(new FrameLoopbackReceiver()),
    // Native HTTP: no CORS, and a failed host lookup is told apart; uploads stream through the web view.
    http: createCapacitorHttpClient(),
    secureStore: createKeystoreSecureStore(),
    loadPreferences,
    lifecycle: createCapacitorLifecycle(),
    connectivity: createCapacitorConnectivity(),
    clipboard: createCapacitorClipboard(),
    // The web view answers the file input with the system's document picker.
    filePicker: createInputFilePicker(),
    appInfo: buildAppInfo,
    urlOpener: createBrowserUrlOpener(),
    hardwareBack: createCapacitorBack(),
    analytics: noScreenAnalytics,
    channels: installVideoPlayer(fileSystem),
    // The web view's Fullscreen API and wake lock serve inside the Android shell too.
    systemChrome: createBrowserSystemChrome(),
    keepOn: createBrowserKeepOn(),
    fileSystem,
    openSqlite: openWorkerSqliteDatabase,
    storagePermission: createCapacitorStoragePermission(),
    incomingLinks: createCapacitorIncomingLinks(),
    storeReview: unavailableStoreReview,
    downloads: new CapacitorDownloadService(),
  };
}

export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform();
}
