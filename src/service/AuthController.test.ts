/*
 * Drives AuthController with queued events and checks the exact order of published states and
 * repository calls. Each `setUp` builds a controller whose subscriber and default repository steps
 * push to one shared log, so one list shows which came first. `run` adds its events, waits until
 * the controller has settled and returns that log. Failures thrown by a handler arrive separately,
 * through the one global controller observer that `setUp` installs and `afterEach` removes.
 */
import { setControllerObserver, type ControllerObserver } from '@/core';
import {
  AppStarted,
  AuthController,
  AuthUnauthenticated,
  LoggedIn,
  LoggedOut,
  type AuthEvent,
  type AuthRepository,
} from '@/service/AuthController';
import { TokenRecord } from '@/service/TokenRecord';

/** A repository whose steps are written to the same log as the published states. */
function setUp(overrides: Partial<AuthRepository> = {}) {
  // An override replaces the whole step, its log entry included. A test that passes its own
  // `hasToken` therefore expects no 'hasToken' line, while one that uses the default does.
  const log: string[] = [];
  const repository: AuthRepository = {
    hasToken: () => {
      log.push('hasToken');
      return Promise.resolve(false);
    },
    persistToken: (token) => {
      log.push(`persistToken ${token.accessToken}`);
      return Promise.resolve();
    },
    deleteToken: () => {
      log.push('deleteToken');
      return Promise.resolve();
    },
    ...overrides,
  };
  const controller = new AuthController(repository);
  controller.subscribe((state) => log.push(state.description));
  const errors: unknown[] = [];
  const observer: ControllerObserver = {
    onEvent: () => undefined,
    onTransition: () => undefined,
    onError: (_c, error) => errors.push(error),
  };
  setControllerObserver(observer);
  const run = async (...events: AuthEvent[]) => {
    // All events are added before the first wait, so later ones are already queued while an
    // earlier one is being handled.
    for (const event of events) controller.add(event);
    await controller.settled();
    return log;
  };
  return { controller, log, errors, run };
}

afterEach(() => setControllerObserver(null));

const token = new TokenRecord('access-1', 'refresh-1', 1_000_003_590_123);

describe('AuthController', () => {
  it('starts in AuthUninitialized', () => {
    expect(setUp().controller.state.description).toBe('AuthUninitialized');
  });

  it.each([
    ['no stored token', false, 'AuthUnauthenticated'],
    ['a stored token', true, 'AuthAuthenticated'],
  ])('AppStarted with %s goes straight to its screen', async (_name, stored, expected) => {
    const { run } = setUp({ hasToken: () => Promise.resolve(stored) });
    expect(await run(new AppStarted())).toEqual([expected]);
  });

  // The handler publishes first and rethrows afterwards, so both the state and the very error of
  // the repository must be seen.
  it('AppStarted whose restore fails leaves the splash for the sign-in screen and logs the failure', async () => {
    const failure = new Error('tokenExp is not an integer');
    const { run, errors, controller } = setUp({ hasToken: () => Promise.reject(failure) });
    expect(await run(new AppStarted())).toEqual(['AuthUnauthenticated']);
    expect(errors).toEqual([failure]);
    expect(controller.state).toBeInstanceOf(AuthUnauthenticated);
  });

  // The second AppStarted restores again and publishes another AuthAuthenticated. It equals the
  // current state, so subscribers hear nothing of it.
  it('AppStarted again while signed in publishes nothing', async () => {
    const { run } = setUp({ hasToken: () => Promise.resolve(true) });
    expect(await run(new AppStarted(), new AppStarted())).toEqual(['AuthAuthenticated']);
  });

  it('LoggedIn writes the keys before AuthAuthenticated', async () => {
    const { run } = setUp();
    expect(await run(new LoggedIn(token))).toEqual([
      'AuthLoading',
      'persistToken access-1',
      'AuthAuthenticated',
    ]);
  });

  it('LoggedIn whose save fails signs in for this run rather than loading forever, and logs the failure', async () => {
    const failure = new Error('store locked');
    const { run, errors } = setUp({ persistToken: () => Promise.reject(failure) });
    expect(await run(new LoggedIn(token))).toEqual(['AuthLoading', 'AuthAuthenticated']);
    expect(errors).toEqual([failure]);
  });

  it('LoggedOut deletes the keys before AuthUnauthenticated', async () => {
    const { run } = setUp({ hasToken: () => Promise.resolve(true) });
    expect(await run(new AppStarted(), new LoggedOut())).toEqual([
      'AuthAuthenticated',
      'AuthLoading',
      'deleteToken',
      'AuthUnauthenticated',
    ]);
  });

  it('LoggedOut whose delete fails still ends signed out, and the failure is logged', async () => {
    const failure = new Error('store unavailable');
    const { run, errors } = setUp({
      hasToken: () => Promise.resolve(true),
      deleteToken: () => Promise.reject(failure),
    });
    expect(await run(new AppStarted(), new LoggedOut())).toEqual([
      'AuthAuthenticated',
      'AuthLoading',
      'AuthUnauthenticated',
    ]);
    expect(errors).toEqual([failure]);
  });

  // Here the repeated state does show up: AuthLoading lies between the two AuthUnauthenticated, so
  // each one differs from the state before it.
  it('LoggedOut while signed out still passes through AuthLoading', async () => {
    const { run } = setUp();
    expect(await run(new AppStarted(), new LoggedOut(), new LoggedOut())).toEqual([
      'hasToken',
      'AuthUnauthenticated',
      'AuthLoading',
      'deleteToken',
      'AuthUnauthenticated',
      'AuthLoading',
      'deleteToken',
      'AuthUnauthenticated',
    ]);
  });

  // Events are handled one at a time. If both ran together, `deleteToken` could come before the
  // sign-in had finished and leave the user signed in after signing out.
  it('a LoggedOut added during a sign-in waits for AuthAuthenticated', async () => {
    const { run } = setUp();
    expect(await run(new LoggedIn(token), new LoggedOut())).toEqual([
      'AuthLoading',
      'persistToken access-1',
      'AuthAuthenticated',
      'AuthLoading',
      'deleteToken',
      'AuthUnauthenticated',
    ]);
  });

  it("LoggedIn's description shows none of the record's fields", () => {
    const description = new LoggedIn(token).description;
    expect(description).toBe("LoggedIn { token: Instance of 'TokenRecord' }");
    // The expiry is listed as plain digits, the way a number prints inside a text.
    for (const secret of ['access-1', 'refresh-1', '1000003590123'])
      expect(description).not.toContain(secret);
  });
});
