import { ObservableValue } from '../ObservableValue';

/**
 * The device's connection: wifi, mobile data or none. `current` is the last
 * known value, `check()` asks afresh; listeners hear each change, once.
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
}
