import type { ScreenAnalytics } from './analytics/ScreenAnalytics';
import type { AppInfo } from './appInfo/AppInfo';
import type { CastServicesLoader } from './cast';
import type { MessengerEnd } from './channels';
import type { Clipboard } from './clipboard/Clipboard';
import type { Connectivity } from './connectivity/Connectivity';
import type { DownloadService } from './downloadService/DownloadService';
import type { FilePicker } from './filePicker/FilePicker';
import type { FileSystem } from './fileSystem/FileSystem';
import type { HttpClient } from './http/HttpClient';
import type { IncomingLinks } from './incomingLinks/IncomingLinks';
import type { KeepOn } from './keepOn/KeepOn';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { LoopbackReceiver } from './loopback/LoopbackReceiver';
import type { HardwareBack } from './navigation/HardwareBack';
import type { StoragePermission } from './permissions/StoragePermission';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { SecureStore } from './secureStore/SecureStore';
import type { OpenSqliteDatabase } from './sqlite/Sqlite';
import type { StoreReview } from './storeReview/StoreReview';
import type { SystemChrome } from './systemChrome/SystemChrome';
import type { UrlOpener } from './urlOpener/UrlOpener';
import type { EmbeddedWebPage } from './webPage/EmbeddedWebPage';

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
