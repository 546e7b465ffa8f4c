import { useCallback, useMemo, useState } from 'react';
import { useAppServices } from '@/app/AppServices';
import { useDialogContext } from '@/app/dialogs';
import { useController, useControllerLookup } from '@/core/react';
import { useNavigator } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import {
  useCastDeviceDialog,
  LaunchPlayer,
  PlayerLaunchController,
  MarkItemWatched,
  WatchedItemsController,
} from '@/playback';
import { ApiMessageController, ApiResponseReceived } from '@/service/ApiMessageController';
import { ApiStatus, ItemType, type FolderItem, type FolderListing } from '@/service/records';
import { useDialogs } from './dialogs';
import {
  FolderController,
  FolderDelete,
  FolderFetch,
  FolderItemDelete,
  FolderItemRename,
  FolderPaste,
  FolderRename,
} from './FolderController';
import type { ItemActionContext } from './itemActions';
import { imagesOf, kindOf, openAddressOf } from './itemKinds';
import { openElsewhere } from './openElsewhere';
import { splitIds, withItem } from './selection';
import { CreateZip, ZipController } from './ZipController';

export type ShownBar = 'zip' | 'cut' | null;

/**
 * The file list's own state and operations: the listing shown last, the two
 * selections with their bar, the item actions and their dialogs, and the
 * taps that open entries.
 */
export function useFolderBrowser(shownListing: FolderListing | null) {
  const folder = useController(FolderController);
  const messages = useController(ApiMessageController);
  const zip = useController(ZipController);
  const watched = useController(WatchedItemsController);
  const player = useController(PlayerLaunchController);
  const lookUp = useControllerLookup();
  const navigator = useNavigator();
  const { clipboard, ratingPrompt, urlOpener } = useAppServices();
  const { askChoice, askText, askTwoWays } = useDialogs();
  const shellDialogs = useDialogContext();
  const { open: openCastDialog, dialog: castDialog } = useCastDeviceDialog();

  const [zipSelection, setZipSelection] = useState<readonly FolderItem[]>([]);
  const [cutSelection, setCutSelection] = useState<readonly FolderItem[]>([]);
  const [shownBar, setShownBar] = useState<ShownBar>(null);
  const [sheetItem, setSheetItem] = useState<FolderItem | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const breadcrumbs = useMemo(() => shownListing?.breadcrumbs ?? [], [shownListing]);
  const currentFolderId = breadcrumbs.at(-1)?.id ?? null;

  const post = useCallback(
    (message: string) => messages.add(new ApiResponseReceived(new ApiStatus(null, message))),
    [messages],
  );

  const copyText = useCallback(
    (text: string | null) => {
      // The toast does not wait for the clipboard.
      if (text !== null) clipboard.writeText(text).catch(() => undefined);
    },
    [clipboard],
  );

  const showZipReadyDialog = useCallback(
    (location: string) =>
      askTwoWays(
        'Zip Ready',
        [
          'Copy link',
          () => {
            copyText(location);
            post('Link Copied');
          },
        ],
        ['Download', () => openElsewhere(urlOpener, location)],
      ),
    [askTwoWays, copyText, post, urlOpener],
  );

  const context = useMemo<ItemActionContext>(
    () => ({
      breadcrumbs,
      controller: lookUp,
      openItemWith: (item) => openElsewhere(urlOpener, openAddressOf(item)),
      castItem: (item) => openCastDialog(item, 0),
      copyLink: (item) => {
        // Copying opens nothing, so the link goes on the clipboard whatever its scheme.
        copyText(typeof item.link === 'string' ? item.link : null);
        showToast('Link Copied');
      },
      countDownRatingPrompt: () => {
        if (!ratingPrompt.isAppRated()) void ratingPrompt.countDownRatingPrompt(shellDialogs);
      },
      addToZip: (item) => {
        setZipSelection((selection) => withItem(selection, item));
        setShownBar('zip');
      },
      addToCut: (item) => {
        setCutSelection((selection) => withItem(selection, item));
        setShownBar('cut');
      },
      showRenameDialog: (item) => {
        const isFolder = item.kind === ItemType.folder;
        askText(
          {
            header: `Rename ${isFolder ? 'Folder' : 'File'}`,
            label: 'Name',
            placeholder: 'Name',
            value: item.name ?? '',
            cancel: 'Cancel',
            confirm: 'Rename',
          },
          (text) => {
            if (text.length === 0) return post('Name cannot be empty!');
            folder.add(isFolder ? new FolderRename(item.id, text) : new FolderItemRename(item.id, text));
          },
        );
      },
      confirmDelete: (item) =>
        askChoice({ header: 'Confirm delete?', message: item.name ?? '', cancel: 'No', confirm: 'Yes' }, () =>
          folder.add(
            item.kind === ItemType.folder ? new FolderDelete(item.id) : new FolderItemDelete(item.id),
          ),
        ),
    }),
    [
      breadcrumbs,
      lookUp,
      copyText,
      post,
      askText,
      askChoice,
      folder,
      openCastDialog,
      shellDialogs,
      ratingPrompt,
      urlOpener,
    ],
  );

  const clearZipSelection = () => {
    setShownBar(null);
    setZipSelection([]);
  };
  const createZipFromSelection = () => {
    setShownBar(null);
    const { fileIds, folderIds } = splitIds(zipSelection);
    zip.add(new CreateZip(fileIds, folderIds));
    setZipSelection([]);
  };
  const clearCutSelection = () => {
    setShownBar(null);
    setCutSelection([]);
  };
  const pasteCutSelection = () => {
    // Without a folder on screen there is nowhere to paste; the selection stays.
    if (currentFolderId === null) return post('Open a folder to paste into');
    setShownBar(null);
    const { fileIds, folderIds } = splitIds(cutSelection);
    folder.add(new FolderPaste(fileIds, folderIds, currentFolderId));
    setCutSelection([]);
  };

  const openFolder = useCallback((item: FolderItem) => folder.add(new FolderFetch(item.id)), [folder]);

  /** A tap on a file row: marked watched, then played, paged through or opened elsewhere. */
  const openItem = useCallback(
    (item: FolderItem) => {
      if (item.id !== null) watched.add(new MarkItemWatched(item.id));
      switch (kindOf(item)) {
        case 'video':
          player.add(new LaunchPlayer(item));
          return;
        case 'image': {
          const images = imagesOf(shownListing?.content ?? []);
          const startIndex = Math.max(0, images.indexOf(item));
          void import('./FileGalleryScreen').then(({ FileGalleryScreen }) =>
            navigator.push(
              <FileGalleryScreen images={images} startIndex={startIndex} galleryBreadcrumbs={breadcrumbs} />,
            ),
          );
          return;
        }
        default:
          openElsewhere(urlOpener, openAddressOf(item));
      }
    },
    [watched, player, shownListing, navigator, breadcrumbs, urlOpener],
  );

  return {
    breadcrumbs,
    currentFolderId,
    context,
    castDialog,
    sheetItem,
    sheetOpen,
    showItemActions: (item: FolderItem) => {
      setSheetItem(item);
      setSheetOpen(true);
    },
    closeItemActions: () => setSheetOpen(false),
    openFolder,
    openItem,
    isWatched: (id: string | null) => watched.isWatched(id),
    showZipReadyDialog,
    post,
    shownBar,
    zipCount: zipSelection.length,
    cutCount: cutSelection.length,
    clearZipSelection,
    createZipFromSelection,
    clearCutSelection,
    pasteCutSelection,
  };
}
