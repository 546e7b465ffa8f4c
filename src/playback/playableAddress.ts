import type { FolderItem } from '@/service/records';

function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || !URL.canParse(value)) return null;
  const { protocol } = new URL(value);
  return protocol === 'http:' || protocol === 'https:' ? value : null;
}

/**
 * The address an item is played or cast from: its stream link when that is
 * a non-empty text, else its download link; only http and https addresses
 * count, anything else (a "javascript:" or "file:" address from a reply) is none.
 */
export function playableAddress(item: Pick<FolderItem, 'streamLink' | 'link'>): string | null {
  const stream = item.streamLink;
  return typeof stream === 'string' && stream !== '' ? httpAddress(stream) : httpAddress(item.link);
}
