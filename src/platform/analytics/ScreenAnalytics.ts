/** Told the name of each named screen as it comes on top. */
export interface ScreenAnalytics {
  setCurrentScreen(screenName: string): void | Promise<void>;
}

/**
 * No screen analytics: neither the browser build nor the Android build ships
 * an analytics backend, so the names go nowhere.
 */
export const noScreenAnalytics = {
  setCurrentScreen(): void {},
} satisfies ScreenAnalytics;
