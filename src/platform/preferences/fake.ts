import type { PreferenceValue } from './PreferencesStore';
import { TypedPreferences, decodePreference, encodePreference, type PreferencesBackend } from './typed';

export type FakePreferenceInit = Readonly<Record<string, boolean | number | string | readonly string[]>>;

class MemoryBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  failure: Error | null = null;

  set(key: string, encoded: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.stored.set(key, encoded);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.stored.delete(key);
    return Promise.resolve();
  }
}

/**
 * An in-memory preferences store for tests. `stored` holds the encoded texts
 * as they would be written; `failWrites(error)` makes later writes reject.
 */
export class FakePreferences extends TypedPreferences {
  private readonly memory: MemoryBackend;

  constructor(initial: FakePreferenceInit = {}) {
    const memory = new MemoryBackend();
    const entries = Object.entries(initial).map(([key, value]) => [key, toPreference(value)] as const);
    for (const [key, value] of entries) memory.stored.set(key, encodePreference(value));
    super(memory, entries);
    this.memory = memory;
  }

  get stored(): ReadonlyMap<string, string> {
    return this.memory.stored;
  }

  /** Makes every later write and removal reject with `error` (null: succeed again). */
  failWrites(error: Error | null = new Error('preferences write failed')): void {
    this.memory.failure = error;
  }

  /** The value as it would be read back after a restart. */
  storedValue(key: string): PreferenceValue | null {
    return decodePreference(this.memory.stored.get(key));
  }
}

function toPreference(value: boolean | number | string | readonly string[]): PreferenceValue {
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') return { type: 'int', value };
  if (typeof value === 'string') return { type: 'string', value };
  return { type: 'stringList', value };
}
