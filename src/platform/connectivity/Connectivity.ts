import { ObservableValue } from '../ObservableValue';

/**
 * The device's connection: wifi, mobile data or none. `current` is the last
 * known value, `check()` asks afresh; listeners hear each change, once. A
 * listener that subscribes while there is no connection hears "none" at once
 * (soon after subscribing), as a start without a network is a lost network;
 * wifi and mobile are never told to a new listener, only their changes.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  readonly current: ConnectionKind;
  check(): Promise<ConnectionKind>;
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** Holds the kind and tells listeners of changes; the implementations feed it. */
export class ConnectionState extends ObservableValue<ConnectionKind> {
  get current(): ConnectionKind {
    return this.value;
  }

  #changes = 0;

  override set(next: ConnectionKind): void {
    if (next !== this.value) this.#changes++;
    super.set(next);
  }

  override subscribe(listener: (kind: ConnectionKind) => void): () => void {
    let subscribed = true;
    const unsubscribe = super.subscribe(listener);
    if (this.value === 'none') {
      // Told after the subscriber's own set-up has run, unless a change has been told meanwhile.
      const changes = this.#changes;
      queueMicrotask(() => {
        if (subscribed && this.#changes === changes) listener('none');
      });
    }
    return () => {
      subscribed = false;
      unsubscribe();
    };
  }
}
