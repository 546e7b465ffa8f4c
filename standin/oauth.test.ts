/*
 * Drives the sign-in page and the token exchange over HTTP, against a service started anew for
 * each test. `authorizeTarget` builds the address of the page, `decide` opens it and posts one of
 * its buttons, and `exchange` trades the code from the resulting redirect at `/token`. The token
 * tests chain these helpers and vary the secret, the redirect address, the clock or the reuse of a
 * code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appOrigin, standinClientId, standinClientSecret } from './settings';
import { formBody, send, startTestStandin, type TestStandin } from './test-client';

// Any text at all; typed unknown, since the matcher itself is untyped.
const someText: unknown = expect.any(String);

/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they reach the service of the running test.
 */
let standin: TestStandin;
beforeEach(async () => {
  standin = await startTestStandin();
});
afterEach(() => standin.close());

/**
 * Both parts are encoded before they are joined, so a colon inside one becomes `%3A` and the only
 * bare colon left is the separator. An id `a:b` is sent as `a%3Ab`.
 */
const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`;

/**
 * Overrides are spread last and so replace the defaults. The state holds characters that break
 * when a step forgets to encode: a bare `&` would end the value, and a bare `+` would come back as
 * a space.
 */
function authorizeTarget(overrides: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: standinClientId,
    redirect_uri: appOrigin,
    state: 'st/ä+=&',
    ...overrides,
  });
  return `/authorize?${query.toString()}`;
}

/** Shows the sign-in page and presses one of its buttons; gives the redirect's address. */
async function decide(decision: 'approve' | 'deny', target = authorizeTarget()): Promise<URL> {
  const page = await send(standin.origin, 'GET', target);
  // Relies on the page writing `name` directly before `value`. The value is used as it stands in
  // the HTML, with no character references undone, so it must not hold characters that need
  // escaping.
  const request = /name="request" value="([^"]+)"/.exec(page.text)![1]!;
  const reply = await send(
    standin.origin,
    'POST',
    '/authorize',
    [['Content-Type', 'application/x-www-form-urlencoded']],
    formBody([
      ['request', request],
      ['decision', decision],
    ]),
  );
  // The redirect is read, not followed, so nothing has to listen at the app's address. A refusal
  // page has no Location, and checking the status first reports that plainly.
  expect(reply.status).toBe(302);
  return new URL(reply.headers.location!);
}

/**
 * The defaults make a valid exchange, so a test passes only the argument it wants to be wrong.
 */
function exchange(
  code: string,
  redirectUri = appOrigin,
  authorization = basic(standinClientId, standinClientSecret),
) {
  return send(
    standin.origin,
    'POST',
    '/token',
    [
      ['Authorization', authorization],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ],
    formBody([
      ['grant_type', 'authorization_code'],
      ['code', code],
      ['redirect_uri', redirectUri],
    ]),
  );
}

describe('the sign-in page', () => {
  it('may be framed by the app alone and offers Approve and Deny', async () => {
    const page = await send(standin.origin, 'GET', authorizeTarget());
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toBe(`frame-ancestors ${appOrigin}`);
    // This older header can only forbid framing or limit it to the same origin. It cannot name the
    // app's origin, so it has to stay absent for the page to show inside the app.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.text).toMatch(/>Approve<\/button>/);
    expect(page.text).toMatch(/>Deny<\/button>/);
  });

  it('redirects an approval with a code and the state unchanged, a denial with access_denied', async () => {
    const approved = await decide('approve');
    expect(approved.origin).toBe(appOrigin);
    expect(approved.searchParams.get('code')).toMatch(/.{16,}/);
    expect(approved.searchParams.get('state')).toBe('st/ä+=&');

    const denied = await decide('deny');
    // Compares the whole list in order, so a denial that also carried a code would fail here.
    expect([...denied.searchParams]).toEqual([
      ['error', 'access_denied'],
      ['state', 'st/ä+=&'],
    ]);
  });

  // The last row adds just a slash to the registered address. Addresses are compared as exact
  // text, so even that is refused, and with a page rather than a redirect to an address that was
  // not accepted.
  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['another response type', { response_type: 'token' }],
    ['an unregistered redirect address', { redirect_uri: `${appOrigin}/` }],
  ])('refuses %s with a 400 page', async (_, overrides) => {
    const page = await send(standin.origin, 'GET', authorizeTarget(overrides));
    expect(page.status).toBe(400);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('the token endpoint', () => {
  it('gives bearer tokens for a fresh code', async () => {
    const code = (await decide('approve')).searchParams.get('code')!;
    const reply = await exchange(code);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json');
    const tokens = reply.json<Record<string, unknown>>();
    expect(tokens).toEqual({
      access_token: someText,
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: someText,
    });
    // The reply's shape does not prove that the token works, so it is used for a real call as
    // well.
    const account = await standin.api('/account/info', tokens.access_token as string);
    expect(account.json()).toMatchObject({ status: 'success' });
  });

  it('decodes percent-encoded credentials before comparing them', async () => {
    const code = (await decide('approve')).searchParams.get('code')!;
    // Built by hand because `encodeURIComponent` leaves hyphens alone, so `basic` would not
    // produce `%2D`. The credentials match only if the endpoint decodes both halves.
    const encoded = `Basic ${Buffer.from(`quorvane%2Dapp:${standinClientSecret.replaceAll('-', '%2D')}`).toString('base64')}`;
    expect((await exchange(code, appOrigin, encoded)).status).toBe(200);
  });

  it('refuses a wrong client secret with 401 invalid_client', async () => {
    const code = (await decide('approve')).searchParams.get('code')!;
    const reply = await exchange(code, appOrigin, basic(standinClientId, 'not-the-secret'));
    expect(reply.status).toBe(401);
    expect(reply.json()).toMatchObject({ error: 'invalid_client' });
    expect(reply.headers['www-authenticate']).toMatch(/^Basic/);
  });

  it('refuses a code used before, and withdraws the tokens it gave', async () => {
    const code = (await decide('approve')).searchParams.get('code')!;
    const first = (await exchange(code)).json<{ access_token: string }>();
    const again = await exchange(code);
    expect(again.status).toBe(400);
    expect(again.json()).toMatchObject({ error: 'invalid_grant' });
    // The clock has not moved, so the token has not run out: the second use of the code is what
    // ends it.
    const account = await standin.api('/account/info', first.access_token);
    expect(account.json()).toMatchObject({ status: 'error' });
  });

  it('refuses a redirect_uri other than the authorization request had', async () => {
    const code = (await decide('approve')).searchParams.get('code')!;
    const reply = await exchange(code, `${appOrigin}/`);
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('refuses a code older than a minute', async () => {
    const code = (await decide('approve')).searchParams.get('code')!;
    // One second past the minute, by moving the service's clock instead of waiting. The code is
    // otherwise unused, so its age alone causes the refusal.
    standin.advance(61_000);
    expect((await exchange(code)).json()).toMatchObject({ error: 'invalid_grant' });
  });
});
