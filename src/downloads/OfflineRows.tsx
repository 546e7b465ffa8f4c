/*
 * Draws one folder's entries as a tappable list, and the options sheet for a single entry. Neither
 * part keeps or changes library data: taps go out through callbacks, and the caller decides which
 * row, if any, the sheet shows. Only the size of a file is fetched here, when the sheet has a file
 * to describe, so listing a large folder costs no size reads.
 */
import { IonButton, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { useAppServices } from '@/shell/AppServices';
import { useEffect, useState } from 'react';
import { PlainText } from '@/shell/PlainText';
import { formatByteSize, genericFileIcon, iconBlue } from '@/shell/AppHelpers';
import { Icon } from '@/shell/icon/Icon';
import { DeviceFileSheet } from './DeviceFileSheet';
import type { LibraryRow } from './offlineListing';
import './downloads.css';

const icons = { folder: 0xe2c7, more: 0xe5d4, movie: 0xe02c, photo: 0xe3f4, delete: 0xe872 };

function RowIcon({ row }: { row: LibraryRow }) {
  if (row.kind === 'folder') return <Icon codePoint={icons.folder} className="qv-row-leading" />;
  if (row.kind === 'video')
    return <Icon codePoint={icons.movie} color={iconBlue} className="qv-row-leading" />;
  if (row.kind === 'image')
    return <Icon codePoint={icons.photo} color={iconBlue} className="qv-row-leading" />;
  // Kinds without an icon of their own end up here.
  return <Icon {...genericFileIcon} className="qv-row-leading" />;
}

export interface OfflineRowsProps {
  readonly rows: readonly LibraryRow[];
  readonly onOpen: (row: LibraryRow) => void;
  /** The row's "more" button: its options sheet. */
  readonly onMore: (row: LibraryRow) => void;
}

/** One folder of the library: a row per shown entry, each with its "more" button. */
export function OfflineRows({ rows, onOpen, onMore }: OfflineRowsProps) {
  return (
    <IonList aria-label="Offline files">
      {rows.map((row) => (
        <IonItem key={row.path} lines="full" button detail={false} onClick={() => onOpen(row)}>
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
              // The button lies inside the item, whose own click handler opens the row. Without
              // this, one tap on "more" would also open the folder or file.
              event.stopPropagation();
              onMore(row);
            }}
          >
            <Icon codePoint={icons.more} size={24} />
          </IonButton>
        </IonItem>
      ))}
    </IonList>
  );
}

/** The size line of a file's sheet: read when the sheet opens, a spinner until then. */
function FileSize({ path }: { path: string }) {
  const { fileSystem } = useAppServices();
  // Null means not read yet, which is kept apart from 0 so that an empty file shows its size
  // instead of the spinner.
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    let current = true;
    fileSystem.size(path).then(
      (bytes) => current && setSize(bytes),
      () => undefined,
    );
    return () => {
      // An answer arriving after the sheet has moved to another path, or has gone, is dropped
      // rather than shown for the wrong file.
      current = false;
    };
  }, [path, fileSystem]);
  return size === null ? <IonSpinner name="dots" aria-label="Reading the size" /> : formatByteSize(size);
}

/** The options sheet of one entry of the library: its header and "Delete from device". */
export function OfflineEntrySheet({
  row,
  onDelete,
  onClose,
}: {
  /** The entry; none keeps the sheet closed. */
  row: LibraryRow | null;
  onDelete: (row: LibraryRow) => void;
  onClose: () => void;
}) {
  return (
    <DeviceFileSheet
      open={row !== null}
      icon={row?.kind === 'folder' ? icons.folder : icons.movie}
      title={row?.name ?? ''}
      subtitle={row === null ? undefined : row.kind === 'folder' ? 'Folder' : <FileSize path={row.path} />}
      action={{ icon: icons.delete, label: 'Delete from device' }}
      onAction={() => {
        // The library screen's onClose sets its row to null, but this handler still holds the row
        // it was drawn with, so onDelete receives the right entry.
        onClose();
        if (row) onDelete(row);
      }}
      onClose={onClose}
    />
  );
}
