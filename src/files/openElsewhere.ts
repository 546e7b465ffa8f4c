import { openUrl, type UrlOpening } from '@/shell/AppHelpers';

/** Opens an address in another app; openUrl tells the user itself when it cannot. */
export function openElsewhere(facilities: UrlOpening, address: string | null): void {
  openUrl(facilities, address ?? '').catch(() => undefined);
}
