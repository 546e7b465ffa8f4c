/*
 * Keeps typed preference values in a map and writes each change through to a text backend. Reads
 * answer from the map alone; a write changes the map first, then hands the backend the encoded
 * text and returns the backend's promise. The type tag goes with the value in both forms, and
 * decoding checks the two against each other, so stored text whose tag and value disagree gives
 * null.
 */
import type { PreferencesStore, PreferenceValue } from './PreferencesStore';

/** Where the encoded values live: each value is one text under its key. */
export interface PreferencesBackend {
  set(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The stored form: {"t":"bool","v":true}. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

/** The value of a stored text, or null for anything not written by `encodePreference`. */
export function decodePreference(encoded: string | null | undefined): PreferenceValue | null {
  if (encoded == null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(encoded);
  } catch {
    return null;
  }
  // JSON.parse also accepts bare values: the text true parses to a boolean, and a parsed null
  // would make the destructuring below throw.
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'bool':
      return typeof v === 'boolean' ? { type: 'bool', value: v } : null;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { type: 'int', value: v } : null;
    case 'string':
      return typeof v === 'string' ? { type: 'string', value: v } : null;
    case 'stringList':
      // One item that is not a text refuses the whole list; an empty list passes, since every()
      // holds for no items.
      return Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? { type: 'stringList', value: v }
        : null;
    default:
      return null;
  }
}

/** Preferences over an in-memory copy, written through to a backend. */
export class TypedPreferences implements PreferencesStore {
  private readonly values: Map<string, PreferenceValue>;

  constructor(
    private readonly backend: PreferencesBackend,
    initial: Iterable<readonly [string, PreferenceValue]> = [],
  ) {
    // When a key is repeated, its last entry wins.
    this.values = new Map(initial);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getBool(key: string): boolean | null {
    const entry = this.values.get(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.type === 'int' ? entry.value : null;
  }

  getString(key: string): string | null {
    const entry = this.values.get(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.values.get(key);
    // A copy, so that a caller changing the array it got does not change the map.
    return entry?.type === 'stringList' ? [...entry.value] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`"${key}": ${value} is not an integer`));
    return this.put(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { type: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  /**
   * The map is set before the backend is called, so a read right after the call sees the new
   * value; a rejected write does not roll it back.
   */
  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, encodePreference(value));
  }
}
