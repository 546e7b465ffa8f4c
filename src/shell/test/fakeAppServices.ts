/*
 * Builds the services a screen needs over in-memory fakes, so that tests run without a device or
 * network. The repository, API client, link intake, rating prompt and first screen are the real
 * classes, with fakes beneath them. A test passes in what should exist beforehand, renders with
 * the services, then drives and inspects the returned fakes, which are the same objects the
 * services hold.
 */
import { FakeAppInfo } from '@/platform/appInfo/fake';
import { fakeCastServices } from '@/platform/cast/fake';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeFilePicker } from '@/platform/filePicker/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { FakeDownloadService } from '@/platform/downloadService/fake';
import { FakeFileCache } from '@/platform/fileCache/fake';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeKeepOn } from '@/platform/keepOn/fake';
import { FakeSystemChrome } from '@/platform/systemChrome/fake';
import { FakeVideoEngine } from '@/platform/videoPlayer/fake';
import { FakeStoragePermission } from '@/platform/permissions/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { FakeUrlOpener } from '@/platform/urlOpener/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { RecordingToaster } from '@/platform/toast/fake';
import { ApiClient } from '@/service/ApiClient';
import { ApiRepository } from '@/service/ApiRepository';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { AppServices } from '../AppServices';
import { FirstScreen } from '../firstScreen';
import { LinkIntake } from '../linkIntake';
import { RatingPrompt } from '../ratingPrompt';

/**
 * Given to both the API client and the services, so the two agree on the hosts.
 */
const testSettings = {
  webHost: 'https://quorvane.example',
  apiBase: 'https://quorvane.example/api',
  clientId: 'app',
  clientSecret: 'secret',
} as const;

/** The facilities that screen tests rarely drive, over fakes, with the rating prompt over `preferences`. */
export function fakeFacilities(preferences: PreferencesStore) {
  // Made ahead of the object because it is used twice: the rating prompt opens this same instance,
  // so a test can see the opened review page on it.
  const storeReview = new FakeStoreReview();
  // The messenger's engine runs its tasks as microtasks, after the current synchronous code, so a
  // test must await before it looks for their effects.
  return {
    urlOpener: new FakeUrlOpener(),
    storagePermission: new FakeStoragePermission(),
    storeReview,
    fileSystem: new FakeFileSystem(),
    fileCache: new FakeFileCache(),
    downloadService: new FakeDownloadService(),
    lifecycle: new FakeLifecycle(),
    messenger: new FakeVideoEngine((task) => queueMicrotask(task)).end,
    systemChrome: new FakeSystemChrome(),
    keepOn: new FakeKeepOn(),
    controlsPlatform: 'android' as const,
    ratingPrompt: new RatingPrompt({ preferences, storeReview }),
    /** Records the texts shown. */
    toasts: new RecordingToaster(),
  };
}

/** App services over fakes, for screen tests; the fakes are returned to drive and inspect. */
export function fakeAppServices(
  options: { stored?: Record<string, string>; http?: FakeHttpClient; preferences?: FakePreferences } = {},
) {
  // Passing the same HTTP client or preferences to a second call lets a test act out a restart
  // with earlier data.
  const http = options.http ?? new FakeHttpClient();
  const secureStore = new FakeSecureStore({ values: options.stored ?? {} });
  const repository = new ApiRepository(
    new ApiClient(http, testSettings, new FakeLoopbackReceiver()),
    secureStore,
  );
  // One instance serves both the services and the rating prompt, so a count the prompt stores can
  // be read back here.
  const preferences = options.preferences ?? new FakePreferences();
  const connectivity = new FakeConnectivity();
  const links = new FakeIncomingLinks();
  const appInfo = new FakeAppInfo();
  const filePicker = new FakeFilePicker();
  const facilities = fakeFacilities(preferences);
  const services: AppServices = {
    repository,
    preferences,
    settings: testSettings,
    http,
    webPage: () => null,
    appInfo,
    connectivity,
    linkIntake: new LinkIntake(links, { askForSharedText: false }),
    clipboard: new FakeClipboard(),
    filePicker,
    // Already resolved, but a caller still gets the cast services a microtask later, as with any
    // promise.
    loadCastServices: () => Promise.resolve(fakeCastServices()),
    ...facilities,
    firstScreen: new FirstScreen(),
  };
  // Taken from the facilities, where it keeps its RecordingToaster type and with it the recorded
  // texts.
  const { toasts } = facilities;
  return { services, http, preferences, connectivity, links, appInfo, secureStore, filePicker, toasts };
}

/** A cloud root with one folder, "Movies". */
export const rootListing = {
  status: 'OK',
  name: 'My Files',
  parent_id: null,
  content: [{ id: 'f1', name: 'Movies', type: 'folder' }],
  breadcrumbs: [{ id: 'root', name: 'My Files' }],
};
