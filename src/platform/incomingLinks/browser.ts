import { FacilityUnavailableError } from '../errors';
import { launchLinkParameter, type IncomingLinks } from './IncomingLinks';

/**
 * In a browser the only way in is the launch address: "?link=" and the link.
 * It is read once and removed from the address (history.replaceState), so a
 * reload does not hand it over again. No links arrive while the page runs,
 * and nothing can be shared into a page.
 */
export function createBrowserIncomingLinks(win: Window = window): IncomingLinks {
  let launchLink: string | null | undefined;
  function takeLaunchLink(): string | null {
    if (launchLink !== undefined) return launchLink;
    const address = new URL(win.location.href);
    launchLink = address.searchParams.get(launchLinkParameter);
    if (launchLink !== null) {
      address.searchParams.delete(launchLinkParameter);
      win.history.replaceState(win.history.state, '', address.pathname + address.search + address.hash);
    }
    return launchLink;
  }
  return {
    initialLink: () => Promise.resolve(takeLaunchLink()),
    subscribe: () => () => undefined,
    sharedText: () =>
      Promise.reject(new FacilityUnavailableError('Shared text', 'a page cannot receive any')),
  } satisfies IncomingLinks;
}
