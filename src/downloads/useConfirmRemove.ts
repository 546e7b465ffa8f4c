import { useIonAlert } from '@ionic/react';
import { useNavigator } from '@/platform/navigation';
import { deleteFromOfflineFolder } from './downloadsEnvironment';

/**
 * The "Confirm remove from device?" dialog of the on-device viewers: "Yes"
 * deletes the file and, once it is gone, returns to the offline library; a
 * failed deletion leaves the dialog open and the file in place.
 */
export function useConfirmRemove(): (path: string, name: string) => void {
  const [presentAlert, dismissAlert] = useIonAlert();
  const navigator = useNavigator();
  return (path, name) => {
    void presentAlert({
      header: 'Confirm remove from device?',
      message: name,
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            deleteFromOfflineFolder(path).then(
              async () => {
                await dismissAlert();
                navigator.popUntil('/offline');
              },
              (error: unknown) => console.warn('Could not remove the file from the device', error),
            );
            // The dialog stays until the file is gone.
            return false;
          },
        },
      ],
    });
  };
}
