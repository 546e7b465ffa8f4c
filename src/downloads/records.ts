import { Value } from '@/core';
import type { DownloadTask } from '@/platform/downloadService/DownloadService';

/** The status code of a task of the background download service. */
export class DownloadStatus extends Value {
  static readonly undefined = new DownloadStatus(0);
  static readonly enqueued = new DownloadStatus(1);
  static readonly running = new DownloadStatus(2);
  static readonly complete = new DownloadStatus(3);
  static readonly failed = new DownloadStatus(4);
  static readonly canceled = new DownloadStatus(5);
  static readonly paused = new DownloadStatus(6);

  constructor(readonly value: number) {
    super();
  }

  static from(code: number): DownloadStatus {
    return new DownloadStatus(code);
  }

  /** Whether the code is one of the six the service defines (any other counts as undefined). */
  get isDefined(): boolean {
    return Number.isInteger(this.value) && this.value >= 1 && this.value <= 6;
  }

  is(other: DownloadStatus): boolean {
    return this.value === other.value;
  }

  get description(): string {
    return `DownloadStatus(${this.value})`;
  }

  override toString(): string {
    return this.description;
  }
}

/** What the app reads of one row of the download service's task table. */
export type TaskRecord = Pick<DownloadTask, 'taskId' | 'status' | 'progress' | 'fileName' | 'savedDir'>;

/**
 * One device download as the downloads controller lists it. Mutable: the
 * controller changes the task id, status and progress in place. Compares by
 * identity (it is no `Value`).
 */
export class DownloadItem {
  constructor(
    readonly name: string,
    public taskId: string | null,
    public progress: number,
    public status: DownloadStatus,
    readonly savedDir: string | null,
  ) {}

  toString(): string {
    return `DownloadItem(name: ${this.name}, taskId: ${String(this.taskId)}, status: ${this.status.value})`;
  }
}

/** The item for a task just enqueued: its saved folder waits for the next full read. */
export function downloadItemFromTask(task: TaskRecord): DownloadItem {
  return new DownloadItem(task.fileName, task.taskId, task.progress, DownloadStatus.from(task.status), null);
}

/** The items for the service's full task list, in its order. */
export function downloadItemsFromTasks(tasks: readonly TaskRecord[]): DownloadItem[] {
  return tasks.map(
    (task) =>
      new DownloadItem(
        task.fileName,
        task.taskId,
        task.progress,
        DownloadStatus.from(task.status),
        task.savedDir,
      ),
  );
}
