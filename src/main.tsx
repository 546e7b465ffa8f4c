import { handleAuthRedirectLanding } from './app/authRedirectLanding';
import { registerAppServiceWorker } from './platform/serviceWorker/register';

/** A while after start, when the page is idle: the first screen needs none of it. */
function afterStart(work: () => void): void {
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 5000 });
    else work();
  }, 3000);
}

// The sign-in frame lands back on the app's own address: hand the redirect to
// the app in the parent and start nothing here.
if (!handleAuthRedirectLanding()) {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const { startApp } = await import('./app/compositionRoot');
  startApp(container)
    .catch((error: unknown) => {
      // Settings the app refuses are named, as no reload mends them; shown as text, never as markup.
      container.textContent =
        error instanceof Error && error.name === 'SettingsError'
          ? `Quorvane could not start: ${error.message}.`
          : 'Quorvane could not start. Reload the page to try again.';
      console.error(error instanceof Error ? error.message : String(error));
    })
    // The service worker precaches the whole app: it waits until the first screen has shown.
    .finally(() => afterStart(() => void registerAppServiceWorker()));
}
