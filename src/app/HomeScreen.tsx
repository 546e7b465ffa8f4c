/*
 * Shows the cloud file browser inside the drawer page and, while mounted, turns shared links and a
 * lost connection into navigation. Both handlers first pop back to "/" and then push their page,
 * so repeated signals do not pile up pages.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import { AddFolderButton, FileBrowserAppBar } from '@/files/FileBrowserAppBar';
import { FolderListView } from '@/files/FolderListView';
import { useController } from '@/core/react';
import { TransferAdd, TransferController } from '@/files/TransferController';
import { useNavigator } from '@/shell/navigation';
import { DrawerPage, useOpenDrawer } from '@/shell/AppDrawer';
import { useAppServices } from '@/shell/AppServices';
import { useDialogContext } from '@/shell/dialogs';

/**
 * The home screen's intake: links and shared text become transfers, and a
 * lost connection opens the offline library.
 */
function useHomeIntake(): void {
  const { linkIntake, connectivity, ratingPrompt, toasts } = useAppServices();
  const transfers = useController(TransferController);
  const navigator = useNavigator();
  const dialogs = useDialogContext();

  const handleSharedLink = useEffectEvent((text: string) => {
    transfers.add(new TransferAdd(text));
    navigator.popUntil('/');
    void navigator.pushNamed('/transfers');
    if (!ratingPrompt.isAppRated()) void ratingPrompt.countDownRatingPrompt(dialogs);
  });
  // Every kind but "none" is ignored, so a returning connection leaves the offline page open.
  const onConnectivityChanged = useEffectEvent((kind: string) => {
    if (kind !== 'none') return;
    toasts.show("You're offline");
    navigator.popUntil('/');
    void navigator.pushNamed('/offline');
  });

  // The effect event reads the latest navigator and dialogs without being a dependency, so the
  // screen attaches again only when `linkIntake` itself changes. What `attach` returns serves as
  // the effect's cleanup.
  useEffect(() => linkIntake.attach((text) => handleSharedLink(text)), [linkIntake]);
  useEffect(() => connectivity.subscribe((kind) => onConnectivityChanged(kind)), [connectivity]);
}

/** What a signed-in user sees first: the cloud file browser, with the drawer and the app's intake. */
export function HomeScreen() {
  useHomeIntake();
  return (
    <DrawerPage>
      <FileBrowser />
    </DrawerPage>
  );
}

function FileBrowser() {
  const openDrawer = useOpenDrawer();
  return (
    <IonPage>
      <FileBrowserAppBar onOpenDrawer={openDrawer} />
      <FolderListView>
        <AddFolderButton />
      </FolderListView>
    </IonPage>
  );
}
