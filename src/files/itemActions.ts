import { formatByteSize } from '@/shell/AppHelpers';
import type { AnyController } from '@/core';
import { DownloadsController, keepImageOffline, keepItemOffline } from '@/downloads';
import type { ControllerType } from '@/core/react';
import type { Clipboard } from '@/platform/clipboard/Clipboard';
import type { Toaster } from '@/platform/toast';
import type { Breadcrumb, FolderItem } from '@/service/records';
import { filesMessage, galleryActionLabel, itemActionLabel } from './filesTexts';
import type { ItemKind } from './itemKinds';

/** What an action may reach from where its sheet is shown: controllers, the folder and that screen's own operations. */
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

/** One tile of an actions sheet; `C` is what its run reaches. */
export interface ItemAction<C = ItemActionContext> {
  readonly id: string;
  /** A text, or one made from the entry when the sheet opens. */
  readonly label: string | ((item: FolderItem) => string);
  /** Code point in the Material icon font. */
  readonly icon: number;
  readonly appliesTo: readonly ItemKind[];
  /** Runs after the sheet has closed, with the entry and the context of the tile's tap. */
  readonly run: (item: FolderItem, context: C) => void;
}

/** An action that reaches only the named members of the context. */
type Reaching<K extends keyof ItemActionContext> = ItemAction<Pick<ItemActionContext, K>>;

export function labelOf<C>(action: ItemAction<C>, item: FolderItem): string {
  return typeof action.label === 'string' ? action.label : action.label(item);
}

/**
 * "Get link" and the gallery's "Copy link": the download link (never the
 * stream link) on the clipboard, and "Link Copied" at once. Copying opens
 * nothing, so the link goes on the clipboard whatever its scheme; the toast
 * does not wait for the clipboard.
 */
export function copyItemLink(
  { clipboard, toasts }: { readonly clipboard: Clipboard; readonly toasts: Toaster },
  item: FolderItem,
): void {
  if (typeof item.link === 'string') clipboard.writeText(item.link).catch(() => undefined);
  toasts.show(filesMessage.linkCopied);
}

const files: readonly ItemKind[] = ['file', 'video', 'image'];
const every: readonly ItemKind[] = ['folder', 'file', 'video', 'image'];

const openWith: Reaching<'openItemWith'> = {
  id: 'openWith',
  label: itemActionLabel.openWith,
  icon: 0xe89e,
  appliesTo: files,
  run: (item, c) => c.openItemWith(item),
};
const castMedia: Reaching<'castItem'> = {
  id: 'castMedia',
  label: itemActionLabel.castMedia,
  icon: 0xe307,
  appliesTo: ['video'],
  run: (item, c) => c.castItem(item),
};
const getLink: Reaching<'copyLink'> = {
  id: 'getLink',
  label: itemActionLabel.getLink,
  icon: 0xe80d,
  appliesTo: files,
  run: (item, c) => c.copyLink(item),
};
const keepOffline: Reaching<'controller' | 'breadcrumbs' | 'countDownRatingPrompt'> = {
  id: 'keepOffline',
  label: itemActionLabel.keepOffline,
  icon: 0xe90a,
  appliesTo: every,
  run: (item, c) => {
    c.controller(DownloadsController).add(keepItemOffline(item, c.breadcrumbs));
    c.countDownRatingPrompt();
  },
};
const addToZip: Reaching<'addToZip'> = {
  id: 'addToZip',
  label: itemActionLabel.addToZip,
  icon: 0xe149,
  appliesTo: every,
  run: (item, c) => c.addToZip(item),
};
const addToCut: Reaching<'addToCut'> = {
  id: 'addToCut',
  label: itemActionLabel.addToCut,
  icon: 0xe14e,
  appliesTo: every,
  run: (item, c) => c.addToCut(item),
};
const rename: Reaching<'showRenameDialog'> = {
  id: 'rename',
  label: itemActionLabel.rename,
  icon: 0xe3c9,
  appliesTo: every,
  run: (item, c) => c.showRenameDialog(item),
};
const remove: Reaching<'confirmDelete'> = {
  id: 'delete',
  label: itemActionLabel.delete,
  icon: 0xe872,
  appliesTo: every,
  run: (item, c) => c.confirmDelete(item),
};

/**
 * The file list's tiles, in the order shown; each kind's set comes from
 * `appliesTo`. A tile that needs another subsystem (playback, downloads) is
 * one more entry here, in its place: "Cast media" after "Open with",
 * "Available offline" after "Get link".
 */
export const itemActions: readonly ItemAction[] = [
  openWith,
  castMedia,
  getLink,
  keepOffline,
  addToZip,
  addToCut,
  rename,
  remove,
];

export function actionsFor<C>(kind: ItemKind, actions: readonly ItemAction<C>[]): ItemAction<C>[] {
  return actions.filter((action) => action.appliesTo.includes(kind));
}

/** What the gallery's actions reach: its folder, its controllers and its own open, copy, rename and delete. */
export type GalleryActionContext = Pick<
  ItemActionContext,
  'breadcrumbs' | 'controller' | 'openItemWith' | 'copyLink' | 'showRenameDialog' | 'confirmDelete'
>;

/**
 * The gallery's six rows for the image on screen, from the tiles above: its
 * own labels, its own icon for "Open with", and a download row. Its
 * "Make available offline" keeps the image's download link (not a stream
 * link) and does not count the rating prompt down.
 */
export const galleryActions: readonly ItemAction<GalleryActionContext>[] = [
  { ...openWith, label: galleryActionLabel.openWith, icon: 0xe89f },
  {
    ...keepOffline,
    label: galleryActionLabel.keepOffline,
    run: (image, c) => c.controller(DownloadsController).add(keepImageOffline(image, c.breadcrumbs)),
  },
  { ...getLink, label: galleryActionLabel.copyLink },
  {
    id: 'download',
    label: (image) => galleryActionLabel.download(formatByteSize(image.size ?? 0)),
    icon: 0xe2c4,
    appliesTo: ['image'],
    // The gallery opens an image at its download link, as "Open with" does.
    run: (image, c) => c.openItemWith(image),
  },
  { ...rename, label: galleryActionLabel.rename },
  { ...remove, label: galleryActionLabel.remove },
];
