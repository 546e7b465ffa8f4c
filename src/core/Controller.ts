import { Value, valueEquals } from './equality';

/** What a controller held, the event it handled, and the state it now publishes. */
export class Transition<E extends Value = Value, S extends Value = Value> extends Value {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {
    super();
  }

  get description(): string {
    return (
      `Transition { currentState: ${this.currentState.description}, event: ${this.event.description}, ` +
      `nextState: ${this.nextState.description} }`
    );
  }
}

/** The app-wide observer of every controller (the transition logger in the app). */
export interface ControllerObserver {
  /** An event was added, before it is handled. */
  onEvent(controller: AnyController, event: Value): void;
  /** A controller is about to make `transition.nextState` its current state. */
  onTransition(controller: AnyController, transition: Transition): void;
  /** A handler failed, a listener failed, or an event was added after close. */
  onError(controller: AnyController, error: unknown): void;
}

const silentObserver: ControllerObserver = {
  onEvent: () => undefined,
  onTransition: () => undefined,
  onError: () => undefined,
};

let observer: ControllerObserver = silentObserver;

/** Installs the one observer of all controllers; `null` restores the silent one. */
export function setControllerObserver(next: ControllerObserver | null): void {
  observer = next ?? silentObserver;
}

export type Publish<S> = (state: S) => void;

export class ClosedControllerError extends Error {
  constructor(event?: Value) {
    super(
      event
        ? `Cannot add "${event.description}": the controller is closed`
        : 'Cannot add events to a closed controller',
    );
    this.name = 'ClosedControllerError';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyController = Controller<any, any>;

interface Subscription<S> {
  readonly listener: (state: S) => void;
}

/**
 * An event-to-state controller. Events wait on one input queue and are handled
 * one at a time in arrival order, also across the handler's awaits; events a
 * handler adds to its own controller wait behind those already queued. A state
 * equal to the current one is never published, and nothing is published after
 * close. A handler's failure goes to the observer, ends that event's handling,
 * and the controller goes on with its next event; once an event's handling is
 * over, its `publish` has no effect.
 */
export abstract class Controller<E extends Value, S extends Value> {
  #state: S;
  #closed = false;
  // One entry per subscribe call, so the same function subscribed twice is also removed one at a time.
  #subscriptions = new Set<Subscription<S>>();
  #queue: Promise<void> = Promise.resolve();
  #pending = 0;

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Handles one event; `publish` makes a state current (unless equal or closed). */
  protected abstract handle(event: E, publish: Publish<S>): Promise<void> | void;

  add(event: E): void {
    if (this.#closed) {
      observer.onError(this, new ClosedControllerError(event));
      return;
    }
    observer.onEvent(this, event);
    this.#pending += 1;
    const run = async (): Promise<void> => {
      // Work a handler left running (a promise it did not await) must not
      // publish once the event's handling is over, nor while a later event runs.
      let over = false;
      const publish: Publish<S> = (next) => {
        if (!over) this.#publish(event, next);
      };
      try {
        if (!this.#closed) await this.handle(event, publish);
      } catch (error) {
        over = true;
        observer.onError(this, error);
      } finally {
        over = true;
      }
    };
    // The queue's tail never rejects, even when the observer itself throws,
    // so one fault cannot stall every later event.
    this.#queue = this.#queue
      .then(run)
      .catch(() => undefined)
      .finally(() => {
        this.#pending -= 1;
      });
  }

  /** Calls `listener` with every state published from now on; returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription: Subscription<S> = { listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  /** Stops the controller; closing again has no effect. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subscriptions.clear();
    this.onClose();
  }

  /** Releases what a controller holds (timers, subscriptions). */
  protected onClose(): void {}

  /** Resolves once every event added so far has been handled (for tests and tear-down). */
  async settled(): Promise<void> {
    while (this.#pending > 0) await this.#queue;
  }

  #publish(event: E, next: S): void {
    if (this.#closed || valueEquals(next, this.#state)) return;
    observer.onTransition(this, new Transition<E, S>(this.#state, event, next));
    this.#state = next;
    for (const subscription of [...this.#subscriptions]) {
      // A listener removed by an earlier one in this round no longer hears of the state.
      if (!this.#subscriptions.has(subscription)) continue;
      try {
        subscription.listener(next);
      } catch (error) {
        // The state is current already; the other listeners and the handler go on.
        observer.onError(this, error);
      }
    }
  }
}
