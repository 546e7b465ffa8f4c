/**
 * What the benches that drive the built app share: the app and stand-in
 * servers (`npm start`'s), headless chromium, a context of a user who has seen
 * the start-up notices, signing in, and the figures' printing.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { appOrigin, standinOrigin } from '../standin/settings';
import { seeDeviceOnline } from './measure';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** One figure beside its reference, their ratio and the goal. */
export function line(label: string, value: string, reference: string, ratio: number, goal: string): void {
  console.log(`${label}: ${value}  |  reference, ${reference}  (x${ratio.toFixed(2)}; goal ${goal})`);
}

export async function waitFor(url: string, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function signIn(page: Page): Promise<void> {
  await page.goto(appOrigin);
  await page.getByRole('button', { name: 'Authorize' }).click();
  await page
    .frameLocator('iframe[title="Sign in to Quorvane"]')
    .getByRole('button', { name: 'Approve' })
    .click();
  await page.getByRole('listitem').first().waitFor();
}

/** The access token the app sent last, as the stand-in saw it. */
export async function lastToken(): Promise<string> {
  const requests = (await (await fetch(`${standinOrigin}/__standin/requests`)).json()) as Array<{
    target: string;
    headers: Array<[string, string]>;
  }>;
  const listing = requests.filter((r) => r.target.startsWith('/api/folder/list')).at(-1)!;
  return listing.headers.find(([name]) => name.toLowerCase() === 'authorization')![1].slice('Bearer '.length);
}

export async function newAppContext(browser: Browser): Promise<BrowserContext> {
  // No service worker: it would answer the bare pages' addresses with the app.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  await seeDeviceOnline(context);
  // A user who has seen the storage notice and rated the app: no dialog stands in the way.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.storageWarned', '{"t":"bool","v":true}');
    localStorage.setItem('CapacitorStorage.appRated', '{"t":"bool","v":true}');
  });
  return context;
}

/** Runs `work` with the built app and a fresh stand-in up, and headless chromium; stops them after. */
export async function withAppAndBrowser(work: (browser: Browser) => Promise<void>): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', '--quiet'], {
    stdio: 'inherit',
    detached: true,
  });
  try {
    await waitFor(`${appOrigin}/config.json`);
    await fetch(`${standinOrigin}/__standin/reset`, { method: 'POST' });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--enable-precise-memory-info',
        // The bare pages are served by the bench itself, so they count as public pages.
        '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
      ],
    });
    try {
      await work(browser);
    } finally {
      await browser.close();
    }
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}
