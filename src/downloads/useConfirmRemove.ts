import { presentAlert } from '@/shell/alerts';
import { useAppServices } from '@/shell/AppServices';
import { useDialogContext } from '@/shell/dialogs';
import { useNavigator } from '@/shell/navigation';
import { deleteFromOfflineFolder } from './downloadsEnvironment';

/**
 * The "Confirm remove from device?" dialog of the on-device viewers: "Yes"
 * deletes the file and, once it is gone, returns to the offline library; a
 * failed deletion leaves the dialog open and the file in place.
 */
export function useConfirmRemove(): (path: string, name: string) => void {
  const dialogs = useDialogContext();
  const navigator = useNavigator();
  const { fileSystem } = useAppServices();
  return (path, name) => {
    const alert = presentAlert(dialogs, {
      header: 'Confirm remove from device?',
      message: name,
      buttons: [
        { text: 'No' },
        {
          text: 'Yes',
          // The dialog stays until the file is gone.
          keepOpen: true,
          onPress: () => {
            deleteFromOfflineFolder(fileSystem, path).then(
              () => {
                alert.close();
                navigator.popUntil('/offline');
              },
              (error: unknown) => console.warn('Could not remove the file from the device', error),
            );
          },
        },
      ],
    });
  };
}
