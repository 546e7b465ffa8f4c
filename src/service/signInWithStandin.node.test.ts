import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../../standin/server';
import { standinClientId, standinClientSecret } from '../../standin/settings';
import { createFetchHttpClient } from '@/platform/http/browser';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { loopbackRedirectAddress } from '@/platform/loopback/LoopbackReceiver';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiClient } from './ApiClient';
import { ApiRepository } from './ApiRepository';
import { LoggedIn, type AuthEvent } from './AuthController';
import {
  LoginController,
  LoginFailure,
  LoginInitial,
  LoginProcess,
  LoginRequested,
  type LoginState,
} from './LoginController';
import { exchangeCode, OAuthError } from './oauth';
import { FolderListing } from './records';

// The real grant against the stand-in's strict sign-in pages and token endpoint;
// only the user's tap on "Approve" and the redirect's delivery are played here.

let standin: { origin: string; close(): Promise<void> };
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
});

const http = createFetchHttpClient({ isOnline: () => true });

/** What the user's "Approve" on the authorization page at `url` sends back to the app. */
async function approve(url: string): Promise<URL> {
  const page = await (await fetch(url)).text();
  const request = /name="request" value="([^"]+)"/.exec(page)?.[1];
  if (!request) throw new Error(`no sign-in form on the page: ${page.slice(0, 200)}`);
  const decision = await fetch(`${standin.origin}/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request, decision: 'approve' }).toString(),
    redirect: 'manual',
  });
  return new URL(decision.headers.get('location')!);
}

function signInSetup(clientSecret = standinClientSecret) {
  const loopback = new FakeLoopbackReceiver();
  const repository = new ApiRepository(
    new ApiClient(http, { apiBase: `${standin.origin}/api` }, loopback),
    new FakeSecureStore(),
  );
  const authEvents: AuthEvent[] = [];
  const controller = new LoginController(
    repository,
    { add: (event: AuthEvent) => void authEvents.push(event) },
    { settings: { webHost: standin.origin, clientId: standinClientId, clientSecret }, http },
  );
  const states: LoginState[] = [];
  controller.subscribe((state) => states.push(state));
  return { loopback, repository, controller, authEvents, states };
}

async function processUrl(states: LoginState[]): Promise<string> {
  await expect.poll(() => states.find((s) => s instanceof LoginProcess)).toBeDefined();
  return (states.find((s) => s instanceof LoginProcess) as LoginProcess).url;
}

describe('sign-in against the stand-in service', () => {
  it('approving exchanges the code and the new token lists the cloud root', async () => {
    const { loopback, repository, controller, authEvents, states } = signInSetup();
    controller.add(new LoginRequested());
    const redirect = await approve(await processUrl(states));
    expect(`${redirect.origin}`).toBe(loopbackRedirectAddress);
    expect(loopback.deliver(redirect.searchParams.get('code'), redirect.searchParams.get('state'))).toBe(
      true,
    );
    await controller.settled();

    expect(states.at(-1)).toBeInstanceOf(LoginInitial);
    expect(authEvents).toHaveLength(1);
    expect(authEvents[0]).toBeInstanceOf(LoggedIn);
    expect(await repository.fetchFolderList()).toBeInstanceOf(FolderListing);
  });

  it('a wrong client secret is refused and the sign-in fails', async () => {
    const { loopback, controller, authEvents, states } = signInSetup('not-the-secret');
    controller.add(new LoginRequested());
    const redirect = await approve(await processUrl(states));
    loopback.deliver(redirect.searchParams.get('code'), redirect.searchParams.get('state'));
    await controller.settled();

    expect(states.at(-1)).toEqual(new LoginFailure('Unexpected error, try again later!'));
    expect(authEvents).toEqual([]);
  });

  it.each([
    ['a code used twice', (code: string) => ({ code, redirectUri: loopbackRedirectAddress, again: true })],
    [
      'another redirect_uri',
      (code: string) => ({ code, redirectUri: 'http://127.0.0.1:4332', again: false }),
    ],
  ])('the token endpoint refuses %s', async (_name, variant) => {
    const url = new URL(`${standin.origin}/authorize`);
    url.search = new URLSearchParams({
      response_type: 'code',
      client_id: standinClientId,
      redirect_uri: loopbackRedirectAddress,
      state: 'test-state-value',
    }).toString();
    const code = (await approve(url.href)).searchParams.get('code')!;
    const { redirectUri, again } = variant(code);
    const exchange = {
      http,
      tokenEndpoint: `${standin.origin}/token`,
      clientId: standinClientId,
      clientSecret: standinClientSecret,
      code,
      redirectUri,
      now: () => Date.now() * 1000,
    };
    if (again) await exchangeCode(exchange);
    const failure = await exchangeCode(exchange).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OAuthError);
    expect(String((failure as Error).message)).not.toContain(code);
  });
});

describe('upload to the stand-in service while signed in', () => {
  it('asks for the permit with the token but sends the file without any authorization', async () => {
    const { loopback, repository, controller, authEvents, states } = signInSetup();
    controller.add(new LoginRequested());
    const redirect = await approve(await processUrl(states));
    loopback.deliver(redirect.searchParams.get('code'), redirect.searchParams.get('state'));
    await controller.settled();
    const token = (authEvents[0] as LoggedIn).token;

    const listing = await repository.fetchFolderList();
    if (!(listing instanceof FolderListing)) throw new Error('the cloud root could not be listed');
    const movies = listing.content.find((item) => item.name === 'Movies');
    const permit = await repository.fetchUploadInfo(movies?.id);
    const file = Object.assign(new Blob(['tar bytes']), { name: 'backup.tar' });
    const result = await repository.uploadFile(permit, file);
    expect([result.status, result.message]).toEqual(['200', 'Upload success']);

    const received = (await (await fetch(`${standin.origin}/__standin/requests`)).json()) as Array<{
      target: string;
      headers: Array<[string, string]>;
    }>;
    const authorization = (target: string) =>
      received
        .find((request) => request.target.startsWith(target))
        ?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    expect(authorization('/api/folder/uploadinfo')).toBe(`Bearer ${token.accessToken}`);
    const upload = received.find(
      (request) => new URL(request.target, standin.origin).pathname === new URL(permit.url!).pathname,
    );
    expect(upload).toBeDefined();
    expect(upload!.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  });
});
