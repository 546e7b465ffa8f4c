import {
  DownloadServiceError,
  DownloadTaskStatus as Status,
  type DownloadTask,
  type EnqueueRequest,
  type RemoveOptions,
} from '../DownloadService';
import { addressForLog } from '@/core/redact';
import type { EngineCalls, EngineReport } from '../protocol';
import {
  checkName,
  directoryAt,
  folderSegments,
  removeIfPresent,
  savedFile,
  stagingDirectory,
  workerFile,
} from './opfsPaths';
import { publicTask, type TaskRow, type TaskTable } from './taskTable';
import { runTransfer, TransferError } from './transfer';
import { defaultIdleLimitMs } from '../../http/idleDeadline';

export interface EngineOptions {
  /** Tasks transferring at once; the rest wait as "enqueued". */
  readonly maxRunning?: number;
  /** Least time between two progress reports of one task. */
  readonly reportIntervalMs?: number;
  readonly newTaskId?: () => string;
  readonly now?: () => number;
  /** How long a transfer may receive nothing (no headers yet, or a body that stopped); 30 s unless told. */
  readonly idleLimitMs?: number;
}

type StopReason = 'pause' | 'remove';

interface Running {
  readonly abort: AbortController;
  reason?: StopReason;
  /** Settles once the transfer has stopped, its file is closed and its row updated. */
  readonly done: Promise<void>;
}

/**
 * The download engine inside the worker: the task table, the transfers
 * running now, and the queue of waiting ones. Calls are handled one at a
 * time; transfers run beside them and settle their own rows.
 */
export class Engine implements AsyncEngineCalls {
  private readonly running = new Map<string, Running>();
  private readonly lastReport = new Map<string, number>();
  /**
   * The progress of running tasks as last measured. The table gets it when a
   * transfer stops (a write there costs the transfer milliseconds); reads of
   * the table see it meanwhile, and a restart measures it from the staged bytes.
   */
  private readonly liveProgress = new Map<string, number>();
  private readonly maxRunning: number;
  private readonly reportIntervalMs: number;
  private readonly newTaskId: () => string;
  private readonly now: () => number;
  private readonly idleLimitMs: number;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly table: TaskTable,
    private readonly emit: (report: EngineReport) => void,
    options: EngineOptions = {},
  ) {
    this.maxRunning = options.maxRunning ?? 3;
    this.reportIntervalMs = options.reportIntervalMs ?? 300;
    this.newTaskId = options.newTaskId ?? (() => crypto.randomUUID());
    this.now = options.now ?? Date.now;
    this.idleLimitMs = options.idleLimitMs ?? defaultIdleLimitMs;
  }

  /**
   * Picks up after the last run: what was running or waiting goes on, paused
   * tasks stay paused. A task the last run left running takes its progress from
   * the bytes staged for it.
   */
  async restore(): Promise<void> {
    for (const row of this.table.all()) {
      if (row.status === Status.running)
        this.table.update(row.taskId, { status: Status.enqueued, progress: await stagedProgress(row) });
      // Tasks completed before addresses were unsigned on completion lose theirs now.
      if (row.status === Status.complete && row.url !== unsignedAddress(row.url))
        this.table.update(row.taskId, { url: unsignedAddress(row.url) });
    }
    this.schedule();
  }

  /** Runs one call after those before it. */
  serialize<T>(call: () => Promise<T> | T): Promise<T> {
    const result = this.queue.then(call);
    this.queue = result.catch(() => undefined);
    return result;
  }

  enqueue(request: EnqueueRequest): string {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new DownloadServiceError(`${JSON.stringify(request.url)} is not an address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new DownloadServiceError(`only http and https addresses download, not ${url.protocol}`);
    }
    folderSegments(request.savedDir);
    checkName(request.fileName, 'file name');
    const taskId = this.newTaskId();
    this.table.insert({
      taskId,
      url: url.href,
      status: Status.enqueued,
      progress: 0,
      fileName: request.fileName,
      savedDir: request.savedDir,
      timeCreated: this.now(),
      showNotification: request.showNotification,
      openFileFromNotification: request.openFileFromNotification,
      requiresStorageNotLow: request.requiresStorageNotLow,
      etag: '',
      lastModified: '',
      totalBytes: -1,
    });
    this.report(taskId, Status.enqueued, 0);
    this.schedule();
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const row = this.row(taskId);
    if (row.status !== Status.running && row.status !== Status.enqueued) {
      throw new DownloadServiceError(`task ${taskId} is not running`);
    }
    await this.stop(taskId, 'pause');
    const now = this.row(taskId);
    if (now.status === Status.complete)
      throw new DownloadServiceError(`task ${taskId} completed before it could pause`);
    this.table.update(taskId, { status: Status.paused });
    this.report(taskId, Status.paused, now.progress);
    this.schedule();
  }

  async resume(taskId: string): Promise<string> {
    const row = this.row(taskId);
    if (row.status !== Status.paused) throw new DownloadServiceError(`task ${taskId} is not paused`);
    const newId = await this.renameTask(row);
    this.table.update(newId, { status: Status.enqueued });
    this.report(newId, Status.enqueued, row.progress);
    this.schedule();
    return newId;
  }

  async retry(taskId: string): Promise<string> {
    const row = this.row(taskId);
    if (row.status !== Status.failed && row.status !== Status.canceled) {
      throw new DownloadServiceError(`task ${taskId} has not failed`);
    }
    // A retry goes on from the staged bytes as a resume does: the transfer's
    // If-Range request starts over only when the file has changed meanwhile.
    const newId = await this.renameTask(row);
    this.table.update(newId, { status: Status.enqueued });
    this.report(newId, Status.enqueued, row.progress);
    this.schedule();
    return newId;
  }

  async remove(taskId: string, options: RemoveOptions): Promise<void> {
    this.row(taskId);
    await this.stop(taskId, 'remove');
    const row = this.row(taskId);
    await removeIfPresent(await stagingDirectory(), taskId);
    // Only a complete task's file is its own: before that the name may hold another's.
    if (options.shouldDeleteContent && row.status === Status.complete) {
      const saved = await savedFile(row.savedDir, row.fileName);
      if (saved) await removeIfPresent(saved.dir, saved.name);
    }
    this.table.delete(taskId);
    this.lastReport.delete(taskId);
    this.schedule();
  }

  loadTasks(): DownloadTask[] {
    return this.table.all().map((row) => this.withLiveProgress(row));
  }

  loadTasksWithRawQuery(query: string): DownloadTask[] {
    return this.table.rawQuery(query).map((row) => this.withLiveProgress(row));
  }

  private withLiveProgress(row: TaskRow): DownloadTask {
    const progress = this.liveProgress.get(row.taskId);
    return publicTask(progress === undefined ? row : { ...row, progress });
  }

  /** Stops a running transfer and waits until it has let go of its file. */
  private async stop(taskId: string, reason: StopReason): Promise<void> {
    const running = this.running.get(taskId);
    if (!running) return;
    running.reason = reason;
    running.abort.abort(new DOMException(`download ${reason}d`, 'AbortError'));
    await running.done;
  }

  /** The task under a fresh id; its staging file follows it. */
  private async renameTask(row: TaskRow): Promise<string> {
    const newId = this.newTaskId();
    const staging = await stagingDirectory();
    try {
      const file = await staging.getFileHandle(row.taskId);
      await workerFile(file).move(staging, newId);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
    this.table.rename(row.taskId, newId);
    this.lastReport.delete(row.taskId);
    return newId;
  }

  private row(taskId: string): TaskRow {
    const row = this.table.get(taskId);
    if (!row) throw new DownloadServiceError(`no task ${taskId}`);
    return row;
  }

  /** Starts waiting tasks, oldest first, while there is room. */
  private schedule(): void {
    if (this.running.size >= this.maxRunning) return;
    for (const row of this.table.all()) {
      if (this.running.size >= this.maxRunning) break;
      if (row.status === Status.enqueued && !this.running.has(row.taskId)) this.launch(row);
    }
  }

  private launch(row: TaskRow): void {
    const abort = new AbortController();
    this.table.update(row.taskId, { status: Status.running });
    this.report(row.taskId, Status.running, row.progress, true);
    const entry: Running = {
      abort,
      done: this.transfer(row, abort.signal).finally(() => this.finish(row.taskId)),
    };
    this.running.set(row.taskId, entry);
  }

  private async transfer(row: TaskRow, signal: AbortSignal): Promise<void> {
    const { taskId } = row;
    try {
      const staging = await (await stagingDirectory()).getFileHandle(taskId, { create: true });
      await runTransfer(row, staging, signal, this.idleLimitMs, {
        checkSpace: row.requiresStorageNotLow ? ensureFreeSpace : undefined,
        onEntity: (etag, lastModified, totalBytes) =>
          this.table.update(taskId, { etag, lastModified, totalBytes }),
        onProgress: (staged, total) => {
          const progress = progressOf(staged, total);
          this.liveProgress.set(taskId, progress);
          this.report(taskId, Status.running, progress);
        },
      });
      // The access handle is closed now, so the file can move to its name.
      const dir = await directoryAt(folderSegments(row.savedDir), true);
      await removeIfPresent(dir, row.fileName);
      await workerFile(staging).move(dir, row.fileName);
      this.liveProgress.delete(taskId);
      // Nothing fetches a complete task's address again: the table keeps no signature of it.
      this.table.update(taskId, { status: Status.complete, progress: 100, url: unsignedAddress(row.url) });
      this.report(taskId, Status.complete, 100, true);
      this.notify(row, 'Download complete');
    } catch (error) {
      // A stopped or failed transfer leaves its last progress in the table.
      this.storeLiveProgress(taskId);
      if (signal.aborted && this.running.get(taskId)?.reason) return;
      const current = this.table.get(taskId);
      if (!current) return;
      console.error(`download ${taskId} failed:`, error instanceof Error ? error.message : error);
      this.table.update(taskId, { status: Status.failed });
      this.report(taskId, Status.failed, current.progress, true);
      this.notify(row, 'Download failed');
    }
  }

  private finish(taskId: string): void {
    const entry = this.running.get(taskId);
    this.running.delete(taskId);
    // A stopped task's caller settles its row and schedules; a finished one makes room here.
    if (!entry?.reason) this.schedule();
  }

  private storeLiveProgress(taskId: string): void {
    const progress = this.liveProgress.get(taskId);
    this.liveProgress.delete(taskId);
    if (progress !== undefined && this.table.get(taskId)) this.table.update(taskId, { progress });
  }

  /** Reports a change; running progress at most once per interval, status changes always. */
  private report(taskId: string, status: number, progress: number, force = status !== Status.running): void {
    const now = this.now();
    const last = this.lastReport.get(taskId);
    if (!force && last !== undefined && now - last < this.reportIntervalMs) return;
    this.lastReport.set(taskId, now);
    this.emit({ kind: 'progress', taskId, status, progress });
  }

  private notify(row: TaskRow, title: string): void {
    if (row.showNotification) this.emit({ kind: 'notify', tag: row.taskId, title, body: row.fileName });
  }
}

/** Percent of `total` staged; a running task shows at most 99 until it is complete. */
const progressOf = (staged: number, total: number): number =>
  total > 0 ? Math.min(99, Math.floor((staged * 100) / total)) : 0;

/** The progress of a task's staged bytes (the row's own when they cannot be read). */
async function stagedProgress(row: TaskRow): Promise<number> {
  if (row.totalBytes <= 0) return row.progress;
  try {
    const file = await (await stagingDirectory()).getFileHandle(row.taskId);
    return progressOf((await file.getFile()).size, row.totalBytes);
  } catch {
    return row.progress;
  }
}

/**
 * A complete task's address as the table keeps it: the origin and the file's
 * name, without the path and query where a download right may stand.
 */
const unsignedAddress = (url: string): string => addressForLog(url);

/** Fails when the origin's free storage is smaller than what the download still needs. */
async function ensureFreeSpace(bytesNeeded: number): Promise<void> {
  const { quota, usage } = await navigator.storage.estimate();
  if (quota === undefined || usage === undefined) return;
  if (quota - usage < bytesNeeded) {
    throw new TransferError(`storage is low: ${bytesNeeded} bytes needed, ${quota - usage} free`);
  }
}

/** The engine answers each call, at once or later. */
type AsyncEngineCalls = {
  [N in keyof EngineCalls]: (
    ...args: Parameters<EngineCalls[N]>
  ) => Promise<ReturnType<EngineCalls[N]>> | ReturnType<EngineCalls[N]>;
};
