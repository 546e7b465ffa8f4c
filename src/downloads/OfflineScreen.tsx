import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useAppServices } from '@/shell/AppServices';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { DrawerMenuButton, DrawerPage } from '@/shell/AppDrawer';
import { useController, useControllerState } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { useBackHandler, useNavigator, usePageVisible } from '@/shell/navigation';
import {
  useConnectivityToasts,
  useFolderEntries,
  useKnownDownloads,
  useOfflineFlag,
  useStartOnce,
} from './offlineLibraryHooks';
import { FetchOfflineFolder, OfflineController, OfflineError, OfflineLoaded } from './OfflineController';
import { parentPath } from './offlineLayout';
import { libraryRows, type LibraryRow } from './offlineListing';
import { OfflineEntrySheet, OfflineRows } from './OfflineRows';
import { Centred, DownloadsErrorView } from './StatusViews';
import { useDeleteFromDevice } from './useDeleteFromDevice';
import './downloads.css';

const OfflineImageViewer = lazy(() =>
  import('./OfflineImageViewer').then((m) => ({ default: m.OfflineImageViewer })),
);

const OfflineVideoPlayer = lazy(() =>
  import('./OfflineVideoPlayer').then((m) => ({ default: m.OfflineVideoPlayer })),
);

const backIcon = 0xe5c4;

const progress = (
  <Centred>
    <IonSpinner name="circular" aria-label="Loading" className="qv-progress" />
  </Centred>
);

/** The offline library: the kept files on the device, one folder at a time, also without a network. */
export function OfflineScreen() {
  const controller = useController(OfflineController);
  const state = useControllerState(controller);
  const [names, setNames] = useState<string[]>(['Offline']);
  // The folder asked for last (null: the offline folder), also while it is still loading.
  const [shownPath, setShownPath] = useState<string | null>(null);
  const [sheet, setSheet] = useState<LibraryRow | null>(null);
  const { toasts } = useAppServices();
  // The four start steps in their order: the task query, the connection, the first listing, the reports.
  const known = useKnownDownloads();
  const offline = useOfflineFlag();
  useStartOnce(() => controller.add(new FetchOfflineFolder()));
  useConnectivityToasts(offline);
  const listing = useFolderEntries(state);

  const loaded = state instanceof OfflineLoaded && listing?.directory === state.directory && known !== null;
  const atTop = names.length === 1;
  const currentPath = state instanceof OfflineLoaded ? state.directory.path : null;
  const confirmDelete = useDeleteFromDevice(controller, atTop ? null : currentPath);

  // Also while a folder loads: up from the folder being loaded.
  const goUp = () => {
    if (atTop || shownPath === null) return;
    const parent = parentPath(shownPath);
    controller.add(new FetchOfflineFolder(parent));
    setShownPath(parent);
    setNames((list) => list.slice(0, -1));
  };
  const openFolder = (row: LibraryRow) => {
    if (!loaded) return;
    controller.add(new FetchOfflineFolder(row.path));
    setShownPath(row.path);
    setNames((list) => [...list, row.name]);
  };

  // Back from a viewer (also after it removed its file): the folder is listed again.
  usePageVisible(() => {
    if (state instanceof OfflineLoaded)
      controller.add(new FetchOfflineFolder(atTop ? null : state.directory.path));
  });

  useBackHandler(() => {
    if (!loaded) return false;
    if (!atTop) {
      goUp();
      return true;
    }
    if (offline.current === true) {
      toasts.show("You're currently offline!");
      return true;
    }
    return false;
  });

  const rows = loaded ? libraryRows(listing.entries, known) : null;
  const openFile = useOpenDeviceFile(rows ?? []);

  let body: ReactNode;
  if (state instanceof OfflineError) {
    body = <DownloadsErrorView message={state.error} fallback="Error" />;
  } else if (!loaded) {
    body = progress;
  } else if (rows === null) {
    body = (
      <Centred>
        <span className="qv-nothing-here">Nothing here</span>
      </Centred>
    );
  } else {
    body = (
      <OfflineRows
        rows={rows}
        onOpen={(row) => (row.kind === 'folder' ? openFolder(row) : openFile(row))}
        onMore={setSheet}
      />
    );
  }

  return (
    <DrawerPage>
      <LibraryAppBar title={names.at(-1) ?? ''} atTop={atTop} onUp={goUp} />
      <IonContent>{body}</IonContent>
      <OfflineEntrySheet row={sheet} onDelete={confirmDelete} onClose={() => setSheet(null)} />
    </DrawerPage>
  );
}

/** The drawer's menu button at the top folder, the way up one folder below it. */
function LibraryAppBar({ title, atTop, onUp }: { title: string; atTop: boolean; onUp: () => void }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {atTop ? (
            <DrawerMenuButton />
          ) : (
            <IonButton aria-label="Up one folder" onClick={onUp}>
              <Icon codePoint={backIcon} mirrorInRtl />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * A tap on a file of the listing: a video plays, an image opens among the
 * listing's images at its place, any other file does nothing.
 */
function useOpenDeviceFile(rows: readonly LibraryRow[]): (row: LibraryRow) => void {
  const navigator = useNavigator();
  const images = rows.filter((row) => row.kind === 'image').map((row) => row.path);
  return (row) => {
    if (row.kind === 'video') {
      void navigator.push(
        <Suspense fallback={progress}>
          <OfflineVideoPlayer file={row.path} />
        </Suspense>,
      );
    } else if (row.kind === 'image') {
      void navigator.push(
        <Suspense fallback={progress}>
          <OfflineImageViewer files={images} startIndex={images.indexOf(row.path)} />
        </Suspense>,
      );
    }
  };
}
