/**
 * Calls from the page to a dedicated worker, each answered by the worker with
 * its value or its failure, and reports the worker sends of its own accord on
 * the same port (so they keep their order with the answers). `Calls` is an
 * interface of the worker's calls with the value each answers.
 *
 * Page side: `WorkerCalls`. A failure arrives as its message and becomes the
 * adapter's own error (`failure`), so callers tell it apart by type. A worker
 * that fails outside a call (it could not start, it threw) fails every call
 * waiting and every later one; so does `stop()`, which ends the worker.
 *
 * Worker side: `answerCalls`, with `reportTo` for the reports.
 */

type CallTable<Calls> = { readonly [N in keyof Calls]: (...args: never[]) => unknown };

/** One call as the worker receives it. */
export type CallOf<Calls extends CallTable<Calls>> = {
  readonly [N in keyof Calls & string]: { readonly name: N; readonly args: Parameters<Calls[N]> };
}[keyof Calls & string];

interface CallMessage {
  readonly kind: 'call';
  readonly id: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

type WorkerMessage<Report> =
  | { readonly kind: 'answer'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failure'; readonly id: number; readonly message: string }
  | { readonly kind: 'report'; readonly report: Report };

/** What the page side needs of a worker. */
export interface CallableWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export interface WorkerCallsOptions<Report> {
  /** The error a call fails with, from the worker's message or the page's own reason. */
  readonly failure: (message: string) => Error;
  /** The reason given when the worker fails outside a call, from the browser's detail. */
  readonly crashed: (detail: string) => string;
  /** A report the worker sent of its own accord. */
  readonly onReport?: (report: Report) => void;
  /** The worker failed outside a call; it is ended, and its calls have failed. */
  readonly onCrash?: () => void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerCalls<Calls extends CallTable<Calls>, Report = never> {
  readonly #worker: CallableWorker;
  readonly #options: WorkerCallsOptions<Report>;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #stopped: Error | null = null;

  constructor(worker: CallableWorker, options: WorkerCallsOptions<Report>) {
    this.#worker = worker;
    this.#options = options;
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage<Report>>) =>
      this.#receive(event.data),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.#stopped) return;
      this.stop(options.crashed(event.message || 'it could not start'));
      options.onCrash?.();
    });
  }

  call<N extends keyof Calls & string>(
    name: N,
    ...args: Parameters<Calls[N]>
  ): Promise<Awaited<ReturnType<Calls[N]>>> {
    if (this.#stopped) return Promise.reject(this.#stopped);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      try {
        this.#worker.postMessage({ kind: 'call', id, name, args } satisfies CallMessage);
      } catch (error) {
        // Arguments that cannot be sent (a DataCloneError) fail the call as they are.
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker; the calls waiting and all later ones fail with `reason`. */
  stop(reason: string): void {
    if (this.#stopped) return;
    const error = this.#options.failure(reason);
    this.#stopped = error;
    this.#worker.terminate();
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  #receive(message: WorkerMessage<Report>): void {
    switch (message.kind) {
      case 'answer':
      case 'failure': {
        const pending = this.#pending.get(message.id);
        this.#pending.delete(message.id);
        if (message.kind === 'answer') pending?.resolve(message.value);
        else pending?.reject(this.#options.failure(message.message));
        return;
      }
      case 'report':
        this.#options.onReport?.(message.report);
        return;
      default: {
        const unknown: never = message;
        console.warn('worker: unknown message', unknown);
      }
    }
  }
}

/** What the worker side needs of its global scope (`self` in a dedicated worker). */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Answers the page's calls: `perform` gives a call's value, or fails with an
 * error whose message the page receives. Answers go out as each call ends;
 * `perform` decides the order the calls run in.
 */
export function answerCalls<Calls extends CallTable<Calls>>(
  scope: WorkerScope,
  perform: (call: CallOf<Calls>) => Promise<unknown>,
): void {
  scope.addEventListener('message', (event: MessageEvent<CallMessage>) => {
    const { id, name, args } = event.data;
    const post = (message: WorkerMessage<never>) => scope.postMessage(message);
    perform({ name, args } as unknown as CallOf<Calls>).then(
      (value) => post({ kind: 'answer', id, value }),
      (error: unknown) =>
        post({ kind: 'failure', id, message: error instanceof Error ? error.message : String(error) }),
    );
  });
}

/** Sends reports to the page, on the port its calls are answered on. */
export function reportTo<Report>(scope: WorkerScope): (report: Report) => void {
  return (report) => scope.postMessage({ kind: 'report', report } satisfies WorkerMessage<Report>);
}
