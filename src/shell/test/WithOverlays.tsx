import { useState, type ReactNode } from 'react';
import { DialogHost, DialogStack, DialogStackProvider } from '../dialogs';

/** The app's overlay stack with its host, as the root provides them, for screen tests. */
export function WithOverlays({ children, stack }: { children: ReactNode; stack?: DialogStack }) {
  const [own] = useState(() => stack ?? new DialogStack());
  return (
    <DialogStackProvider value={own}>
      {children}
      <DialogHost stack={own} />
    </DialogStackProvider>
  );
}
