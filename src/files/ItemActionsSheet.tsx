import { IonItem, IonLabel, IonList } from '@ionic/react';
import { PlainText } from '@/app/PlainText';
import { formatByteSize, iconBlue } from '@/app/AppHelpers';
import { Overlay } from '@/app/dialogs';
import { Icon } from '@/platform/icon/Icon';
import type { FolderItem } from '@/service/records';
import { actionsFor, labelOf, type ItemAction, type ItemActionContext } from './itemActions';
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
        <ActionTiles item={item} actions={actionsFor(kind, actions)} context={context} onClose={onClose} />
      </IonList>
    </Overlay>
  );
}

/**
 * The tiles of an actions sheet, each an icon and a text. A tap closes the
 * sheet first; the tapped action then runs on the entry and the context of
 * the tap, never on whatever the screen shows by the time the sheet has gone.
 */
export function ActionTiles<C>({
  item,
  actions,
  context,
  onClose,
}: {
  item: FolderItem;
  actions: readonly ItemAction<C>[];
  context: C;
  onClose: () => void;
}) {
  const run = (action: ItemAction<C>) => {
    onClose();
    action.run(item, context);
  };
  return actions.map((action) => (
    <IonItem key={action.id} button detail={false} onClick={() => run(action)}>
      <span slot="start">
        <Icon codePoint={action.icon} />
      </span>
      <IonLabel>
        <PlainText text={labelOf(action, item)} />
      </IonLabel>
    </IonItem>
  ));
}
