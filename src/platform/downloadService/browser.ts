import {
  DownloadServiceError,
  type DownloadProgressCallback,
  type DownloadService,
  type DownloadTask,
  type EnqueueRequest,
  type RemoveOptions,
} from './DownloadService';
import type { CallMessage, EngineCallName, EngineCalls, WorkerMessage } from './protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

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
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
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
    return this.call('enqueue', [
      { url, savedDir, fileName, showNotification, openFileFromNotification, requiresStorageNotLow },
    ]);
  }

  pause(taskId: string): Promise<void> {
    return this.call('pause', [taskId]);
  }

  resume(taskId: string): Promise<string> {
    return this.call('resume', [taskId]);
  }

  retry(taskId: string): Promise<string> {
    return this.call('retry', [taskId]);
  }

  remove(taskId: string, options: RemoveOptions): Promise<void> {
    return this.call('remove', [taskId, { shouldDeleteContent: options.shouldDeleteContent }]);
  }

  loadTasks(): Promise<DownloadTask[]> {
    return this.call('loadTasks', []);
  }

  loadTasksWithRawQuery(query: string): Promise<DownloadTask[]> {
    return this.call('loadTasksWithRawQuery', [query]);
  }

  registerCallback(callback: DownloadProgressCallback | null): void {
    this.callback = callback;
  }

  /** Ends the worker (as closing the page does); the next call starts a new one. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll('the download engine was stopped');
  }

  private async call<N extends EngineCallName>(
    name: N,
    args: Parameters<EngineCalls[N]>,
  ): Promise<ReturnType<EngineCalls[N]>> {
    await this.startAfter;
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve, reject });
      worker.postMessage({ kind: 'call', id, name, args } satisfies CallMessage<N>);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => this.receive(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      this.failAll(`the download engine stopped: ${event.message || 'it could not start'}`);
    });
    this.worker = worker;
    return worker;
  }

  private receive(message: WorkerMessage): void {
    switch (message.kind) {
      case 'answer':
      case 'failure': {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.kind === 'answer') pending?.resolve(message.value);
        else pending?.reject(new DownloadServiceError(message.message));
        return;
      }
      case 'progress':
        this.callback?.(message.taskId, message.status, message.progress);
        return;
      case 'notify':
        this.notify(message.tag, message.title, message.body);
        return;
      default: {
        const unknown: never = message;
        console.warn('download engine: unknown message', unknown);
      }
    }
  }

  private failAll(reason: string): void {
    const error = new DownloadServiceError(reason);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
