/** How long a request may go without a byte of its reply before it fails. */
export const defaultIdleLimitMs = 30_000;

/**
 * The abort signal of one request, which fires when the caller's signal does
 * or when `limitMs` pass with no sign of life (`alive()`: the headers came, a
 * chunk of the body came). `hold()` stops the count until the next `alive()`,
 * for the time an upload's body is still going out. `end()` stops it for good.
 */
export class IdleDeadline {
  readonly signal: AbortSignal;
  readonly #controller = new AbortController();
  readonly #limitMs: number;
  readonly #timeoutError: () => Error;
  readonly #outer: AbortSignal | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #expired = false;

  constructor(limitMs: number, timeoutError: () => Error, outer?: AbortSignal) {
    this.signal = this.#controller.signal;
    this.#limitMs = limitMs;
    this.#timeoutError = timeoutError;
    this.#outer = outer;
    if (outer?.aborted) this.#controller.abort(outer.reason);
    else outer?.addEventListener('abort', this.#onOuterAbort, { once: true });
    this.alive();
  }

  /** Whether the limit passed (rather than the caller giving up). */
  get expired(): boolean {
    return this.#expired;
  }

  /** The error the request fails with once the limit passed. */
  get timeoutError(): Error {
    return this.signal.reason as Error;
  }

  alive(): void {
    if (this.signal.aborted) return;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#expired = true;
      this.#controller.abort(this.#timeoutError());
    }, this.#limitMs);
  }

  hold(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  end(): void {
    this.hold();
    this.#outer?.removeEventListener('abort', this.#onOuterAbort);
  }

  readonly #onOuterAbort = () => {
    this.hold();
    this.#controller.abort(this.#outer?.reason);
  };
}
