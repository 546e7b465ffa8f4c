import type { AuthRedirectParams, LoopbackListener, LoopbackReceiver } from './LoopbackReceiver';

/**
 * A receiver for tests: redirects are handed in with `deliver`, which passes
 * them on by the same rule as the real receivers (matching state, once).
 */
export class FakeLoopbackReceiver implements LoopbackReceiver {
  /** Every state `listen` was called with, in order. */
  readonly listenedStates: string[] = [];
  #current: { expectedState: string; resolve: (p: AuthRedirectParams) => void; open: boolean } | null = null;
  #failure: Error | null = null;

  /** The next `listen` fails with `error`, as a bind failure would. */
  failNextListen(error: Error): void {
    this.#failure = error;
  }

  get isListening(): boolean {
    return this.#current?.open ?? false;
  }

  listen(expectedState: string): Promise<LoopbackListener> {
    this.listenedStates.push(expectedState);
    if (this.#current) this.#current.open = false;
    this.#current = null;
    if (this.#failure !== null) {
      const failure = this.#failure;
      this.#failure = null;
      return Promise.reject(failure);
    }
    let resolve: (p: AuthRedirectParams) => void = () => undefined;
    const redirect = new Promise<AuthRedirectParams>((r) => {
      resolve = r;
    });
    const entry = { expectedState, resolve, open: true };
    this.#current = entry;
    return Promise.resolve({
      redirect,
      close: () => {
        entry.open = false;
      },
    });
  }

  /** Hands in a redirect; true when the current listener took it. */
  deliver(code: string | null, state: string | null): boolean {
    const current = this.#current;
    if (!current?.open || state !== current.expectedState) return false;
    current.open = false;
    current.resolve({ code, state });
    return true;
  }
}
