/**
 * The JavaScript a new user's browser fetches before the sign-in page shows,
 * in KB gzip (goal: at most 120 KB in at most 10 scripts), beside a bare React
 * page that shows one button, both production builds served by Vite's preview
 * server and loaded in Debian's chromium. A script counts when its request
 * left before the button appeared (the app fetches the rest in idle time
 * afterwards). Each script's size is its body gzipped at level 9, as a server
 * would send it. The service worker is blocked. STARTUP_BENCH_LIST=1 lists
 * every counted script with its size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig } from 'vite';

const root = join(import.meta.dirname, '..');
const goalKb = 120;
const goalScripts = 10;

interface Load {
  readonly scripts: number;
  readonly gzipBytes: number;
  readonly rawBytes: number;
  readonly ms: number;
}

/** Builds `config` into a scratch folder, serves it, and measures one cold load until `shown` is visible. */
async function measure(browser: Browser, config: InlineConfig, shown: string): Promise<Load> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvane-startup-'));
  try {
    await build({ ...config, logLevel: 'error', build: { ...config.build, outDir, emptyOutDir: true } });
    const server = await preview({
      ...config,
      logLevel: 'error',
      build: { ...config.build, outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      const address = server.resolvedUrls?.local[0];
      if (!address) throw new Error('the preview server has no address');
      const context = await browser.newContext({ serviceWorkers: 'block' });
      // When the button first appears, on the page's own clock.
      await context.addInitScript((label) => {
        const win = window as unknown as { shownAt?: number };
        new MutationObserver(() => {
          if (win.shownAt !== undefined) return;
          const buttons = Array.from(document.querySelectorAll('button, ion-button'));
          if (buttons.some((b) => b.textContent?.trim() === label)) win.shownAt = performance.now();
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, shown);
      const page = await context.newPage();
      const bodies = new Map<string, Promise<Buffer | null>>();
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      });
      const start = performance.now();
      await page.goto(address);
      await page.getByRole('button', { name: shown }).waitFor();
      const ms = performance.now() - start;
      const before = await page.evaluate(() => {
        const shownAt = (window as unknown as { shownAt: number }).shownAt;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= shownAt && /\.m?js(\?|$)/.test(entry.name))
          .map((entry) => entry.name);
      });
      const counted = (
        await Promise.all(before.map(async (url) => [url, await bodies.get(url)] as const))
      ).filter((pair): pair is readonly [string, Buffer] => pair[1] instanceof Buffer);
      if (process.env.STARTUP_BENCH_LIST) {
        for (const [url, body] of counted) console.log(`  ${gzipSync(body, { level: 9 }).length}\t${url}`);
      }
      const scripts = counted.map(([, body]) => body);
      await context.close();
      return {
        scripts: scripts.length,
        rawBytes: scripts.reduce((sum, body) => sum + body.length, 0),
        gzipBytes: scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
        ms,
      };
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const app = await measure(browser, { root, configFile: join(root, 'vite.config.ts') }, 'Authorize');
    const bare = await measure(
      browser,
      { root: join(root, 'bench', 'startup', 'bare'), configFile: false, plugins: [react()] },
      'Authorize',
    );
    console.log(
      `JavaScript before the sign-in page: ${kb(app.gzipBytes)} KB gzip (${kb(app.rawBytes)} KB raw, ` +
        `${app.scripts} scripts, shown after ${app.ms.toFixed(0)} ms)  |  reference, a bare React page ` +
        `with one button: ${kb(bare.gzipBytes)} KB gzip (${kb(bare.rawBytes)} KB raw, ${bare.scripts} scripts, ` +
        `${bare.ms.toFixed(0)} ms)  (x${(app.gzipBytes / bare.gzipBytes).toFixed(1)}; goal: at most ${goalKb} KB ` +
        `in at most ${goalScripts} scripts)`,
    );
  } finally {
    await browser.close();
  }
}

await main();
