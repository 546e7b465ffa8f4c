import { handleAuthRedirectLanding } from './app/authRedirectLanding';
import { registerAppServiceWorker } from './platform/serviceWorker/register';

// The sign-in frame lands back on the app's own address: hand the redirect to
// the app in the parent and start nothing here.
if (!handleAuthRedirectLanding()) {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  void registerAppServiceWorker();
  const { startApp } = await import('./app/compositionRoot');
  startApp(container).catch((error: unknown) => {
    container.textContent = 'Quorvane could not start. Reload the page to try again.';
    console.error(error instanceof Error ? error.message : String(error));
  });
}
