import { handleAuthRedirectLanding } from './app/authRedirectLanding';
import { registerAppServiceWorker } from './platform/serviceWorker/register';

function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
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
    // Once the app has started and the page is idle, so the first screen is not kept waiting.
    .finally(() => whenIdle(() => void registerAppServiceWorker()));
}
