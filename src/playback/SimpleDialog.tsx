import { IonModal } from '@ionic/react';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { useBackHandler } from '@/platform/navigation';
import './dialogs.css';

/** Closes the dialog it belongs to, and nothing else. */
export interface SimpleDialogHandle {
  close(): void;
}

export interface SimpleDialogProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** After the dialog has gone, however it was closed (its handle, a tap outside, back). */
  readonly onClosed: () => void;
  readonly handle?: Ref<SimpleDialogHandle>;
  readonly titleCentred?: boolean;
  readonly label?: string;
}

/**
 * A Material simple dialog: a title and a body, no buttons. A tap outside it
 * or the back action closes it.
 */
export function SimpleDialog({ title, children, onClosed, handle, titleCentred, label }: SimpleDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const closing = useRef(false);
  const presented = useRef(false);
  // A close asked for while the dialog still comes up waits until it is up:
  // dismissing a modal in the middle of its entrance breaks its removal.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (presented.current) void modal.current?.dismiss();
  };
  useImperativeHandle(handle, () => ({ close }));
  useBackHandler(() => {
    close();
    return true;
  });
  return (
    <IonModal
      ref={modal}
      isOpen
      className="qv-simple-dialog"
      onDidPresent={() => {
        presented.current = true;
        if (closing.current) void modal.current?.dismiss();
      }}
      onDidDismiss={() => {
        closing.current = true;
        // Ionic is still tidying the modal away when it reports the dismissal;
        // removing the dialog from the tree only after that keeps the two apart.
        setTimeout(onClosed, 0);
      }}
    >
      <div
        className="qv-simple-dialog-body"
        role="dialog"
        aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      >
        <h2 className={titleCentred ? 'qv-simple-dialog-title centred' : 'qv-simple-dialog-title'}>
          {title}
        </h2>
        {children}
      </div>
    </IonModal>
  );
}
