import {
  IonButton,
  IonButtons,
  IonFab,
  IonFabButton,
  IonHeader,
  IonMenuToggle,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import { useAppServices } from '@/shell/AppServices';
import { useDialogContext } from '@/shell/dialogs';
import { useController, useControllerState } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { useDialogs } from './dialogs';
import { FolderController, FolderCreate, FolderFetch, FolderLoaded } from './FolderController';
import { UploadController, UploadFiles } from './UploadController';

interface LoadedBar {
  readonly title: string;
  /** Empty: the leading button is the menu. */
  readonly parentId: string;
  /** The folder that receives uploads: "" for the cloud root. */
  readonly uploadTargetId: string;
}

function barFor(state: FolderLoaded): LoadedBar {
  const { breadcrumbs, parentId } = state.listing;
  const title = breadcrumbs.at(-1)?.name ?? state.listing.name ?? '';
  if (breadcrumbs.length <= 1) return { title, parentId: '', uploadTargetId: '' };
  return { title, parentId: parentId ?? '', uploadTargetId: breadcrumbs.at(-1)?.id ?? '' };
}

export interface FileBrowserAppBarProps {
  /** Opens the navigation drawer; the screen's Ionic menu unless told. */
  readonly onOpenDrawer?: () => void;
}

function MenuButton({ onOpenDrawer }: FileBrowserAppBarProps) {
  const button = (
    <IonButton aria-label="Menu" onClick={onOpenDrawer}>
      <Icon codePoint={0xe5d2} />
    </IonButton>
  );
  return onOpenDrawer ? button : <IonMenuToggle autoHide={false}>{button}</IonMenuToggle>;
}

/**
 * Names the folder on screen, leads up to its parent (or opens the drawer at
 * the top) and uploads picked files into it. Until the first folder is
 * loaded it reads "My Files" and does nothing; while another folder loads or
 * fails, the bar of the folder loaded last stays, buttons and all.
 */
export function FileBrowserAppBar({ onOpenDrawer }: FileBrowserAppBarProps) {
  const folder = useController(FolderController);
  const upload = useController(UploadController);
  const { filePicker, ratingPrompt } = useAppServices();
  const dialogs = useDialogContext();
  const state = useControllerState(folder);
  const [bar, setBar] = useState<LoadedBar | null>(null);
  const [barState, setBarState] = useState<FolderLoaded | null>(null);
  if (state instanceof FolderLoaded && state !== barState) {
    setBarState(state);
    setBar(barFor(state));
  }

  const pickFilesForUpload = (target: string) => {
    filePicker.pickFiles().then(
      (files) => {
        if (files && files.length > 0) upload.add(new UploadFiles(target, files));
        // Picked or cancelled, the answer counts towards the rating prompt.
        if (!ratingPrompt.isAppRated()) void ratingPrompt.countDownRatingPrompt(dialogs);
      },
      // A picker that fails uploads nothing and says nothing.
      () => undefined,
    );
  };

  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {bar === null && (
            <span className="qv-bar-icon">
              <Icon codePoint={0xe5d2} />
            </span>
          )}
          {bar !== null && bar.parentId !== '' && (
            <IonButton aria-label="Back" onClick={() => folder.add(new FolderFetch(bar.parentId))}>
              <Icon codePoint={0xe5c4} mirrorInRtl />
            </IonButton>
          )}
          {bar !== null && bar.parentId === '' && <MenuButton onOpenDrawer={onOpenDrawer} />}
        </IonButtons>
        <IonTitle>{bar?.title ?? 'My Files'}</IonTitle>
        <IonButtons slot="end" style={{ marginRight: 8 }}>
          {bar === null ? (
            <span className="qv-bar-icon">
              <Icon codePoint={0xe2c3} />
            </span>
          ) : (
            <IonButton aria-label="Upload" onClick={() => pickFilesForUpload(bar.uploadTargetId)}>
              <Icon codePoint={0xe2c3} />
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** Creates a folder inside the folder on screen; inert while a folder loads, absent before and after failures. */
export function AddFolderButton() {
  const folder = useController(FolderController);
  const state = useControllerState(folder);
  const { askText } = useDialogs();
  const { toasts } = useAppServices();
  if (state.kind !== 'FolderLoaded' && state.kind !== 'FolderLoading') return null;
  const loaded = state instanceof FolderLoaded ? state : null;

  const openAddFolderDialog = (parentId: string | null) =>
    askText(
      {
        header: 'Add Folder',
        label: 'Folder name',
        placeholder: 'Folder name',
        cancel: 'Cancel',
        confirm: 'Add',
      },
      (name) => {
        if (name.length === 0) return toasts.show('Folder name cannot be empty!');
        folder.add(new FolderCreate(name, parentId));
      },
    );

  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        aria-label="Add folder"
        onClick={() => loaded && openAddFolderDialog(loaded.listing.breadcrumbs.at(-1)?.id ?? null)}
      >
        <Icon codePoint={0xe145} />
      </IonFabButton>
    </IonFab>
  );
}
