import type { AnyController } from '@/core';
import { DownloadsController, keepItemOffline } from '@/downloads';
import type { ControllerType } from '@/core/react';
import type { Breadcrumb, FolderItem } from '@/service/records';
import type { ItemKind } from './itemKinds';

/** What an action may reach from the file list: its controllers, the platform and the list's own operations. */
export interface ItemActionContext {
  /** The path of the folder on screen, from the cloud root. */
  readonly breadcrumbs: readonly Breadcrumb[];
  /** A controller found by type above the file list. */
  controller<C extends AnyController>(type: ControllerType<C>): C;
  openItemWith(item: FolderItem): void;
  /** Shows the cast dialog for a video, from its beginning. */
  castItem(item: FolderItem): void;
  copyLink(item: FolderItem): void;
  /** Counts one useful action towards the rating prompt, unless the app is rated. */
  countDownRatingPrompt(): void;
  addToZip(item: FolderItem): void;
  addToCut(item: FolderItem): void;
  showRenameDialog(item: FolderItem): void;
  confirmDelete(item: FolderItem): void;
}

/** One tile of the item actions sheet. */
export interface ItemAction {
  readonly label: string;
  /** Code point in the Material icon font. */
  readonly icon: number;
  readonly appliesTo: readonly ItemKind[];
  /** Runs after the sheet has closed, with the entry and the context of the tile's tap. */
  run(item: FolderItem, context: ItemActionContext): void;
}

const files: readonly ItemKind[] = ['file', 'video', 'image'];
const every: readonly ItemKind[] = ['folder', 'file', 'video', 'image'];

/**
 * The sheet's tiles, in the order shown; each kind's set comes from
 * `appliesTo`. A tile that needs another subsystem (playback, downloads) is
 * one more entry here, in its place: "Cast media" after "Open with",
 * "Available offline" after "Get link".
 */
export const itemActions: readonly ItemAction[] = [
  { label: 'Open with', icon: 0xe89e, appliesTo: files, run: (item, c) => c.openItemWith(item) },
  { label: 'Cast media', icon: 0xe307, appliesTo: ['video'], run: (item, c) => c.castItem(item) },
  { label: 'Get link', icon: 0xe80d, appliesTo: files, run: (item, c) => c.copyLink(item) },
  {
    label: 'Available offline',
    icon: 0xe90a,
    appliesTo: every,
    run: (item, c) => {
      c.controller(DownloadsController).add(keepItemOffline(item, c.breadcrumbs));
      c.countDownRatingPrompt();
    },
  },
  { label: 'Add to zip', icon: 0xe149, appliesTo: every, run: (item, c) => c.addToZip(item) },
  { label: 'Add to cut', icon: 0xe14e, appliesTo: every, run: (item, c) => c.addToCut(item) },
  { label: 'Rename', icon: 0xe3c9, appliesTo: every, run: (item, c) => c.showRenameDialog(item) },
  { label: 'Delete', icon: 0xe872, appliesTo: every, run: (item, c) => c.confirmDelete(item) },
];

export function actionsFor(kind: ItemKind, actions: readonly ItemAction[] = itemActions): ItemAction[] {
  return actions.filter((action) => action.appliesTo.includes(kind));
}
