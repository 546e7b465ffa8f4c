/*
 * Checks how incoming service statuses become shown messages and, for the not-logged-in reply, a
 * sign-out. A status is added as an event, `settled()` waits until the controller has worked
 * through its queue, and the recorded states and sign-out events are then compared. The two
 * recordings are separate arrays, so the test about their relative order builds its own controller
 * that writes both into one list.
 */
import { setControllerObserver, type Value } from '@/core';
import {
  ApiMessageController,
  ApiResponseInitial,
  ApiResponseReceived,
  ShowApiResponse,
  isNotLoggedInError,
  notLoggedInMessage,
} from '@/service/ApiMessageController';
import { LoggedOut, type AuthEvent } from '@/service/AuthController';
import { ApiStatus } from '@/service/records';

function setUp() {
  const sentToAuth: AuthEvent[] = [];
  // The constructor asks for nothing but `add`, so a recording object can stand for the auth
  // controller and no real sign-out runs.
  const controller = new ApiMessageController({ add: (event) => sentToAuth.push(event) });
  const states: Value[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, sentToAuth, states };
}

// The observer is set through a free function and not per controller, so one left installed would
// also hear the controllers of later tests.
afterEach(() => setControllerObserver(null));

describe('ApiMessageController', () => {
  // Both sides are trimmed before an exact comparison: outer blanks, tabs and line breaks do not
  // matter, while letter case, inner spacing and surrounding words do.
  it.each([
    ['the exact text', notLoggedInMessage, true],
    ['no trailing blank', 'customer_id and pin param missing or not logged in', true],
    ['extra blanks and line breaks', '  \n customer_id and pin param missing or not logged in \n\n', true],
    ['tab before it', '\tcustomer_id and pin param missing or not logged in ', true],
    ['other letter case', 'Customer_id and pin param missing or not logged in ', false],
    ['inside a longer text', 'error: customer_id and pin param missing or not logged in ', false],
    ['an inner blank doubled', 'customer_id and pin  param missing or not logged in', false],
    ['an ordinary message', 'Folder created', false],
  ])('%s: signs out %s', async (_name, message, signsOut) => {
    const { controller, sentToAuth, states } = setUp();
    const status = new ApiStatus(null, message);
    controller.add(new ApiResponseReceived(status));
    await controller.settled();

    expect(sentToAuth).toStrictEqual(signsOut ? [new LoggedOut()] : []);
    expect(states).toStrictEqual([new ShowApiResponse(status), new ApiResponseInitial()]);
    // Strict equality would accept a copy with the same fields; `toBe` demands the very status
    // that was received.
    expect((states[0] as ShowApiResponse).apiStatus).toBe(status);
  });

  it('asks for the sign-out before it shows the message', async () => {
    const order: string[] = [];
    const controller = new ApiMessageController({ add: (event) => order.push(event.description) });
    controller.subscribe((state) => order.push(state.description));
    controller.add(new ApiResponseReceived(new ApiStatus('error', notLoggedInMessage)));
    await controller.settled();
    expect(order).toEqual(['LoggedOut', 'show apiResponse', 'initial apiResponseState']);
  });

  it('shows two identical messages twice, resting in between', async () => {
    const { controller, states } = setUp();
    const first = new ApiStatus(null, 'Fetching new data...');
    const second = new ApiStatus(null, 'Fetching new data...');
    controller.add(new ApiResponseReceived(first));
    controller.add(new ApiResponseReceived(second));
    await controller.settled();
    // The resting state between the messages makes the second, equal message a change of state
    // again.
    expect(states).toStrictEqual([
      new ShowApiResponse(first),
      new ApiResponseInitial(),
      new ShowApiResponse(second),
      new ApiResponseInitial(),
    ]);
    // Both statuses have equal content, so identity is what tells the second from the first.
    expect((states[2] as ShowApiResponse).apiStatus).toBe(second);
  });

  it('signs out once per not-logged-in message', async () => {
    const { controller, sentToAuth } = setUp();
    controller.add(new ApiResponseReceived(new ApiStatus(null, notLoggedInMessage)));
    controller.add(new ApiResponseReceived(new ApiStatus(null, notLoggedInMessage)));
    await controller.settled();
    expect(sentToAuth).toStrictEqual([new LoggedOut(), new LoggedOut()]);
  });

  // An empty text is present, so it passes the null check and is shown like any other message.
  it('publishes a status with an empty message', async () => {
    const { controller, states } = setUp();
    const status = new ApiStatus('success', '');
    controller.add(new ApiResponseReceived(status));
    await controller.settled();
    expect(states).toStrictEqual([new ShowApiResponse(status), new ApiResponseInitial()]);
  });

  // The null message makes `isNotLoggedInError` throw before anything is queued or published. The
  // error reaches the observer, and the next event is still handled.
  it('shows nothing and signs nobody out for a status without a message, then goes on', async () => {
    const errors: unknown[] = [];
    setControllerObserver({
      onEvent: () => undefined,
      onTransition: () => undefined,
      onError: (_c, e) => errors.push(e),
    });
    const { controller, sentToAuth, states } = setUp();
    const next = new ApiStatus(null, 'Folder created');
    controller.add(new ApiResponseReceived(new ApiStatus('error', null)));
    controller.add(new ApiResponseReceived(next));
    await controller.settled();

    expect(errors).toHaveLength(1);
    expect(sentToAuth).toEqual([]);
    expect(states).toStrictEqual([new ShowApiResponse(next), new ApiResponseInitial()]);
  });
});

describe('isNotLoggedInError', () => {
  it('fails on an absent text', () => {
    expect(() => isNotLoggedInError(null)).toThrow();
  });
});
