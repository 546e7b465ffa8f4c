import { Controller, describeError, type Publish } from '@/core';
import { ApiResponseReceived, type ApiMessageController } from '@/service/ApiMessageController';
import type { ApiRepository } from '@/service/ApiRepository';
import type { DeviceDirectory } from '@/service/offlineDirectory';
import { ApiStatus, FolderListing, ItemType, type Breadcrumb, type FolderItem } from '@/service/records';
import type { DeviceFiles } from './deviceFiles';
import type { DownloadTasks } from './downloadTasks';
import {
  AddDownload,
  DownloadsError,
  DownloadsInitial,
  DownloadsLoaded,
  DownloadsLoading,
  FetchDownloads,
  storagePermissionRefusedText,
  type DownloadsEvent,
  type DownloadsState,
} from './downloadsEvents';
import { cleanName, offlineFilePath, offlineFolderPath } from './offlineLayout';
import { DownloadStatus, downloadItemFromTask, downloadItemsFromTasks, type DownloadItem } from './records';

export type DownloadsRepository = Pick<ApiRepository, 'fetchFolderList' | 'offlineDirectory'>;

/** The device side of the downloads: the download service, the file system and the storage permission. */
export interface DownloadsDevice {
  readonly tasks: DownloadTasks;
  readonly files: Pick<DeviceFiles, 'kind' | 'exists' | 'createDirectory'>;
  readonly ensureStoragePermission: () => Promise<boolean>;
}

/** The folder-list request answered with a status record instead of a listing. */
class FolderListRefusedError extends Error {
  constructor(status: ApiStatus) {
    super(`The folder list was refused: ${status.message ?? ''}`);
    this.name = 'FolderListRefusedError';
  }
}

/** A task id that the list or the service does not know (any more). */
class UnknownDownloadError extends Error {
  constructor(taskId: string | null) {
    super(`No download with task id ${String(taskId)}`);
    this.name = 'UnknownDownloadError';
  }
}

/** A block that needs the offline folder or the task list before either has been read. */
class DownloadsNotReadyError extends Error {
  constructor(what: string) {
    super(`${what} has not been read yet`);
    this.name = 'DownloadsNotReadyError';
  }
}

const downloadMessages = {
  fileAvailable: 'File available offline',
  fileSoon: 'File will be available offline soon',
  folderSoon: 'Folder will be available offline soon',
  removed: 'Download removed!',
} as const;

const taskQuery = (taskId: string): string =>
  // Task ids come from the service; quotes are doubled all the same, so no id can change the query.
  `SELECT * FROM task WHERE task_id='${taskId.replaceAll("'", "''")}' `;

/**
 * The app-wide controller of device downloads: turns keep-offline requests into
 * tasks of the background download service, lists those tasks, follows their
 * progress and pauses, resumes, retries and cancels them. Outcomes reach the
 * user as messages; failures as `DownloadsError`.
 */
export class DownloadsController extends Controller<DownloadsEvent, DownloadsState> {
  readonly #repository: DownloadsRepository;
  readonly #messages: Pick<ApiMessageController, 'add'>;
  readonly #device: DownloadsDevice;
  #ready = false;
  // A start-up step under way; an event meanwhile does not start a second one.
  #starting: Promise<void> | null = null;
  #offlineRoot: DeviceDirectory | null = null;
  #rootLoading = false;
  #downloads: DownloadItem[] | null = null;
  // Full reads of the task list: only the newest one started may still set the list.
  #readsStarted = 0;
  #newestApplied = 0;
  #latestRead: Promise<void> | null = null;
  // The folders already followed by one keep request, shared by the events it adds for its sub-folders.
  readonly #keepRequests = new WeakMap<AddDownload, Set<string>>();

  constructor(
    repository: DownloadsRepository,
    messages: Pick<ApiMessageController, 'add'>,
    device: DownloadsDevice,
  ) {
    super(new DownloadsInitial());
    this.#repository = repository;
    this.#messages = messages;
    this.#device = device;
  }

  /** Set once the storage permission was granted and the first reads were started. */
  get ready(): boolean {
    return this.#ready;
  }

  /** The start-up step: with the storage permission, reads the offline folder and the task list. */
  initDownloads(): Promise<void> {
    this.#starting ??= this.#start().finally(() => {
      this.#starting = null;
    });
    return this.#starting;
  }

  async #start(): Promise<void> {
    if (!(await this.#hasStoragePermission())) return;
    this.loadOfflineRoot().catch((error: unknown) => warn('The offline folder could not be made', error));
    this.loadDownloadTasks().catch((error: unknown) => warn('The download tasks could not be read', error));
    this.#ready = true;
  }

  async loadOfflineRoot(): Promise<void> {
    this.#rootLoading = true;
    try {
      this.#offlineRoot = await this.#repository.offlineDirectory();
    } finally {
      this.#rootLoading = false;
    }
  }

  /** Reads every task; an answer that arrives after a newer read's answer is dropped. */
  loadDownloadTasks(): Promise<void> {
    this.#readsStarted += 1;
    const generation = this.#readsStarted;
    const read = (async () => {
      try {
        const tasks = await this.#device.tasks.loadTasks();
        if (generation < this.#newestApplied) return;
        this.#newestApplied = generation;
        this.#downloads = downloadItemsFromTasks(tasks);
      } finally {
        if (generation === this.#readsStarted) this.#latestRead = null;
      }
    })();
    this.#latestRead = read;
    return read;
  }

  /** The folder (ending in "/") for files kept from the cloud folder with these breadcrumbs. */
  async localFolderPath(breadcrumbs: readonly Breadcrumb[] | null, create: boolean): Promise<string> {
    if (!this.#offlineRoot) throw new DownloadsNotReadyError('The offline folder');
    const path = offlineFolderPath(this.#offlineRoot.path, breadcrumbs);
    if (create && !(await this.#device.files.exists(path)))
      await this.#device.files.createDirectory(path, true);
    return path;
  }

  /** Whether a file (not a folder) of that name lies in the folder for these breadcrumbs. */
  async isFileOffline(breadcrumbs: readonly Breadcrumb[] | null, fileName: string | null): Promise<boolean> {
    const folder = await this.localFolderPath(breadcrumbs, false);
    return (await this.#device.files.kind(offlineFilePath(folder, fileName))) === 'file';
  }

  protected async handle(event: DownloadsEvent, publish: Publish<DownloadsState>): Promise<void> {
    if (!this.#offlineRoot && !this.#rootLoading && !this.#starting) {
      this.initDownloads().catch((error: unknown) => warn('The downloads could not start', error));
    }
    if (!(await this.#hasStoragePermission())) {
      publish(new DownloadsError(storagePermissionRefusedText));
      return;
    }
    if (event.kind === 'DownloadStatusUpdated') {
      const item = this.#downloads?.find((download) => download.taskId === event.taskId);
      if (item) {
        item.status = event.status;
        item.progress = event.progress;
      }
      this.add(new FetchDownloads(false));
      return;
    }
    try {
      await this.#run(event, publish);
    } catch (error) {
      publish(new DownloadsError(''));
      // The logger prints it; the user sees the error state.
      throw error;
    }
  }

  async #run(
    event: Exclude<DownloadsEvent, { kind: 'DownloadStatusUpdated' }>,
    publish: Publish<DownloadsState>,
  ) {
    switch (event.kind) {
      case 'FetchDownloads':
        publish(new DownloadsLoading());
        if (event.reload) await this.loadDownloadTasks();
        publish(new DownloadsLoaded(await this.#currentDownloads()));
        return;
      case 'AddDownload':
        if (event.isFolder === true) await this.#keepFolder(event);
        else await this.#keepFile(event);
        return;
      case 'PauseDownload': {
        await this.#device.tasks.pause(requireId(event.taskId));
        this.#itemWithId(event.taskId).status = DownloadStatus.paused;
        this.add(new FetchDownloads(false));
        return;
      }
      case 'ResumeDownload':
      case 'RetryDownload': {
        const taskId = requireId(event.taskId);
        const options = { requiresStorageNotLow: true };
        const newId =
          event.kind === 'ResumeDownload'
            ? await this.#device.tasks.resume(taskId, options)
            : await this.#device.tasks.retry(taskId, options);
        // Looked up after the answer: a full read may have replaced the list meanwhile,
        // and may list the task under its new id already.
        const downloads = this.#listOrFail();
        if (!downloads.some((download) => download.taskId === newId)) {
          const item = this.#itemWithId(taskId);
          item.taskId = newId;
          item.status = DownloadStatus.running;
        }
        this.add(new FetchDownloads(false));
        return;
      }
      case 'CancelDownload': {
        await this.#device.tasks.remove(requireId(event.taskId), { shouldDeleteContent: true });
        const downloads = this.#listOrFail();
        const index = downloads.findIndex((download) => download.taskId === event.taskId);
        if (index < 0) throw new UnknownDownloadError(event.taskId);
        downloads.splice(index, 1);
        this.#post(downloadMessages.removed);
        this.add(new FetchDownloads(false));
        return;
      }
      default:
        return assertNever(event);
    }
  }

  async #keepFolder(event: AddDownload): Promise<void> {
    const listing = await this.#repository.fetchFolderList(event.folderId);
    if (!(listing instanceof FolderListing)) throw new FolderListRefusedError(listing);
    const followed = this.#keepRequests.get(event) ?? new Set([event.folderId ?? '']);
    for (const entry of listing.content) {
      if (entry.kind === ItemType.folder) {
        // A listing that leads back to a folder this request has followed is not followed again.
        if (entry.id == null || followed.has(entry.id)) continue;
        followed.add(entry.id);
        const subFolder = new AddDownload({ isFolder: true, folderId: entry.id });
        this.#keepRequests.set(subFolder, followed);
        this.add(subFolder);
        continue;
      }
      if (await this.isFileOffline(listing.breadcrumbs, entry.name)) {
        this.#post(downloadMessages.fileAvailable);
        continue;
      }
      const folder = await this.localFolderPath(listing.breadcrumbs, true);
      await this.#enqueue(addressOf(entry), entry.name, folder);
      this.add(new FetchDownloads(false));
      this.#post(downloadMessages.folderSoon);
    }
  }

  async #keepFile(event: AddDownload): Promise<void> {
    if (await this.isFileOffline(event.breadcrumbs, event.fileName)) {
      this.#post(downloadMessages.fileAvailable);
      return;
    }
    const folder = await this.localFolderPath(event.breadcrumbs, true);
    await this.#enqueue(event.url, event.fileName, folder);
    this.add(new FetchDownloads(false));
    this.#post(downloadMessages.fileSoon);
  }

  /** Hands one file to the download service and lists its task. */
  async #enqueue(url: string | null, fileName: string | null, folder: string): Promise<void> {
    if (url == null || url === '') throw new TypeError('The item has no download address');
    const taskId = await this.#device.tasks.enqueue({
      url,
      savedDir: folder,
      fileName: cleanName(fileName),
      showNotification: true,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
    });
    const [task] = await this.#device.tasks.loadTasksWithRawQuery(taskQuery(taskId));
    if (!task) throw new UnknownDownloadError(taskId);
    const downloads = await this.#currentDownloads();
    // A full read that ended meanwhile may list the new task already.
    if (!downloads.some((download) => download.taskId === task.taskId))
      downloads.push(downloadItemFromTask(task));
  }

  /** The list; before the first full read has ended, waits for it (or starts one). */
  async #currentDownloads(): Promise<DownloadItem[]> {
    while (!this.#downloads) await (this.#latestRead ?? this.loadDownloadTasks());
    return this.#downloads;
  }

  #listOrFail(): DownloadItem[] {
    if (!this.#downloads) throw new DownloadsNotReadyError('The task list');
    return this.#downloads;
  }

  #itemWithId(taskId: string | null): DownloadItem {
    const item = this.#listOrFail().find((download) => download.taskId === taskId);
    if (!item) throw new UnknownDownloadError(taskId);
    return item;
  }

  async #hasStoragePermission(): Promise<boolean> {
    try {
      return await this.#device.ensureStoragePermission();
    } catch {
      return false;
    }
  }

  #post(message: string): void {
    this.#messages.add(new ApiResponseReceived(new ApiStatus(null, message)));
  }
}

function addressOf(item: FolderItem): string | null {
  return typeof item.streamLink === 'string' && item.streamLink !== '' ? item.streamLink : item.link;
}

function requireId(taskId: string | null): string {
  if (taskId == null) throw new UnknownDownloadError(taskId);
  return taskId;
}

function assertNever(value: never): never {
  throw new TypeError(`Unhandled downloads event ${String(value)}`);
}

function warn(what: string, error: unknown): void {
  console.warn(`${what}: ${describeError(error)}`);
}
