import { IonPage } from '@ionic/react';
import { AddFolderButton, FileBrowserAppBar } from '@/files/FileBrowserAppBar';
import { FolderListView } from '@/files/FolderListView';

/** The signed-in home: the cloud file browser. */
export function HomeScreen() {
  return (
    <IonPage>
      <FileBrowserAppBar />
      <FolderListView>
        <AddFolderButton />
      </FolderListView>
    </IonPage>
  );
}
