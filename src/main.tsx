import { handleAuthRedirectLanding } from './app/authRedirectLanding';

// The sign-in frame lands back on the app's own address: hand the redirect to
// the app in the parent and start nothing here.
if (!handleAuthRedirectLanding()) {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const { startApp } = await import('./app/compositionRoot');
  startApp(container).catch((error: unknown) => {
    container.textContent = 'Quorvane could not start. Reload the page to try again.';
    console.error(error instanceof Error ? error.message : String(error));
  });
}
