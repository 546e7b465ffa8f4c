import { handleAuthRedirectLanding } from './app/authRedirectLanding';

// The sign-in frame lands back on the app's own address: hand the redirect to
// the app in the parent and start nothing here.
if (!handleAuthRedirectLanding()) {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const { startApp } = await import('./app/compositionRoot');
  startApp(container).catch((error: unknown) => {
    // Settings the app refuses are named, as no reload mends them; shown as text, never as markup.
    container.textContent =
      error instanceof Error && error.name === 'SettingsError'
        ? `Quorvane could not start: ${error.message}.`
        : 'Quorvane could not start. Reload the page to try again.';
    console.error(error instanceof Error ? error.message : String(error));
  });
}
