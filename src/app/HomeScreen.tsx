import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { FolderListing } from '@/service/records';
import { useAppServices } from './AppServices';

type RootView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly names: readonly string[] }
  | { readonly kind: 'message'; readonly text: string };

/**
 * The signed-in home. Until the file browser arrives it shows the names in
 * the cloud root, which proves the sign-in reaches the service.
 */
export function HomeScreen() {
  const { repository } = useAppServices();
  const [view, setView] = useState<RootView>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    repository.fetchFolderList().then(
      (reply) => {
        if (!current) return;
        setView(
          reply instanceof FolderListing
            ? { kind: 'loaded', names: reply.content.map((item) => item.name ?? '') }
            : { kind: 'message', text: reply.message ?? 'The service did not answer with a folder' },
        );
      },
      () => current && setView({ kind: 'message', text: 'Could not reach the service' }),
    );
    return () => {
      current = false;
    };
  }, [repository]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Quorvane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view.kind === 'loading' && <p className="ion-padding">Loading…</p>}
        {view.kind === 'message' && <p className="ion-padding">{view.text}</p>}
        {view.kind === 'loaded' && (
          <IonList aria-label="Cloud files">
            {view.names.map((name, index) => (
              <IonItem key={`${index}:${name}`}>
                <IonLabel>{name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
