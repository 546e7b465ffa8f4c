import { Filesystem } from '@capacitor/filesystem';
import { FacilityUnavailableError } from '../errors';
import type { PermissionStatus, StoragePermission } from './StoragePermission';

/** Android's storage permission through the Filesystem plugin's "publicStorage". */
export function createCapacitorStoragePermission(): StoragePermission {
  const read = async (): Promise<PermissionStatus> => {
    const { publicStorage } = await Filesystem.checkPermissions();
    return publicStorage === 'granted' ? 'granted' : publicStorage === 'denied' ? 'denied' : 'prompt';
  };
  return {
    status: read,
    async request() {
      await Filesystem.requestPermissions();
    },
    openAppSettings() {
      // Opening the app's settings page needs a small native plugin that is not built here.
      return Promise.reject(new FacilityUnavailableError('The app settings page', 'no native plugin'));
    },
  } satisfies StoragePermission;
}
