import { FolderItem, ItemType } from '@/service/records';

/** A cloud video as a listing gives it; `links` overrides its two addresses. */
export function videoItem(
  id = 'itm-video',
  links: { link?: string | null; streamLink?: unknown } = {},
  folderId: string | null = 'fld-movies',
): FolderItem {
  return new FolderItem(
    id,
    null,
    1000,
    'Sample Clip.webm',
    1_700_000_000,
    null,
    ItemType.video,
    'link' in links ? (links.link ?? null) : `https://dl.example/${id}?sig=abc`,
    'streamLink' in links ? links.streamLink : `https://stream.example/${id}.m3u8?sig=abc`,
    folderId,
  );
}
