import { ensureStoragePermission } from '@/app/AppHelpers';
import type { ApiMessageController } from '@/service/ApiMessageController';
import type { ApiRepository } from '@/service/ApiRepository';
import { DownloadsController, type DownloadsDevice } from './DownloadsController';
import { DownloadStatusUpdated } from './downloadsEvents';
import { downloadsEnvironment, hasDownloadsEnvironment } from './downloadsEnvironment';
import { OfflineController } from './OfflineController';
import { DownloadStatus } from './records';

/** The installed environment's parts, looked up when first used (the root may be made before it is installed). */
const installedDevice: DownloadsDevice = {
  get tasks() {
    return downloadsEnvironment().downloadService;
  },
  get files() {
    return downloadsEnvironment().fileSystem;
  },
  ensureStoragePermission,
};

export function createDownloadsController(
  repository: ApiRepository,
  messages: Pick<ApiMessageController, 'add'>,
): DownloadsController {
  return new DownloadsController(repository, messages, installedDevice);
}

export function createOfflineController(repository: ApiRepository): OfflineController {
  return new OfflineController(repository, ensureStoragePermission);
}

/** The progress callback of the download service: each report becomes `DownloadStatusUpdated`. */
export function forwardDownloadProgress(downloads: Pick<DownloadsController, 'add'>) {
  return (taskId: string, status: number, progress: number): void => {
    downloads.add(new DownloadStatusUpdated(taskId, DownloadStatus.from(status), progress));
  };
}

/** Starts the downloads: the start-up step (not awaited) and the download service's progress callback. */
export function startDownloads(downloads: DownloadsController): void {
  downloads.initDownloads().catch((error: unknown) => console.warn('The downloads could not start', error));
  if (hasDownloadsEnvironment()) {
    downloadsEnvironment().downloadService.registerCallback(forwardDownloadProgress(downloads));
  }
}
