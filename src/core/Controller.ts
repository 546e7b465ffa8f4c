import { valueEquals, type Value } from './equality';

/** What a controller held, the event it handled, and the state it now publishes. */
export interface Transition<E extends Value = Value, S extends Value = Value> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** The app-wide observer of every controller (the transition logger in the app). */
export interface ControllerObserver {
  onEvent(controller: AnyController, event: Value): void;
  onTransition(controller: AnyController, transition: Transition): void;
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
  constructor() {
    super('Cannot add new events after calling close');
    this.name = 'ClosedControllerError';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyController = Controller<any, any>;

/**
 * An event-to-state controller. Events wait on one input queue and are handled
 * one at a time in arrival order, also across the handler's awaits; events a
 * handler adds to its own controller wait behind those already queued. A state
 * equal to the current one is never published, and nothing is published after
 * close. A handler's failure goes to the observer, ends that event's handling,
 * and the controller goes on with its next event.
 */
export abstract class Controller<E extends Value, S extends Value> {
  #state: S;
  #closed = false;
  #listeners = new Set<(state: S) => void>();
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
      observer.onError(this, new ClosedControllerError());
      return;
    }
    observer.onEvent(this, event);
    this.#pending += 1;
    this.#queue = this.#queue.then(async () => {
      try {
        if (!this.#closed) await this.handle(event, (next) => this.#publish(event, next));
      } catch (error) {
        observer.onError(this, error);
      } finally {
        this.#pending -= 1;
      }
    });
  }

  /** Calls `listener` with every state published from now on; returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the controller; closing again has no effect. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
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
    observer.onTransition(this, { currentState: this.#state, event, nextState: next });
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
