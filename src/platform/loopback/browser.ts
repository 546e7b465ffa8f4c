import type { AuthRedirectParams, LoopbackListener, LoopbackReceiver } from './LoopbackReceiver';
import { loopbackRedirectAddress } from './LoopbackReceiver';

/**
 * In the browser nothing can bind a port, so the app itself is served at the
 * redirect address. The sign-in frame lands on the app's own page, which hands
 * the redirect's "code" and "state" to the parent with this message.
 */
export const authRedirectMessageType = 'quorvane-auth-redirect';

export interface AuthRedirectMessage extends AuthRedirectParams {
  readonly type: typeof authRedirectMessageType;
}

function isAuthRedirectMessage(data: unknown): data is AuthRedirectMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, code, state } = data as Record<string, unknown>;
  return (
    type === authRedirectMessageType &&
    (code === null || typeof code === 'string') &&
    (state === null || typeof state === 'string')
  );
}

/** The app is not served at the redirect address, so no redirect could ever reach it. */
export class LoopbackOriginError extends Error {
  constructor(origin: string) {
    super(`The sign-in redirect returns to ${loopbackRedirectAddress}, but the app is served at ${origin}`);
    this.name = 'LoopbackOriginError';
  }
}

/** What the receiver needs of the page's window. */
export type ReceiverWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly location: { readonly origin: string };
};

/**
 * Receives the redirect from a sign-in frame. The sign-in screen registers
 * its frame with `attachFrame` (and calls the returned detach, or
 * `detachFrame`, when the frame goes); only messages from a registered frame's
 * window and from the app's own origin are read.
 */
export class FrameLoopbackReceiver implements LoopbackReceiver {
  readonly #window: ReceiverWindow;
  readonly #redirectAddress: string;
  readonly #frames = new Set<HTMLIFrameElement>();
  #current: FrameListener | null = null;

  constructor(win: ReceiverWindow = window, redirectAddress: string = loopbackRedirectAddress) {
    this.#window = win;
    this.#redirectAddress = redirectAddress;
  }

  /** Lets the redirect come from this frame; the result detaches it. */
  attachFrame(frame: HTMLIFrameElement): () => void {
    this.#frames.add(frame);
    return () => this.detachFrame(frame);
  }

  detachFrame(frame: HTMLIFrameElement): void {
    this.#frames.delete(frame);
  }

  listen(expectedState: string): Promise<LoopbackListener> {
    this.#current?.close();
    this.#current = null;
    const origin = this.#window.location.origin;
    if (origin !== new URL(this.#redirectAddress).origin) {
      return Promise.reject(new LoopbackOriginError(origin));
    }
    const listener = new FrameListener(
      this.#window,
      expectedState,
      (source) => this.#isFrameWindow(source),
      () => {
        if (this.#current === listener) this.#current = null;
      },
    );
    this.#current = listener;
    return Promise.resolve(listener);
  }

  #isFrameWindow(source: MessageEventSource | null): boolean {
    if (source === null) return false;
    for (const frame of this.#frames) if (frame.contentWindow === source) return true;
    return false;
  }
}

class FrameListener implements LoopbackListener {
  readonly redirect: Promise<AuthRedirectParams>;
  readonly #window: ReceiverWindow;
  readonly #expectedState: string;
  readonly #fromFrame: (source: MessageEventSource | null) => boolean;
  readonly #onEnd: () => void;
  #resolve: (params: AuthRedirectParams) => void = () => undefined;
  #open = true;

  constructor(
    win: ReceiverWindow,
    expectedState: string,
    fromFrame: (source: MessageEventSource | null) => boolean,
    onEnd: () => void,
  ) {
    this.#window = win;
    this.#expectedState = expectedState;
    this.#fromFrame = fromFrame;
    this.#onEnd = onEnd;
    this.redirect = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    win.addEventListener('message', this.#onMessage);
  }

  close(): void {
    if (!this.#open) return;
    this.#open = false;
    this.#window.removeEventListener('message', this.#onMessage);
    this.#onEnd();
  }

  readonly #onMessage = (event: MessageEvent): void => {
    if (!this.#open) return;
    if (event.origin !== this.#window.location.origin || !this.#fromFrame(event.source)) return;
    const data: unknown = event.data;
    if (!isAuthRedirectMessage(data) || data.state !== this.#expectedState) return;
    this.close();
    this.#resolve({ code: data.code, state: data.state });
  };
}
