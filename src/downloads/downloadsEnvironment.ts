import type { FileSystem } from '@/platform/fileSystem/FileSystem';
import { offlineFolderPathFor } from '@/service/offlineDirectory';
import { assertInsideOfflineFolder, OutsideOfflineFolderError, withTrailingSlash } from './offlineLayout';

/** The offline folder's path (ending in "/"), from the device's file system. */
export async function offlineRootPath(fileSystem: FileSystem): Promise<string> {
  return offlineFolderPathFor(await fileSystem.externalStorageDirectory());
}

/**
 * Deletes a file or folder (with all it holds) from the device, after checking
 * that it lies inside the offline folder and is not that folder itself.
 */
export async function deleteFromOfflineFolder(fileSystem: FileSystem, path: string): Promise<void> {
  const root = await offlineRootPath(fileSystem);
  assertInsideOfflineFolder(root, path);
  if (withTrailingSlash(path) === root) throw new OutsideOfflineFolderError(path);
  await fileSystem.delete(path, true);
}
