/**
 * The file browser in headless chromium against the stand-in: cold start to
 * the first rows and to the listing request, the 10,000-entry folder (rows
 * shown, scroll frames, heap), and a start without network to the offline
 * library's first row. Each figure beside its reference from the same run: a
 * bare page that reads the same listing with the same token and draws it with
 * plain DOM calls; the cold start also beside the floor of the app's own
 * stack, a bare React + Ionic page (bench/startup/ionic/) that draws the same
 * rows. Uploads of large picked files: upload.bench.ts.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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
import { buildIonicPage, ionicPageHtml, type BuiltPage } from './startup/ionicPage';

const runs = 5;

/**
 * The device's network as the page sees it: online unless the tab's session says it was cut.
 * (Chromium in a network namespace starts with `navigator.onLine` false.)
 */
const deviceNetwork = {
  // A string: the bench's own build tooling would wrap a function's source in helpers the page lacks.
  content: `Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => { try { return sessionStorage.getItem('bench.offline') === null; } catch { return true; } },
  });`,
};

/**
 * Resolves when the page logs `text`. The bench waits on the page's log rather than polling it
 * with `waitForFunction`, which would inject Playwright's script (about 9 ms of the main thread)
 * into the page while it starts.
 */
function logged(page: Page, text: string, timeout = 30_000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout });
}

/** Records, from the page's start, when the first list row of the app appears (and logs it). */
const firstRowProbe = () => {
  const win = window as unknown as {
    firstRowAt?: number;
    offlineRowAt?: number;
    rowsAt?: Record<string, number>;
  };
  win.rowsAt = {};
  new MutationObserver(() => {
    if (win.firstRowAt === undefined && document.querySelector('[role="listitem"]')) {
      win.firstRowAt = performance.now();
      console.debug('bench: first row');
    }
    if (win.offlineRowAt === undefined && document.querySelector('[aria-label="Offline files"] ion-item')) {
      win.offlineRowAt = performance.now();
      console.debug('bench: offline row');
    }
    for (const heading of Array.from(document.querySelectorAll('[role="listitem"] h2'))) {
      const name = heading.textContent ?? '';
      if (win.rowsAt![name] === undefined) win.rowsAt![name] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
};

/** The bare page: the same listing with the same token, drawn with plain DOM calls. */
function barePage(token: string, folder: string | null): string {
  const query = folder === null ? '?includebreadcrumbs=true' : `?id=${folder}&includebreadcrumbs=true`;
  return `<!doctype html><meta charset="utf-8"><ul id="list"></ul><script>
    (async () => {
      const reply = await fetch(${JSON.stringify(`${standinOrigin}/api/folder/list${query}`)},
        { headers: { authorization: ${JSON.stringify(`Bearer ${token}`)} } });
      const text = await reply.text();
      const arrived = performance.now();
      const list = document.getElementById('list');
      for (const entry of JSON.parse(text).content) {
        const li = document.createElement('li');
        li.textContent = entry.name;
        list.appendChild(li);
      }
      document.body.offsetHeight;
      window.bareDone = { arrived, drawn: performance.now() };
      console.debug('bench: bare done');
    })();
  </script>`;
}

/**
 * Serves the bare pages from a server of their own: with a route set on the browser context,
 * Playwright would intercept every request of the app's page too, and a start that asks for
 * dozens of scripts would be timed mostly in that interception. The React + Ionic page's hashed
 * files are cached for good, as the app's are; the pages, which hold the token, are never stored.
 */
async function startBarePages(
  token: string,
  ionicPage: BuiltPage,
): Promise<{ origin: string; server: Server }> {
  const pages: Record<string, string> = {
    '/bare': barePage(token, null),
    '/bare-many': barePage(token, 'fld-many'),
    '/ionic': ionicPageHtml(ionicPage, `${standinOrigin}/api/folder/list?includebreadcrumbs=true`, token),
  };
  const server = createServer((req, res) => {
    const page = pages[req.url ?? ''];
    const file = ionicPage.files.get(req.url ?? '');
    if (file !== undefined) {
      const headers = { 'Content-Type': file.type, 'Cache-Control': 'public, max-age=31536000, immutable' };
      return void res.writeHead(200, headers).end(file.body);
    }
    if (page === undefined) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** When the page's request for the listing left, on the page's clock. */
const listingRequestedAt = () =>
  performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/folder/list'))
    ?.startTime ?? 0;

async function coldStart(page: Page, bareOrigin: string): Promise<void> {
  const app: number[] = [];
  const requested: number[] = [];
  const bare: number[] = [];
  const bareRequested: number[] = [];
  const ionic: number[] = [];
  const ionicRequested: number[] = [];
  for (let i = 0; i < runs; i++) {
    const rowShown = logged(page, 'bench: first row');
    await page.goto(appOrigin, { waitUntil: 'commit' });
    await rowShown;
    app.push(await page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt));
    requested.push(await page.evaluate(listingRequestedAt));
    const bareShown = logged(page, 'bench: bare done');
    await page.goto(`${bareOrigin}/bare`, { waitUntil: 'commit' });
    await bareShown;
    bare.push(
      await page.evaluate(() => (window as unknown as { bareDone: { drawn: number } }).bareDone.drawn),
    );
    bareRequested.push(await page.evaluate(listingRequestedAt));
    const ionicShown = logged(page, 'bench: first row');
    await page.goto(`${bareOrigin}/ionic`, { waitUntil: 'commit' });
    await ionicShown;
    ionic.push(await page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt));
    ionicRequested.push(await page.evaluate(listingRequestedAt));
  }
  line(
    'cold start of a signed-in user to the first folder rows',
    `${median(app).toFixed(0)} ms`,
    `bare page reading and drawing the same listing: ${median(bare).toFixed(0)} ms`,
    median(app) / median(bare),
    'at most x1.3',
  );
  console.log(
    `cold start of a signed-in user to the first folder rows, beside the app's own stack: ` +
      `${median(app).toFixed(0)} ms  |  reference, bare React + Ionic page reading the same listing ` +
      `and drawing its rows as the app's folder list does: ${median(ionic).toFixed(0)} ms, its request ` +
      `leaving at ${median(ionicRequested).toFixed(0)} ms  (x${(median(app) / median(ionic)).toFixed(2)}; ` +
      `the floor of React and Ionic, no goal of its own)`,
  );
  line(
    'cold start of a signed-in user until the listing request leaves',
    `${median(requested).toFixed(0)} ms`,
    `the bare page's request: ${median(bareRequested).toFixed(0)} ms`,
    median(requested) / Math.max(1, median(bareRequested)),
    'at most x1.3',
  );
}

/**
 * A start without network: a signed-in user who keeps one file on the device,
 * with the service worker holding the app, opens the app offline; the time to
 * the offline library's first row (median of the runs).
 */
async function offlineStart(browser: Browser): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript(deviceNetwork);
    await context.addInitScript(firstRowProbe);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.storageWarned', '{"t":"bool","v":true}');
      localStorage.setItem('CapacitorStorage.appRated', '{"t":"bool","v":true}');
    });
    const page = await context.newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'More options for Readme.md', exact: true }).click();
    await page
      .getByRole('list', { name: 'Item actions' })
      .getByText('Available offline', { exact: true })
      .click();
    // Kept once the library lists it (the download engine starts in idle time).
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByText('Offline', { exact: true })
      .click();
    await page.locator('[aria-label="Offline files"] ion-item', { hasText: 'Readme.md' }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const shown: number[] = [];
    for (let i = 0; i < runs; i++) {
      await context.setOffline(true);
      await page.evaluate(() => sessionStorage.setItem('bench.offline', '1'));
      const offlineShown = logged(page, 'bench: offline row');
      await page.reload({ waitUntil: 'commit' });
      await offlineShown;
      shown.push(await page.evaluate(() => (window as unknown as { offlineRowAt: number }).offlineRowAt));
    }
    await page.evaluate(() => sessionStorage.removeItem('bench.offline'));
    await context.setOffline(false);
    console.log(
      `start without network to the offline library's first row: ${median(shown).toFixed(0)} ms ` +
        `(median of ${runs}; the app and its settings from the first visit, one kept file)`,
    );
  } finally {
    await context.close();
  }
}

async function largeFolder(page: Page, cdp: CDPSession, token: string, bareOrigin: string): Promise<void> {
  const shown: number[] = [];
  const bare: number[] = [];
  let growth = 0;
  const replyBytes = (
    await (
      await fetch(`${standinOrigin}/api/folder/list?id=fld-many&includebreadcrumbs=true`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).arrayBuffer()
  ).byteLength;
  for (let i = 0; i < runs; i++) {
    await page.goto(appOrigin);
    await page.getByRole('heading', { name: 'Ten Thousand', exact: true }).waitFor();
    const before = await heapBytes(cdp);
    await page.getByRole('heading', { name: 'Ten Thousand', exact: true }).click();
    await page.getByRole('heading', { name: 'entry-00001.txt', exact: true }).waitFor();
    const timing = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('id=fld-many'))
        .at(-1) as PerformanceResourceTiming;
      const rowsAt = (window as unknown as { rowsAt: Record<string, number> }).rowsAt;
      return { arrived: reply.responseEnd, shown: rowsAt['entry-00001.txt']! };
    });
    shown.push(timing.shown - timing.arrived);
    growth = Math.max(growth, (await heapBytes(cdp)) - before);

    if (i === runs - 1) {
      // Scroll to the end, one step a frame, and time every frame.
      const frames = await page.evaluate(async () => {
        const host = document.querySelector('.qv-folder-scroll')!;
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const times: number[] = [];
        while (host.scrollTop + host.clientHeight < host.scrollHeight - 1) {
          host.scrollTop += 3000;
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          times.push(now - last);
          last = now;
        }
        return times.sort((a, b) => a - b);
      });
      console.log(
        `scroll to the end of 10,000 rows (3000 px a frame, ${frames.length} frames): median frame ` +
          `${median(frames).toFixed(1)} ms, longest ${frames.at(-1)!.toFixed(1)} ms, ` +
          `${frames.filter((ms) => ms > 50).length} over 50 ms (goal: none over 50 ms)`,
      );
    }

    await page.goto(`${bareOrigin}/bare-many`);
    await page.waitForFunction(() => (window as { bareDone?: unknown }).bareDone !== undefined);
    const done = await page.evaluate(
      () => (window as unknown as { bareDone: { arrived: number; drawn: number } }).bareDone,
    );
    bare.push(done.drawn - done.arrived);
  }
  line(
    '10,000-entry folder, reply arrived to rows shown',
    `${median(shown).toFixed(0)} ms (goal within 150 ms)`,
    `bare page drawing all rows: ${median(bare).toFixed(0)} ms`,
    median(shown) / median(bare),
    'at most x1.5',
  );
  line(
    '10,000-entry folder, heap growth from the listing',
    `${mb(growth)} MiB`,
    `the reply's size: ${mb(replyBytes)} MiB`,
    growth / replyBytes,
    'at most x2',
  );
}

const ionicPage = await buildIonicPage();
await withAppAndBrowser(async (browser) => {
  const context = await newAppContext(browser);
  await context.addInitScript(firstRowProbe);
  const page = await context.newPage();
  await signIn(page);
  const token = await lastToken();
  const barePages = await startBarePages(token, ionicPage);
  const cdp = await context.newCDPSession(page);
  await coldStart(page, barePages.origin);
  await largeFolder(page, cdp, token, barePages.origin);
  await context.close();
  barePages.server.close();
  await offlineStart(browser);
});
