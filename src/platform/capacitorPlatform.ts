import { buildAppInfo } from './appInfo/AppInfo';
import { noScreenAnalytics } from './analytics/ScreenAnalytics';
import { capacitorCastServices } from './cast';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createCapacitorConnectivity } from './connectivity/capacitor';
import { CapacitorDownloadService } from './downloadService/capacitor';
import { createInputFilePicker } from './filePicker/browser';
import { createOpfsFileSystem } from './fileSystem/browser';
import { createCapacitorHttpClient } from './http/capacitor';
import { createCapacitorIncomingLinks } from './incomingLinks/capacitor';
import { installVideoPlayer } from './installVideoPlayer';
import type { Platform } from './Platform';
import { createBrowserKeepOn } from './keepOn/browser';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { FrameLoopbackReceiver } from './loopback/browser';
import { NativeLoopbackReceiver } from './loopback/native';
import { createCapacitorBack } from './navigation/capacitorBack';
import { createCapacitorStoragePermission } from './permissions/capacitor';
import { loadCapacitorPreferences } from './preferences/capacitor';
import { createKeystoreSecureStore } from './secureStore/capacitor';
import { openWorkerSqliteDatabase } from './sqlite/browser';
import { unavailableStoreReview } from './storeReview/browser';
import { createBrowserSystemChrome } from './systemChrome/browser';
import { createBrowserUrlOpener } from './urlOpener/browser';
import { createFrameWebPage } from './webPage/EmbeddedWebPage';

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
    loadPreferences: loadCapacitorPreferences,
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
