/*
 * Gives the file list one object to act through: the breadcrumbs and folder id of the listing, the
 * selections, the actions sheet, the item action context and the tap handlers. The listing comes
 * in as an argument and changes go out as events added to controllers, so nothing here edits the
 * listing itself. The folder id is worked out first because a paste needs it, and the selections
 * come before the action context, which adds to them. One `post` function carries the messages of
 * the selections and the dialogs.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAppServices } from '@/shell/AppServices';
import { useDialogContext } from '@/shell/dialogs';
import { useController, useControllerLookup } from '@/core/react';
import { useNavigator } from '@/shell/navigation';
import {
  useCastDeviceDialog,
  LaunchPlayer,
  PlayerLaunchController,
  MarkItemWatched,
  WatchedItemsController,
} from '@/playback';
import { ApiMessageController, ApiResponseReceived } from '@/service/ApiMessageController';
import { ApiStatus, ItemType, type Breadcrumb, type FolderItem, type FolderListing } from '@/service/records';
import { useDialogs } from './dialogs';
import { filesDialogText, filesMessage } from './filesTexts';
import {
  FolderController,
  FolderDelete,
  FolderFetch,
  FolderItemDelete,
  FolderItemRename,
  FolderRename,
} from './FolderController';
import { copyItemLink, type ItemActionContext } from './itemActions';
import { imagesOf, kindOf, openAddressOf } from './itemKinds';
import { openElsewhere } from './openElsewhere';
import { useSelections, type SelectionsView } from './useSelections';

/** The entry whose actions sheet is open, or was last. */
export interface ItemSheet {
  /**
   * Null only until the first `show`; closing does not reset it.
   */
  readonly item: FolderItem | null;
  readonly open: boolean;
  readonly show: (item: FolderItem) => void;
  readonly close: () => void;
}

function useItemSheet(): ItemSheet {
  const [item, setItem] = useState<FolderItem | null>(null);
  const [open, setOpen] = useState(false);
  return {
    item,
    open,
    show: (shown) => {
      setItem(shown);
      setOpen(true);
    },
    // The item stays set, so a sheet that is still on screen while it closes keeps its contents.
    close: () => setOpen(false),
  };
}

/**
 * The file list's own state and operations: the listing shown last, the two
 * selections with their bar, the item actions and their dialogs, and the
 * taps that open entries.
 */
export function useFolderBrowser(shownListing: FolderListing | null) {
  const messages = useController(ApiMessageController);
  const watched = useController(WatchedItemsController);
  // Without the memo, a missing listing would give a new empty array on each render, and the
  // action context, which depends on the breadcrumbs, would be rebuilt each time.
  const breadcrumbs = useMemo(() => shownListing?.breadcrumbs ?? [], [shownListing]);
  // The last breadcrumb is the folder on screen: a trail with ids r, a, b gives b. No listing or
  // an empty trail gives null, and a paste is then refused with a message.
  const currentFolderId = breadcrumbs.at(-1)?.id ?? null;

  const post = useCallback(
    (message: string) => messages.add(new ApiResponseReceived(new ApiStatus(null, message))),
    [messages],
  );
  const selections = useSelections(currentFolderId, post);
  const { context, castDialog } = useItemActionContext(breadcrumbs, selections, post);

  return {
    breadcrumbs,
    currentFolderId,
    context,
    castDialog,
    sheet: useItemSheet(),
    selections,
    ...useOpeners(shownListing, breadcrumbs),
    isWatched: (id: string | null) => watched.isWatched(id),
    showZipReadyDialog: useZipReadyDialog(post),
    post,
  };
}

/** "Zip Ready": the zip's link copied (with "Link Copied") or opened elsewhere. */
function useZipReadyDialog(post: (message: string) => void): (location: string) => void {
  const { clipboard, urlOpener, toasts } = useAppServices();
  const { askTwoWays } = useDialogs();
  const text = filesDialogText;
  return useCallback(
    (location: string) =>
      askTwoWays(
        text.zipReady,
        [
          text.copyLink,
          () => {
            // The message does not wait for the clipboard.
            clipboard.writeText(location).catch(() => undefined);
            post(filesMessage.linkCopied);
          },
        ],
        [text.download, () => openElsewhere({ urlOpener, toasts }, location)],
      ),
    [askTwoWays, clipboard, post, text, urlOpener, toasts],
  );
}

/**
 * What the file list's item actions reach: the folder on screen, the
 * controllers above the list, the cast dialog, the selections and the rename
 * and delete dialogs.
 */
function useItemActionContext(
  breadcrumbs: readonly Breadcrumb[],
  selections: Pick<SelectionsView, 'addToZip' | 'addToCut'>,
  post: (message: string) => void,
) {
  const folder = useController(FolderController);
  const lookUp = useControllerLookup();
  const { clipboard, ratingPrompt, urlOpener, toasts } = useAppServices();
  const { askChoice, askText } = useDialogs();
  const shellDialogs = useDialogContext();
  const { open: openCastDialog, dialog: castDialog } = useCastDeviceDialog();
  // Taken out singly to serve as memo dependencies: the selections object is new on each render,
  // while these two functions stay the same.
  const { addToZip, addToCut } = selections;
  const text = filesDialogText;

  const context = useMemo<ItemActionContext>(
    () => ({
      breadcrumbs,
      controller: lookUp,
      openItemWith: (item) => openElsewhere({ urlOpener, toasts }, openAddressOf(item)),
      castItem: (item) => openCastDialog(item, 0),
      copyLink: (item) => copyItemLink({ clipboard, toasts }, item),
      countDownRatingPrompt: () => {
        // Nothing is counted down once the app is rated. The promise is not awaited, so the item
        // action goes on without waiting for a prompt.
        if (!ratingPrompt.isAppRated()) void ratingPrompt.countDownRatingPrompt(shellDialogs);
      },
      addToZip,
      addToCut,
      showRenameDialog: (item) => {
        // Folders and files have separate rename events, so this one check decides both the
        // dialog's header and the event sent.
        const isFolder = item.kind === ItemType.folder;
        askText(
          {
            header: isFolder ? text.renameFolder : text.renameFile,
            label: text.nameLabel,
            placeholder: text.nameLabel,
            value: item.name ?? '',
            cancel: text.cancel,
            confirm: text.rename,
          },
          (name) => {
            // The return only ends the callback early: an empty name gives the message and no
            // rename event.
            if (name.length === 0) return post(filesMessage.emptyName);
            folder.add(isFolder ? new FolderRename(item.id, name) : new FolderItemRename(item.id, name));
          },
        );
      },
      // The delete event is created inside the callback, so opening the dialog changes nothing by
      // itself.
      confirmDelete: (item) =>
        askChoice(
          { header: text.confirmDelete, message: item.name ?? '', cancel: text.no, confirm: text.yes },
          () =>
            folder.add(
              item.kind === ItemType.folder ? new FolderDelete(item.id) : new FolderItemDelete(item.id),
            ),
        ),
    }),
    [
      breadcrumbs,
      lookUp,
      clipboard,
      toasts,
      post,
      askText,
      askChoice,
      folder,
      openCastDialog,
      shellDialogs,
      addToZip,
      addToCut,
      text,
      ratingPrompt,
      urlOpener,
    ],
  );
  return { context, castDialog };
}

/** The taps that open an entry of the list. */
function useOpeners(shownListing: FolderListing | null, breadcrumbs: readonly Breadcrumb[]) {
  const folder = useController(FolderController);
  const watched = useController(WatchedItemsController);
  const player = useController(PlayerLaunchController);
  const navigator = useNavigator();
  const { urlOpener, toasts } = useAppServices();

  // With an id the fetch asks for that folder; without one, as in `useRootListingOnce`, it asks
  // for the root.
  const openFolder = useCallback((item: FolderItem) => folder.add(new FolderFetch(item.id)), [folder]);

  /** A tap on a file row: marked watched, then played, paged through or opened elsewhere. */
  const openItem = useCallback(
    (item: FolderItem) => {
      // This comes before the kind is looked at, so images and other files are marked too, not
      // just videos. An entry without an id cannot be marked but still opens.
      if (item.id !== null) watched.add(new MarkItemWatched(item.id));
      switch (kindOf(item)) {
        case 'video':
          player.add(new LaunchPlayer(item));
          return;
        case 'image': {
          const images = imagesOf(shownListing?.content ?? []);
          // The index counts images only: in a listing of folder, image A, video, image B, a tap
          // on B gives 1. The search is by identity, so a record that is not in the shown listing
          // gives -1, raised to 0 to start at the first image.
          const startIndex = Math.max(0, images.indexOf(item));
          // The gallery's code is loaded on demand. The images and the index are fixed before that
          // wait, so a listing that changes meanwhile cannot shift the page the gallery starts on.
          void import('./FileGalleryScreen').then(({ FileGalleryScreen }) =>
            navigator.push(
              <FileGalleryScreen images={images} startIndex={startIndex} galleryBreadcrumbs={breadcrumbs} />,
            ),
          );
          return;
        }
        default:
          openElsewhere({ urlOpener, toasts }, openAddressOf(item));
      }
    },
    [watched, player, shownListing, navigator, breadcrumbs, urlOpener, toasts],
  );
  return { openFolder, openItem };
}
