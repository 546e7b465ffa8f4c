import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

/** The preference that holds the chosen brightness; absent means light. */
export const darkModeKey = 'isDark';

export interface AppTheme {
  readonly dark: boolean;
  /** Rebuilds the app light or dark at once, then stores the choice. */
  setDarkMode(on: boolean): void;
}

const ThemeContext = createContext<AppTheme>({ dark: false, setDarkMode: () => undefined });

/** The palette of a brightness: Ionic's dark palette hangs off a class on the document. */
function applyBrightness(dark: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', dark);
}

/**
 * Light at first; once the stored "isDark" has been read, that brightness
 * (light when absent). A new choice shows at once and is then stored, false
 * as false, not as absent.
 */
export function ThemeSwitcher({
  preferences,
  children,
}: {
  preferences: PreferencesStore;
  children: ReactNode;
}) {
  const [dark, setDark] = useState(false);
  useEffect(() => {
    // The stored choice applies after the first, light build.
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setDark(preferences.getBool(darkModeKey) ?? false);
    });
    return () => {
      live = false;
    };
  }, [preferences]);
  useEffect(() => applyBrightness(dark), [dark]);

  const theme: AppTheme = {
    dark,
    setDarkMode(on) {
      setDark(on);
      preferences.setBool(darkModeKey, on).catch((error: unknown) => {
        console.error(
          `Could not store the dark mode: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    },
  };
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
