import { preferencesLoader } from './load';

/** Android's preferences: @capacitor/preferences over SharedPreferences, loaded with the Android platform. */
export const loadCapacitorPreferences = preferencesLoader(() =>
  import('@capacitor/preferences').then((m) => m.Preferences),
);
