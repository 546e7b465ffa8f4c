import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { downloadsEnvironment } from './downloadsEnvironment';

export function Centred({ children }: { children: ReactNode }) {
  return <div className="qv-centred">{children}</div>;
}

/**
 * The error view of the downloads and the library: a refused permission's text with "Grant",
 * which opens the app's settings, or `fallback` when the error has no text.
 */
export function DownloadsErrorView({ message, fallback }: { message: string; fallback: string }) {
  if (!message) return <Centred>{fallback}</Centred>;
  return (
    <Centred>
      <p>{message}</p>
      <IonButton
        onClick={() =>
          void downloadsEnvironment()
            .openAppSettings()
            .catch(() => undefined)
        }
      >
        Grant
      </IonButton>
    </Centred>
  );
}
