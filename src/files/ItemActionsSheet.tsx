import { IonItem, IonLabel, IonList } from '@ionic/react';
import { PlainText } from '@/app/PlainText';
import { formatByteSize, iconBlue } from '@/app/AppHelpers';
import { Overlay } from '@/app/dialogs';
import { Icon } from '@/platform/icon/Icon';
import type { FolderItem } from '@/service/records';
import { actionsFor, type ItemAction, type ItemActionContext } from './itemActions';
import { kindOf, type ItemKind } from './itemKinds';
import './files.css';

const headerIcons: Record<ItemKind, number> = { video: 0xe63a, image: 0xe3f4, folder: 0xe2c7, file: 0xe2c7 };

export interface ItemActionsSheetProps {
  /** The entry of the sheet. */
  readonly item: FolderItem | null;
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly actions: readonly ItemAction[];
  /** What the actions reach: the folder on screen and the file list's operations. */
  readonly context: ItemActionContext;
}

/** The modal sheet of one entry: a header naming it, then one tile per action for its kind. */
export function ItemActionsSheet({ item, isOpen, actions, context, onClose }: ItemActionsSheetProps) {
  if (!isOpen || !item) return null;
  const kind = kindOf(item);
  // The sheet closes first; the tapped action then runs on the entry and the folder of the
  // tap, never on whatever folder the list shows by the time the sheet has gone.
  const run = (action: ItemAction) => {
    onClose();
    action.run(item, context);
  };

  return (
    <Overlay kind="sheet" label={item.name ?? 'Item actions'} onDismiss={onClose}>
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
          <IonItem key={action.label} button detail={false} onClick={() => run(action)}>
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
