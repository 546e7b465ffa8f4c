import type { DeviceEntry, DeviceFiles } from '../deviceFiles';
import type { DownloadTasks } from '../downloadTasks';
import type { TaskRecord } from '../records';

type Operation = 'enqueue' | 'pause' | 'resume' | 'retry' | 'remove' | 'loadTasks' | 'loadTasksWithRawQuery';

/** An in-memory task table that logs each call and fails any operation on demand. */
export class FakeTasks implements DownloadTasks {
  readonly tasks: TaskRecord[] = [];
  readonly calls: string[] = [];
  readonly failOn = new Set<Operation>();
  #nextId = 1;
  /** Runs before a call answers (to change the world while the caller waits). */
  beforeAnswer: Partial<Record<Operation, () => void | Promise<void>>> = {};

  add(task: Partial<TaskRecord> & { taskId: string }): TaskRecord {
    const record: TaskRecord = { status: 1, progress: 0, fileName: 'f', savedDir: '/o/', ...task };
    this.tasks.push(record);
    return record;
  }

  async #step(operation: Operation, line: string): Promise<void> {
    this.calls.push(line);
    await this.beforeAnswer[operation]?.();
    if (this.failOn.has(operation)) throw new Error(`${operation} failed`);
  }

  #task(taskId: string): TaskRecord {
    const task = this.tasks.find((record) => record.taskId === taskId);
    if (!task) throw new Error(`no task ${taskId}`);
    return task;
  }

  #replace(taskId: string, status: number): string {
    const task = this.#task(taskId);
    const next = { ...task, taskId: `t${this.#nextId++}`, status };
    this.tasks.splice(this.tasks.indexOf(task), 1, next);
    return next.taskId;
  }

  async enqueue(request: Parameters<DownloadTasks['enqueue']>[0]): Promise<string> {
    await this.#step('enqueue', `enqueue ${request.savedDir}${request.fileName} <- ${request.url}`);
    return this.add({ taskId: `t${this.#nextId++}`, fileName: request.fileName, savedDir: request.savedDir })
      .taskId;
  }

  async pause(taskId: string): Promise<void> {
    await this.#step('pause', `pause ${taskId}`);
    const task = this.#task(taskId);
    this.tasks.splice(this.tasks.indexOf(task), 1, { ...task, status: 6 });
  }

  async resume(taskId: string): Promise<string> {
    await this.#step('resume', `resume ${taskId}`);
    return this.#replace(taskId, 2);
  }

  async retry(taskId: string): Promise<string> {
    await this.#step('retry', `retry ${taskId}`);
    return this.#replace(taskId, 2);
  }

  async remove(taskId: string, options: { readonly shouldDeleteContent: boolean }): Promise<void> {
    await this.#step('remove', `remove ${taskId} ${options.shouldDeleteContent ? 'with file' : ''}`.trim());
    this.tasks.splice(this.tasks.indexOf(this.#task(taskId)), 1);
  }

  async loadTasks(): Promise<TaskRecord[]> {
    await this.#step('loadTasks', 'loadTasks');
    return [...this.tasks];
  }

  async loadTasksWithRawQuery(query: string): Promise<TaskRecord[]> {
    await this.#step('loadTasksWithRawQuery', `query ${query}`);
    const byId = /^SELECT \* FROM task WHERE task_id='(.*)' $/.exec(query);
    if (byId) return this.tasks.filter((task) => task.taskId === byId[1]);
    if (query === 'SELECT * FROM task WHERE status=3;') return this.tasks.filter((task) => task.status === 3);
    throw new Error(`unexpected query ${query}`);
  }
}

/** A device file system in memory: folders are paths ending in "/", files hold their bytes. */
export class FakeFiles implements DeviceFiles {
  readonly folders = new Set<string>(['/']);
  readonly files = new Map<string, Blob>();
  readonly calls: string[] = [];
  failDelete = false;

  static #folderKey(path: string): string {
    return path.endsWith('/') ? path : `${path}/`;
  }

  makeFolder(path: string): void {
    const key = FakeFiles.#folderKey(path);
    const parts = key.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i += 1) this.folders.add(`/${parts.slice(0, i).join('/')}/`);
  }

  putFile(path: string, content = 'bytes'): void {
    this.makeFolder(path.slice(0, path.lastIndexOf('/') + 1));
    this.files.set(path, new Blob([content]));
  }

  kind(path: string): Promise<'file' | 'directory' | null> {
    if (this.files.has(path)) return Promise.resolve('file');
    return Promise.resolve(this.folders.has(FakeFiles.#folderKey(path)) ? 'directory' : null);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.folders.has(FakeFiles.#folderKey(path)));
  }

  createDirectory(path: string, recursive = false): Promise<void> {
    this.calls.push(`mkdir ${path}${recursive ? ' -p' : ''}`);
    this.makeFolder(path);
    return Promise.resolve();
  }

  list(path: string): Promise<DeviceEntry[]> {
    const folder = FakeFiles.#folderKey(path);
    if (!this.folders.has(folder)) return Promise.reject(new Error(`no folder ${path}`));
    const direct = (candidate: string) =>
      candidate.startsWith(folder) && candidate !== folder && !candidate.slice(folder.length).includes('/');
    const entries: DeviceEntry[] = [
      ...[...this.folders]
        .map((f) => f.slice(0, -1))
        .filter(direct)
        .map((p) => ({ name: p.slice(folder.length), path: p, kind: 'directory' as const })),
      ...[...this.files.keys()]
        .filter(direct)
        .map((p) => ({ name: p.slice(folder.length), path: p, kind: 'file' as const })),
    ];
    return Promise.resolve(entries);
  }

  size(path: string): Promise<number> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file.size) : Promise.reject(new Error(`no file ${path}`));
  }

  delete(path: string, recursive = false): Promise<void> {
    this.calls.push(`delete ${path}${recursive ? ' -r' : ''}`);
    if (this.failDelete) return Promise.reject(new Error('delete failed'));
    if (this.files.delete(path)) return Promise.resolve();
    const folder = FakeFiles.#folderKey(path);
    if (!this.folders.has(folder)) return Promise.reject(new Error(`nothing at ${path}`));
    for (const f of [...this.folders]) if (f.startsWith(folder)) this.folders.delete(f);
    for (const f of [...this.files.keys()]) if (f.startsWith(folder)) this.files.delete(f);
    return Promise.resolve();
  }

  readFile(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new Error(`no file ${path}`));
  }
}
