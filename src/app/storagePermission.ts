import type { StoragePermission } from '@/platform/permissions/StoragePermission';

/**
 * Makes sure the app may keep files on the device: true at once when it may;
 * otherwise asks once (the system's prompt) and answers what the permission
 * is then. A failed prompt or second reading answers false; a failure of the
 * first reading passes on.
 */
export async function ensureStoragePermission(permission: StoragePermission): Promise<boolean> {
  if ((await permission.status()) === 'granted') return true;
  try {
    await permission.request();
    return (await permission.status()) === 'granted';
  } catch {
    return false;
  }
}
