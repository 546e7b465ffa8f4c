/*
 * Puts a driver for the real browser download service on the window, for a bench that steers the
 * page from outside. Each report of the service is stored by task id and then wakes the waiters,
 * which test the stored status again. The maps live as long as the page, so a reload starts them
 * empty.
 */
import { BrowserDownloadService } from '../../src/platform/downloadService/browser';

/** What the bench drives in the page, through `window.bench`. */
const service = new BrowserDownloadService({ notify: () => undefined });
const statusOf = new Map<string, number>();
const progressOf = new Map<string, number>();
const listeners = new Set<() => void>();
service.registerCallback((taskId, status, progress) => {
  statusOf.set(taskId, status);
  progressOf.set(taskId, progress);
  for (const listener of [...listeners]) listener();
});

function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Tested before listening: the awaited status may already be stored, and no further report
    // might come to wake the waiter.
    if (test()) return resolve();
    const listener = () => {
      if (!test()) return;
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
}

const savedDir = '/storage/emulated/0/Quorvane/Offline/Bench/';

const bench = {
  async clear(): Promise<void> {
    for (const task of await service.loadTasks())
      await service.remove(task.taskId, { shouldDeleteContent: true });
  },
  enqueue: (url: string, fileName: string) =>
    service.enqueue({
      url,
      savedDir,
      fileName,
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
    }),
  /** Milliseconds from the enqueue to the report of completion. */
  async timeDownload(url: string, fileName: string): Promise<number> {
    const started = performance.now();
    const taskId = await bench.enqueue(url, fileName);
    // A report that arrives before enqueue has answered with the id is not lost, as the callback
    // stores it under that id.
    await until(() => statusOf.get(taskId) === 3);
    return performance.now() - started;
  },
  pause: (taskId: string) => service.pause(taskId),
  resume: (taskId: string) => service.resume(taskId),
  async complete(taskId: string): Promise<void> {
    // After a reload the task may have finished without a report to this page, so the service's
    // own row is asked first. If it finishes between the two checks, the callback has stored that.
    const row = (await service.loadTasks()).find((t) => t.taskId === taskId);
    if (row?.status === 3) return;
    await until(() => statusOf.get(taskId) === 3);
  },
  /** Starts the engine (after a reload, this is what picks its tasks up again). */
  loadTasks: () => service.loadTasks(),
  bareFetch(url: string): Promise<{ bytes: number; ms: number }> {
    const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ bytes: number; ms: number }>) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(url);
    });
  },
  heapBytes(): number {
    // The gc function exists only when the browser runs with --expose-gc; otherwise the reading
    // includes garbage not yet collected.
    (globalThis as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
