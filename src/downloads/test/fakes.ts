/*
 * Test support for the downloads code: a download service whose calls can be observed and held up,
 * and a walker that lists what a file system contains. The service's overrides hand an operation
 * name, a log line and the inherited call to one private wrapper, which fixes the order of log,
 * hook, action and hook. The log function and both hook tables are read at the time of a call, so
 * a test may change them between calls.
 */
import type { FileSystem } from '@/platform/fileSystem/FileSystem';
import type {
  DownloadTask,
  EnqueueRequest,
  RemoveOptions,
  StorageOptions,
} from '@/platform/downloadService/DownloadService';
import { FakeDownloadService, type FakeDownloadOperation } from '@/platform/downloadService/fake';

type Operation = FakeDownloadOperation;
type Hook = () => void | Promise<void>;

/**
 * The download service's fake, with each call written to `log` and hooks that
 * run while a caller waits: before the service acts, or after it acted but
 * before the caller hears the answer.
 */
export class FakeTasks extends FakeDownloadService {
  log: (line: string) => void = () => undefined;
  /**
   * A hook stays set until it is replaced, so it runs for each call of its operation. One that
   * rejects here keeps the service from acting, and the caller receives the rejection.
   */
  beforeAnswer: Partial<Record<Operation, Hook>> = {};
  afterAnswer: Partial<Record<Operation, Hook>> = {};

  /**
   * The line is logged before the first await, so the log keeps the order in which calls were made
   * even while hooks hold their answers. If `act` rejects, the after hook is skipped.
   */
  async #around<T>(operation: Operation, line: string, act: () => Promise<T>): Promise<T> {
    this.log(line);
    await this.beforeAnswer[operation]?.();
    const answer = await act();
    await this.afterAnswer[operation]?.();
    return answer;
  }

  override enqueue(request: EnqueueRequest): Promise<string> {
    // Folder and file name are joined with no separator, so `savedDir` has to bring its own
    // trailing slash.
    return this.#around('enqueue', `enqueue ${request.savedDir}${request.fileName} <- ${request.url}`, () =>
      super.enqueue(request),
    );
  }

  override pause(taskId: string): Promise<void> {
    return this.#around('pause', `pause ${taskId}`, () => super.pause(taskId));
  }

  override resume(taskId: string, options?: StorageOptions): Promise<string> {
    return this.#around('resume', `resume ${taskId}`, () => super.resume(taskId, options));
  }

  override retry(taskId: string, options?: StorageOptions): Promise<string> {
    return this.#around('retry', `retry ${taskId}`, () => super.retry(taskId, options));
  }

  override remove(taskId: string, options: RemoveOptions): Promise<void> {
    const line = `remove ${taskId}${options.shouldDeleteContent ? ' with file' : ''}`;
    return this.#around('remove', line, () => super.remove(taskId, options));
  }

  override loadTasks(): Promise<DownloadTask[]> {
    return this.#around('loadTasks', 'loadTasks', () => super.loadTasks());
  }

  override loadTasksWithRawQuery(query: string): Promise<DownloadTask[]> {
    return this.#around('loadTasksWithRawQuery', `query ${query}`, () => super.loadTasksWithRawQuery(query));
  }
}

/** Every path on a file system, walked from "/". */
export async function allPaths(files: Pick<FileSystem, 'list'>, folder = '/'): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await files.list(folder)) {
    found.push(entry.path);
    // A folder's path comes before those of its contents: "/a" holding "/a/b" gives "/a", "/a/b".
    // The starting folder itself is not in the result.
    if (entry.kind === 'directory') found.push(...(await allPaths(files, entry.path)));
  }
  return found;
}
