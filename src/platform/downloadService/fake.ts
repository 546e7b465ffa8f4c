import {
  DownloadServiceError,
  DownloadTaskStatus,
  type DownloadProgressCallback,
  type DownloadService,
  type DownloadTask,
  type EnqueueRequest,
  type RemoveOptions,
  type StorageOptions,
} from './DownloadService';

export type FakeDownloadOperation =
  'enqueue' | 'pause' | 'resume' | 'retry' | 'remove' | 'loadTasks' | 'loadTasksWithRawQuery';

export interface FakeDownloadCall {
  readonly operation: FakeDownloadOperation;
  readonly args: readonly unknown[];
}

/**
 * A download service for tests: tasks live in memory and never move by
 * themselves; `report` plays a progress report of the service (it updates the
 * row and calls the registered callback). `fail` makes the next call of an
 * operation reject. Task ids are "task-1", "task-2", ... in order.
 *
 * The raw query takes the queries the app sends: "SELECT * FROM task", with
 * at most one `WHERE task_id='…'` (quotes in the id doubled) or `WHERE status=N`, and an optional ";".
 */
export class FakeDownloadService implements DownloadService {
  readonly calls: FakeDownloadCall[] = [];
  /** Paths whose content `remove` deleted. */
  readonly deletedFiles: string[] = [];
  callback: DownloadProgressCallback | null = null;
  private readonly rows = new Map<string, DownloadTask>();
  private readonly failures = new Map<FakeDownloadOperation, Error[]>();
  private nextId = 1;
  /** Task ids are this prefix and a count. */
  idPrefix = 'task-';
  private clock = 1_700_000_000_000;

  /** The next call of `operation` rejects with `error` (a `DownloadServiceError` by default). */
  fail(
    operation: FakeDownloadOperation,
    error: Error = new DownloadServiceError(`${operation} failed`),
  ): this {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
    return this;
  }

  /** Puts a task in the table directly; answers its id. */
  seed(task: Partial<DownloadTask> & Pick<DownloadTask, 'fileName' | 'savedDir'>): string {
    const taskId = task.taskId ?? this.newId();
    this.rows.set(taskId, {
      taskId,
      status: task.status ?? DownloadTaskStatus.enqueued,
      progress: task.progress ?? 0,
      url: task.url ?? `http://example.test/${encodeURIComponent(task.fileName)}`,
      fileName: task.fileName,
      savedDir: task.savedDir,
      timeCreated: task.timeCreated ?? this.clock++,
    });
    return taskId;
  }

  /** The current row of a task, if any. */
  task(taskId: string): DownloadTask | undefined {
    return this.rows.get(taskId);
  }

  get tasks(): DownloadTask[] {
    return [...this.rows.values()];
  }

  /** Plays one progress report: updates the row (when there is one) and calls the callback. */
  report(taskId: string, status: number, progress: number): void {
    const row = this.rows.get(taskId);
    if (row) this.rows.set(taskId, { ...row, status, progress });
    this.callback?.(taskId, status, progress);
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    await this.begin('enqueue', [request]);
    const taskId = this.newId();
    this.rows.set(taskId, {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: request.url,
      fileName: request.fileName,
      savedDir: request.savedDir,
      timeCreated: this.clock++,
    });
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    await this.begin('pause', [taskId]);
    const row = this.existing(taskId);
    if (row.status !== DownloadTaskStatus.running && row.status !== DownloadTaskStatus.enqueued) {
      throw new DownloadServiceError(`task ${taskId} is not running`);
    }
    this.rows.set(taskId, { ...row, status: DownloadTaskStatus.paused });
  }

  async resume(taskId: string, options?: StorageOptions): Promise<string> {
    await this.begin('resume', [taskId, options]);
    const row = this.existing(taskId);
    if (row.status !== DownloadTaskStatus.paused)
      throw new DownloadServiceError(`task ${taskId} is not paused`);
    return this.replace(row, row.progress);
  }

  async retry(taskId: string, options?: StorageOptions): Promise<string> {
    await this.begin('retry', [taskId, options]);
    const row = this.existing(taskId);
    if (row.status !== DownloadTaskStatus.failed && row.status !== DownloadTaskStatus.canceled) {
      throw new DownloadServiceError(`task ${taskId} has not failed`);
    }
    return this.replace(row, 0);
  }

  async remove(taskId: string, options: RemoveOptions): Promise<void> {
    await this.begin('remove', [taskId, options]);
    const row = this.existing(taskId);
    this.rows.delete(taskId);
    if (options.shouldDeleteContent) this.deletedFiles.push(joinPath(row.savedDir, row.fileName));
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.begin('loadTasks', []);
    return this.tasks;
  }

  async loadTasksWithRawQuery(query: string): Promise<DownloadTask[]> {
    await this.begin('loadTasksWithRawQuery', [query]);
    const match =
      /^\s*SELECT\s+\*\s+FROM\s+task(?:\s+WHERE\s+(?:task_id\s*=\s*'((?:[^']|'')*)'|status\s*=\s*(\d+)))?\s*;?\s*$/i.exec(
        query,
      );
    if (!match) throw new DownloadServiceError(`query refused: ${query}`);
    const [, quoted, status] = match;
    const id = quoted?.replaceAll("''", "'");
    return this.tasks.filter(
      (task) =>
        (id === undefined || task.taskId === id) && (status === undefined || task.status === Number(status)),
    );
  }

  registerCallback(callback: DownloadProgressCallback | null): void {
    this.callback = callback;
  }

  private async begin(operation: FakeDownloadOperation, args: readonly unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    await Promise.resolve();
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  }

  private existing(taskId: string): DownloadTask {
    const row = this.rows.get(taskId);
    if (!row) throw new DownloadServiceError(`no task ${taskId}`);
    return row;
  }

  /** The row under a new id, running, keeping its place in the table's order. */
  private replace(row: DownloadTask, progress: number): string {
    const taskId = this.newId();
    const entries = [...this.rows.entries()];
    this.rows.clear();
    for (const [id, task] of entries) {
      if (id === row.taskId)
        this.rows.set(taskId, { ...row, taskId, status: DownloadTaskStatus.running, progress });
      else this.rows.set(id, task);
    }
    return taskId;
  }

  private newId(): string {
    return `${this.idPrefix}${this.nextId++}`;
  }
}

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
