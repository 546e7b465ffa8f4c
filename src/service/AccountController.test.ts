/*
 * Drives the controller with FetchAccountDetails events over scripted replies and checks what it
 * posts, requests and publishes. `setUp` writes all three kinds of step into one log, so a single
 * comparison shows their order. `run` adds the events and waits until the controller has settled;
 * expectations made earlier would miss later steps.
 */
import type { Value } from '@/core';
import { HttpTransportError } from '@/platform/http/HttpClient';
import {
  AccountController,
  AccountError,
  AccountLoaded,
  FetchAccountDetails,
  type AccountRepository,
} from '@/service/AccountController';
import {
  ApiResponseReceived,
  notLoggedInMessage,
  type ApiMessageEvent,
} from '@/service/ApiMessageController';
import { ApiError } from '@/service/ApiError';
import { AccountInfo, ApiStatus } from '@/service/records';

/**
 * An Error in the script becomes a rejected read, while the two records resolve.
 */
type Reply = AccountInfo | ApiStatus | Error;

/** An account controller over replies given in order; requests and messages share one log. */
function setUp(...replies: Reply[]) {
  const log: string[] = [];
  const repository: AccountRepository = {
    fetchAccountInfo: () => {
      log.push('request');
      const next = replies.shift();
      // Thrown inside the controller's own try block, so a request too many shows up as an
      // unexpected "account state error" in the log.
      if (next === undefined) throw new Error('no reply left');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const posted: ApiMessageEvent[] = [];
  const controller = new AccountController(repository, {
    add: (event) => {
      posted.push(event);
      if (event instanceof ApiResponseReceived) log.push(`post ${JSON.stringify(event.apiStatus.message)}`);
    },
  });
  const states: Value[] = [];
  // The initial state is not delivered to a subscriber, so `states` starts with the first one
  // published.
  controller.subscribe((state) => {
    states.push(state);
    log.push(state.description);
  });
  const run = async (count = 1) => {
    // All events are added before anything is awaited, so later ones arrive while the first is
    // still being handled.
    for (let i = 0; i < count; i += 1) controller.add(new FetchAccountDetails());
    await controller.settled();
  };
  return { controller, log, posted, states, run };
}

/**
 * Makes a separate record on each call, though the figures are the same.
 */
const account = () => new AccountInfo('c-1', 1_700_000_000, 0.25, 1024);

describe('AccountController', () => {
  it('announces the read before the request and publishes the account after it', async () => {
    const info = account();
    const { run, log, states, posted } = setUp(info);
    await run();
    expect(log).toEqual(['post "Fetching new data..."', 'request', 'account state loaded']);
    // Compared by identity: the state hands on the record it was given, not a copy.
    expect((states[0] as AccountLoaded).accountInfo).toBe(info);
    expect((posted[0] as ApiResponseReceived).apiStatus.status).toBeNull();
  });

  it('answers a status reply by posting the not-logged-in text, not the reply, and publishes nothing', async () => {
    const { run, log, states, posted } = setUp(new ApiStatus('error', 'x'));
    await run();
    expect(log).toEqual([
      'post "Fetching new data..."',
      'request',
      `post ${JSON.stringify(notLoggedInMessage)}`,
    ]);
    // The state stays as it was; a lost sign-in is told through the message controller alone.
    expect(states).toEqual([]);
    expect((posted[1] as ApiResponseReceived).apiStatus).toMatchObject({
      status: null,
      message: notLoggedInMessage,
    });
  });

  it.each([
    [
      'a non-200 reply',
      new ApiError('error fetching account info'),
      'Exception: error fetching account info',
    ],
    ['a refused connection', new HttpTransportError('Connection refused'), 'Connection refused'],
  ])(
    'turns %s into AccountError with its description and posts nothing more',
    async (_name, failure, text) => {
      const { run, log, states } = setUp(failure);
      await run();
      expect(log).toEqual(['post "Fetching new data..."', 'request', 'account state error']);
      // The ApiError's text comes with its "Exception: " prefix, the transport error's as it
      // stands.
      expect(states).toStrictEqual([new AccountError(text)]);
    },
  );

  it('publishes AccountError once for two identical failures, but a new account every time', async () => {
    const { run, states } = setUp(
      new ApiError('error fetching account info'),
      new ApiError('error fetching account info'),
      account(),
      account(),
    );
    await run(4);
    // Four reads give three states. The second error equals the current state and is dropped,
    // while two accounts with the same figures both come through.
    expect(states.map((state) => state.constructor)).toEqual([AccountError, AccountLoaded, AccountLoaded]);
  });

  it('announces every read of several in a row', async () => {
    const { run, log } = setUp(account(), account());
    await run(2);
    expect(log.filter((line) => line.startsWith('post'))).toHaveLength(2);
    expect(log.filter((line) => line === 'request')).toHaveLength(2);
  });
});
