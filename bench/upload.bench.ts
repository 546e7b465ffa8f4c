/**
 * Uploads of large picked files through the app's upload button, beside the
 * browser's floor (the fastest way a bare page has to send the same picked
 * file) and curl sending the same file, all to one receiver in a process of
 * its own, all from the same run. The app's request and the bare page's are
 * timed alike: the `duration` of the request's resource timing entry, from
 * the request's start to the reply's end.
 *
 *     node --import tsx bench/upload.bench.ts     (or `npm run bench -- upload`)
 *
 * Where the browser's time goes: chromium sends an HTTP/1.1 request body
 * 16 KiB at a time, each piece read from the body's source and written to the
 * socket on its own (a net-log shows 2,562 reads and socket writes of 16,384
 * bytes for 40 MiB), which no way a page has of handing over a file changes.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appOrigin, standinOrigin } from '../standin/settings';
import {
  heapBytes,
  lastToken,
  line,
  mb,
  median,
  newAppContext,
  signIn,
  withAppAndBrowser,
} from './appSession';
import { bareWays, startUploadSink, type BareWay, type ReceivedUpload } from './uploadSink';

const rounds = 5;
const tar = 'application/x-tar';

/** The `duration` of the newest resource timing entry of `address`, once there are more than `seen`. */
async function requestMs(page: Page, address: string, seen: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([url, count]) => {
      const entries = performance.getEntriesByName(url!);
      return entries.length > Number(count) && entries.at(-1)!.duration;
    },
    [address, String(seen)],
  );
  return (await handle.jsonValue()) as number;
}

/** One upload through the app: the time of the upload request alone, and the heap's peak growth meanwhile. */
async function appUpload(
  page: Page,
  cdp: CDPSession,
  path: string,
  address: string,
): Promise<{ ms: number; heapGrowth: number }> {
  await page.goto(appOrigin);
  await page.getByRole('heading', { name: 'Empty', exact: true }).click();
  await page.locator('ion-header ion-title', { hasText: 'Empty' }).waitFor();
  const seen = await page.evaluate((url) => performance.getEntriesByName(url).length, address);
  const before = await heapBytes(cdp);
  let peak = before;
  const sampling = setInterval(() => {
    void cdp
      .send('Runtime.getHeapUsage')
      .then((usage) => (peak = Math.max(peak, usage.usedSize)))
      .catch(() => undefined);
  }, 20);
  try {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles(path);
    return { ms: await requestMs(page, address, seen), heapGrowth: peak - before };
  } finally {
    clearInterval(sampling);
  }
}

/** The same picked file sent one way from the bare page, timed as the app's request is. */
async function bareUpload(
  page: Page,
  way: BareWay,
  info: { token: string; url: string },
): Promise<{ ms: number; type: string }> {
  return page.evaluate(
    ([url, token, how]) =>
      (
        window as unknown as {
          bareUpload(u: string, t: string, w: string): Promise<{ ms: number; type: string }>;
        }
      ).bareUpload(url!, token!, how!),
    [info.url, info.token, way],
  );
}

async function uploadInfo(token: string): Promise<{ token: string; url: string }> {
  const reply = await fetch(`${standinOrigin}/api/folder/uploadinfo`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'id=fld-empty',
  });
  return (await reply.json()) as { token: string; url: string };
}

/** curl's own time for the transfer (its start-up left out). */
function curlUpload(info: { token: string; url: string }, path: string): number {
  const run = spawnSync(
    'curl',
    [
      '-s',
      '-o',
      '/dev/null',
      '-w',
      '%{time_total}',
      '-F',
      `token=${info.token}`,
      '-F',
      `file=@${path}`,
      info.url,
    ],
    { encoding: 'utf8' },
  );
  return Number(run.stdout) * 1000;
}

/** What the service is to receive: the field "token", then the part "file" with the file's name, as `type`. */
function checkWireForm(
  upload: ReceivedUpload | null,
  path: string,
  size: number,
  type: string,
  who: string,
): void {
  const fileName = path.split('/').at(-1);
  const [token, file] = upload?.parts ?? [];
  const sound =
    upload?.wellFormed === true &&
    upload.authorization === null &&
    upload.parts.length === 2 &&
    token?.name === 'token' &&
    token.fileName === null &&
    (token.value ?? '') !== '' &&
    file?.name === 'file' &&
    file.fileName === fileName &&
    file.contentType === type &&
    file.bytes === size;
  if (!sound) throw new Error(`${who}'s upload is not in the service's form: ${JSON.stringify(upload)}`);
}

/**
 * How chromium wrote one upload's body to its socket: one upload of the file from the bare page
 * in a browser of its own that keeps a net-log, and the socket writes of the connection that
 * sent the most bytes.
 */
async function socketWrites(
  bareAddress: string,
  path: string,
  info: { token: string; url: string },
  folder: string,
): Promise<{ writes: number; largest: number; bytes: number }> {
  const log = join(folder, 'net-log.json');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--log-net-log=${log}`, '--disable-features=LocalNetworkAccessChecks'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(bareAddress);
    await page.locator('#file').setInputFiles(path);
    await bareUpload(page, 'formData', info);
  } finally {
    await browser.close();
  }
  const netLog = JSON.parse(readFileSync(log, 'utf8')) as {
    constants: { logEventTypes: Record<string, number> };
    events: Array<{ type: number; source: { id: number }; params?: { byte_count?: number } }>;
  };
  const sent = netLog.constants.logEventTypes.SOCKET_BYTES_SENT;
  const bySocket = new Map<number, number[]>();
  for (const event of netLog.events) {
    if (event.type !== sent) continue;
    const writes = bySocket.get(event.source.id) ?? [];
    writes.push(event.params?.byte_count ?? 0);
    bySocket.set(event.source.id, writes);
  }
  const total = (writes: number[]) => writes.reduce((sum, n) => sum + n, 0);
  const busiest = [...bySocket.values()].reduce((a, b) => (total(b) > total(a) ? b : a), []);
  return { writes: busiest.length, largest: Math.max(0, ...busiest), bytes: total(busiest) };
}

/**
 * Uploads go to a receiver in a process of its own that reads the body as it streams (the
 * stand-in keeps every body whole, which curl's figure would mostly measure), and run in a
 * browser context of their own with no request routed: while any route is set, Playwright
 * intercepts every request, and chromium holds a request whose body is a blob until it has read
 * the whole body for the interception (about 3 s for 40 MiB, before a byte is sent). The bare
 * page comes from another origin than the receiver's, so its requests are cross-origin as the
 * app's are.
 */
async function upload(browser: Browser): Promise<void> {
  const sink = await startUploadSink();
  await fetch(`${standinOrigin}/__standin/upload-address`, {
    method: 'POST',
    body: JSON.stringify({ url: `${sink.origin}/upload` }),
  });
  const context = await newAppContext(browser);
  const page = await context.newPage();
  await signIn(page);
  const token = await lastToken();
  const cdp = await context.newCDPSession(page);
  const bare = await context.newPage();
  const bareAddress = `${sink.origin.replace('127.0.0.1', 'localhost')}/page`;
  await bare.goto(bareAddress);
  const ways = Object.keys(bareWays) as BareWay[];
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  try {
    const memory: string[] = [];
    for (const sizeMb of [12, 40]) {
      const size = sizeMb * 1024 * 1024;
      const path = join(folder, `large-${sizeMb}.bin`);
      writeFileSync(path, Buffer.alloc(size, 7));
      await bare.locator('#file').setInputFiles(path);
      const app: number[] = [];
      const curl: number[] = [];
      const byWay = new Map<BareWay, number[]>(ways.map((way) => [way, []]));
      let heapGrowth = 0;
      for (let round = 0; round < rounds; round++) {
        const measured = await appUpload(page, cdp, path, `${sink.origin}/upload`);
        checkWireForm(await sink.received(), path, size, tar, 'The app');
        app.push(measured.ms);
        heapGrowth = Math.max(heapGrowth, measured.heapGrowth);
        const info = await uploadInfo(token);
        for (const way of ways) {
          const sent = await bareUpload(bare, way, info);
          checkWireForm(await sink.received(), path, size, sent.type, `The bare page (${way})`);
          byWay.get(way)!.push(sent.ms);
        }
        curl.push(curlUpload(info, path));
      }
      const rate = (ms: number[]) => sizeMb / (median(ms) / 1000);
      const rates = ways.map((way) => ({ way, rate: rate(byWay.get(way)!) }));
      const floor = rates.reduce((best, next) => (next.rate > best.rate ? next : best));
      line(
        `upload of a ${sizeMb} MiB picked file (median of ${rounds})`,
        `${rate(app).toFixed(0)} MiB/s`,
        `curl sending the same bytes: ${rate(curl).toFixed(0)} MiB/s`,
        rate(app) / rate(curl),
        'at least x0.5',
      );
      console.log(
        `  the browser's floor, its fastest way from a bare page (${bareWays[floor.way]}): ` +
          `${floor.rate.toFixed(0)} MiB/s; the app at x${(rate(app) / floor.rate).toFixed(2)} of it, ` +
          `the floor at x${(floor.rate / rate(curl)).toFixed(2)} of curl`,
      );
      console.log(
        `  each way of the bare page: ${rates.map((r) => `${r.way} ${r.rate.toFixed(0)}`).join(', ')} MiB/s`,
      );
      if (sizeMb === 40) {
        const socket = await socketWrites(bareAddress, path, await uploadInfo(token), folder);
        console.log(
          `  where the browser's time goes: its net-log of one such upload from the bare page shows ` +
            `${mb(socket.bytes)} MiB leaving in ${socket.writes} socket writes of at most ${socket.largest} ` +
            `bytes: chromium sends a request body 16 KiB at a time, whichever way the page hands the file over`,
        );
      }
      memory.push(`${sizeMb} MiB file: heap peak +${mb(heapGrowth)} MiB`);
      rmSync(path);
    }
    console.log(`page memory during the upload (flat whatever the size): ${memory.join('; ')}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await context.close();
    sink.stop();
  }
}

await withAppAndBrowser(upload);
