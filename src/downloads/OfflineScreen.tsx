import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PlainText } from '@/app/PlainText';
import { DrawerMenuButton, DrawerPage } from '@/app/AppDrawer';
import { presentAlert } from '@/app/alerts';
import { formatByteSize, genericFileIcon, iconBlue, useDialogContext } from '@/app/AppHelpers';
import { useController, useControllerState } from '@/core/react';
import type { DirectoryEntry } from '@/platform/fileSystem/FileSystem';
import { Icon } from '@/platform/icon/Icon';
import { useBackHandler, useNavigator, usePageVisible } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import { DeviceFileSheet } from './DeviceFileSheet';
import { deleteFromOfflineFolder, downloadsEnvironment, offlineRootPath } from './downloadsEnvironment';
import { FetchOfflineFolder, OfflineController, OfflineError, OfflineLoaded } from './OfflineController';
import { parentPath } from './offlineLayout';
import { Centred, DownloadsErrorView } from './StatusViews';
import {
  knownDownloads,
  libraryRows,
  noKnownDownloads,
  type KnownDownloads,
  type LibraryRow,
} from './offlineListing';
import './downloads.css';

const OfflineImageViewer = lazy(() =>
  import('./OfflineImageViewer').then((m) => ({ default: m.OfflineImageViewer })),
);

const OfflineVideoPlayer = lazy(() =>
  import('./OfflineVideoPlayer').then((m) => ({ default: m.OfflineVideoPlayer })),
);

const icons = {
  back: 0xe5c4,
  folder: 0xe2c7,
  more: 0xe5d4,
  movie: 0xe02c,
  photo: 0xe3f4,
  delete: 0xe872,
};
const completedQuery = 'SELECT * FROM task WHERE status=3;';

const progress = (
  <Centred>
    <IonSpinner name="circular" aria-label="Loading" className="qv-progress" />
  </Centred>
);

function RowIcon({ row }: { row: LibraryRow }) {
  if (row.kind === 'folder') return <Icon codePoint={icons.folder} className="qv-row-leading" />;
  if (row.kind === 'video')
    return <Icon codePoint={icons.movie} color={iconBlue} className="qv-row-leading" />;
  if (row.kind === 'image')
    return <Icon codePoint={icons.photo} color={iconBlue} className="qv-row-leading" />;
  return <Icon {...genericFileIcon} className="qv-row-leading" />;
}

/** The size line of a file's sheet: read when the sheet opens, a spinner until then. */
function FileSize({ path }: { path: string }) {
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    let current = true;
    downloadsEnvironment()
      .fileSystem.size(path)
      .then(
        (bytes) => current && setSize(bytes),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [path]);
  return size === null ? <IonSpinner name="dots" aria-label="Reading the size" /> : formatByteSize(size);
}

type Listing = { readonly directory: OfflineLoaded['directory']; readonly entries: DirectoryEntry[] };

/** The offline library: the kept files on the device, one folder at a time, also without a network. */
export function OfflineScreen() {
  const controller = useController(OfflineController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const dialogs = useDialogContext();
  const [names, setNames] = useState<string[]>(['Offline']);
  // The folder asked for last (null: the offline folder), also while it is still loading.
  const [shownPath, setShownPath] = useState<string | null>(null);
  const [rootPath, setRootPath] = useState<string | null>(null);
  const [completed, setCompleted] = useState<Parameters<typeof knownDownloads>[1] | null>(null);
  const [listing, setListing] = useState<Listing | null>(null);
  const [sheet, setSheet] = useState<LibraryRow | null>(null);
  const offline = useRef<boolean | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const env = downloadsEnvironment();
    // The walk up from each completed download to the offline folder needs the folder's path.
    offlineRootPath().then(setRootPath, () => setRootPath(''));
    env.downloadService.loadTasksWithRawQuery(completedQuery).then(setCompleted, () => setCompleted([]));
    env.connectivity.check().then(
      (kind) => (offline.current = kind === 'none'),
      () => undefined,
    );
    controller.add(new FetchOfflineFolder());
  }, [controller]);

  useEffect(
    () =>
      downloadsEnvironment().connectivity.subscribe((kind) => {
        offline.current = kind === 'none';
        showToast(kind === 'none' ? "You're offline" : 'Back online!');
      }),
    [],
  );

  const known = useMemo<KnownDownloads | null>(() => {
    if (rootPath === null || completed === null) return null;
    return rootPath === '' ? noKnownDownloads : knownDownloads(rootPath, completed);
  }, [rootPath, completed]);

  // Each listing reads its folder afresh; a read overtaken by a newer listing is dropped.
  useEffect(() => {
    if (!(state instanceof OfflineLoaded)) return;
    let current = true;
    const directory = state.directory;
    downloadsEnvironment()
      .fileSystem.list(directory.path)
      .then(
        (entries) => current && setListing({ directory, entries }),
        () => current && setListing({ directory, entries: [] }),
      );
    return () => {
      current = false;
    };
  }, [state]);

  const loaded = state instanceof OfflineLoaded && listing?.directory === state.directory && known !== null;
  const atTop = names.length === 1;
  const currentPath = state instanceof OfflineLoaded ? state.directory.path : null;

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
  const relist = () => {
    if (state instanceof OfflineLoaded)
      controller.add(new FetchOfflineFolder(atTop ? null : state.directory.path));
  };

  // Back from a viewer (also after it removed its file): the folder is listed again.
  usePageVisible(relist);

  useBackHandler(() => {
    if (!loaded) return false;
    if (!atTop) {
      goUp();
      return true;
    }
    if (offline.current === true) {
      showToast("You're currently offline!");
      return true;
    }
    return false;
  });

  const rows = loaded ? libraryRows(listing.entries, known) : null;
  const images = (rows ?? []).filter((row) => row.kind === 'image').map((row) => row.path);

  const openFile = (row: LibraryRow) => {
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

  const confirmDelete = (row: LibraryRow) => {
    presentAlert(dialogs, {
      header: 'Confirm delete?',
      message: row.name,
      buttons: [{ text: 'No' }, { text: 'Yes', onPress: () => void deleteFromDevice(row) }],
    });
  };

  const deleteFromDevice = async (row: LibraryRow) => {
    const folder = currentPath;
    try {
      await deleteFromOfflineFolder(row.path);
    } catch (error) {
      console.warn('Could not delete from the device', error);
      return;
    }
    controller.add(new FetchOfflineFolder(atTop ? null : folder));
    showToast('Deleted from device!');
  };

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
      <IonList aria-label="Offline files">
        {rows.map((row) => (
          <IonItem
            key={row.path}
            lines="full"
            button
            detail={false}
            onClick={() => (row.kind === 'folder' ? openFolder(row) : openFile(row))}
          >
            <RowIcon row={row} />
            <IonLabel className="qv-one-line">
              <PlainText text={row.name} />
            </IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              className="qv-row-button"
              aria-label={`More for ${row.name}`}
              onClick={(event) => {
                event.stopPropagation();
                setSheet(row);
              }}
            >
              <Icon codePoint={icons.more} size={24} />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
    );
  }

  return (
    <DrawerPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {atTop ? (
              <DrawerMenuButton />
            ) : (
              <IonButton aria-label="Up one folder" onClick={goUp}>
                <Icon codePoint={icons.back} mirrorInRtl />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>{names.at(-1)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      <DeviceFileSheet
        open={sheet !== null}
        icon={sheet?.kind === 'folder' ? icons.folder : icons.movie}
        title={sheet?.name ?? ''}
        subtitle={
          sheet === null ? undefined : sheet.kind === 'folder' ? 'Folder' : <FileSize path={sheet.path} />
        }
        action={{ icon: icons.delete, label: 'Delete from device' }}
        onAction={() => {
          const row = sheet;
          setSheet(null);
          if (row) confirmDelete(row);
        }}
        onClose={() => setSheet(null)}
      />
    </DrawerPage>
  );
}
