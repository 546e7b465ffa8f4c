import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore, PreferenceValue } from './PreferencesStore';
import { TypedPreferences, decodePreference, type PreferencesBackend } from './typed';

/** What the store needs of @capacitor/preferences: its plugin, or its web implementation. */
export type PreferencesSource = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The app's one preferences store over `source`, loaded on the first call of
 * the loader; every later call gives the same instance. A failed load is not
 * kept, so a later call tries again.
 */
export function preferencesLoader(source: () => Promise<PreferencesSource>): () => Promise<PreferencesStore> {
  let loading: Promise<PreferencesStore> | undefined;
  return () => {
    loading ??= source()
      .then(loadFrom)
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
}

async function loadFrom(source: PreferencesSource): Promise<PreferencesStore> {
  const { keys } = await source.keys();
  const stored = await Promise.all(
    keys.map(async (key) => [key, (await source.get({ key })).value] as const),
  );
  const entries: Array<readonly [string, PreferenceValue]> = [];
  for (const [key, encoded] of stored) {
    const value = decodePreference(encoded);
    // Values not written by this store (another type tag, plain text) are left alone and read as absent.
    if (value) entries.push([key, value]);
  }
  const backend = {
    set: (key, encoded) => source.set({ key, value: encoded }),
    remove: (key) => source.remove({ key }),
  } satisfies PreferencesBackend;
  return new TypedPreferences(backend, entries) satisfies PreferencesStore;
}
