import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { BrowserDownloadService } from './browser';
import { DownloadServiceError, DownloadTaskStatus as Status, type EnqueueRequest } from './DownloadService';
import { quickIdleLimitMs, startQuickIdleEngine } from './test/quickIdleEngine';
import { windowBytes } from './worker/replyPlan';

/**
 * The test setup has to provide this value; every URL built here hangs on it.
 */
const origin = inject('standinOrigin');
/**
 * Ends in a slash because the tests append the file name to it directly.
 */
const savedDir = '/storage/emulated/0/Quorvane/Offline/Lab/';
const throttledBytes = 1024 * 1024;

/**
 * Headers are a list of pairs, not a map, so a name keeps the case it was sent in; `header` does
 * the matching.
 */
interface Logged {
  method: string;
  target: string;
  headers: Array<[string, string]>;
}

/**
 * Throws on a refused command, so a test cannot go on without the fault or file it counts on.
 * Await it before the transfer that should meet the fault.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${origin}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`stand-in ${path}: ${await reply.text()}`);
}

/**
 * Matches by prefix, so `/dl/itm-throttled` finds the file's requests whatever name or query
 * follows. The order of the log is kept, which `transferStarts` depends on.
 */
async function requests(path: string): Promise<Logged[]> {
  const log = (await (await fetch(`${origin}/__standin/requests`)).json()) as Logged[];
  return log.filter((r) => r.target.startsWith(path));
}

/**
 * Only the logged name is lowered, so `name` must be passed in lower case. The first match wins;
 * undefined means the header was not sent.
 */
const header = (r: Logged, name: string) => r.headers.find(([k]) => k.toLowerCase() === name)?.[1];

interface Asked {
  readonly start: number;
  /** The last byte asked for; undefined for an open range. */
  readonly end: number | undefined;
  readonly ifRange: string | undefined;
}

/** The ranges the engine asked of a file, in order (the tests' own whole fetches left out). */
async function rangesAsked(path: string): Promise<Asked[]> {
  // A request without a single plain range is dropped. `bytes=100-199` gives start 100 and end
  // 199; `bytes=100-` gives start 100 and no end, because the empty second group is falsy.
  return (await requests(path)).flatMap((r) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(header(r, 'range') ?? '');
    if (!range) return [];
    const end = range[2] ? Number(range[2]) : undefined;
    return [{ start: Number(range[1]), end, ifRange: header(r, 'if-range') }];
  });
}

/**
 * Where each transfer started: a transfer asks for windows one after the
 * other, each from where the one before it ends, so a range that does not
 * begins the next transfer.
 */
function transferStarts(asked: readonly Asked[]): number[] {
  // For the ranges 0-99, 100-199 and 150-249 the answer is [0, 150]: 100 follows 99, but 150 is
  // not 200. Ends are inclusive, hence the + 1. Whatever follows an open range counts as a new
  // transfer.
  return asked
    .filter((a, i) => i === 0 || asked[i - 1]!.end === undefined || a.start !== asked[i - 1]!.end! + 1)
    .map((a) => a.start);
}

/** Body bytes the stand-in has sent of a file, once that count has stopped moving. */
async function settledSentOf(fileId: string): Promise<number> {
  // No real count is -1, so at least two readings are taken, 200 ms apart. The loop has no
  // deadline of its own and ends only when two readings agree.
  let last = -1;
  for (;;) {
    const now = await sentOf(fileId);
    if (now === last) return now;
    last = now;
    await new Promise((r) => setTimeout(r, 200));
  }
}

let token = '';
/**
 * Needs the current `token`. The id goes into the form body unencoded, so it must hold no
 * characters special to a form.
 */
async function linksOf(id: string): Promise<{ link: string; stream_link: string | null }> {
  const reply = await fetch(`${origin}/api/item/details`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: `id=${id}`,
  });
  return (await reply.json()) as { link: string; stream_link: string | null };
}
const linkOf = async (id: string) => (await linksOf(id)).link;

/** Body bytes of the lab's files the stand-in has sent since the lab was seeded. */
async function sentOf(fileId: string): Promise<number> {
  // A file without an entry counts as 0 bytes, so differences can be taken without a special case.
  const lab = (await (await fetch(`${origin}/__standin/lab`)).json()) as { sent: Record<string, number> };
  return lab.sent[fileId] ?? 0;
}

const request = (url: string, fileName: string): EnqueueRequest => ({
  url,
  savedDir,
  fileName,
  showNotification: false,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
});

/**
 * Splitting and filtering turns `/a/b.bin` into `a` and `b.bin`, dropping the empty part before
 * the slash. The handles are looked up without `create`, so a missing folder or file throws and
 * comes back as undefined, and the check itself never creates anything. Any other error also reads
 * as undefined.
 */
async function opfsFile(path: string): Promise<File | undefined> {
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    return await (await dir.getFileHandle(parts.at(-1)!)).getFile();
  } catch {
    return undefined;
  }
}

/** The contents of every file below a directory, each as text. */
async function filesUnder(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const texts: string[] = [];
  // The cast is for the type checker only: it names the async iterator of the directory's entries.
  const children = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of children) {
    // This decoding gives one character per byte, so a binary database file can be searched for
    // plain ASCII text such as a signature.
    if (handle instanceof FileSystemDirectoryHandle) texts.push(...(await filesUnder(handle)));
    else if (handle instanceof FileSystemFileHandle)
      texts.push(new TextDecoder('latin1').decode(await (await handle.getFile()).arrayBuffer()));
  }
  return texts;
}

/**
 * Staged bytes are filed under the task id. After a resume or retry, look them up under the new
 * id.
 */
const staged = (taskId: string) => opfsFile(`/.download-staging/${taskId}`);

/**
 * Digests keep a failed comparison down to two short strings. An `ArrayBuffer` is hashed whole, so
 * pass the buffer of a copy (`slice`), not of a partial view (`subarray`). The padding keeps
 * leading zeros: byte 10 becomes `0a`.
 */
async function sha256(data: ArrayBuffer | Blob): Promise<string> {
  const bytes = data instanceof Blob ? await data.arrayBuffer() : data;
  return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

async function sourceHash(url: string): Promise<string> {
  return sha256(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
}

/**
 * A test that terminates the service midway must put a new one here, since `afterEach` terminates
 * whatever this holds.
 */
let service: BrowserDownloadService;
/**
 * Each entry is id, status and progress, in order of arrival. Tests filter by id, because several
 * tasks may report.
 */
let reports: Array<[string, number, number]>;

/**
 * Answers undefined once a task is removed, and also for the old id after a retry, because the row
 * then goes by the new one.
 */
async function statusOf(taskId: string): Promise<number | undefined> {
  return (await service.loadTasks()).find((t) => t.taskId === taskId)?.status;
}

/** Waits until the task has reported at least `percent` done. */
async function progressAtLeast(taskId: string, percent: number): Promise<void> {
  // The -1 stands in when nothing has been reported yet; `Math.max` of no values would be
  // -Infinity. The short interval lets a caller pause soon after the percentage is reached. Only
  // callbacks that push into `reports` are seen here.
  await expect
    .poll(() => Math.max(-1, ...reports.filter(([t]) => t === taskId).map(([, , p]) => p)), {
      timeout: 15_000,
      interval: 20,
    })
    .toBeGreaterThanOrEqual(percent);
}

beforeAll(async () => {
  token = (
    (await (await fetch(`${origin}/__standin/token`, { method: 'POST' })).json()) as { access_token: string }
  ).access_token;
});

beforeEach(async () => {
  await control('reset');
  token = (
    (await (await fetch(`${origin}/__standin/token`, { method: 'POST' })).json()) as { access_token: string }
  ).access_token;
  // At this rate the throttled file takes about four seconds (1024 KiB at 256 KiB/s), which leaves
  // time to pause it midway. Tests that need other sizes or speeds seed the lab again.
  await control('lab', { largeBytes: 3 * 1024 * 1024, throttledBytes, bytesPerSecond: 256 * 1024 });
  service = new BrowserDownloadService({ notify: () => undefined });
  reports = [];
  service.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  // Tasks of the test before are still in the browser's storage. Removing them with their content
  // empties the table, which some tests compare as a whole, and leaves no saved file that could
  // satisfy a later check.
  for (const task of await service.loadTasks())
    await service.remove(task.taskId, { shouldDeleteContent: true });
});

// Ends the worker, so an unfinished transfer does not run on into the next test.
afterEach(() => service.terminate());

describe('the download engine', () => {
  it('downloads into the saved folder and answers the two raw queries', async () => {
    const url = await linkOf('itm-large');
    const id = await service.enqueue(request(url, 'Large.bin'));
    await expect.poll(() => statusOf(id), { timeout: 15_000 }).toBe(Status.complete);

    const file = await opfsFile(`${savedDir}Large.bin`);
    expect(file?.size).toBe(3 * 1024 * 1024);
    expect(await sha256(file!)).toBe(await sourceHash(url));
    // Completion leaves nothing in the staging folder; the bytes are found under the saved name
    // only.
    expect(await staged(id)).toBeUndefined();
    const mine = reports.filter(([t]) => t === id);
    expect(mine[0]).toEqual([id, Status.enqueued, 0]);
    expect(mine.at(-1)).toEqual([id, Status.complete, 100]);

    const byId = await service.loadTasksWithRawQuery(`SELECT * FROM task WHERE task_id='${id}' `);
    // The row of a completed task holds a shortened address: origin, an ellipsis and the file
    // name. Status 3 is `Status.complete`, the number the second query filters on.
    expect(byId).toEqual([
      expect.objectContaining({
        taskId: id,
        fileName: 'Large.bin',
        savedDir,
        url: `${origin}/…/Large.bin`,
        status: 3,
      }),
    ]);
    const done = await service.loadTasksWithRawQuery('SELECT * FROM task WHERE status=3;');
    expect(done.map((t) => t.taskId)).toEqual([id]);
  });

  // The row with aliased columns yields records of the right shape, so checking the result's
  // columns would not be enough to refuse it; the table it reads has to count.
  it.each([
    ['a second statement', 'SELECT * FROM task; DELETE FROM task'],
    ['a write', 'DELETE FROM task'],
    ['another table', 'SELECT * FROM sqlite_master'],
    [
      'another table under the record columns',
      "SELECT name AS task_id, 0 AS status, 0 AS progress, sql AS url, '' AS file_name, '' AS saved_dir FROM sqlite_master",
    ],
    ['a write hidden in a tail', 'SELECT * FROM task WHERE status=3; UPDATE task SET status=4'],
    ['no statement', '  '],
  ])('refuses %s in the raw query and changes nothing', async (_what, query) => {
    // The paused task is the witness: it does not change by itself, and a `DELETE` that got
    // through would turn its status into undefined.
    const id = await service.enqueue(request(await linkOf('itm-throttled'), 'Throttled.bin'));
    await service.pause(id);
    await expect(service.loadTasksWithRawQuery(query)).rejects.toBeInstanceOf(DownloadServiceError);
    expect(await statusOf(id)).toBe(Status.paused);
  });

  it('fetches in bounded windows, and a pause midway resumes from the bytes on disk under a new id', async () => {
    const url = await linkOf('itm-throttled');
    const source = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
    const window = windowBytes(throttledBytes);
    // With at least four windows in the file, a window is at most 262,144 bytes. A pause at 35
    // percent (about 367,000 bytes) therefore comes after the first window, which the checks on
    // `kept` need.
    expect(throttledBytes / window).toBeGreaterThanOrEqual(4);
    const id = await service.enqueue(request(url, 'Throttled.bin'));
    await progressAtLeast(id, 35);
    await service.pause(id);
    expect(await statusOf(id)).toBe(Status.paused);
    expect(reports).toContainEqual([id, Status.paused, expect.any(Number)]);
    // What is on disk is the file's start, and the pause came inside a window.
    const kept = new Uint8Array(await (await staged(id))!.arrayBuffer());
    expect(kept.length).toBeGreaterThan(window);
    // A remainder shows that the pause broke into a window and kept its part, rather than waiting
    // for the window to end.
    expect(kept.length % window).not.toBe(0);
    expect(await sha256(kept.buffer)).toBe(await sha256(source.slice(0, kept.length).buffer));
    // Bytes already on their way may still be counted after the pause, so the baseline is taken
    // once the count stands still.
    const sentBefore = await settledSentOf('itm-throttled');

    const resumed = await service.resume(id);
    expect(resumed).not.toBe(id);
    await expect.poll(() => statusOf(resumed), { timeout: 15_000 }).toBe(Status.complete);
    expect(await sha256((await opfsFile(`${savedDir}Throttled.bin`))!)).toBe(await sha256(source.buffer));
    // The resumed transfer fetched exactly what was missing.
    expect((await sentOf('itm-throttled')) - sentBefore).toBe(throttledBytes - kept.length);

    const asked = await rangesAsked('/dl/itm-throttled');
    // Exactly two transfers: one from 0, and one from the first byte not on disk.
    expect(transferStarts(asked)).toEqual([0, kept.length]);
    for (const a of asked) expect(a.end! - a.start + 1).toBeLessThanOrEqual(window);
    // Range ends are inclusive, so the last one is 1,048,575 for a file of 1,048,576 bytes.
    expect(asked.at(-1)!.end).toBe(throttledBytes - 1);
    // Every range after the first reply names the file's ETag.
    expect(asked[0]!.ifRange).toBeUndefined();
    // A leading quote means a strong ETag; a weak one starts with `W/` and is not valid in
    // `If-Range`. If the file has changed, the header makes the server send the whole new file
    // instead of a part that does not fit the staged bytes.
    for (const a of asked.slice(1)) expect(a.ifRange).toMatch(/^"/);
    // Progress reports stay at a few per second.
    const running = reports.filter(([t, s]) => (t === id || t === resumed) && s === Status.running);
    expect(running.length).toBeLessThan(4 * 6);
  });

  it('starts over when the file changed while paused (a 200 to the range request), shorter now', async () => {
    const id = await service.enqueue(request(await linkOf('itm-throttled'), 'Throttled.bin'));
    // Ten percent of 1 MiB is about 104,857 bytes, well over the 50,000 of the file that replaces
    // it, which is what makes leftover bytes possible.
    await progressAtLeast(id, 10);
    await service.pause(id);
    const kept = (await staged(id))!.size;
    // The new file is shorter than the bytes staged: none of the old ones may stay behind it.
    await control('lab', { largeBytes: 1024, throttledBytes: 50_000, bytesPerSecond: 1024 * 1024 });
    expect(kept).toBeGreaterThan(50_000);
    // This link serves only the comparison at the end; `resume` is given nothing but the id.
    const url = await linkOf('itm-throttled');
    const resumed = await service.resume(id);
    await expect.poll(() => statusOf(resumed), { timeout: 15_000 }).toBe(Status.complete);
    const file = (await opfsFile(`${savedDir}Throttled.bin`))!;
    // If the staged file were overwritten but not cut to length, old bytes would remain behind the
    // new ones and the size would be larger.
    expect(file.size).toBe(50_000);
    expect(await sha256(file)).toBe(await sourceHash(url));
  });

  it.each([
    ['exactly the whole file: complete without a body', 0, Status.complete],
    ['more than the file: starts over', 10, Status.complete],
  ])('answers a 416 to staged bytes of %s', async (_what, extra, expected) => {
    const url = await linkOf('itm-throttled');
    const id = await service.enqueue(request(url, 'Throttled.bin'));
    // By then the transfer has begun and its staging file exists. The handles below are opened
    // without `create` and would throw otherwise.
    await progressAtLeast(id, 1);
    await service.pause(id);
    // Stage the whole file (and some) by hand, as if the pause came at the very end.
    const whole = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('.download-staging');
    // A writable opened without `keepExistingData` starts empty, so the whole file replaces the
    // partial bytes. The content takes effect only at `close`, which must come before the resume.
    const writable = await (await dir.getFileHandle(id)).createWritable();
    await writable.write(whole);
    await writable.write(new Uint8Array(extra));
    await writable.close();

    const resumed = await service.resume(id);
    await expect.poll(() => statusOf(resumed), { timeout: 15_000 }).toBe(expected);
    const file = (await opfsFile(`${savedDir}Throttled.bin`))!;
    expect(await sha256(file)).toBe(await sha256(whole.buffer));
    // A 416 to the range past the staged bytes; when they are too many, the file again from its start.
    const starts = (await rangesAsked('/dl/itm-throttled')).map((a) => a.start);
    const window = windowBytes(whole.length);
    // The slice begins at the resumed transfer's first request. With nothing extra that is
    // 1,048,576, one past the last byte, and no other request follows. With 10 extra it is
    // 1,048,586, followed by each window from 0. The count of windows assumes that the window
    // divides the file evenly.
    expect(starts.slice(starts.lastIndexOf(whole.length + extra))).toEqual(
      extra === 0
        ? [whole.length]
        : [whole.length + extra, ...Array.from({ length: whole.length / window }, (_, i) => i * window)],
    );
  });

  it('fails on a 500 and downloads afresh on retry', async () => {
    const url = await linkOf('itm-large');
    // The fault no longer applies when the retry comes, so nothing has to lift it.
    await control('fault', { operation: '/dl/itm-large/Large.bin', kind: 'status', status: 500 });
    const id = await service.enqueue(request(url, 'Large.bin'));
    await expect.poll(() => statusOf(id), { timeout: 15_000 }).toBe(Status.failed);
    expect(reports.filter(([t]) => t === id).at(-1)?.[1]).toBe(Status.failed);
    // `resume` takes paused tasks only; a failed one has to go through `retry`.
    await expect(service.resume(id)).rejects.toThrow('not paused');

    const retried = await service.retry(id);
    await expect.poll(() => statusOf(retried), { timeout: 15_000 }).toBe(Status.complete);
    // The retry replaces the row, so the old id is gone from the table.
    expect(await statusOf(id)).toBeUndefined();
  });

  it('retries the 200 MiB file cut at a third and at two thirds from its staged bytes, fetching it about once', async () => {
    const size = 200 * 1024 * 1024;
    await control('lab', { largeBytes: size, throttledBytes: 1024 });
    const url = await linkOf('itm-large');
    await control('cut', { fileId: 'itm-large', afterBytes: Math.floor(size / 3) });
    const first = await service.enqueue(request(url, 'Large.bin'));
    await expect.poll(() => statusOf(first), { timeout: 20_000 }).toBe(Status.failed);
    const keptFirst = (await staged(first))!.size;

    // The cut counts bytes sent from here on, not positions in the file. Taking off what is
    // already staged puts it at two thirds of the file, near byte 139,810,133.
    await control('cut', { fileId: 'itm-large', afterBytes: Math.floor((2 * size) / 3) - keptFirst });
    const second = await service.retry(first);
    await expect.poll(() => statusOf(second), { timeout: 20_000 }).toBe(Status.failed);
    const keptSecond = (await staged(second))!.size;
    expect(keptSecond).toBeGreaterThan(keptFirst);

    const third = await service.retry(second);
    await expect.poll(() => statusOf(third), { timeout: 20_000 }).toBe(Status.complete);
    // Read before `sourceHash` below, which fetches the whole file again.
    const fetched = await sentOf('itm-large');
    console.log(`bytes fetched for the file cut twice and retried: ${fetched} of ${size}`);
    // The one percent (2,097,152 bytes) leaves room for bytes that were sent but not staged when a
    // cut came. Starting over even once would exceed it by far.
    expect(fetched / size).toBeLessThanOrEqual(1.01);
    const asked = await rangesAsked('/dl/itm-large');
    expect(transferStarts(asked)).toEqual([0, keptFirst, keptSecond]);
    for (const a of asked) expect(a.end! - a.start + 1).toBeLessThanOrEqual(windowBytes(size));
    expect(await sha256((await opfsFile(`${savedDir}Large.bin`))!)).toBe(await sourceHash(url));
  });

  it('fails a ranged reply that ends in good order short of its total, and a retry fetches the rest', async () => {
    await control('lab', { throttledBytes: 1024 * 1024, bytesPerSecond: 1024 * 1024 });
    const url = await linkOf('itm-throttled');
    await control('cut', { fileId: 'itm-throttled', afterBytes: 300_000 });
    const first = await service.enqueue(request(url, 'Throttled.bin'));
    await expect.poll(() => statusOf(first), { timeout: 15_000 }).toBe(Status.failed);
    const keptFirst = (await staged(first))!.size;
    // No exact size here: a broken connection can lose bytes that were sent but not yet written.
    // The clean end further down loses none, so there the sum is exact.
    expect(keptFirst).toBeGreaterThan(0);

    // The next reply (a 206 naming the file's total) comes without a length and ends early but cleanly.
    await control('cut', { fileId: 'itm-throttled', afterBytes: 200_000, clean: true });
    const second = await service.retry(first);
    await expect.poll(() => statusOf(second), { timeout: 15_000 }).toBe(Status.failed);
    expect((await staged(second))!.size).toBe(keptFirst + 200_000);
    // A body that ends without an error is still not taken as complete; only a file of the full
    // size reaches the saved folder.
    expect(await opfsFile(`${savedDir}Throttled.bin`)).toBeUndefined();

    const third = await service.retry(second);
    await expect.poll(() => statusOf(third), { timeout: 15_000 }).toBe(Status.complete);
    expect(transferStarts(await rangesAsked('/dl/itm-throttled'))).toEqual([
      0,
      keptFirst,
      keptFirst + 200_000,
    ]);
    expect(await sha256((await opfsFile(`${savedDir}Throttled.bin`))!)).toBe(await sourceHash(url));
  });

  describe('with a short idle limit', () => {
    beforeEach(() => {
      // This hook runs after the outer one, so a service with the usual limit is already up and
      // has to end before its replacement starts. The outer `afterEach` terminates the new one.
      service.terminate();
      service = new BrowserDownloadService({ createWorker: startQuickIdleEngine, notify: () => undefined });
      service.registerCallback((id, status, progress) => reports.push([id, status, progress]));
    });

    // Each row carries a function, so its fault is set inside the test, after the reset and the
    // seeding. The last value is the number of bytes expected on disk after the failure.
    it.each([
      [
        'no reply comes',
        () => control('fault', { operation: '/dl/itm-throttled/Throttled.bin', kind: 'hang' }),
        0,
      ],
      [
        'the body stalls after some bytes',
        () => control('cut', { fileId: 'itm-throttled', afterBytes: 300_000, stall: true }),
        300_000,
      ],
    ])(
      'fails when %s, keeping the staged bytes, and a retry fetches only the rest',
      async (_what, stall, kept) => {
        const size = 1024 * 1024;
        await control('lab', { throttledBytes: size, bytesPerSecond: 2 * size });
        const url = await linkOf('itm-throttled');
        await stall();
        const started = performance.now();
        const first = await service.enqueue(request(url, 'Throttled.bin'));
        await expect
          .poll(() => statusOf(first), { timeout: quickIdleLimitMs + 8000, interval: 50 })
          .toBe(Status.failed);
        // The clock starts before the enqueue, so a shorter time would mean the task failed for
        // some other reason than the idle limit.
        expect(performance.now() - started).toBeGreaterThanOrEqual(quickIdleLimitMs);
        // When no reply came there may be no staging file at all, which counts as 0 bytes.
        expect((await staged(first))?.size ?? 0).toBe(kept);
        const sentBefore = await settledSentOf('itm-throttled');

        const second = await service.retry(first);
        await expect.poll(() => statusOf(second), { timeout: 15_000 }).toBe(Status.complete);
        // 748,576 bytes after the stall at 300,000, and the whole 1,048,576 when nothing had been
        // kept.
        expect((await sentOf('itm-throttled')) - sentBefore).toBe(size - kept);
        // Without a reply both starts are 0: a second range from 0 does not continue the first, so
        // it counts as a new transfer.
        expect(transferStarts(await rangesAsked('/dl/itm-throttled'))).toEqual([0, kept]);
        expect(await sha256((await opfsFile(`${savedDir}Throttled.bin`))!)).toBe(await sourceHash(url));
      },
    );

    // The limit is on time without new bytes, not on the whole transfer, so a body that keeps
    // trickling must not trip it.
    it('lets a steady slow body run past the limit', async () => {
      // About 3 s in all, a few bytes every 50 ms.
      await control('lab', { throttledBytes: 96 * 1024, bytesPerSecond: 32 * 1024 });
      const id = await service.enqueue(request(await linkOf('itm-throttled'), 'Throttled.bin'));
      await expect.poll(() => statusOf(id), { timeout: 15_000 }).toBe(Status.complete);
    });
  });

  it('pauses and removes a stalled download at once', async () => {
    await control('lab', { throttledBytes: 1024 * 1024, bytesPerSecond: 2 * 1024 * 1024 });
    const url = await linkOf('itm-throttled');
    await control('cut', { fileId: 'itm-throttled', afterBytes: 300_000, stall: true });
    const id = await service.enqueue(request(url, 'Throttled.bin'));
    // The stall, and the window asked ahead of the stalled one.
    const window = windowBytes(1024 * 1024);
    // Once this exact sum is reached the server sends nothing more, so the pause below has to
    // break off a read that would not end by itself.
    await expect.poll(() => sentOf('itm-throttled'), { timeout: 10_000 }).toBe(300_000 + window);
    let asked = performance.now();
    await service.pause(id);
    expect(performance.now() - asked).toBeLessThan(3000);
    expect(await statusOf(id)).toBe(Status.paused);

    await control('cut', { fileId: 'itm-throttled', afterBytes: 100_000, stall: true });
    const resumed = await service.resume(id);
    // A lower bound this time, because a window asked ahead may add to the count.
    await expect
      .poll(() => sentOf('itm-throttled'), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(300_000 + window + 100_000);
    asked = performance.now();
    await service.remove(resumed, { shouldDeleteContent: true });
    expect(performance.now() - asked).toBeLessThan(3000);
    expect(await service.loadTasks()).toEqual([]);
  });

  it('keeps no signed address of a completed download, and an unfinished one keeps its own', async () => {
    const video = (await linksOf('itm-video')).stream_link!;
    const file = await linkOf('itm-large');
    const unfinished = await linkOf('itm-throttled');
    // The two kinds of link carry their signature in different places: the stream link in the path
    // segment before the file name, the file link in its `token` parameter.
    const signatures = [video.split('/').at(-2)!, new URL(file).searchParams.get('token')!];
    const ids = [
      await service.enqueue(request(video, 'Sample Clip.webm')),
      await service.enqueue(request(file, 'Large.bin')),
    ];
    const paused = await service.enqueue(request(unfinished, 'Throttled.bin'));
    await service.pause(paused);
    for (const id of ids) await expect.poll(() => statusOf(id), { timeout: 15_000 }).toBe(Status.complete);

    const rows = await service.loadTasksWithRawQuery('SELECT * FROM task');
    const holdsSignature = (text: string) => signatures.some((s) => text.includes(s));
    // `signatures` holds only those of the two completed downloads, so the paused row is expected
    // to be false as well. That it keeps its full address, which a resume needs, is checked
    // separately.
    expect(rows.map((r) => [r.taskId, holdsSignature(r.url)])).toEqual([
      [ids[0], false],
      [ids[1], false],
      [paused, false],
    ]);
    expect(rows.find((r) => r.taskId === paused)?.url).toBe(unfinished);
    // Nor anywhere in the database's storage (old row versions, the journal).
    service.terminate();
    const stored = await filesUnder(
      await (await navigator.storage.getDirectory()).getDirectoryHandle('.quorvane-downloads'),
    );
    // Without this an empty folder would pass the next check.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.filter(holdsSignature)).toEqual([]);
    // Gives `afterEach` a live service to terminate.
    service = new BrowserDownloadService({ notify: () => undefined });
  });

  it('fails a transfer cut midway, keeping what was written before the cut', async () => {
    await control('cut', { fileId: 'itm-throttled', afterBytes: 300_000 });
    const id = await service.enqueue(request(await linkOf('itm-throttled'), 'Throttled.bin'));
    await expect.poll(() => statusOf(id), { timeout: 15_000 }).toBe(Status.failed);
    const kept = (await staged(id))?.size ?? 0;
    expect(kept).toBeGreaterThan(0);
    // The cut bounds what can be on disk, but bytes sent just before it may be lost, so the size
    // is not fixed.
    expect(kept).toBeLessThanOrEqual(300_000);
    expect(await opfsFile(`${savedDir}Throttled.bin`)).toBeUndefined();
  });

  it('removes a task with its saved file, and a paused one with its staged bytes', async () => {
    const done = await service.enqueue(request(await linkOf('itm-large'), 'Large.bin'));
    const paused = await service.enqueue(request(await linkOf('itm-throttled'), 'Throttled.bin'));
    await expect.poll(() => statusOf(done), { timeout: 15_000 }).toBe(Status.complete);
    // Makes sure there are staged bytes to delete; otherwise the check that they are gone would
    // prove nothing.
    await progressAtLeast(paused, 1);
    await service.pause(paused);

    await service.remove(done, { shouldDeleteContent: true });
    await service.remove(paused, { shouldDeleteContent: true });
    expect(await service.loadTasks()).toEqual([]);
    expect(await opfsFile(`${savedDir}Large.bin`)).toBeUndefined();
    expect(await staged(paused)).toBeUndefined();
    // Removing a task twice is an error, not a silent success.
    await expect(service.remove(done, { shouldDeleteContent: true })).rejects.toThrow(`no task ${done}`);
  });

  it('runs a bounded number at once and refuses bad names and addresses', async () => {
    const url = await linkOf('itm-throttled');
    const ids = [];
    for (const name of ['a.bin', 'b.bin', 'c.bin', 'd.bin'])
      ids.push(await service.enqueue(request(url, name)));
    // Three run and the fourth waits its turn. The throttled file takes long enough for all four
    // states to be seen together.
    await expect
      .poll(async () => (await service.loadTasks()).map((t) => t.status), { timeout: 5000 })
      .toEqual([Status.running, Status.running, Status.running, Status.enqueued]);
    await expect(service.enqueue(request(url, '../escape.bin'))).rejects.toThrow('not a valid name');
    await expect(service.enqueue({ ...request(url, 'x.bin'), savedDir: '/a/../b/' })).rejects.toThrow(
      'not a valid name',
    );
    // Staged bytes live in this folder under their task ids, so a saved file there could collide
    // with them.
    await expect(
      service.enqueue({ ...request(url, 'x.bin'), savedDir: '/.download-staging/' }),
    ).rejects.toThrow('reserved');
    await expect(service.enqueue(request('javascript:alert(1)', 'x.bin'))).rejects.toThrow('only http');
  });

  it('goes on after a reload: a running task resumes with a Range request, a paused one stays', async () => {
    const url = await linkOf('itm-throttled');
    const running = await service.enqueue(request(url, 'Throttled.bin'));
    const paused = await service.enqueue(request(await linkOf('itm-large'), 'Large.bin'));
    await service.pause(paused);
    await progressAtLeast(running, 20);
    // The table is not written while bytes arrive; what it lists shows them all the same.
    expect((await service.loadTasks()).find((t) => t.taskId === running)?.progress).toBeGreaterThanOrEqual(
      20,
    );
    service.terminate(); // what closing the page does to its worker
    // Marks where the log stands, so that the requests after the reload can be told apart.
    const before = (await rangesAsked('/dl/itm-throttled')).length;

    // Read after the worker has ended, so the size can no longer grow and is the offset the next
    // engine must start from.
    const kept = (await staged(running))!.size;
    service = new BrowserDownloadService({ notify: () => undefined });
    const heard: number[] = [];
    service.registerCallback((id, status) => id === running && heard.push(status));
    const listed = await service.loadTasks();
    // Unlike a resume, a reload keeps the ids and the order. The first status is left open because
    // the engine takes the task up by itself and may already have moved it on.
    expect(listed.map((t) => [t.taskId, t.status])).toEqual([
      [running, expect.any(Number)],
      [paused, Status.paused],
    ]);
    // After the reload its progress is measured from the bytes it had staged.
    expect(listed[0]!.progress).toBeGreaterThanOrEqual(Math.floor((kept * 100) / throttledBytes));
    await expect.poll(() => statusOf(running), { timeout: 15_000 }).toBe(Status.complete);
    expect(heard).toContain(Status.complete);
    expect(await sha256((await opfsFile(`${savedDir}Throttled.bin`))!)).toBe(await sourceHash(url));
    // After the reload the engine went on from the bytes it had staged, to the end.
    // (A window asked just before the worker ended may be logged after the count.)
    const asked = (await rangesAsked('/dl/itm-throttled')).slice(before);
    expect(transferStarts(asked).at(-1)).toBe(kept);
    expect(asked.at(-1)!.end).toBe(throttledBytes - 1);
    expect(await statusOf(paused)).toBe(Status.paused);
  });
});
