import { FacilityUnavailableError } from '@/platform/errors';
import type { Clipboard } from './Clipboard';

/** navigator.clipboard, which exists only in secure contexts (https, localhost, 127.0.0.1). */
export function createBrowserClipboard(nav: Navigator = navigator): Clipboard {
  const clipboard = () => {
    // The DOM typings claim it is always there; outside a secure context it is not.
    const api = (nav as { clipboard?: globalThis.Clipboard }).clipboard;
    if (!api) throw new FacilityUnavailableError('The clipboard', 'the page is not in a secure context');
    return api;
  };
  return {
    writeText: async (text) => clipboard().writeText(text),
    readText: async () => clipboard().readText(),
  } satisfies Clipboard;
}
