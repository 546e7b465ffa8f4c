import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import { PlainText } from '@/shell/PlainText';
import { iconBlue } from '@/shell/AppHelpers';
import { Overlay } from '@/shell/dialogs';
import { Icon } from '@/shell/icon/Icon';

export interface DeviceFileSheetProps {
  readonly open: boolean;
  /** The header's icon (code point), drawn in the app's icon blue. */
  readonly icon: number;
  readonly title: string;
  /** The line under the title (a size, "Folder"); none leaves it out. */
  readonly subtitle?: ReactNode;
  readonly action: { readonly icon: number; readonly iconColor?: string; readonly label: string };
  readonly onAction: () => void;
  readonly onClose: () => void;
}

/** A bottom sheet for one file on the device: a header row, a divider and one action. */
export function DeviceFileSheet({
  open,
  icon,
  title,
  subtitle,
  action,
  onAction,
  onClose,
}: DeviceFileSheetProps) {
  if (!open) return null;
  return (
    <Overlay kind="sheet" label={title} onDismiss={onClose}>
      <IonList lines="none">
        <IonItem lines="full">
          <Icon codePoint={icon} color={iconBlue} className="qv-row-leading" />
          <IonLabel>
            <h2 className="qv-one-line">{title}</h2>
            {subtitle !== undefined && <p>{subtitle}</p>}
          </IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={onAction}>
          <Icon codePoint={action.icon} color={action.iconColor} className="qv-row-leading" />
          <IonLabel>
            <PlainText text={action.label} />
          </IonLabel>
        </IonItem>
      </IonList>
    </Overlay>
  );
}
