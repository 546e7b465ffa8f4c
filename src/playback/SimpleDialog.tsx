import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Overlay } from '@/shell/dialogs';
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
 * A Material simple dialog on the app's overlay stack: a title and a body,
 * no buttons. A tap outside it or the back action closes it.
 */
export function SimpleDialog({ title, children, onClosed, handle, titleCentred, label }: SimpleDialogProps) {
  const [open, setOpen] = useState(true);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useImperativeHandle(handle, () => ({ close: () => setOpen(false) }), []);
  // Told once the dialog has left the screen.
  useEffect(() => {
    if (!open) closed.current();
  }, [open]);
  if (!open) return null;
  return (
    <Overlay label={label ?? (typeof title === 'string' ? title : '')} onDismiss={() => setOpen(false)}>
      <div className="qv-simple-dialog-body">
        <h2 className={titleCentred ? 'qv-simple-dialog-title centred' : 'qv-simple-dialog-title'}>
          {title}
        </h2>
        {children}
      </div>
    </Overlay>
  );
}
