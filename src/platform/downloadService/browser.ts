import {
  DownloadServiceError,
  type DownloadProgressCallback,
  type DownloadService,
  type DownloadTask,
  type EnqueueRequest,
  type RemoveOptions,
} from './DownloadService';
import { WorkerCalls } from '../workerCalls';
import type { EngineCalls, EngineReport } from './protocol';

export interface BrowserDownloadServiceOptions {
  /** Starts the engine's worker; tests pass their own. */
  readonly createWorker?: () => Worker;
  /** Shows a notification when the page may; defaults to the Notification API where granted. */
  readonly notify?: (tag: string, title: string, body: string) => void;
  /**
   * The engine (its worker and SQLite) starts once this has resolved, at the
   * earliest; calls made before wait for it. At once unless given.
   */
  readonly startAfter?: Promise<void>;
}

const startEngineWorker = () =>
  new Worker(new URL('./worker/engine.worker.ts', import.meta.url), { type: 'module', name: 'downloads' });

/** Shows a system notification where the user has granted them; elsewhere nothing. */
function showNotification(tag: string, title: string, body: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { tag, body });
  } catch {
    // Some browsers only notify through a service worker; the download itself is unaffected.
  }
}

/**
 * The download service in the browser: an engine in one dedicated worker
 * (fetch with ranges into the origin private file system, the task table in
 * SQLite), started on the first call. Its reports arrive here, on the page's
 * thread, and go to the registered callback.
 */
export class BrowserDownloadService implements DownloadService {
  private engine: WorkerCalls<EngineCalls, EngineReport> | undefined;
  private callback: DownloadProgressCallback | null = null;
  private readonly createWorker: () => Worker;
  private readonly notify: (tag: string, title: string, body: string) => void;
  private readonly startAfter: Promise<void>;

  constructor(options: BrowserDownloadServiceOptions = {}) {
    this.createWorker = options.createWorker ?? startEngineWorker;
    this.notify = options.notify ?? showNotification;
    this.startAfter = options.startAfter ?? Promise.resolve();
  }

  enqueue(request: EnqueueRequest): Promise<string> {
    if (
      request.showNotification &&
      typeof Notification !== 'undefined' &&
      Notification.permission === 'default'
    ) {
      // Asked once, not awaited: the download does not wait for the answer.
      Notification.requestPermission().catch(() => undefined);
    }
    const { url, savedDir, fileName, showNotification, openFileFromNotification, requiresStorageNotLow } =
      request;
    return this.call('enqueue', {
      url,
      savedDir,
      fileName,
      showNotification,
      openFileFromNotification,
      requiresStorageNotLow,
    });
  }

  pause(taskId: string): Promise<void> {
    return this.call('pause', taskId);
  }

  resume(taskId: string): Promise<string> {
    return this.call('resume', taskId);
  }

  retry(taskId: string): Promise<string> {
    return this.call('retry', taskId);
  }

  remove(taskId: string, options: RemoveOptions): Promise<void> {
    return this.call('remove', taskId, { shouldDeleteContent: options.shouldDeleteContent });
  }

  loadTasks(): Promise<DownloadTask[]> {
    return this.call('loadTasks');
  }

  loadTasksWithRawQuery(query: string): Promise<DownloadTask[]> {
    return this.call('loadTasksWithRawQuery', query);
  }

  registerCallback(callback: DownloadProgressCallback | null): void {
    this.callback = callback;
  }

  /** Ends the worker (as closing the page does); the next call starts a new one. */
  terminate(): void {
    this.engine?.stop('the download engine was stopped');
    this.engine = undefined;
  }

  private async call<N extends keyof EngineCalls>(
    name: N,
    ...args: Parameters<EngineCalls[N]>
  ): Promise<ReturnType<EngineCalls[N]>> {
    await this.startAfter;
    return this.ensureEngine().call(name, ...args);
  }

  private ensureEngine(): WorkerCalls<EngineCalls, EngineReport> {
    if (this.engine) return this.engine;
    const engine = new WorkerCalls<EngineCalls, EngineReport>(this.createWorker(), {
      failure: (message) => new DownloadServiceError(message),
      crashed: (detail) => `the download engine stopped: ${detail}`,
      onReport: (report) => this.receive(report),
      // The next call starts a new worker.
      onCrash: () => {
        if (this.engine === engine) this.engine = undefined;
      },
    });
    this.engine = engine;
    return engine;
  }

  private receive(report: EngineReport): void {
    switch (report.kind) {
      case 'progress':
        this.callback?.(report.taskId, report.status, report.progress);
        return;
      case 'notify':
        this.notify(report.tag, report.title, report.body);
        return;
      default: {
        const unknown: never = report;
        console.warn('download engine: unknown report', unknown);
      }
    }
  }
}
