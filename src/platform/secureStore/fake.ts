import type { SecureStore } from './SecureStore';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export interface FakeSecureStoreOptions {
  /** Initial contents. */
  readonly values?: Readonly<Record<string, string>>;
  /** Keys whose operations fail (with `error`, or a default Error). */
  readonly failOn?: Partial<Record<SecureStoreOperation, readonly string[]>>;
  /** The error thrown by a failing operation. */
  readonly error?: Error;
}

export interface SecureStoreCall {
  readonly op: SecureStoreOperation;
  readonly key: string;
  readonly value?: string;
}

/** An in-memory secure store for tests, with per-operation failure injection. */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;
  readonly calls: SecureStoreCall[] = [];
  private readonly failing = new Map<SecureStoreOperation, Set<string>>();
  private error: Error | undefined;

  constructor(options: FakeSecureStoreOptions = {}) {
    this.values = new Map(Object.entries(options.values ?? {}));
    this.error = options.error;
    for (const op of ['read', 'write', 'delete'] as const) {
      this.failing.set(op, new Set(options.failOn?.[op] ?? []));
    }
  }

  /** Makes `op` on `key` fail from now on (all keys when `key` is '*'). */
  failOn(op: SecureStoreOperation, key: string, error?: Error): void {
    this.failing.get(op)?.add(key);
    if (error !== undefined) this.error = error;
  }

  /** Lets `op` on `key` (or every key when omitted) succeed again. */
  succeedOn(op: SecureStoreOperation, key?: string): void {
    if (key === undefined) this.failing.get(op)?.clear();
    else this.failing.get(op)?.delete(key);
  }

  read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    return this.run('read', key, () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    return this.run('write', key, () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    return this.run('delete', key, () => {
      this.values.delete(key);
    });
  }

  private async run<T>(op: SecureStoreOperation, key: string, action: () => T): Promise<T> {
    await Promise.resolve();
    const keys = this.failing.get(op);
    if (keys?.has(key) || keys?.has('*')) {
      throw this.error ?? new Error(`Secure store ${op} failed for "${key}"`);
    }
    return action();
  }
}
