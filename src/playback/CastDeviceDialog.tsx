import { IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PlainText } from '@/shell/PlainText';
import { useOwned } from '@/core/react';
import { useAppServices } from '@/shell/AppServices';
import { Icon } from '@/shell/icon/Icon';
import type { FolderItem } from '@/service/records';
import { CastDeviceDialogState } from './CastDeviceDialogState';
import { SimpleDialog, type SimpleDialogHandle } from './SimpleDialog';

const tvIcon = 0xe333;

export interface CastDeviceDialogProps {
  readonly item: FolderItem;
  /** Where a fling player is to start, in milliseconds; 0 from the beginning. */
  readonly startPositionMs: number;
  /** After the dialog has gone. */
  readonly onClosed: () => void;
}

/**
 * Sends one cloud file to a fling player or a Chromecast on the local
 * network: lists the receivers as they are found, newest first, and casts
 * to the one tapped. It shows nothing of its own besides its title.
 */
export function CastDeviceDialog({ item, startPositionMs, onClosed }: CastDeviceDialogProps) {
  const { loadCastServices } = useAppServices();
  const dialog = useRef<SimpleDialogHandle>(null);
  const [closeRequested, setCloseRequested] = useState(false);
  const state = useOwned({
    create: () => new CastDeviceDialogState(item, startPositionMs, () => setCloseRequested(true)),
    start: (search) => void search.start(loadCastServices()),
    close: (search) => search.tearDown(),
  });
  // The dialog closes through its own handle, so it can close no other page.
  useEffect(() => {
    if (closeRequested) dialog.current?.close();
  }, [closeRequested]);
  const view = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.view,
  );

  return (
    <SimpleDialog
      title={view.title}
      handle={dialog}
      label="Cast media"
      onClosed={() => {
        state.tearDown();
        onClosed();
      }}
    >
      <IonList lines="none">
        {view.rows.map((row) => (
          <IonItem key={row.key} button detail={false} className="qv-cast-row" onClick={row.tap}>
            <Icon codePoint={tvIcon} />
            <IonLabel>
              <PlainText text={row.name} />
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <div className="qv-dialog-spinner">
        <IonSpinner name="crescent" aria-label="Searching" />
      </div>
    </SimpleDialog>
  );
}

export default CastDeviceDialog;
