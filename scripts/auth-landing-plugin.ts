import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { holdCacheControl } from './cacheControl';

/** The query parameters of the service's sign-in redirect to the app's own address. */
const redirectParams = ['code', 'state', 'error'];

/** Whether a request target is the sign-in redirect's landing: the app's address with the redirect's query. */
export function isAuthLanding(target: string | undefined): boolean {
  if (target === undefined) return false;
  const url = new URL(target, 'http://app.invalid');
  if (url.pathname !== '/' && url.pathname !== '/index.html') return false;
  return redirectParams.some((name) => url.searchParams.has(name));
}

/**
 * The sign-in frame lands on the app's own page with the authorization code
 * in its address: that page is sent with "no-store", so no HTTP cache keeps
 * the code (the page itself drops it from its history entry).
 */
export function authLandingNoStorePlugin(): Plugin {
  const mark = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (isAuthLanding(req.url)) holdCacheControl(res, 'no-store');
    next();
  };
  return {
    name: 'quorvane-auth-landing-no-store',
    configureServer(server) {
      server.middlewares.use(mark);
    },
    configurePreviewServer(server) {
      server.middlewares.use(mark);
    },
  };
}
