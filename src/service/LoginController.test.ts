/*
 * Takes LoginController through whole sign-ins with an in-memory redirect receiver, a scripted
 * HTTP client and a fixed clock. A LoginRequested leads to LoginProcess with the authorization
 * URL, the redirect to LoginLoading and the token request, and a good reply to LoggedIn,
 * `setToken` and LoginInitial. `setUp` records each of these outputs, and `signIn` walks the path
 * by reading the state value out of the URL and delivering it back. The first group covers
 * results, failures and what may be logged; the second abandons or closes the controller halfway
 * and checks that nobody gets signed in.
 */
import { setControllerObserver, type Value } from '@/core';
import {
  HostLookupError,
  HttpTimeoutError,
  HttpTransportError,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '@/platform/http/HttpClient';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { LoopbackUnavailableError } from '@/platform/loopback/native';
import { AuthController, type AuthEvent, type LoggedIn } from '@/service/AuthController';
import {
  LoginController,
  LoginFailure,
  LoginInitial,
  LoginLoading,
  LoginProcess,
  LoginRequested,
  type LoginRepository,
} from '@/service/LoginController';
import type { TokenRecord } from '@/service/TokenRecord';

/**
 * The credentials hold characters that form encoding must change: the space becomes `+`, the colon
 * `%3A`, the plus `%2B` and é `%C3%A9`. A bare colon or plus in the secret would otherwise be
 * mistaken for the separator or for a space.
 */
const settings = { webHost: 'https://quorvane.test', clientId: 'app id', clientSecret: 'se:cr+eté' };
/** 1,000,000,000.123456 s after the epoch, in microseconds. */
const preparedAt = 1_000_000_000_123_456;
const unexpected = 'Unexpected error, try again later!';
const noConnection = 'Check your internet connection';

function reply(
  status: number,
  body: unknown,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpReply {
  // A string goes out as it is, so a test can send a body that is no JSON; everything else is
  // serialized. A null content type leaves the header out altogether.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: contentType === null ? [] : [['content-type', contentType]],
    body: new TextEncoder().encode(text),
  };
}

const goodReply = () =>
  reply(200, {
    access_token: 'AT-secret',
    token_type: 'bearer',
    expires_in: 3600,
    refresh_token: 'RT-secret',
  });

/**
 * What a test may replace; whatever it leaves out gets the working default in `setUp`. The two
 * settings types are taken from the controller's constructor, so they follow it when it changes.
 */
interface SetUp {
  answer?: (request: HttpRequest) => Promise<HttpReply>;
  waitForAuthCode?: LoginRepository['waitForAuthCode'];
  authController?: { add(event: AuthEvent): void };
  settings?: ConstructorParameters<typeof LoginController>[2]['settings'];
  readSettings?: ConstructorParameters<typeof LoginController>[2]['readSettings'];
}

function setUp(options: SetUp = {}) {
  const receiver = new FakeLoopbackReceiver();
  const log: string[] = [];
  const requests: HttpRequest[] = [];
  const installed: Array<TokenRecord | null> = [];
  const sentToAuth: AuthEvent[] = [];
  const http: HttpClient = {
    send: (request) => {
      // Recorded before the answer is chosen, so a request that fails or never gets a reply still
      // counts in `requests`.
      requests.push(request);
      return options.answer ? options.answer(request) : Promise.resolve(goodReply());
    },
  };
  const repository: LoginRepository = {
    waitForAuthCode:
      options.waitForAuthCode ?? (async (expectedState) => (await receiver.listen(expectedState)).redirect),
    // `setToken` and the default `add` below write to the same log, which is how the tests see
    // their order. With an `authController` passed in, that log holds no event names and
    // `sentToAuth` stays empty.
    setToken: (record) => {
      log.push('setToken');
      installed.push(record);
    },
  };
  const authController = options.authController ?? {
    add: (event: AuthEvent) => {
      log.push(event.constructor.name);
      sentToAuth.push(event);
    },
  };
  const controller = new LoginController(repository, authController, {
    settings: options.settings ?? settings,
    readSettings: options.readSettings,
    http,
    // The clock gives microseconds. With `expires_in` 3600 the expected expiry is
    // 1,000,000,000,123 ms (the 456 µs are dropped) + 3,600,000 ms - 10,000 ms = 1,000,003,590,123
    // ms, ten seconds before the token's full lifetime ends.
    now: () => preparedAt,
  });
  const states: Value[] = [];
  // The current state is not replayed to a new subscriber, so the list starts with the first
  // change and not with LoginInitial.
  controller.subscribe((state) => states.push(state));
  return { controller, receiver, log, requests, installed, sentToAuth, states };
}

async function until(condition: () => boolean): Promise<void> {
  // Lets the event loop turn up to 100 times instead of waiting for a fixed time. If the condition
  // still fails after that, the `expect` below ends the test with an error instead of hanging it.
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

/** The state value that the controller's current authorization URL carries. */
function sentState(controller: LoginController): string {
  const state = controller.state;
  if (!(state instanceof LoginProcess)) throw new Error(`not in LoginProcess: ${state.description}`);
  return new URL(state.url).searchParams.get('state')!;
}

/** One sign-in whose redirect brings `code` and the state the controller sent. */
async function signIn(world: ReturnType<typeof setUp>, code: string | null = 'CODE-secret'): Promise<string> {
  world.controller.add(new LoginRequested());
  // LoginProcess is published before the receiver starts to listen. Waiting for the receiver
  // therefore makes sure both that the URL can be read and that the redirect has somebody to take
  // it.
  await until(() => world.receiver.isListening);
  const state = sentState(world.controller);
  // `deliver` returns false when the receiver does not accept the redirect. Checking it here stops
  // the test at once, before it waits for a sign-in that cannot go on. A null `code` plays the
  // user who refused.
  expect(world.receiver.deliver(code, state)).toBe(true);
  await world.controller.settled();
  return state;
}

// The observer and the console spies are global, so without this they would still be in place for
// the next test.
afterEach(() => {
  setControllerObserver(null);
  vi.restoreAllMocks();
});

describe('LoginController', () => {
  it('signs in: LoggedIn before setToken with the same record, then back to LoginInitial', async () => {
    const world = setUp();
    await signIn(world);

    // The URL holds a fresh state value each time, so the first entry is compared with a
    // LoginProcess built from its own URL; only its class and position are really tested.
    // `toStrictEqual` compares classes too, where `toEqual` could take one state without fields
    // for another.
    expect(world.states).toStrictEqual([
      new LoginProcess((world.states[0] as LoginProcess).url),
      new LoginLoading(),
      new LoginInitial(),
    ]);
    expect(world.log).toEqual(['LoggedIn', 'setToken']);
    const record = (world.sentToAuth[0] as LoggedIn).token;
    // `toBe` asks for the same object: the record that is saved and the one installed in the
    // client must not be two separately built ones.
    expect(world.installed[0]).toBe(record);
    expect(record).toMatchObject({
      accessToken: 'AT-secret',
      refreshToken: 'RT-secret',
      expiresAtMs: 1_000_003_590_123,
    });
  });

  it('asks for a code at the authorize page with exactly the four parameters', async () => {
    const world = setUp();
    world.controller.add(new LoginRequested());
    await until(() => world.receiver.isListening);
    const url = new URL((world.controller.state as LoginProcess).url);

    expect(`${url.origin}${url.pathname}`).toBe('https://quorvane.test/authorize');
    expect([...url.searchParams]).toEqual([
      ['response_type', 'code'],
      ['client_id', 'app id'],
      ['redirect_uri', 'http://127.0.0.1:4331'],
      ['state', world.receiver.listenedStates[0]],
    ]);
    // `searchParams` has already decoded the values, so the raw query is checked as well to see
    // that the address was percent-encoded.
    expect(url.search).toContain('redirect_uri=http%3A%2F%2F127.0.0.1%3A4331&');
    // No redirect comes in this test; closing ends the wait that would otherwise stay open.
    world.controller.close();
  });

  it('makes a fresh unguessable state for every sign-in', async () => {
    const world = setUp();
    const first = await signIn(world);
    const second = await signIn(world);
    expect(first).not.toBe(second);
    // The pattern asks for at least 22 characters of the URL-safe Base64 alphabet. At 6 bits each
    // that makes 132 bits, the shortest length that holds 16 bytes, as 21 characters carry only
    // 126.
    for (const state of [first, second]) expect(state).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(world.receiver.listenedStates).toEqual([first, second]);
  });

  it('is not handed the redirect of an earlier sign-in and keeps waiting for its own', async () => {
    const world = setUp();
    const earlier = await signIn(world);
    world.controller.add(new LoginRequested());
    await until(() => world.receiver.isListening);

    expect(world.receiver.deliver('CODE-old', earlier)).toBe(false);
    // Gives the controller a turn, so that a wrongly accepted redirect would have changed the
    // state before the checks. The single request counted below belongs to the first sign-in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.controller.state).toBeInstanceOf(LoginProcess);
    expect(world.requests).toHaveLength(1);
    world.controller.close();
  });

  // `waitForAuthCode` is replaced here, which bypasses the receiver and its own comparison of
  // states. The rows thus test the controller's check alone. The last row returns the right state,
  // so only the missing code can make it fail.
  it.each([
    ['the state of an earlier sign-in', (_sent: string) => ({ code: 'CODE-secret', state: 'earlier-state' })],
    ['no state', () => ({ code: 'CODE-secret', state: null })],
    ['no code (the user refused)', (sent: string) => ({ code: null, state: sent })],
  ])('fails a redirect with %s, sending nothing', async (_name, redirectFor) => {
    const world = setUp({ waitForAuthCode: (sent) => Promise.resolve(redirectFor(sent)) });
    world.controller.add(new LoginRequested());
    await world.controller.settled();

    expect(world.states.slice(1)).toStrictEqual([new LoginLoading(), new LoginFailure(unexpected)]);
    expect(world.requests).toEqual([]);
    expect(world.log).toEqual([]);
  });

  // The code contains a slash, a plus and a space and must appear unchanged in the fields: the
  // controller hands over plain values of kind 'form', and encoding them here as well would encode
  // them twice.
  it('exchanges the code: POST, fields in order, Basic authentication with form-encoded credentials', async () => {
    const world = setUp();
    await signIn(world, 'CODE/+ secret');
    expect(world.requests).toHaveLength(1);
    const request = world.requests[0]!;

    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://quorvane.test/token');
    expect(request.body).toEqual({
      kind: 'form',
      fields: [
        ['grant_type', 'authorization_code'],
        ['code', 'CODE/+ secret'],
        ['redirect_uri', 'http://127.0.0.1:4331'],
      ],
    });
    // Header names are case-insensitive in HTTP, so they are lowered before the lookup.
    const headers = new Map(request.headers.map(([name, value]) => [name.toLowerCase(), value]));
    // base64 of "app+id:se%3Acr%2Bet%C3%A9"
    expect(headers.get('authorization')).toBe('Basic YXBwK2lkOnNlJTNBY3IlMkJldCVDMyVBOQ==');
    expect(headers.get('accept')).toBe('application/json');
  });

  // What a reply must lead to: a record with at least these fields, or a failure with this text.
  // An empty `record` only says that the reply is accepted, since `toMatchObject` with no fields
  // matches whatever record was installed.
  type Outcome = { record: Partial<TokenRecord> } | { failure: string };
  // Leaves out `expires_in`, without which a reply is refused, so rows that test something else
  // have to add it.
  const token = { access_token: 'AT-secret', token_type: 'bearer' };

  // Most refusals differ from an acceptable reply in one point; the server error, for instance,
  // carries a complete token, so only its status can fail it. A lifetime of 0 is accepted and
  // gives an expiry ten seconds before the clock: 1,000,000,000,123 - 10,000 = 999,999,990,123. A
  // missing refresh token is accepted as null, but one of the wrong type is not.
  it.each<[string, HttpReply, Outcome]>([
    ['a complete reply', goodReply(), { record: { accessToken: 'AT-secret', refreshToken: 'RT-secret' } }],
    ['token_type "Bearer"', reply(200, { ...token, token_type: 'Bearer', expires_in: 3600 }), { record: {} }],
    ['token_type "BEARER"', reply(200, { ...token, token_type: 'BEARER', expires_in: 3600 }), { record: {} }],
    [
      'token_type "mac"',
      reply(200, { ...token, token_type: 'mac', expires_in: 3600 }),
      { failure: unexpected },
    ],
    [
      'expires_in 3600',
      reply(200, { ...token, expires_in: 3600 }),
      { record: { expiresAtMs: 1_000_003_590_123 } },
    ],
    ['expires_in 0', reply(200, { ...token, expires_in: 0 }), { record: { expiresAtMs: 999_999_990_123 } }],
    ['no refresh_token', reply(200, { ...token, expires_in: 3600 }), { record: { refreshToken: null } }],
    ['a scope text', reply(200, { ...token, expires_in: 60, scope: 'files' }), { record: {} }],
    [
      'a JSON type without charset',
      reply(200, { ...token, expires_in: 60 }, 'application/json'),
      { record: {} },
    ],
    ['no expires_in', reply(200, token), { failure: unexpected }],
    ['no Content-Type', reply(200, { ...token, expires_in: 3600 }, null), { failure: unexpected }],
    ['an error reply', reply(400, { error: 'invalid_grant' }), { failure: unexpected }],
    ['an error object with status 200', reply(200, { error: 'invalid_grant' }), { failure: unexpected }],
    ['a server error', reply(500, { ...token, expires_in: 3600 }), { failure: unexpected }],
    ['no access_token', reply(200, { token_type: 'bearer', expires_in: 3600 }), { failure: unexpected }],
    [
      'an access_token number',
      reply(200, { ...token, access_token: 42, expires_in: 3600 }),
      { failure: unexpected },
    ],
    ['no token_type', reply(200, { access_token: 'AT-secret', expires_in: 3600 }), { failure: unexpected }],
    [
      'a token_type number',
      reply(200, { ...token, token_type: 1, expires_in: 3600 }),
      { failure: unexpected },
    ],
    ['expires_in as text', reply(200, { ...token, expires_in: '3600' }), { failure: unexpected }],
    ['expires_in 3600.5', reply(200, { ...token, expires_in: 3600.5 }), { failure: unexpected }],
    ['expires_in null', reply(200, { ...token, expires_in: null }), { failure: unexpected }],
    [
      'a refresh_token number',
      reply(200, { ...token, expires_in: 60, refresh_token: 7 }),
      { failure: unexpected },
    ],
    ['a scope list', reply(200, { ...token, expires_in: 60, scope: ['files'] }), { failure: unexpected }],
    ['a body that is no JSON', reply(200, 'access_token=AT-secret'), { failure: unexpected }],
    ['a JSON list', reply(200, [token]), { failure: unexpected }],
  ])('reads a token reply with %s', async (_name, tokenReply, outcome) => {
    const world = setUp({ answer: () => Promise.resolve(tokenReply) });
    await signIn(world);

    if ('record' in outcome) {
      expect(world.states.at(-1)).toStrictEqual(new LoginInitial());
      expect(world.log).toEqual(['LoggedIn', 'setToken']);
      expect(world.installed[0]).toMatchObject(outcome.record);
    } else {
      // The first state is skipped because its URL differs from run to run.
      expect(world.states.slice(1)).toStrictEqual([new LoginLoading(), new LoginFailure(outcome.failure)]);
      // Nothing is stored (no LoggedIn) and nothing installed.
      expect(world.log).toEqual([]);
    }
  });

  // The second row is a plain Error, so it can be recognized only by its message and not by its
  // class. A refused connection and a timeout get the general text: the advice to check the
  // connection is kept for failed host lookups.
  it.each<[string, () => Error, string]>([
    ['a failed host lookup', () => new HostLookupError('quorvane.test'), noConnection],
    [
      'a failure worded as a failed lookup',
      () => new Error("SocketException: Failed host lookup: 'x'"),
      noConnection,
    ],
    ['a refused connection', () => new HttpTransportError('Connection refused'), unexpected],
    [
      'a reply that stopped coming',
      () => new HttpTimeoutError('POST', 'https://quorvane.test/token', 30_000),
      unexpected,
    ],
  ])('turns %s at the token endpoint into its failure text', async (_name, failure, text) => {
    const world = setUp({ answer: () => Promise.reject(failure()) });
    await signIn(world);
    expect(world.states.slice(1)).toStrictEqual([new LoginLoading(), new LoginFailure(text)]);
  });

  // LoginLoading is missing from the expected states because it follows a redirect, and none can
  // arrive. The classes are compared instead of the values since the URL is random.
  it('fails straight from LoginProcess when the receiver cannot listen', async () => {
    const world = setUp();
    world.receiver.failNextListen(new LoopbackUnavailableError());
    world.controller.add(new LoginRequested());
    await world.controller.settled();
    expect(world.states.map((state) => state.constructor)).toEqual([LoginProcess, LoginFailure]);
    expect(world.controller.state).toStrictEqual(new LoginFailure(unexpected));
  });

  // Settings without `clientSecret`, with which the token request could not be authenticated.
  const keptSettings = { webHost: settings.webHost, clientId: settings.clientId };

  // The missing secret is noticed before LoginProcess, so the user is never sent to an
  // authorization page whose code could not be exchanged. All three ways of not getting the secret
  // end in the same text, even the last one, where reading succeeds.
  it.each([
    ['no way to read them again', undefined],
    ['still no network', () => Promise.reject(new HostLookupError('quorvane.test'))],
    ['a copy still without the secret', () => Promise.resolve(keptSettings)],
  ])(
    'started offline from the kept settings, which lack the client secret, with %s: it asks for the network and sends nothing',
    async (_case, readSettings) => {
      const world = setUp({ settings: keptSettings, readSettings });
      world.controller.add(new LoginRequested());
      await world.controller.settled();
      expect(world.states).toStrictEqual([new LoginFailure(noConnection)]);
      expect(world.receiver.isListening).toBe(false);
      expect(world.requests).toEqual([]);
    },
  );

  // The settings that were read must replace the kept ones inside the controller. If they served
  // only the current sign-in, the second `signIn` would call `readSettings` again and the count
  // would be 2.
  it('started offline, signs in once the network is back, with the settings read again', async () => {
    const readSettings = vi.fn(() => Promise.resolve(settings));
    const world = setUp({ settings: keptSettings, readSettings });
    await signIn(world);
    await world.controller.settled();
    expect(world.sentToAuth.map((event) => event.constructor.name)).toEqual(['LoggedIn']);
    expect(world.requests[0]!.headers).toContainEqual(['Authorization', expect.stringMatching(/^Basic /)]);
    // Read once: the next sign-in has the secret.
    await signIn(world);
    expect(readSettings).toHaveBeenCalledTimes(1);
  });

  it("LoginFailure's description carries the text", () => {
    expect(new LoginFailure(noConnection).description).toBe(
      'LoginFailure { error: Check your internet connection }',
    );
  });

  // The replies are chosen to tempt the code into leaking: the refused code comes back inside
  // `error_description`, and the broken reply holds a real access token, so quoting a server's
  // reply in an error would fail the test. In the last row no code arrives and the token endpoint
  // is not asked.
  it.each<[string, (request: HttpRequest) => Promise<HttpReply>, string | null]>([
    ['a sign-in', () => Promise.resolve(goodReply()), 'CODE-secret'],
    [
      'a refused code',
      () => Promise.resolve(reply(400, { error: 'invalid_grant', error_description: 'CODE-secret' })),
      'CODE-secret',
    ],
    [
      'a broken reply',
      () => Promise.resolve(reply(200, { ...token, token_type: 'mac', expires_in: 3600 })),
      'CODE-secret',
    ],
    ['a lost connection', () => Promise.reject(new HostLookupError('quorvane.test')), 'CODE-secret'],
    ['a refusal at the authorize page', () => Promise.resolve(goodReply()), null],
  ])('lets no secret into any description or log line during %s', async (_name, answer, code) => {
    // Collects what both controllers report through the global observer, along with console
    // output. Error stacks are included because they usually repeat the message.
    const texts: string[] = [];
    setControllerObserver({
      onEvent: (_c, event) => texts.push(event.description),
      onTransition: (_c, t) =>
        texts.push(t.currentState.description, t.event.description, t.nextState.description),
      onError: (_c, error) => texts.push(String(error), error instanceof Error ? (error.stack ?? '') : ''),
    });
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        texts.push(args.map(String).join(' '));
      });
    }
    // A real AuthController takes part here, so the description of the LoggedIn event that carries
    // the record is collected too.
    const authController = new AuthController({
      hasToken: () => Promise.resolve(false),
      persistToken: () => Promise.resolve(),
      deleteToken: () => Promise.resolve(),
    });
    const world = setUp({ answer, authController });
    const state = await signIn(world, code);
    // `signIn` waits only for the login controller; the LoggedIn event it passed on may still be
    // in progress.
    await authController.settled();

    // With no texts collected, the loop below would pass without testing anything.
    expect(texts.length).toBeGreaterThan(3);
    // The state value is on the list as well, so LoginProcess must not describe itself with its
    // full URL. 'Basic' catches the authorization header, whose credentials are encoded and would
    // not match the plain secret.
    const secrets = ['CODE-secret', state, 'AT-secret', 'RT-secret', settings.clientSecret, 'Basic'];
    for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('a sign-in given up', () => {
  /** A token endpoint that never answers, but fails the request once it is aborted. */
  const silentEndpoint = (request: HttpRequest) =>
    new Promise<HttpReply>((_resolve, reject) => {
      // A request without a signal would stay open for good, so a controller that forgot to pass
      // one would leave `settled` waiting and fail the test by its timeout.
      const signal = request.signal;
      if (!signal) return;
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    });

  // Brings a sign-in to the point where the code has been sent and the reply is outstanding. The
  // tests that use it need an `answer` that does not settle by itself, or LoginLoading could
  // already be over.
  async function untilExchanging(world: ReturnType<typeof setUp>) {
    world.controller.add(new LoginRequested());
    await until(() => world.receiver.isListening);
    expect(world.receiver.deliver('CODE-secret', sentState(world.controller))).toBe(true);
    await until(() => world.requests.length === 1);
    expect(world.controller.state).toStrictEqual(new LoginLoading());
  }

  // The abort makes the pending request reject, yet the end must be LoginInitial and not
  // LoginFailure: giving up is no error to show to the user.
  it('by back during an exchange that never answers ends on the sign-in page, signing nobody in', async () => {
    const world = setUp({ answer: silentEndpoint });
    await untilExchanging(world);

    world.controller.abandon();
    await world.controller.settled();
    expect(world.requests[0]?.signal?.aborted).toBe(true);
    expect(world.controller.state).toStrictEqual(new LoginInitial());
    expect(world.log).toEqual([]);
  });

  it('leaves the controller free for the next sign-in', async () => {
    let answer = silentEndpoint;
    // The wrapper looks up `answer` at each request, so the new value set below applies to the
    // next sign-in while the first request keeps its silent endpoint.
    const world = setUp({ answer: (request) => answer(request) });
    await untilExchanging(world);
    world.controller.abandon();
    answer = () => Promise.resolve(goodReply());

    // Started without waiting for the abandoned sign-in to settle, as a user who goes back and
    // tries again at once would do.
    await signIn(world);
    expect(world.log).toEqual(['LoggedIn', 'setToken']);
  });

  it('by closing the controller aborts the exchange', async () => {
    const world = setUp({ answer: silentEndpoint });
    await untilExchanging(world);
    world.controller.close();
    await world.controller.settled();
    expect(world.requests[0]?.signal?.aborted).toBe(true);
    expect(world.log).toEqual([]);
  });

  it('ignores a token reply that arrives after the abort', async () => {
    // This endpoint ignores the signal, unlike `silentEndpoint`. The empty function is replaced by
    // the promise's own `resolve` when the request is sent, which `untilExchanging` has waited
    // for. A good reply can then arrive after `abandon`, and the controller itself has to drop it.
    let answerNow: (reply: HttpReply) => void = () => undefined;
    const world = setUp({ answer: () => new Promise<HttpReply>((resolve) => (answerNow = resolve)) });
    await untilExchanging(world);
    world.controller.abandon();
    answerNow(goodReply());
    await world.controller.settled();
    expect(world.log).toEqual([]);
    expect(world.controller.state).toStrictEqual(new LoginInitial());
  });

  it('while the authorization page shows, closing ends the wait and a late redirect signs nobody in', async () => {
    const world = setUp();
    world.controller.add(new LoginRequested());
    await until(() => world.receiver.isListening);
    // Read before closing, while the controller is still in LoginProcess; `sentState` throws in
    // any other state.
    const state = sentState(world.controller);
    world.controller.close();
    await world.controller.settled();
    // The result is left unchecked because either answer is acceptable here. What counts is that,
    // after one more turn of the event loop, no code has been exchanged and nothing stored.
    world.receiver.deliver('CODE-secret', state);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.requests).toEqual([]);
    expect(world.log).toEqual([]);
  });
});
