/*
 * Pins down how the in-memory download service behaves: which raw queries it takes, which states
 * allow a resume or retry, how ids change and what the callback hears. Its tasks never move by
 * themselves, so the tests push them along with `report` and read the rows back. Each test makes
 * its own instance, so no rows or ids carry over.
 */
import { DownloadServiceError, DownloadTaskStatus } from './DownloadService';
import { FakeDownloadService } from './fake';

const request = {
  url: 'http://127.0.0.1:4330/dl/a',
  savedDir: '/storage/emulated/0/Quorvane/Offline/Movies/',
  fileName: 'a.webm',
  showNotification: true,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
};

describe('FakeDownloadService', () => {
  it('answers the two raw queries the app sends and refuses others', async () => {
    const service = new FakeDownloadService();
    const first = await service.enqueue(request);
    const second = await service.enqueue({ ...request, fileName: 'b.webm' });
    // Only the second task completes; the first stays enqueued, so the status query has something
    // to leave out.
    service.report(second, DownloadTaskStatus.complete, 100);

    const byId = await service.loadTasksWithRawQuery(`SELECT * FROM task WHERE task_id='${first}' `);
    expect(byId.map((t) => t.fileName)).toEqual(['a.webm']);
    const done = await service.loadTasksWithRawQuery('SELECT * FROM task WHERE status=3;');
    expect(done.map((t) => t.taskId)).toEqual([second]);
    await expect(service.loadTasksWithRawQuery('DELETE FROM task')).rejects.toBeInstanceOf(
      DownloadServiceError,
    );
  });

  it('resumes and retries under new ids in the same place, and fails on demand', async () => {
    const service = new FakeDownloadService();
    const a = await service.enqueue(request);
    const b = await service.enqueue({ ...request, fileName: 'b.webm' });
    await service.pause(a);
    const resumed = await service.resume(a);
    expect(resumed).not.toBe(a);
    // The resumed row takes the old one's place ahead of `b`; adding it at the end would reverse
    // the two.
    expect(service.tasks.map((t) => [t.taskId, t.status])).toEqual([
      [resumed, DownloadTaskStatus.running],
      [b, DownloadTaskStatus.enqueued],
    ]);
    await expect(service.resume(b)).rejects.toThrow('not paused');
    service.report(b, DownloadTaskStatus.failed, 40);
    expect((await service.loadTasks()).find((t) => t.taskId === b)?.status).toBe(DownloadTaskStatus.failed);

    // The failure is used up by one call and strikes before the row is touched, so `b` is still
    // failed and the second retry works.
    service.fail('retry');
    await expect(service.retry(b)).rejects.toBeInstanceOf(DownloadServiceError);
    const retried = await service.retry(b);
    expect(service.task(retried)).toMatchObject({ status: DownloadTaskStatus.running, progress: 0 });
  });

  it('removes the task and its file, and reports to the one registered callback', async () => {
    const service = new FakeDownloadService();
    const heard: string[] = [];
    service.registerCallback(() => heard.push('old'));
    service.registerCallback((id, status, progress) => heard.push(`${id} ${status} ${progress}`));
    const id = await service.enqueue(request);
    service.report(id, DownloadTaskStatus.running, 50);
    await service.remove(id, { shouldDeleteContent: true });
    // One entry only: the second registration replaced the first, and neither enqueuing nor
    // removing reports anything. The 2 is the running status.
    expect(heard).toEqual([`${id} 2 50`]);
    expect(service.tasks).toEqual([]);
    expect(service.deletedFiles).toEqual(['/storage/emulated/0/Quorvane/Offline/Movies/a.webm']);
    await expect(service.pause(id)).rejects.toThrow(`no task ${id}`);
  });
});
