/*
 * Checks which window messages `FrameLoopbackReceiver` accepts as the sign-in redirect and when it
 * stops listening. Each test attaches an iframe, starts `listen` with an expected state, and
 * dispatches hand-made message events with a chosen origin and source. `track` gathers what the
 * listener delivers, and `flush` lets promise callbacks run before the result is compared.
 */
import {
  FrameLoopbackReceiver,
  LoopbackOriginError,
  authRedirectMessageType,
} from '@/platform/loopback/browser';
import type { AuthRedirectParams, LoopbackListener } from '@/platform/loopback/LoopbackReceiver';

const ownOrigin = window.location.origin;

function frame(): HTMLIFrameElement {
  const element = document.createElement('iframe');
  document.body.append(element);
  return element;
}

/**
 * Builds the event directly because with a real `postMessage` the browser fills in origin and
 * source, and the tests need to set them wrongly.
 */
function post(data: unknown, source: Window | null, origin = ownOrigin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

function redirect(code: string | null, state: string | null) {
  return { type: authRedirectMessageType, code, state };
}

/** What the listener has delivered so far. */
function track(listener: LoopbackListener): AuthRedirectParams[] {
  const delivered: AuthRedirectParams[] = [];
  // Collected in an array rather than awaited: a wait that is meant to stay pending would hang the
  // test, while here it just leaves the array empty.
  void listener.redirect.then((params) => delivered.push(params));
  return delivered;
}

/**
 * A timer callback runs after the queued promise callbacks, so anything delivered by a dispatched
 * message has reached the array by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Removes the iframes, so no test finds the frames of the one before.
afterEach(() => document.body.replaceChildren());

describe('FrameLoopbackReceiver', () => {
  it('delivers the redirect with the expected state from the registered frame, once', async () => {
    const receiver = new FrameLoopbackReceiver(window, ownOrigin);
    const signIn = frame();
    receiver.attachFrame(signIn);
    const delivered = track(await receiver.listen('s-1'));

    post(redirect('c-1', 's-1'), signIn.contentWindow);
    // Same frame and state but a new code: 'c-2' must not show up after 'c-1'.
    post(redirect('c-2', 's-1'), signIn.contentWindow);
    await flush();
    expect(delivered).toEqual([{ code: 'c-1', state: 's-1' }]);
  });

  it('delivers a matching redirect that has no code (an error redirect)', async () => {
    const receiver = new FrameLoopbackReceiver(window, ownOrigin);
    const signIn = frame();
    receiver.attachFrame(signIn);
    const delivered = track(await receiver.listen('s-1'));
    post(redirect(null, 's-1'), signIn.contentWindow);
    await flush();
    expect(delivered).toEqual([{ code: null, state: 's-1' }]);
  });

  // Each row spoils one thing in a message that would otherwise match 's-1': its origin, its
  // source window, its state, its type, the type of its code, or its whole shape. A null code is
  // accepted in the test above, whereas the number 7 is not.
  it.each<[string, (signIn: HTMLIFrameElement, stray: HTMLIFrameElement) => void]>([
    ['another origin', (f) => post(redirect('c', 's-1'), f.contentWindow, 'http://127.0.0.1:4330')],
    ['a frame never attached', (_f, stray) => post(redirect('c', 's-1'), stray.contentWindow)],
    ['no source window', () => post(redirect('c', 's-1'), null)],
    ['the page itself', () => post(redirect('c', 's-1'), window)],
    ['another state', (f) => post(redirect('c', 's-0'), f.contentWindow)],
    ['no state', (f) => post(redirect('c', null), f.contentWindow)],
    ['another message type', (f) => post({ type: 'other', code: 'c', state: 's-1' }, f.contentWindow)],
    [
      'a code that is no text',
      (f) => post({ type: authRedirectMessageType, code: 7, state: 's-1' }, f.contentWindow),
    ],
    ['a plain text', (f) => post('code=c&state=s-1', f.contentWindow)],
  ])('ignores a message from %s and keeps waiting', async (_name, send) => {
    const receiver = new FrameLoopbackReceiver(window, ownOrigin);
    const signIn = frame();
    const stray = frame();
    receiver.attachFrame(signIn);
    const delivered = track(await receiver.listen('s-1'));

    send(signIn, stray);
    await flush();
    expect(delivered).toEqual([]);

    // Without this second half the test would also pass for a listener that had died on the stray
    // message; the good redirect proves it still waits.
    post(redirect('c-good', 's-1'), signIn.contentWindow);
    await flush();
    expect(delivered).toEqual([{ code: 'c-good', state: 's-1' }]);
  });

  it('ignores a frame once it is detached', async () => {
    const receiver = new FrameLoopbackReceiver(window, ownOrigin);
    const signIn = frame();
    const detach = receiver.attachFrame(signIn);
    const delivered = track(await receiver.listen('s-1'));
    // Detached while the listener is still open, so the message fails on its source alone; origin
    // and state both match.
    detach();
    post(redirect('c', 's-1'), signIn.contentWindow);
    await flush();
    expect(delivered).toEqual([]);
  });

  it('stops listening once it has delivered, and on close', async () => {
    const receiver = new FrameLoopbackReceiver(window, ownOrigin);
    const signIn = frame();
    receiver.attachFrame(signIn);
    // Spied on only after the frame is attached, so the recorded calls start with those of
    // `listen`.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    // The second argument of the latest `addEventListener` call on the window, which is the
    // handler the last `listen` registered. Removal has to name this same function to have any
    // effect.
    const lastHandler = () => added.mock.calls.at(-1)?.[1];

    await receiver.listen('s-1');
    const first = lastHandler();
    post(redirect('c', 's-1'), signIn.contentWindow);
    // No flush is needed: `dispatchEvent` runs handlers synchronously, so the removal must have
    // happened already.
    expect(removed).toHaveBeenCalledWith('message', first);

    const closed = await receiver.listen('s-2');
    const second = lastHandler();
    const delivered = track(closed);
    closed.close();
    expect(removed).toHaveBeenCalledWith('message', second);
    // Matches 's-2' in every respect, so only the earlier `close()` can keep it from being
    // delivered.
    post(redirect('c', 's-2'), signIn.contentWindow);
    await flush();
    expect(delivered).toEqual([]);
    vi.restoreAllMocks();
  });

  it('a new listen ends the old listener', async () => {
    const receiver = new FrameLoopbackReceiver(window, ownOrigin);
    const signIn = frame();
    receiver.attachFrame(signIn);
    const old = track(await receiver.listen('s-old'));
    const current = track(await receiver.listen('s-new'));

    // The old state is posted first, while the second listener is active: it must neither settle
    // the old wait nor use up the new one.
    post(redirect('c-old', 's-old'), signIn.contentWindow);
    post(redirect('c-new', 's-new'), signIn.contentWindow);
    await flush();
    expect(old).toEqual([]);
    expect(current).toEqual([{ code: 'c-new', state: 's-new' }]);
  });

  it('refuses to listen when the app is not served at the redirect address', async () => {
    const receiver = new FrameLoopbackReceiver(window, 'http://127.0.0.1:4331');
    const page = new URL(ownOrigin);
    // Guards the premise: were the test page itself served at that address, a refusal would not be
    // the expected outcome.
    expect(page.origin).not.toBe('http://127.0.0.1:4331');
    await expect(receiver.listen('s-1')).rejects.toBeInstanceOf(LoopbackOriginError);
  });
});
