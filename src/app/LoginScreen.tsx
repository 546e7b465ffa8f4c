/*
 * Shows one of three views by the state of a login controller that it creates and hands a close
 * for. Pressing Authorize adds a request to that controller; its loading state shows a spinner,
 * its process state opens the authorization page at the state's address, and every other state
 * falls back to the sign-in page. Back abandons the login from the spinner, but goes through the
 * auth controller from the authorization page.
 */
import { useState } from 'react';
import { useController, useControllerState, useOwned } from '@/core/react';
import { useBackHandler, useNavigator } from '@/shell/navigation';
import { AuthController, LoggedOut } from '@/service/AuthController';
import { LoginController, LoginLoading, LoginProcess, LoginRequested } from '@/service/LoginController';
import type { ApiRepository } from '@/service/ApiRepository';
import { useAppServices } from '@/shell/AppServices';
import { useFirstScreenShown } from '@/shell/useFirstScreenShown';
import { loadSettings } from './loadSettings';
import { brandColor, openUrl } from '@/shell/AppHelpers';
import { Button, Content, Spinner } from '@/shell/shellElements';

/** The signed-out screen: the sign-in page, then the service's authorization page. */
export function LoginScreen({ repository }: { repository: ApiRepository }) {
  const authController = useController(AuthController);
  const { settings, http, preferences } = useAppServices();
  const controller = useOwned({
    create: () =>
      new LoginController(repository, authController, {
        settings,
        http,
        // The preferences are already loaded here, while `loadSettings` takes a promise of them,
        // as at start-up, hence the wrapping.
        readSettings: () => loadSettings(http, Promise.resolve(preferences)),
      }),
    close: (login) => login.close(),
  });
  const state = useControllerState(controller);

  return (
    <Content>
      {state instanceof LoginLoading ? (
        <SigningIn onBack={() => controller.abandon()} />
      ) : state instanceof LoginProcess ? (
        <AuthorizationPage url={state.url} onBack={() => authController.add(new LoggedOut())} />
      ) : (
        <LoginPage onAuthorize={() => controller.add(new LoginRequested())} />
      )}
    </Content>
  );
}

/** The code exchange under way; back gives it up and returns to the sign-in page. */
function SigningIn({ onBack }: { onBack: () => void }) {
  useBackHandler(() => {
    onBack();
    return true;
  });
  return (
    <div className="centered-column">
      <Spinner label="Signing in" />
    </div>
  );
}

function LoginPage({ onAuthorize }: { onAuthorize: () => void }) {
  const { settings, urlOpener, toasts } = useAppServices();
  // Called here and not in `LoginScreen`, so it runs when the sign-in page itself renders, not for
  // the spinner or the authorization page.
  useFirstScreenShown();
  return (
    <div className="centered-column">
      <img src="/assets/icon.png" height={92} alt="" />
      <div style={{ height: 10 }} />
      <div style={{ color: brandColor, fontSize: 24, fontWeight: 'bold' }}>Quorvane</div>
      <div style={{ height: 20 }} />
      <Button onClick={onAuthorize}>Authorize</Button>
      <div style={{ height: 50 }} />
      <p>New to Quorvane?</p>
      <Button
        fill="clear"
        onClick={() => openUrl({ urlOpener, toasts }, `${settings.webHost}/register`).catch(() => undefined)}
      >
        Register
      </Button>
    </div>
  );
}

/** The service's authorization page, hidden behind a progress ring until it has loaded. */
function AuthorizationPage({ url, onBack }: { url: string; onBack: () => void }) {
  // Renamed with a capital because JSX takes a lower-case tag for a plain HTML element.
  const { webPage: WebPage } = useAppServices();
  const navigator = useNavigator();
  // Starts false on each mount and only ever turns true. The web page is mounted hidden from the
  // first render, since its own `onLoaded` is what ends the wait; rendering it only once loaded
  // would leave the spinner up for good.
  const [loaded, setLoaded] = useState(false);
  // Back leaves the whole authorization page at once: the navigator returns to "/" first, then
  // `onBack` adds the sign-out event.
  useBackHandler(() => {
    navigator.popUntil('/');
    onBack();
    return true;
  });
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {!loaded && (
        <div className="centered-column" style={{ position: 'absolute', inset: 0 }}>
          <Spinner label="Loading the sign-in page" />
        </div>
      )}
      <WebPage url={url} title="Sign in to Quorvane" hidden={!loaded} onLoaded={() => setLoaded(true)} />
    </div>
  );
}
