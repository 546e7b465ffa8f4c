import type { DownloadTask, EnqueueRequest, RemoveOptions } from './DownloadService';

/** The calls the page makes of the engine's worker, with what each answers. */
export interface EngineCalls {
  enqueue(request: EnqueueRequest): string;
  pause(taskId: string): void;
  resume(taskId: string): string;
  retry(taskId: string): string;
  remove(taskId: string, options: RemoveOptions): void;
  loadTasks(): DownloadTask[];
  loadTasksWithRawQuery(query: string): DownloadTask[];
}

/** What the engine tells the page of its own accord. */
export type EngineReport =
  | { readonly kind: 'progress'; readonly taskId: string; readonly status: number; readonly progress: number }
  | { readonly kind: 'notify'; readonly tag: string; readonly title: string; readonly body: string };
