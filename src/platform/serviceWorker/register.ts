/**
 * Installs the service worker of the built app. It precaches everything the
 * build made (the entry, every lazily loaded chunk, the workers, SQLite's
 * WebAssembly, fonts and icons), so the app also starts without a network, as
 * an installed app does; it serves the page that registered it as soon as it
 * is active. (The app keeps its own copy of the settings.)
 *
 * A new version waits until every window of the old one is closed (no reload
 * under the user's feet, and no old window asking for chunks the new cache no
 * longer has). The dev server has no service worker; one left by an earlier
 * build is told to remove itself there (scripts/service-worker-dev.ts).
 */
export async function registerAppServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) =>
      console.warn('the app will not start offline:', error instanceof Error ? error.message : String(error)),
  });
}
