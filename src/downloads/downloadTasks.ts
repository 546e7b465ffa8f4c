import type { DownloadService } from '@/platform/downloadService/DownloadService';

/** What the downloads need of the background download service; each call rejects when it could not act. */
export type DownloadTasks = Pick<
  DownloadService,
  'enqueue' | 'pause' | 'resume' | 'retry' | 'remove' | 'loadTasks' | 'loadTasksWithRawQuery'
>;
