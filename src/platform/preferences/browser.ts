// The plugin's web implementation itself (localStorage under the plugin's own key prefix), taken
// at once: through the plugin's proxy it would load as two chunks, one after the other, on the
// start's critical path.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { preferencesLoader } from './load';

/** The browser's preferences: what @capacitor/preferences keeps in localStorage. */
export const loadBrowserPreferences = preferencesLoader(() => Promise.resolve(new PreferencesWeb()));
