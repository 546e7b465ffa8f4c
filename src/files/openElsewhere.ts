import { openUrl } from '@/app/AppHelpers';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

/** Opens an address in another app; openUrl tells the user itself when it cannot. */
export function openElsewhere(opener: UrlOpener, address: string | null): void {
  openUrl(opener, address ?? '').catch(() => undefined);
}
