/*
 * Runs the sign-in through the whole root, from the "Authorize" button to the home screen, and its
 * abandonment by the back action. `renderSignedOutApp` starts with an empty secure store and
 * returns the fakes that play the outside world: the loopback receiver delivers the authorization
 * code, the HTTP client answers or stays silent, and the hardware back is pressed by hand. The
 * order matters: a code can be delivered only once the app is listening, and its `state` has to be
 * taken from that listener.
 */
import { StrictMode } from 'react';
import { ToastBoard } from '@/shell/toast/ToastBoard';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { noScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeFilePicker } from '@/platform/filePicker/fake';
import { FakeAppInfo } from '@/platform/appInfo/fake';
import { fakeCastServices } from '@/platform/cast/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import type { HttpClient, HttpReply } from '@/platform/http/HttpClient';
import { FakeHardwareBack } from '@/platform/navigation/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import type { EmbeddedWebPageProps } from '@/platform/webPage/EmbeddedWebPage';
import { ApiClient } from '@/service/ApiClient';
import { ApiRepository } from '@/service/ApiRepository';
import { AppRoot } from './AppRoot';
import type { AppServices } from '@/shell/AppServices';
import { LinkIntake } from '@/shell/linkIntake';
import { setupIonic } from '@/shell/ionic';
import { rootListing, fakeFacilities } from '@/shell/test/fakeAppServices';
import { preloadSignedInScreens } from './test/preloadSignedInScreens';
import { FirstScreen } from '@/shell/firstScreen';

setupIonic();

beforeAll(preloadSignedInScreens, 30_000);

/** The authorization page as a plain box that reports itself loaded. */
function StubWebPage({ url, title, onLoaded }: EmbeddedWebPageProps) {
  // A labelled section has the role "region", by which the tests find it, and the address as its
  // text lets them read the authorization URL. The ref runs on attachment, so `onLoaded` can be
  // reported more than once.
  return (
    <section aria-label={title} ref={() => onLoaded?.()}>
      {url}
    </section>
  );
}

/**
 * The intersection type admits any client that also exposes its requests, such as the silent one
 * below that never answers by itself.
 */
function renderSignedOutApp(
  http: HttpClient & { readonly requests: readonly unknown[] } = new FakeHttpClient(),
) {
  const hardwareBack = new FakeHardwareBack();
  const loopback = new FakeLoopbackReceiver();
  const repository = new ApiRepository(
    new ApiClient(http, { apiBase: 'https://quorvane.example/api' }, loopback),
    new FakeSecureStore(),
  );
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
    webPage: StubWebPage,
    clipboard: new FakeClipboard(),
    filePicker: new FakeFilePicker(),
    appInfo: new FakeAppInfo(),
    connectivity: new FakeConnectivity(),
    linkIntake: new LinkIntake(new FakeIncomingLinks(), { askForSharedText: false }),
    loadCastServices: () => Promise.resolve(fakeCastServices()),
    ...fakeFacilities(preferences),
    firstScreen: new FirstScreen(),
  };
  render(
    <StrictMode>
      <AppRoot
        services={services}
        toastBoard={new ToastBoard()}
        hardwareBack={hardwareBack}
        analytics={noScreenAnalytics}
      />
    </StrictMode>,
  );
  return { http, loopback, hardwareBack };
}

describe('the sign-in screen', () => {
  it('under strict mode runs the whole sign-in with one controller and lands home', async () => {
    const http = new FakeHttpClient();
    const { loopback } = renderSignedOutApp(http);
    await userEvent.click(await screen.findByText('Authorize'));

    const page = await screen.findByRole('region', { name: 'Sign in to Quorvane' });
    // The stub's text is the URL itself, so the pattern checks host and path and leaves the query
    // to the next step.
    expect(page.textContent).toMatch(/^https:\/\/quorvane\.example\/authorize\?/);
    // One sign-in listens once: a closed or second controller would not, or would twice.
    expect(loopback.listenedStates).toHaveLength(1);
    const [state] = loopback.listenedStates;
    // The page and the listener must carry the same `state`, as it ties the returning code to this
    // sign-in.
    expect(new URL(page.textContent).searchParams.get('state')).toBe(state);

    // Queued before the code is delivered, because the delivery sets off the token request. The
    // replies go out in order: the token first, then the listings.
    http
      .replyJson({ access_token: 'fresh-access', token_type: 'bearer', expires_in: 3600 })
      .replyJson(rootListing)
      .replyJson(rootListing);
    expect(loopback.deliver('the-code', state!)).toBe(true);

    expect(await screen.findByText('Movies', {}, { timeout: 8000 })).toBeInTheDocument();
    // The first request trades the code for a token and the second already carries that token, so
    // "fresh-access" must have been taken over before the listing left.
    expect(http.requests[0]?.url).toBe('https://quorvane.example/token');
    expect(http.requests[1]?.headers).toContainEqual(['authorization', 'Bearer fresh-access']);
  });

  it('back while a token request goes unanswered gives it up and shows the sign-in page again', async () => {
    const aborted: boolean[] = [];
    const requests: unknown[] = [];
    const silent: HttpClient & { requests: unknown[] } = {
      requests,
      // The promise never resolves, and only an abort of the request's signal rejects it. The
      // sign-in therefore stays in its waiting state until the app gives it up.
      send: (request) => {
        requests.push(request);
        return new Promise<HttpReply>((_resolve, reject) =>
          request.signal?.addEventListener('abort', () => {
            aborted.push(true);
            reject(new Error('aborted'));
          }),
        );
      },
    };
    const { loopback, hardwareBack } = renderSignedOutApp(silent);
    await userEvent.click(await screen.findByText('Authorize'));
    await screen.findByRole('region', { name: 'Sign in to Quorvane' });
    // The wait for the page above guarantees that a listener exists, so the first state is there
    // to be read.
    loopback.deliver('the-code', loopback.listenedStates[0]!);
    // The waiting state must be on screen before back is pressed, otherwise the press would test
    // leaving the authorization page instead.
    expect(await screen.findByLabelText('Signing in')).toBeInTheDocument();

    // The press comes from outside React's own events, so `act` applies the updates it causes
    // before the next query.
    act(() => {
      expect(hardwareBack.press()).toBe(true);
    });
    expect(await screen.findByText('New to Quorvane?')).toBeInTheDocument();
    // One entry means that the pending token request was aborted, and exactly once: a second abort
    // handler firing would give two.
    expect(aborted).toEqual([true]);
  });
});
