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
export class ConnectionState {
  private kind: ConnectionKind;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(initial: ConnectionKind) {
    this.kind = initial;
  }

  get current(): ConnectionKind {
    return this.kind;
  }

  set(next: ConnectionKind): void {
    if (next === this.kind) return;
    this.kind = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
