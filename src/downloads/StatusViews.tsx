import { IonButton } from '@ionic/react';
import { useAppServices } from '@/shell/AppServices';
import type { ReactNode } from 'react';

export function Centred({ children }: { children: ReactNode }) {
  return <div className="qv-centred">{children}</div>;
}

/**
 * The error view of the downloads and the library: a refused permission's text with "Grant",
 * which opens the app's settings, or `fallback` when the error has no text.
 */
export function DownloadsErrorView({ message, fallback }: { message: string; fallback: string }) {
  const { storagePermission } = useAppServices();
  if (!message) return <Centred>{fallback}</Centred>;
  return (
    <Centred>
      <p>{message}</p>
      <IonButton onClick={() => void storagePermission.openAppSettings().catch(() => undefined)}>
        Grant
      </IonButton>
    </Centred>
  );
}
