/*
 * Connects the downloads and offline library controllers to the app's services, so that the
 * controllers depend on narrow functions and objects instead of the whole service set. Start-up
 * also runs through here: the downloads are initialized, and the download service's progress
 * reports are turned into events for the downloads controller.
 */
import { ensureStoragePermission } from '@/app/AppHelpers';
import type { AppServices } from '@/app/AppServices';
import type { DownloadService } from '@/platform/downloadService/DownloadService';
import type { ApiMessageController } from '@/service/ApiMessageController';
import { DownloadsController } from './DownloadsController';
import { DownloadStatusUpdated } from './downloadsEvents';
import { OfflineController } from './OfflineController';
import { DownloadStatus } from './records';

/** The facilities the two controllers are made with. */
export type DownloadsFacilities = Pick<
  AppServices,
  'repository' | 'downloadService' | 'fileSystem' | 'storagePermission'
>;

export function createDownloadsController(
  services: DownloadsFacilities,
  messages: Pick<ApiMessageController, 'add'>,
): DownloadsController {
  return new DownloadsController(services.repository, messages, {
    tasks: services.downloadService,
    files: services.fileSystem,
    // The permission is asked for when the controller calls this, not while it is being built.
    ensureStoragePermission: () => ensureStoragePermission(services.storagePermission),
  });
}

/**
 * Uses the same repository and permission check as the downloads controller.
 */
export function createOfflineController(services: DownloadsFacilities): OfflineController {
  return new OfflineController(services.repository, () =>
    ensureStoragePermission(services.storagePermission),
  );
}

/** The progress callback of the download service: each report becomes `DownloadStatusUpdated`. */
export function forwardDownloadProgress(downloads: Pick<DownloadsController, 'add'>) {
  // The service reports plain numbers; a status of 3, for instance, becomes the completed status
  // before the event is added.
  return (taskId: string, status: number, progress: number): void => {
    downloads.add(new DownloadStatusUpdated(taskId, DownloadStatus.from(status), progress));
  };
}

/** Starts the downloads: the start-up step (not awaited) and the download service's progress callback. */
export function startDownloads(downloads: DownloadsController, downloadService: DownloadService): void {
  // The callback below is registered without waiting for this step, so reports can arrive before
  // it ends. A failure is logged and does not stop the registration.
  downloads.initDownloads().catch((error: unknown) => console.warn('The downloads could not start', error));
  downloadService.registerCallback(forwardDownloadProgress(downloads));
}
