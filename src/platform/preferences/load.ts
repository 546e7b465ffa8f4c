import type { PreferencesStore, PreferenceValue } from './PreferencesStore';
import { TypedPreferences, decodePreference, type PreferencesBackend } from './typed';

let loading: Promise<PreferencesStore> | undefined;

/**
 * The app's one preferences store, loaded on the first call; every later call
 * gives the same instance. Served by @capacitor/preferences on both platforms
 * (localStorage in the browser, SharedPreferences on Android). A failed load
 * is not kept, so a later call tries again.
 */
export function loadPreferences(): Promise<PreferencesStore> {
  loading ??= loadFromCapacitor().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function loadFromCapacitor(): Promise<PreferencesStore> {
  const { Preferences } = await import('@capacitor/preferences');
  const { keys } = await Preferences.keys();
  const entries: Array<readonly [string, PreferenceValue]> = [];
  for (const key of keys) {
    const value = decodePreference((await Preferences.get({ key })).value);
    // Values not written by this store (another type tag, plain text) are left alone and read as absent.
    if (value) entries.push([key, value]);
  }
  const backend = {
    set: (key, encoded) => Preferences.set({ key, value: encoded }),
    remove: (key) => Preferences.remove({ key }),
  } satisfies PreferencesBackend;
  return new TypedPreferences(backend, entries) satisfies PreferencesStore;
}
