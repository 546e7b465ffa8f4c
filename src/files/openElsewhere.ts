import { openUrl } from '@/app/AppHelpers';

/** Opens an address in another app; openUrl tells the user itself when it cannot. */
export function openElsewhere(address: string | null): void {
  openUrl(address ?? '').catch(() => undefined);
}
