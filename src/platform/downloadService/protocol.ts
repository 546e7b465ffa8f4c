import type { DownloadTask, EnqueueRequest, RemoveOptions } from './DownloadService';

/** The calls the page sends the engine's worker, with what each answers. */
export interface EngineCalls {
  enqueue(request: EnqueueRequest): string;
  pause(taskId: string): void;
  resume(taskId: string): string;
  retry(taskId: string): string;
  remove(taskId: string, options: RemoveOptions): void;
  loadTasks(): DownloadTask[];
  loadTasksWithRawQuery(query: string): DownloadTask[];
}

export type EngineCallName = keyof EngineCalls;

export interface CallMessage<N extends EngineCallName = EngineCallName> {
  readonly kind: 'call';
  readonly id: number;
  readonly name: N;
  readonly args: Parameters<EngineCalls[N]>;
}

export type WorkerMessage =
  | { readonly kind: 'answer'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failure'; readonly id: number; readonly message: string }
  | { readonly kind: 'progress'; readonly taskId: string; readonly status: number; readonly progress: number }
  | { readonly kind: 'notify'; readonly tag: string; readonly title: string; readonly body: string };
