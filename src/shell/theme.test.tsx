/*
 * Mounts ThemeSwitcher over fake preferences and reads the theme through small probe components,
 * checking the light first build, the later switch to the stored choice, and the class on the
 * document element that carries the palette.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/platform/preferences/fake';
import { ThemeSwitcher, useAppTheme, type AppTheme } from './theme';

const html = document.documentElement;

describe('the theme switcher', () => {
  it('starts light, turns dark once a stored "isDark" of true is read, and stores false as false', async () => {
    const preferences = new FakePreferences({ isDark: true });
    let theme: AppTheme | null = null;
    function Probe() {
      theme = useAppTheme();
      return null;
    }
    let firstBuild: boolean | undefined;
    function First() {
      const { dark } = useAppTheme();
      // Keeps the value of the first build: false is not nullish, so the later dark build does not
      // overwrite it.
      firstBuild ??= dark;
      return null;
    }
    render(
      <ThemeSwitcher preferences={preferences}>
        <First />
        <Probe />
      </ThemeSwitcher>,
    );
    expect(firstBuild).toBe(false);
    // The stored choice is read in a microtask after mounting; awaiting inside act lets it run and
    // renders the result.
    await act(() => Promise.resolve());
    expect(theme!.dark).toBe(true);
    expect(html.classList.contains('ion-palette-dark')).toBe(true);

    act(() => theme!.setDarkMode(false));
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    expect(preferences.getBool('isDark')).toBe(false);
  });

  it('stays light with nothing stored', async () => {
    let dark: boolean | null = null;
    function Probe() {
      dark = useAppTheme().dark;
      return null;
    }
    render(
      <ThemeSwitcher preferences={new FakePreferences()}>
        <Probe />
      </ThemeSwitcher>,
    );
    await act(() => Promise.resolve());
    expect(dark).toBe(false);
  });
});
