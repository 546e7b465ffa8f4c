/**
 * The offline folder: "Quorvane/Offline/" at the root of the device's external
 * storage, which lies four levels above the app's own external storage
 * directory (".../Android/data/<app id>/files").
 */

/** A folder on the device, by its path. Compares by identity: each lookup gives a new one. */
export class DeviceDirectory {
  constructor(readonly path: string) {}

  toString(): string {
    return `Directory: '${this.path}'`;
  }
}

/** What the offline folder needs of the file system. */
export interface OfflineFolderFiles {
  /** The app's own external storage directory; rejects when the device gives none. */
  externalStorageDirectory(): Promise<string>;
  createDirectory(path: string, recursive: boolean): Promise<void>;
}

function parentOf(path: string): string {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const slash = trimmed.lastIndexOf('/');
  return slash <= 0 ? '/' : trimmed.slice(0, slash);
}

/** The offline folder's path (ending in "/") for the app's external storage directory. */
export function offlineFolderPathFor(externalStorageDirectory: string): string {
  let root = externalStorageDirectory;
  for (let level = 0; level < 4; level += 1) root = parentOf(root);
  const base = `${root === '/' ? '' : root}/Quorvane`;
  return `${base}/Offline/`;
}
