import { IonItem, IonLabel, IonList } from '@ionic/react';
import { PlainText } from '@/app/PlainText';
import { formatByteSize, iconBlue } from '@/app/AppHelpers';
import { Overlay } from '@/app/dialogs';
import { Icon } from '@/platform/icon/Icon';
import type { FolderItem } from '@/service/records';
import { actionsFor, type ItemAction } from './itemActions';
import { kindOf, type ItemKind } from './itemKinds';
import './files.css';

const headerIcons: Record<ItemKind, number> = { video: 0xe63a, image: 0xe3f4, folder: 0xe2c7, file: 0xe2c7 };

export interface ItemActionsSheetProps {
  /** The entry of the sheet. */
  readonly item: FolderItem | null;
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Called once the sheet has closed, with the tapped action (none when dismissed). */
  readonly onClosed: (item: FolderItem, action: ItemAction | null) => void;
  readonly actions: readonly ItemAction[];
}

/** The modal sheet of one entry: a header naming it, then one tile per action for its kind. */
export function ItemActionsSheet({ item, isOpen, actions, onClosed, onClose }: ItemActionsSheetProps) {
  if (!isOpen || !item) return null;
  const kind = kindOf(item);
  // The sheet closes first; the tapped action runs once it is gone.
  const finish = (action: ItemAction | null) => {
    onClose();
    onClosed(item, action);
  };

  return (
    <Overlay kind="sheet" label={item.name ?? 'Item actions'} onDismiss={() => finish(null)}>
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
          <IonItem key={action.label} button detail={false} onClick={() => finish(action)}>
            <span slot="start">
              <Icon codePoint={action.icon} />
            </span>
            <IonLabel>
              <PlainText text={action.label} />
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Overlay>
  );
}
