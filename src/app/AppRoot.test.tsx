/*
 * Mounts the whole root over fake platform services and checks which screen the stored sign-in
 * leads to, that start-up work happens once under strict mode, and the orders in which the
 * controllers are provided and closed. `renderApp` seeds the secure store, whose contents decide
 * between the sign-in page and the home screen, and hands back the fake HTTP client so that a test
 * can inspect the requests. Two tests record controller events through `setControllerObserver`:
 * the observer has to be in place before rendering and is taken away afterwards, because it is not
 * tied to one rendered app.
 */
import { StrictMode } from 'react';
import { ToastBoard } from '@/shell/toast/ToastBoard';
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setControllerObserver } from '@/core';
import { noScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeFilePicker } from '@/platform/filePicker/fake';
import { FakeAppInfo } from '@/platform/appInfo/fake';
import { fakeCastServices } from '@/platform/cast/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { noHardwareBack } from '@/platform/navigation';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiClient } from '@/service/ApiClient';
import { ApiRepository } from '@/service/ApiRepository';
import { AppRoot, createAppControllers } from './AppRoot';
import { fakeAppServices, rootListing, fakeFacilities } from '@/shell/test/fakeAppServices';
import { preloadSignedInScreens } from './test/preloadSignedInScreens';
import type { AppServices } from '@/shell/AppServices';
import { LinkIntake } from '@/shell/linkIntake';
import { setupIonic } from '@/shell/ionic';
import { FirstScreen } from '@/shell/firstScreen';

setupIonic();

// The signed-in screens are lazy, so they are loaded up front rather than within a test's own
// waiting time. The hook gets 30 seconds for it.
beforeAll(preloadSignedInScreens, 30_000);

function renderApp(stored: Record<string, string>) {
  // Strict mode runs the home view's first read twice.
  const http = new FakeHttpClient().replyJson(rootListing).replyJson(rootListing);
  // The repository's client and `services.http` share one fake, so `http.requests` records both in
  // the order they were sent.
  const repository = new ApiRepository(
    new ApiClient(http, { apiBase: 'https://quorvane.example/api' }, new FakeLoopbackReceiver()),
    new FakeSecureStore({ values: stored }),
  );
  // One instance serves as `services.preferences` and goes into `fakeFacilities`, so both work on
  // the same stored values.
  const preferences = new FakePreferences();
  const services: AppServices = {
    repository,
    preferences,
    settings: {
      webHost: 'https://quorvane.example',
      apiBase: 'https://quorvane.example/api',
      clientId: 'app',
      clientSecret: 'secret',
    },
    http,
    webPage: () => null,
    clipboard: new FakeClipboard(),
    filePicker: new FakeFilePicker(),
    appInfo: new FakeAppInfo(),
    connectivity: new FakeConnectivity(),
    linkIntake: new LinkIntake(new FakeIncomingLinks(), { askForSharedText: false }),
    loadCastServices: () => Promise.resolve(fakeCastServices()),
    ...fakeFacilities(preferences),
    firstScreen: new FirstScreen(),
  };
  // Strict mode removes and restores every effect once: the root must neither
  // lose its controllers to that nor start them twice.
  const view = render(
    <StrictMode>
      <AppRoot
        services={services}
        toastBoard={new ToastBoard()}
        hardwareBack={noHardwareBack}
        analytics={noScreenAnalytics}
      />
    </StrictMode>,
  );
  return { http, view };
}

describe('the authentication switch', () => {
  it('without a stored sign-in shows the sign-in page', async () => {
    const { http } = renderApp({});
    expect(await screen.findByText('New to Quorvane?')).toBeInTheDocument();
    // The root listing is asked for only on `AuthAuthenticated`, so a signed-out start must send
    // nothing at all.
    expect(http.requests).toEqual([]);
  });

  it('with a stored sign-in goes straight home and lists the cloud root once, with its token', async () => {
    const { http } = renderApp({
      accessToken: 'stored-access',
      refreshToken: 'stored-refresh',
      tokenExp: '1',
    });
    // The default wait of one second is raised to eight, since the text needs the sign-in, the
    // listing and the home screen.
    expect(await screen.findByText('Movies', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(http.requests[0]?.headers).toContainEqual(['authorization', 'Bearer stored-access']);
    // Asked for once, by the start, as soon as the sign-in was known: the list takes that request.
    expect(http.requests.filter((request) => request.url.includes('/folder/list'))).toHaveLength(1);
  });

  it('with a damaged stored sign-in shows the sign-in page rather than the splash forever', async () => {
    // The expiry is not a number and there is no refresh token. The start must still end in
    // `AuthUnauthenticated`: staying in `AuthUninitialized` would leave `AuthSwitch` on the splash
    // screen.
    renderApp({ accessToken: 'stored-access', tokenExp: 'soon' });
    expect(await screen.findByText('New to Quorvane?')).toBeInTheDocument();
  });
});

describe("the root's controllers", () => {
  it('start once: each start-up event is added a single time', async () => {
    const added: string[] = [];
    // Set before rendering, because the start-up events are added while the root mounts and a
    // later observer would miss them.
    setControllerObserver({
      onEvent: (controller, event) => added.push(`${controller.constructor.name} ${event.description}`),
      onTransition: () => undefined,
      onError: (controller, error) => added.push(`${controller.constructor.name} failed: ${String(error)}`),
    });
    try {
      renderApp({});
      expect(await screen.findByText('New to Quorvane?')).toBeInTheDocument();
      expect(added.filter((line) => line === 'AuthController AppStarted')).toHaveLength(1);
      // A set drops repeats, so the sizes match only if no line occurs twice: a second
      // "AuthController AppStarted" among five lines would give 4 against 5.
      expect(new Set(added).size).toBe(added.length);
    } finally {
      // Runs after a failed expectation too, so that the next test's events do not land in this
      // list.
      setControllerObserver(null);
    }
  });
});

describe('the one list of app-wide controllers', () => {
  const providerOrder = [
    'ApiMessageController',
    'AuthController',
    'FolderController',
    'AccountController',
    'TransferController',
    'ZipController',
    'OfflineController',
    'DownloadsController',
    'UploadController',
    'SubtitlesController',
    'WatchedItemsController',
    'PlayerLaunchController',
  ];
  // Not the reverse of the provider order. `ApiMessageController` closes last, after the account,
  // folder, upload, transfer and subtitles controllers that were built with it.
  const closingOrder = [
    'SubtitlesController',
    'PlayerLaunchController',
    'WatchedItemsController',
    'OfflineController',
    'UploadController',
    'AccountController',
    'DownloadsController',
    'ZipController',
    'FolderController',
    'TransferController',
    'AuthController',
    'ApiMessageController',
  ];
  const names = (list: readonly { constructor: { name: string } }[]) => list.map((c) => c.constructor.name);

  it('provides and closes all twelve controllers, in the app-wide orders', () => {
    const controllers = createAppControllers(fakeAppServices().services);
    expect(names(controllers.provided)).toEqual(providerOrder);
    expect(names(controllers.closing)).toEqual(closingOrder);
    // Nothing is mounted here, so no root closes these controllers and the test has to.
    controllers.closing.forEach((controller) => controller.close());
  });

  it('begins the log with "AppStarted", then "prefs fetch watched"', async () => {
    const added: string[] = [];
    setControllerObserver({
      onEvent: (_controller, event) => added.push(event.description),
      onTransition: () => undefined,
      onError: () => undefined,
    });
    try {
      renderApp({});
      expect(await screen.findByText('New to Quorvane?')).toBeInTheDocument();
      // `start` adds to the auth controller first and to the watched items second; swapping those
      // two calls fails here. Only the first two entries are compared, which leaves later events
      // free to change.
      expect(added.slice(0, 2)).toEqual(['AppStarted', 'prefs fetch watched']);
    } finally {
      setControllerObserver(null);
    }
  });
});
