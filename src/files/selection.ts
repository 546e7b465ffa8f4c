import { ItemType, type FolderItem } from '@/service/records';

/**
 * The zip and cut selections hold the records themselves: the same record is
 * kept once, while the same cloud file from a reloaded folder is another record.
 */
export function withItem(selection: readonly FolderItem[], item: FolderItem): readonly FolderItem[] {
  return selection.includes(item) ? selection : [...selection, item];
}

function itemIds(items: readonly FolderItem[]): string[] {
  // An entry without an id is sent as the service's "null", as every other missing id.
  return items.map((item) => item.id ?? 'null');
}

/** The selection's file ids and folder ids, each in selection order. */
export function splitIds(selection: readonly FolderItem[]): { fileIds: string[]; folderIds: string[] } {
  return {
    fileIds: itemIds(selection.filter((item) => item.kind !== ItemType.folder)),
    folderIds: itemIds(selection.filter((item) => item.kind === ItemType.folder)),
  };
}
