import { authRedirectMessageType, type AuthRedirectMessage } from '@/platform/loopback/browser';

/** What the landing needs of the page's window. */
export interface LandingWindow {
  readonly location: { readonly origin: string; readonly pathname: string; readonly search: string };
  readonly history: { replaceState(data: unknown, unused: string, url: string): void };
  readonly parent: {
    readonly location: { readonly origin: string };
    postMessage(message: unknown, targetOrigin: string): void;
  };
  readonly document: { readonly body: { replaceChildren(): void } | null };
}

const redirectParams = ['code', 'state', 'error'];

/**
 * Run first by the app's entry. When this page is loaded inside a frame of the
 * app itself (same origin), it is the sign-in frame come back to the redirect
 * address: it never starts the app there, leaves the frame empty and returns
 * true. Only a load that carries "code", "state" or "error" in its query (the
 * service's redirect) hands "code" and "state" to the app in the parent, and
 * drops the query from its own address, so the code stays in no history entry
 * (the server sends this page with "no-store", so it stays in no cache either);
 * a stray load of the address hands nothing. Anywhere else it does nothing and
 * returns false.
 */
export function handleAuthRedirectLanding(win: LandingWindow = window): boolean {
  if ((win.parent as unknown) === win) return false;
  let parentOrigin: string;
  try {
    parentOrigin = win.parent.location.origin;
  } catch {
    // A parent of another origin may not be read: this is not our sign-in frame.
    return false;
  }
  if (parentOrigin !== win.location.origin) return false;

  const query = new URLSearchParams(win.location.search);
  if (redirectParams.some((name) => query.has(name))) {
    const message: AuthRedirectMessage = {
      type: authRedirectMessageType,
      code: query.get('code'),
      state: query.get('state'),
    };
    win.history.replaceState(null, '', win.location.pathname);
    win.parent.postMessage(message, win.location.origin);
  }
  win.document.body?.replaceChildren();
  return true;
}
