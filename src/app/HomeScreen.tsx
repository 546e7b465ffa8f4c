import { IonPage } from '@ionic/react';
import { AddFolderButton, FileBrowserAppBar } from '@/files/FileBrowserAppBar';
import { FolderListView } from '@/files/FolderListView';
import { PlayerOverlay } from '@/playback/PlayerOverlay';

/** The signed-in home: the cloud file browser. */
export function HomeScreen() {
  return (
    <IonPage>
      <FileBrowserAppBar />
      <FolderListView>
        <AddFolderButton />
      </FolderListView>
      <PlayerOverlay />
    </IonPage>
  );
}
