/*
 * Assembles the set of platform facilities the app runs on and re-exports the types and helpers
 * that callers need with it. `createPlatform` picks the host: outside a native shell it calls
 * `createBrowserPlatform`, otherwise it loads the Capacitor set on demand. The browser set is
 * built synchronously in one go, and facilities that depend on each other are given the same
 * instance of the loopback receiver, file system or HTTP client.
 */
import { Capacitor } from '@capacitor/core';
import { noScreenAnalytics } from './analytics/ScreenAnalytics';
import { buildAppInfo } from './appInfo/AppInfo';
import { browserCastServices } from './cast';
import { createBrowserClipboard } from './clipboard/browser';
import { BrowserDownloadService } from './downloadService/browser';
import { createBrowserConnectivity } from './connectivity/browser';
import { createInputFilePicker } from './filePicker/browser';
import { createOpfsFileSystem } from './fileSystem/browser';
import { createFetchHttpClient } from './http/browser';
import { createBrowserIncomingLinks } from './incomingLinks/browser';
import { createBrowserStoragePermission } from './permissions/browser';
import { unavailableStoreReview } from './storeReview/browser';
import { createBrowserLifecycle } from './lifecycle/browser';
import { createHistoryBack } from './navigation/historyBack';
import { loadBrowserPreferences } from './preferences/browser';
import { createWebCryptoSecureStore } from './secureStore/browser';
import { createBrowserUrlOpener } from './urlOpener/browser';
import { FrameLoopbackReceiver } from './loopback/browser';
import { createFrameWebPage } from './webPage/EmbeddedWebPage';
import { createBrowserKeepOn } from './keepOn/browser';
import { createBrowserSystemChrome } from './systemChrome/browser';
import { openWorkerSqliteDatabase } from './sqlite/browser';
import type { Platform } from './Platform';
import { installVideoPlayer } from './installVideoPlayer';

export type { Platform } from './Platform';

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

/** What the platform's facilities wait for before they start their heavy parts. */
export interface PlatformStart {
  /** The download engine (a worker with SQLite) starts after this, at the earliest. */
  readonly downloadsStartAfter?: Promise<void>;
}

/**
 * Meant to be called once per page, because building the set has effects.
 * `createBrowserIncomingLinks` takes the "link" parameter out of the address, so a second set
 * would find null there, and the lifecycle and keep-on adapters each add document listeners that
 * are not removed.
 */
export function createBrowserPlatform(start: PlatformStart = {}): Platform {
  // The sign-in frame lands on the app's own address; its page hands the redirect over.
  const loopback = new FrameLoopbackReceiver();
  // Shared by the returned platform and the video player, whose `readFile` goes through this same
  // instance.
  const fileSystem = createOpfsFileSystem();
  // The same client goes out as `http` and into the cast services, so both send through one
  // object.
  const http = createFetchHttpClient();
  // Members written as a call are created now, while `loadPreferences`, `appInfo` and `openSqlite`
  // are handed over as functions, so their work starts only when the app calls them.
  return {
    // Stays a function because `castLab` comes from the caller; no cast service is made until
    // then.
    castServices: (castLab) => browserCastServices(castLab, http),
    loopback,
    webPage: createFrameWebPage(loopback),
    kind: 'browser',
    http,
    secureStore: createWebCryptoSecureStore(),
    loadPreferences: loadBrowserPreferences,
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
  // Browser path: the set is built before the first await, so the launch link is read and cleared
  // from the address during this call, ahead of whatever the caller does with the returned
  // promise.
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform(start);
  // A static import would run this module's top-level code in browsers too. Loaded this way, a
  // failed load rejects the promise of `createPlatform`.
  const { createCapacitorPlatform } = await import('./capacitorPlatform');
  return createCapacitorPlatform();
}
