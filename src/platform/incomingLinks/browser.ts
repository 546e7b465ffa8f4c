import { FacilityUnavailableError } from '../errors';
import { launchLinkParameter, type IncomingLinks } from './IncomingLinks';

/**
 * In a browser the only way in is the launch address: "?link=" and the link.
 * It is read once, when the adapter is made, and removed from the address
 * (history.replaceState), so a reload does not hand it over again. No links arrive while the page runs,
 * and nothing can be shared into a page.
 */
export function createBrowserIncomingLinks(win: Window = window): IncomingLinks {
  // Taken at once, before the app adds history entries of its own: an entry added first would
  // keep the link in its address, and going back to it would hand the link over again.
  const address = new URL(win.location.href);
  const launchLink = address.searchParams.get(launchLinkParameter);
  if (launchLink !== null) {
    address.searchParams.delete(launchLinkParameter);
    win.history.replaceState(win.history.state, '', address.pathname + address.search + address.hash);
  }
  return {
    initialLink: () => Promise.resolve(launchLink),
    subscribe: () => () => undefined,
    sharedText: () =>
      Promise.reject(new FacilityUnavailableError('Shared text', 'a page cannot receive any')),
  } satisfies IncomingLinks;
}
