import type { UrlOpener } from './UrlOpener';

const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * window.open in a new browsing context with no link back to the app. A page
 * cannot ask which apps exist, so an address "can be opened" when it is
 * well-formed with a scheme every browser hands on.
 *
 * The Android build uses this too: the Capacitor web view does not open
 * second windows, and it hands navigation to another host to the system
 * (the browser, or the app that owns the link).
 */
export function createBrowserUrlOpener(win: Window = window): UrlOpener {
  return {
    canOpen(url) {
      return Promise.resolve(URL.canParse(url) && openable.has(new URL(url).protocol));
    },
    open(url) {
      win.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  } satisfies UrlOpener;
}
