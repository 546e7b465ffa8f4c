/*
 * Runs the loader over the plugin's own storage: entries are seeded through the plugin, read and
 * changed through the store, then read again by a newly imported module that stands for a restart.
 */
import { Preferences } from '@capacitor/preferences';
import { encodePreference } from './typed';

describe('loadBrowserPreferences', () => {
  it('loads once per process, reads only its own typed values, and writes through to storage', async () => {
    await Preferences.clear();
    await Preferences.set({ key: 'isDark', value: encodePreference({ type: 'bool', value: true }) });
    await Preferences.set({ key: 'appRated', value: 'true' });

    const { loadBrowserPreferences: loadPreferences } = await import('./browser');
    const prefs = await loadPreferences();
    expect(await loadPreferences()).toBe(prefs);
    expect(prefs.getBool('isDark')).toBe(true);
    expect(prefs.getBool('appRated')).toBeNull();

    await prefs.setStringList('watchedIds', ['7']);
    await prefs.remove('isDark');
    // The loader keeps its promise in module state, so only a fresh module instance reads storage
    // again.
    vi.resetModules();
    const restarted = await (await import('./browser')).loadBrowserPreferences();
    expect(restarted).not.toBe(prefs);
    expect(restarted.getStringList('watchedIds')).toEqual(['7']);
    expect(restarted.has('isDark')).toBe(false);
  });
});
