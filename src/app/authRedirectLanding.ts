import { authRedirectMessageType, type AuthRedirectMessage } from '@/platform/loopback/browser';

/** What the landing needs of the page's window. */
export interface LandingWindow {
  readonly location: { readonly origin: string; readonly search: string };
  readonly parent: {
    readonly location: { readonly origin: string };
    postMessage(message: unknown, targetOrigin: string): void;
  };
  readonly document: { readonly body: { replaceChildren(): void } | null };
}

const redirectParams = ['code', 'state', 'error'];

/**
 * Run first by the app's entry. When this page is the sign-in frame come back
 * from the service (inside a same-origin parent, with "code", "state" or
 * "error" in its query), it hands "code" and "state" to the app in the parent,
 * leaves the frame empty and returns true: the app must not start in the
 * frame. Otherwise it does nothing and returns false.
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
  if (!redirectParams.some((name) => query.has(name))) return false;

  const message: AuthRedirectMessage = {
    type: authRedirectMessageType,
    code: query.get('code'),
    state: query.get('state'),
  };
  win.parent.postMessage(message, win.location.origin);
  win.document.body?.replaceChildren();
  return true;
}
