/**
 * The download engine in Debian's chromium, on loopback, against a file server
 * in a process of its own (`downloads/fileServer.ts`: big writes, nothing per
 * write but a count) so that the server is not what limits the browser:
 * - throughput on a 200 MiB file, beside a bare fetch into the origin private
 *   file system from a worker in the same browser (the browser's floor; goal: at
 *   least 0.9 times its speed) and beside curl writing to a file, all three from
 *   that server;
 * - the JavaScript heap of the page and of the engine's worker before and
 *   after that download (goal: flat, whatever the size);
 * - the bytes the server sent for a download paused at half and resumed, and
 *   for one cut by a page reload at half (goal: at most 1.01 times the file),
 *   "half" read from the server's count of bytes sent. What is fetched twice is
 *   what the sockets' kernel buffers, the browser's response pipes and the engine's
 *   writer held when the transfer stopped: the engine asks for the file in windows
 *   (about 1/256 of it, the next one asked ahead), so that is at most two windows
 *   and what was queued for writing, and it asks again from exactly the bytes it
 *   had written.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { startFileServer, type FileServer } from './downloads/fileServerProcess.ts';

const mib = 1024 * 1024;
const largeBytes = 200 * mib;

type Bench = {
  clear(): Promise<void>;
  enqueue(url: string, name: string): Promise<string>;
  timeDownload(url: string, name: string): Promise<number>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<string>;
  complete(taskId: string): Promise<void>;
  loadTasks(): Promise<unknown[]>;
  bareFetch(url: string): Promise<{ bytes: number; ms: number }>;
  heapBytes(): number;
};
const inPage = <T>(page: Page, run: (bench: Bench) => Promise<T> | T): Promise<T> =>
  page.evaluate<T>(`(${run.toString()})(window.bench)`);

/** The heap of the engine's worker (named "downloads"), through the browser's DevTools session. */
class WorkerHeap {
  private session: string | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (result: Record<string, number>) => void>();

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: Record<string, number> };
      if (message.id !== undefined) this.pending.get(message.id)?.(message.result ?? {});
    });
  }

  static async of(browser: Browser): Promise<WorkerHeap> {
    return new WorkerHeap(await browser.newBrowserCDPSession());
  }

  private call(method: string): Promise<Record<string, number>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      void this.cdp.send('Target.sendMessageToTarget', {
        sessionId: this.session!,
        message: JSON.stringify({ id, method }),
      });
    });
  }

  async usedBytes(): Promise<number | undefined> {
    if (!this.session) {
      const { targetInfos } = await this.cdp.send('Target.getTargets');
      const worker = targetInfos.find((t) => t.type === 'worker' && t.title === 'downloads');
      if (!worker) return undefined;
      this.session = (
        await this.cdp.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false })
      ).sessionId;
    }
    await this.call('HeapProfiler.collectGarbage');
    return (await this.call('Runtime.getHeapUsage')).usedSize;
  }
}

/** Resolves once the server has sent `bytes` since its count was reset. */
async function sentAtLeast(server: FileServer, bytes: number): Promise<void> {
  while ((await server.sent()) < bytes) await new Promise((r) => setTimeout(r, 2));
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
const mibPerSecond = (bytes: number, ms: number) => bytes / mib / (ms / 1000);
const line = (label: string, value: string, reference: string) =>
  console.log(`${label}: ${value}  |  ${reference}`);

/** Runs `run` in the page with the bench object and one text argument. */
const inPageWith = <T>(
  page: Page,
  arg: string,
  run: (bench: Bench, arg: string) => Promise<T> | T,
): Promise<T> => page.evaluate<T>(`(${run.toString()})(window.bench, ${JSON.stringify(arg)})`);

async function curlMs(url: string, to: string): Promise<number> {
  const started = performance.now();
  await promisify(execFile)('curl', ['-sf', '-o', to, url]);
  return performance.now() - started;
}

/** Bytes the server sent for a download of the large file that is stopped at half by `stop`, then completed. */
async function fetchedAroundStop(
  page: Page,
  server: FileServer,
  name: string,
  stop: (taskId: string) => Promise<string>,
): Promise<number> {
  await server.reset();
  const taskId = await inPageWith(page, `${server.origin}/large.bin|${name}`, (b, a) => {
    const [u, n] = a.split('|');
    return b.enqueue(u!, n!);
  });
  await sentAtLeast(server, largeBytes / 2);
  const next = await stop(taskId);
  await inPageWith(page, next, (b, id) => b.complete(id));
  const sent = await server.sent();
  await inPage(page, (b) => b.clear());
  return sent;
}

async function main(): Promise<void> {
  const server = await startFileServer(largeBytes);
  const vite = await createServer({
    logLevel: 'silent',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await vite.listen();
  const appOrigin = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const scratch = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const workerHeap = await WorkerHeap.of(browser);
    await page.goto(`${appOrigin}/bench/downloads/page.html`);
    await page.waitForFunction(() => 'bench' in window);

    // Warm-up: the engine's worker and SQLite start, the first small file goes through.
    const warmUrl = `${server.origin}/warm.bin`;
    const url = `${server.origin}/large.bin`;
    await inPage(page, (b) => b.clear());
    await inPageWith(page, warmUrl, (b, u) => b.timeDownload(u, 'Warm.bin'));
    await inPageWith(page, warmUrl, (b, u) => b.bareFetch(u));
    await inPage(page, (b) => b.clear());

    const pageBefore = await inPage(page, (b) => b.heapBytes());
    const workerBefore = await workerHeap.usedBytes();

    // Rounds of each, alternating, the fastest kept: the machine is shared and its load moves.
    // Each round's engine and bare worker also give a ratio; their median resists that drift.
    let engineMs = Infinity;
    let bareMs = Infinity;
    const roundRatios: number[] = [];
    let curlBestMs = Infinity;
    let pageAfter = 0;
    let workerAfter: number | undefined;
    for (let round = 0; round < 5; round++) {
      const roundMs = await inPageWith(page, url, (b, u) => b.timeDownload(u, 'Large.bin'));
      engineMs = Math.min(engineMs, roundMs);
      pageAfter = await inPage(page, (b) => b.heapBytes());
      workerAfter = await workerHeap.usedBytes();
      await inPage(page, (b) => b.clear());
      const bare = await inPageWith(page, url, (b, u) => b.bareFetch(u));
      if (bare.bytes !== largeBytes) throw new Error(`the bare fetch read ${bare.bytes} bytes`);
      bareMs = Math.min(bareMs, bare.ms);
      roundRatios.push(bare.ms / roundMs);
      curlBestMs = Math.min(curlBestMs, await curlMs(url, join(scratch, 'large.bin')));
    }

    const engineRate = mibPerSecond(largeBytes, engineMs);
    const bareRate = mibPerSecond(largeBytes, bareMs);
    const curlRate = mibPerSecond(largeBytes, curlBestMs);
    line(
      'engine, 200 MiB kept',
      `${engineMs.toFixed(0)} ms (${engineRate.toFixed(0)} MiB/s)`,
      `reference, bare fetch into OPFS from a worker: ${bareMs.toFixed(0)} ms (${bareRate.toFixed(0)} MiB/s); engine x${(engineRate / bareRate).toFixed(2)} of its speed, x${median(roundRatios).toFixed(2)} in the median round (goal >= 0.9)`,
    );
    line(
      'bare worker, 200 MiB',
      `${bareRate.toFixed(0)} MiB/s`,
      `reference, curl to a file from the same server: ${curlBestMs.toFixed(0)} ms (${curlRate.toFixed(0)} MiB/s); the bare worker at x${(bareRate / curlRate).toFixed(2)} of curl (the server sends faster than the browser takes)`,
    );
    const kib = (n: number | undefined) => (n === undefined ? 'n/a' : `${(n / 1024).toFixed(0)} KiB`);
    line(
      'page heap after the 200 MiB download',
      kib(pageAfter),
      `reference, before it: ${kib(pageBefore)} (goal: flat)`,
    );
    line(
      "engine worker's heap after the 200 MiB download",
      kib(workerAfter),
      `reference, before it: ${kib(workerBefore)} (goal: flat)`,
    );

    const fetchedLine = (label: string, sent: number) =>
      line(
        label,
        `${sent} (x${(sent / largeBytes).toFixed(4)} of the file; ${((sent - largeBytes) / mib).toFixed(1)} MiB fetched twice)`,
        `reference, the 200 MiB file: ${largeBytes} (goal <= x1.01)`,
      );
    let pauseMs = 0;
    const pausedSent = await fetchedAroundStop(page, server, 'Paused.bin', async (id) => {
      pauseMs = await inPageWith(page, id, async (b, i) => {
        const asked = performance.now();
        await b.pause(i);
        return performance.now() - asked;
      });
      return inPageWith(page, id, (b, i) => b.resume(i));
    });
    fetchedLine(
      `bytes fetched, paused at half (pause answered in ${pauseMs.toFixed(0)} ms) and resumed`,
      pausedSent,
    );
    // Cut by a reload at half: the page (and its worker) go, the next start picks the task up.
    fetchedLine(
      'bytes fetched, cut by a reload at half',
      await fetchedAroundStop(page, server, 'Reloaded.bin', async (id) => {
        await page.reload();
        await page.waitForFunction(() => 'bench' in window);
        await inPage(page, (b) => b.loadTasks());
        return id;
      }),
    );
    await context.close();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    await browser.close();
    await vite.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
