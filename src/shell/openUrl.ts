import type { Toaster } from '@/platform/toast';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

/** What opening an address elsewhere reaches: the opener, and the toaster that says when it cannot. */
export interface UrlOpening {
  readonly urlOpener: UrlOpener;
  readonly toasts: Toaster;
}

/** The address could not be handed to another app (the user saw "Could not launch."). */
export class CouldNotLaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'CouldNotLaunchError';
  }
}

/** Only web addresses leave the app: links come from the service and the cloud. */
function isWebAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const { protocol } = new URL(address);
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * Opens a web address in another app (the browser). Anything that is not an
 * http or https address, or that no app takes, shows "Could not launch." and
 * fails with `CouldNotLaunchError`.
 */
export async function openUrl({ urlOpener, toasts }: UrlOpening, address: string): Promise<void> {
  if (!isWebAddress(address) || !(await urlOpener.canOpen(address))) {
    toasts.show('Could not launch.');
    throw new CouldNotLaunchError(address);
  }
  await urlOpener.open(address);
}
