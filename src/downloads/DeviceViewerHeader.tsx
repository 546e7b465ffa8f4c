import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Icon } from '@/shell/icon/Icon';
import { useNavigator } from '@/shell/navigation';
import './downloads.css';

const icons = { back: 0xe5c4, more: 0xe5d4 };

export interface DeviceViewerHeaderProps {
  /** The file's name. */
  readonly title: string;
  /** Opens the viewer's options sheet. */
  readonly onOptions: () => void;
  /** Buttons of the viewer's own, before the options button. */
  readonly children?: ReactNode;
}

/**
 * The transparent app bar of the on-device viewers, over their black page:
 * a back arrow that closes the viewer, the file's name, and the options.
 */
export function DeviceViewerHeader({ title, onOptions, children }: DeviceViewerHeaderProps) {
  const navigator = useNavigator();
  return (
    <IonHeader className="qv-transparent-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => navigator.pop()}>
            <Icon codePoint={icons.back} mirrorInRtl />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          {children}
          <IonButton aria-label="Options" onClick={onOptions}>
            <Icon codePoint={icons.more} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
