/**
 * The app's persistent preferences: booleans, integers, texts and lists of
 * texts. Reads are synchronous, from the copy loaded at start; writes change
 * that copy at once and resolve when the value is stored. Each value is kept
 * with its type, so a value of another type reads as absent (null).
 */
export interface PreferencesStore {
  has(key: string): boolean;
  keys(): string[];
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  /** Fails with a RangeError for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'stringList'; readonly value: readonly string[] };
