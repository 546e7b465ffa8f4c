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

type SelectionKind = 'zip' | 'cut';
export type ShownBar = SelectionKind | null;

/** The zip and cut selections and the one bar on screen (the selection added to last). */
export interface Selections {
  readonly zip: readonly FolderItem[];
  readonly cut: readonly FolderItem[];
  readonly shownBar: ShownBar;
}

export const noSelections: Selections = { zip: [], cut: [], shownBar: null };

export type SelectionChange =
  | { readonly kind: 'add'; readonly selection: SelectionKind; readonly item: FolderItem }
  /** Cleared, or taken whole for a zip or a paste: emptied, and no bar shown. */
  | { readonly kind: 'clear'; readonly selection: SelectionKind };

export function changeSelections(state: Selections, change: SelectionChange): Selections {
  switch (change.kind) {
    case 'add':
      return {
        ...state,
        [change.selection]: withItem(state[change.selection], change.item),
        shownBar: change.selection,
      };
    case 'clear':
      return { ...state, [change.selection]: [], shownBar: null };
    default: {
      const unknown: never = change;
      throw new Error(`unknown selection change ${String(unknown)}`);
    }
  }
}
