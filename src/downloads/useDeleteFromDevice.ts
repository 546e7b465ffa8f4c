import { presentAlert } from '@/shell/alerts';
import { useAppServices } from '@/shell/AppServices';
import { useDialogContext } from '@/shell/dialogs';
import { deleteFromOfflineFolder } from './downloadsEnvironment';
import { FetchOfflineFolder, type OfflineController } from './OfflineController';
import type { LibraryRow } from './offlineListing';

/**
 * The library's "Confirm delete?" dialog for one row: "Yes" deletes the entry
 * from the device (a folder with all it holds), then lists the folder on
 * screen again and says "Deleted from device!". A failed deletion does neither.
 *
 * `folderPath` is the folder on screen when the dialog opens (null at the top).
 */
export function useDeleteFromDevice(
  controller: OfflineController,
  folderPath: string | null,
): (row: LibraryRow) => void {
  const dialogs = useDialogContext();
  const { fileSystem, toasts } = useAppServices();

  const deleteFromDevice = async (row: LibraryRow) => {
    try {
      await deleteFromOfflineFolder(fileSystem, row.path);
    } catch (error) {
      console.warn('Could not delete from the device', error);
      return;
    }
    controller.add(new FetchOfflineFolder(folderPath));
    toasts.show('Deleted from device!');
  };

  return (row) => {
    presentAlert(dialogs, {
      header: 'Confirm delete?',
      message: row.name,
      buttons: [{ text: 'No' }, { text: 'Yes', onPress: () => void deleteFromDevice(row) }],
    });
  };
}
