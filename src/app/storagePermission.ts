import { helperService } from './helperServices';

/**
 * Makes sure the app may keep files on the device: true at once when it may;
 * otherwise asks once (the system's prompt) and answers what the permission
 * is then. A failed prompt or second reading answers false; a failure of the
 * first reading passes on.
 */
export async function ensureStoragePermission(): Promise<boolean> {
  const permission = helperService('storagePermission');
  if ((await permission.status()) === 'granted') return true;
  try {
    await permission.request();
    return (await permission.status()) === 'granted';
  } catch {
    return false;
  }
}
