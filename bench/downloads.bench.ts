/**
 * The download engine in Debian's chromium against the stand-in, on loopback:
 * - throughput on a 200 MiB file, beside a bare fetch into the origin private
 *   file system from a worker in the same browser (goal: at least 0.9 times
 *   its speed) and beside curl writing to a file (the machine's floor);
 * - the JavaScript heap of the page and of the engine's worker before and
 *   after that download (goal: flat, whatever the size);
 * - the bytes the stand-in sent for a download paused at half and resumed,
 *   and for one cut by a page reload at half (goal: at most 1.01 times the file),
 *   "half" read from the stand-in's count of bytes sent. What is fetched twice
 *   is what was in flight (kernel and browser buffers) when the transfer
 *   stopped: the engine asks again from exactly the bytes it had written.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { startStandin } from '../standin/server.ts';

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

/** Resolves once the stand-in has sent `bytes` of the file. */
async function sentAtLeast(standinOrigin: string, fileId: string, bytes: number): Promise<void> {
  while ((await sentBytes(standinOrigin, fileId)) < bytes) await new Promise((r) => setTimeout(r, 5));
}

async function sentBytes(standinOrigin: string, fileId: string): Promise<number> {
  const reply = (await (await fetch(`${standinOrigin}/__standin/lab`)).json()) as {
    sent: Record<string, number>;
  };
  return reply.sent[fileId] ?? 0;
}

async function seedLab(standinOrigin: string, largeBytes: number): Promise<void> {
  const reply = await fetch(`${standinOrigin}/__standin/lab`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ largeBytes, throttledBytes: mib }),
  });
  if (!reply.ok) throw new Error(await reply.text());
}

async function labLink(standinOrigin: string, id: string): Promise<string> {
  const { access_token } = (await (
    await fetch(`${standinOrigin}/__standin/token`, { method: 'POST' })
  ).json()) as {
    access_token: string;
  };
  const reply = await fetch(`${standinOrigin}/api/item/details`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: `id=${id}`,
  });
  return ((await reply.json()) as { link: string }).link;
}

const mibPerSecond = (bytes: number, ms: number) => bytes / mib / (ms / 1000);
const line = (label: string, value: string, reference: string) =>
  console.log(`${label}: ${value}  |  ${reference}`);

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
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
    await seedLab(standin.origin, mib);
    await inPage(page, (b) => b.clear());
    const warmUrl = await labLink(standin.origin, 'itm-large');
    await page.evaluate(
      ([u]) => (window as unknown as { bench: Bench }).bench.timeDownload(u!, 'Warm.bin'),
      [warmUrl],
    );
    await page.evaluate(([u]) => (window as unknown as { bench: Bench }).bench.bareFetch(u!), [warmUrl]);
    await inPage(page, (b) => b.clear());

    await seedLab(standin.origin, largeBytes);
    const url = await labLink(standin.origin, 'itm-large');
    const pageBefore = await inPage(page, (b) => b.heapBytes());
    const workerBefore = await workerHeap.usedBytes();

    // Two rounds each, alternating, the faster kept: the machine is shared and its load moves.
    let engineMs = Infinity;
    let pageAfter = 0;
    let workerAfter: number | undefined;
    let bare = { bytes: 0, ms: Infinity };
    for (let round = 0; round < 2; round++) {
      const ms = await page.evaluate(
        ([u]) => (window as unknown as { bench: Bench }).bench.timeDownload(u!, 'Large.bin'),
        [url],
      );
      engineMs = Math.min(engineMs, ms);
      pageAfter = await inPage(page, (b) => b.heapBytes());
      workerAfter = await workerHeap.usedBytes();
      await inPage(page, (b) => b.clear());
      const reference = await page.evaluate(
        ([u]) => (window as unknown as { bench: Bench }).bench.bareFetch(u!),
        [url],
      );
      if (reference.ms < bare.ms) bare = reference;
    }
    const curlStarted = performance.now();
    // Not spawnSync: the stand-in answering curl runs in this very process.
    await promisify(execFile)('curl', ['-sf', '-o', join(scratch, 'large.bin'), url]);
    const curlMs = performance.now() - curlStarted;

    const engineRate = mibPerSecond(largeBytes, engineMs);
    const bareRate = mibPerSecond(bare.bytes, bare.ms);
    const curlRate = mibPerSecond(largeBytes, curlMs);
    line(
      'engine, 200 MiB from the stand-in',
      `${engineMs.toFixed(0)} ms (${engineRate.toFixed(0)} MiB/s)`,
      `reference, bare fetch into OPFS from a worker: ${bare.ms.toFixed(0)} ms (${bareRate.toFixed(0)} MiB/s); engine x${(engineRate / bareRate).toFixed(2)} of its speed (goal >= 0.9)`,
    );
    line(
      'engine, 200 MiB from the stand-in',
      `${engineRate.toFixed(0)} MiB/s`,
      `reference, curl to a file: ${curlMs.toFixed(0)} ms (${curlRate.toFixed(0)} MiB/s); engine x${(engineRate / curlRate).toFixed(2)} of its speed`,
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

    // Paused at half, then resumed.
    await seedLab(standin.origin, largeBytes);
    const pausedUrl = await labLink(standin.origin, 'itm-large');
    const pausedId = await page.evaluate(
      ([u]) => (window as unknown as { bench: Bench }).bench.enqueue(u!, 'Paused.bin'),
      [pausedUrl],
    );
    await sentAtLeast(standin.origin, 'itm-large', largeBytes / 2);
    await page.evaluate(([id]) => (window as unknown as { bench: Bench }).bench.pause(id!), [pausedId]);
    const resumedId = await page.evaluate(
      ([id]) => (window as unknown as { bench: Bench }).bench.resume(id!),
      [pausedId],
    );
    await page.evaluate(([id]) => (window as unknown as { bench: Bench }).bench.complete(id!), [resumedId]);
    const pausedSent = await sentBytes(standin.origin, 'itm-large');
    line(
      'bytes fetched, paused at half and resumed',
      `${pausedSent} (x${(pausedSent / largeBytes).toFixed(4)} of the file; ${((pausedSent - largeBytes) / mib).toFixed(1)} MiB were in flight when it stopped)`,
      `reference, the 200 MiB file: ${largeBytes} (goal <= x1.01)`,
    );
    await inPage(page, (b) => b.clear());

    // Cut by a reload at half: the page (and its worker) go, the next start picks the task up.
    await seedLab(standin.origin, largeBytes);
    const reloadUrl = await labLink(standin.origin, 'itm-large');
    const reloadId = await page.evaluate(
      ([u]) => (window as unknown as { bench: Bench }).bench.enqueue(u!, 'Reloaded.bin'),
      [reloadUrl],
    );
    await sentAtLeast(standin.origin, 'itm-large', largeBytes / 2);
    await page.reload();
    await page.waitForFunction(() => 'bench' in window);
    await inPage(page, (b) => b.loadTasks());
    await page.evaluate(([id]) => (window as unknown as { bench: Bench }).bench.complete(id!), [reloadId]);
    const reloadSent = await sentBytes(standin.origin, 'itm-large');
    line(
      'bytes fetched, cut by a reload at half',
      `${reloadSent} (x${(reloadSent / largeBytes).toFixed(4)} of the file; ${((reloadSent - largeBytes) / mib).toFixed(1)} MiB were in flight when it stopped)`,
      `reference, the 200 MiB file: ${largeBytes} (goal <= x1.01)`,
    );
    await inPage(page, (b) => b.clear());
    await context.close();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    await browser.close();
    await vite.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
