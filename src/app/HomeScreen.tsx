import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useEffectEvent, useState } from 'react';
import { useController } from '@/core/react';
import { TransferAdd, TransferController } from '@/files/TransferController';
import { useNavigator } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import { FolderListing } from '@/service/records';
import { DrawerMenuButton, DrawerPage } from './AppDrawer';
import { useAppServices } from './AppServices';
import { useDialogContext } from './dialogs';
import { countDownRatingPrompt, isAppRated } from './ratingPrompt';

/**
 * The home screen's intake: links and shared text become transfers, and a
 * lost connection opens the offline library.
 */
function useHomeIntake(): void {
  const { linkIntake, connectivity } = useAppServices();
  const transfers = useController(TransferController);
  const navigator = useNavigator();
  const dialogs = useDialogContext();

  const handleSharedLink = useEffectEvent((text: string) => {
    transfers.add(new TransferAdd(text));
    navigator.popUntil('/');
    void navigator.pushNamed('/transfers');
    if (!isAppRated()) void countDownRatingPrompt(dialogs);
  });
  const onConnectivityChanged = useEffectEvent((kind: string) => {
    if (kind !== 'none') return;
    showToast("You're offline");
    navigator.popUntil('/');
    void navigator.pushNamed('/offline');
  });

  useEffect(() => linkIntake.attach((text) => handleSharedLink(text)), [linkIntake]);
  useEffect(() => connectivity.subscribe((kind) => onConnectivityChanged(kind)), [connectivity]);
}

type RootView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly names: readonly string[] }
  | { readonly kind: 'message'; readonly text: string };

/** What the home shows until the file browser takes its place: the names in the cloud root. */
function RootNames() {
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
    <>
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
    </>
  );
}

/** What a signed-in user sees first: the cloud files, with the drawer and the app's intake. */
export function HomeScreen() {
  useHomeIntake();
  return (
    <DrawerPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>Quorvane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <RootNames />
      </IonContent>
    </DrawerPage>
  );
}
