import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { PlainText } from '@/app/PlainText';
import { formatByteSize, iconBlue } from '@/app/AppHelpers';
import { Icon } from '@/platform/icon/Icon';
import type { FolderItem } from '@/service/records';
import { actionsFor, type ItemAction } from './itemActions';
import { kindOf, type ItemKind } from './itemKinds';
import './files.css';

const headerIcons: Record<ItemKind, number> = { video: 0xe63a, image: 0xe3f4, folder: 0xe2c7, file: 0xe2c7 };

export interface ItemActionsSheetProps {
  /** The entry of the sheet shown last; it stays while the sheet closes. */
  readonly item: FolderItem | null;
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Called once the sheet has closed, with the tapped action (none when dismissed). */
  readonly onClosed: (item: FolderItem, action: ItemAction | null) => void;
  readonly actions: readonly ItemAction[];
}

/** The modal sheet of one entry: a header naming it, then one tile per action for its kind. */
export function ItemActionsSheet({ item, isOpen, actions, onClosed, onClose }: ItemActionsSheetProps) {
  // The sheet closes first; the tapped action runs once it is gone.
  const tapped = useRef<ItemAction | null>(null);
  const kind = item ? kindOf(item) : 'file';

  return (
    <IonModal
      className="qv-sheet"
      isOpen={isOpen}
      onWillPresent={() => (tapped.current = null)}
      onDidDismiss={() => {
        onClose();
        if (item) onClosed(item, tapped.current);
      }}
    >
      {item && (
        <IonList lines="none" aria-label="Item actions">
          <IonItem lines="full">
            <span slot="start">
              <Icon codePoint={headerIcons[kind]} color={iconBlue} />
            </span>
            <IonLabel>
              <h2>{item.name}</h2>
              <p>{kind === 'folder' ? 'Folder' : formatByteSize(item.size ?? 0)}</p>
            </IonLabel>
          </IonItem>
          {actionsFor(kind, actions).map((action) => (
            <IonItem
              key={action.label}
              button
              detail={false}
              onClick={() => {
                tapped.current = action;
                onClose();
              }}
            >
              <span slot="start">
                <Icon codePoint={action.icon} />
              </span>
              <IonLabel>
                <PlainText text={action.label} />
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </IonModal>
  );
}
