/** What the app knows about itself. */
export interface AppInfo {
  /** The version name, as in package.json ("0.1.0"). */
  appVersion(): string;
}

/**
 * Both builds read the version compiled in at build time: Capacitor's
 * App.getInfo() does not exist in the browser, and on Android it would give
 * the same versionName that the build takes from package.json.
 */
export const buildAppInfo = {
  appVersion: () => __APP_VERSION__,
} satisfies AppInfo;
