import type { Connectivity } from '@/platform/connectivity/Connectivity';
import type { DownloadService } from '@/platform/downloadService/DownloadService';
import type { FileSystem } from '@/platform/fileSystem/FileSystem';
import type { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { offlineFolderPathFor } from '@/service/offlineDirectory';
import { assertInsideOfflineFolder, OutsideOfflineFolderError, withTrailingSlash } from './offlineLayout';

/** The platform facilities the downloads and the offline library use. */
export interface DownloadsEnvironment {
  readonly downloadService: DownloadService;
  readonly fileSystem: FileSystem;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  /** Opens the app's page in the system settings (to grant the storage permission). */
  readonly openAppSettings: () => Promise<void>;
}

export class DownloadsEnvironmentMissingError extends Error {
  constructor() {
    super('No downloads environment: the composition root installs it before the app starts');
    this.name = 'DownloadsEnvironmentMissingError';
  }
}

let current: DownloadsEnvironment | null = null;

/** Set by the composition root (and by tests); answers the undo. */
export function installDownloadsEnvironment(environment: DownloadsEnvironment): () => void {
  const before = current;
  current = environment;
  return () => {
    current = before;
  };
}

/** Whether one is installed (views that render without the platform, in tests, go without). */
export function hasDownloadsEnvironment(): boolean {
  return current !== null;
}

export function downloadsEnvironment(): DownloadsEnvironment {
  if (!current) throw new DownloadsEnvironmentMissingError();
  return current;
}

/** The offline folder's path (ending in "/"), from the installed file system. */
export async function offlineRootPath(): Promise<string> {
  return offlineFolderPathFor(await downloadsEnvironment().fileSystem.externalStorageDirectory());
}

/**
 * Deletes a file or folder (with all it holds) from the device, after checking
 * that it lies inside the offline folder and is not that folder itself.
 */
export async function deleteFromOfflineFolder(path: string): Promise<void> {
  const root = await offlineRootPath();
  assertInsideOfflineFolder(root, path);
  if (withTrailingSlash(path) === root) throw new OutsideOfflineFolderError(path);
  await downloadsEnvironment().fileSystem.delete(path, true);
}
