import { FacilityUnavailableError } from '../errors';
import type { StoragePermission } from './StoragePermission';

/**
 * A page may keep files once the origin private file system opens. Persistent
 * storage (kept when the browser runs short of space) is asked for once as
 * well; its answer (false in headless Chromium) refuses nothing.
 */
export function createBrowserStoragePermission(
  storage: StorageManager = navigator.storage,
): StoragePermission {
  let persistAsked = false;
  async function opens(): Promise<boolean> {
    try {
      await storage.getDirectory();
      return true;
    } catch {
      return false;
    }
  }
  return {
    async status() {
      return (await opens()) ? 'granted' : 'denied';
    },
    async request() {
      if (persistAsked) return;
      persistAsked = true;
      await storage.persist().catch(() => false);
    },
    openAppSettings() {
      return Promise.reject(new FacilityUnavailableError('The app settings page', 'a browser has none'));
    },
  } satisfies StoragePermission;
}
