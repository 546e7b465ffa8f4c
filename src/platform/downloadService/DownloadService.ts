/**
 * The background download service: downloads that run outside the UI, kept in
 * the service's own task table ("task") across runs of the app, with progress
 * reported to one registered callback.
 *
 * Every call is asynchronous and rejects with a `DownloadServiceError` when the
 * service could not do what was asked (an unknown task id, a pause of a task
 * that is not running, a refused query, ...): nothing answers "done" for
 * something that did not happen.
 *
 * Order callers rely on: an enqueued task is in the table when `enqueue`
 * answers; a removed task (and, when asked, its file) is gone when `remove`
 * answers.
 */
export interface DownloadService {
  /** Starts a new task; answers its task id. */
  enqueue(request: EnqueueRequest): Promise<string>;
  /** Stops a running or enqueued task, keeping the bytes it has. */
  pause(taskId: string): Promise<void>;
  /** Continues a paused task from where it stopped, under a new task id (answered). */
  resume(taskId: string, options?: StorageOptions): Promise<string>;
  /**
   * Starts a failed or canceled task again under a new task id (answered): from
   * the bytes it has, as a resume does, or from the start when the file changed.
   */
  retry(taskId: string, options?: StorageOptions): Promise<string>;
  /** Drops the task; with `shouldDeleteContent` also its downloaded (or partly downloaded) file. */
  remove(taskId: string, options: RemoveOptions): Promise<void>;
  /** Every task, oldest first. A complete task's address no longer carries its download right. */
  loadTasks(): Promise<DownloadTask[]>;
  /**
   * The tasks one SQL SELECT over the table "task" picks, e.g.
   * "SELECT * FROM task WHERE status=3;". Exactly one read-only statement on
   * "task" is accepted; anything else (a second statement, a write, another
   * table) rejects.
   */
  loadTasksWithRawQuery(query: string): Promise<DownloadTask[]>;
  /** Installs the one progress callback; a later call replaces it, `null` removes it. */
  registerCallback(callback: DownloadProgressCallback | null): void;
}

export interface EnqueueRequest {
  /** Where the bytes come from (http or https). */
  readonly url: string;
  /** The folder the file goes to, an absolute path such as "/storage/emulated/0/Quorvane/Offline/Movies/". */
  readonly savedDir: string;
  /** The file's name inside `savedDir` (no "/", "\", NUL, "." or ".."). */
  readonly fileName: string;
  /** Show a notification while it runs and when it ends (where the platform grants notifications). */
  readonly showNotification: boolean;
  /** Tapping the notification opens the file. */
  readonly openFileFromNotification: boolean;
  /** Hold the task while the device's storage is low. */
  readonly requiresStorageNotLow: boolean;
}

export interface StorageOptions {
  readonly requiresStorageNotLow?: boolean;
}

export interface RemoveOptions {
  readonly shouldDeleteContent: boolean;
}

/** One row of the task table. */
export interface DownloadTask {
  readonly taskId: string;
  /** A `DownloadTaskStatus` code. */
  readonly status: number;
  /** Percent done, 0 to 100. */
  readonly progress: number;
  readonly url: string;
  readonly fileName: string;
  readonly savedDir: string;
  /** When the task was made, in milliseconds since the epoch. */
  readonly timeCreated: number;
}

/** The status codes of a task; any other number counts as undefined. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatusName = keyof typeof DownloadTaskStatus;

/** Receives each change of a task: its id, status code and percent done. */
export type DownloadProgressCallback = (taskId: string, status: number, progress: number) => void;

/** The service could not do what was asked; `message` says why. */
export class DownloadServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadServiceError';
  }
}
