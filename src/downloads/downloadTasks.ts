import type { TaskRecord } from './records';

/** What the downloads need of the background download service; each call rejects when it could not act. */
export interface DownloadTasks {
  enqueue(request: {
    readonly url: string;
    readonly savedDir: string;
    readonly fileName: string;
    readonly showNotification: boolean;
    readonly openFileFromNotification: boolean;
    readonly requiresStorageNotLow: boolean;
  }): Promise<string>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string, options?: { readonly requiresStorageNotLow?: boolean }): Promise<string>;
  retry(taskId: string, options?: { readonly requiresStorageNotLow?: boolean }): Promise<string>;
  remove(taskId: string, options: { readonly shouldDeleteContent: boolean }): Promise<void>;
  loadTasks(): Promise<TaskRecord[]>;
  loadTasksWithRawQuery(query: string): Promise<TaskRecord[]>;
}
