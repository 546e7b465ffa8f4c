import { useCallback, useReducer } from 'react';
import { useController } from '@/core/react';
import type { FolderItem } from '@/service/records';
import { FolderController, FolderPaste } from './FolderController';
import { filesMessage } from './filesTexts';
import { changeSelections, noSelections, splitIds, type ShownBar } from './selection';
import { CreateZip, ZipController } from './ZipController';

export interface SelectionsView {
  readonly shownBar: ShownBar;
  readonly zipCount: number;
  readonly cutCount: number;
  readonly addToZip: (item: FolderItem) => void;
  readonly addToCut: (item: FolderItem) => void;
  readonly clearZipSelection: () => void;
  /** The zip selection becomes a zip link. */
  readonly createZipFromSelection: () => void;
  readonly clearCutSelection: () => void;
  /** The cut selection moves into the folder on screen. */
  readonly pasteCutSelection: () => void;
}

/**
 * The file list's zip and cut selections with their bar. `currentFolderId` is
 * the folder on screen (null: none to paste into); `post` tells the user.
 */
export function useSelections(
  currentFolderId: string | null,
  post: (message: string) => void,
): SelectionsView {
  const folder = useController(FolderController);
  const zip = useController(ZipController);
  const [selections, change] = useReducer(changeSelections, noSelections);
  // Stable, for the item actions' context.
  const addToZip = useCallback((item: FolderItem) => change({ kind: 'add', selection: 'zip', item }), []);
  const addToCut = useCallback((item: FolderItem) => change({ kind: 'add', selection: 'cut', item }), []);

  return {
    shownBar: selections.shownBar,
    zipCount: selections.zip.length,
    cutCount: selections.cut.length,
    addToZip,
    addToCut,
    clearZipSelection: () => change({ kind: 'clear', selection: 'zip' }),
    createZipFromSelection: () => {
      const { fileIds, folderIds } = splitIds(selections.zip);
      change({ kind: 'clear', selection: 'zip' });
      zip.add(new CreateZip(fileIds, folderIds));
    },
    clearCutSelection: () => change({ kind: 'clear', selection: 'cut' }),
    pasteCutSelection: () => {
      // Without a folder on screen there is nowhere to paste; the selection stays.
      if (currentFolderId === null) return post(filesMessage.pasteNeedsFolder);
      const { fileIds, folderIds } = splitIds(selections.cut);
      change({ kind: 'clear', selection: 'cut' });
      folder.add(new FolderPaste(fileIds, folderIds, currentFolderId));
    },
  };
}
