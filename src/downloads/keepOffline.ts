import { ItemType, type Breadcrumb, type FolderItem } from '@/service/records';
import { AddDownload } from './downloadsEvents';

/**
 * The file browser's "Available offline": a folder whole, or a file (its
 * stream address when it has one) into the device folder for `breadcrumbs`.
 */
export function keepItemOffline(item: FolderItem, breadcrumbs: readonly Breadcrumb[]): AddDownload {
  if (item.kind === ItemType.folder) return new AddDownload({ isFolder: true, folderId: item.id });
  const stream = typeof item.streamLink === 'string' && item.streamLink !== '' ? item.streamLink : null;
  return new AddDownload({
    isFolder: false,
    url: stream ?? item.link,
    fileName: item.name,
    breadcrumbs,
    folderId: item.id,
  });
}

/** The gallery's "Make available offline": the image's own download address. */
export function keepImageOffline(image: FolderItem, galleryBreadcrumbs: readonly Breadcrumb[]): AddDownload {
  return new AddDownload({
    isFolder: false,
    url: image.link,
    fileName: image.name,
    breadcrumbs: galleryBreadcrumbs,
    folderId: image.id,
  });
}
