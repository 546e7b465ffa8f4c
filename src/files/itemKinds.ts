import { ItemType, type FolderItem } from '@/service/records';

/** How the browser treats an entry: without a kind (or a subtitle) it is a plain file. */
export type ItemKind = 'folder' | 'file' | 'video' | 'image';

export function kindOf(item: FolderItem): ItemKind {
  switch (item.kind) {
    case ItemType.folder:
      return 'folder';
    case ItemType.video:
      return 'video';
    case ItemType.image:
      return 'image';
    default:
      return 'file';
  }
}

/** Only web addresses leave the app or become an image's source. */
function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * The address to open an entry at: its stream link when that is a non-empty
 * text, else its download link. Null unless that is an http(s) address.
 */
export function openAddressOf(item: FolderItem): string | null {
  const address = typeof item.streamLink === 'string' && item.streamLink !== '' ? item.streamLink : item.link;
  return isWebAddress(address) ? address : null;
}

/** The download link, when it is an http(s) address. */
export function linkOf(item: FolderItem): string | null {
  return isWebAddress(item.link) ? item.link : null;
}

/** The listing's image entries, in listing order (the gallery's pages). */
export function imagesOf(content: readonly FolderItem[]): FolderItem[] {
  return content.filter((item) => item.kind === ItemType.image);
}
