import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { formatByteSize, iconBlue } from '@/app/AppHelpers';
import { Icon } from '@/platform/icon/Icon';
import type { FolderItem } from '@/service/records';
import { actionsFor, type ItemAction, type ItemActionContext } from './itemActions';
import { kindOf, type ItemKind } from './itemKinds';
import './files.css';

const headerIcons: Record<ItemKind, number> = { video: 0xe63a, image: 0xe3f4, folder: 0xe2c7, file: 0xe2c7 };

export interface ItemActionsSheetProps {
  /** The entry of the sheet shown last; it stays while the sheet closes. */
  readonly item: FolderItem | null;
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly actions: readonly ItemAction[];
  /** What the actions reach: the folder on screen and the file list's operations. */
  readonly context: ItemActionContext;
}

/** The modal sheet of one entry: a header naming it, then one tile per action for its kind. */
export function ItemActionsSheet({ item, isOpen, actions, context, onClose }: ItemActionsSheetProps) {
  // The sheet closes first; the tapped action runs once it is gone, on the entry and the
  // folder of the tap: the list may show another folder by then (back pressed meanwhile).
  const tapped = useRef<(() => void) | null>(null);
  const kind = item ? kindOf(item) : 'file';

  return (
    <IonModal
      className="qv-sheet"
      isOpen={isOpen}
      onDidDismiss={() => {
        onClose();
        const run = tapped.current;
        tapped.current = null;
        run?.();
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
                tapped.current = () => action.run(item, context);
                onClose();
              }}
            >
              <span slot="start">
                <Icon codePoint={action.icon} />
              </span>
              <IonLabel>{action.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </IonModal>
  );
}
