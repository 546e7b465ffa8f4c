/*
 * Checks that calls made before the start is allowed create no worker, then reach a single one in
 * the order they were made.
 */
import { BrowserDownloadService } from './browser';

/** A worker that records what it is sent and answers nothing. */
function recordingWorker() {
  const sent: unknown[] = [];
  const worker = {
    postMessage: (message: unknown) => sent.push(message),
    addEventListener: () => undefined,
    terminate: () => undefined,
  } as unknown as Worker;
  return { worker, sent };
}

describe('BrowserDownloadService', () => {
  it('starts its engine only once the start is allowed; calls made before wait, in order', async () => {
    const { worker, sent } = recordingWorker();
    const started: Worker[] = [];
    let allow: () => void = () => undefined;
    const service = new BrowserDownloadService({
      createWorker: () => (started.push(worker), worker),
      startAfter: new Promise((resolve) => (allow = resolve)),
    });
    void service.loadTasks();
    // Neither call is awaited, as this worker never answers and their promises stay pending.
    void service.pause('t1');
    // Gives a worker started too early time to show up before the check that there is none.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).toEqual([]);

    allow();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(started).toHaveLength(1);
    expect(sent.map((m) => (m as { name: string }).name)).toEqual(['loadTasks', 'pause']);
  });
});
