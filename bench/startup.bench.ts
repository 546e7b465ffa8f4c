/**
 * The JavaScript a new user's browser fetches before the sign-in page shows,
 * in KB gzip (goal: at most 150 KB), beside a bare React page that shows one
 * button, both production builds served by Vite's preview server and loaded
 * in Debian's chromium. Each script's size is its body gzipped at level 9, as
 * a server would send it. The service worker is blocked: it precaches the
 * rest only after the page has shown. STARTUP_BENCH_LIST=1 lists every script with its size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig } from 'vite';

const root = join(import.meta.dirname, '..');
const goalKb = 150;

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
      const page = await context.newPage();
      const bodies: Promise<Buffer | null>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        const body = response.body().catch(() => null);
        bodies.push(body);
        if (process.env.STARTUP_BENCH_LIST) {
          void body.then((b) => b && console.log(`  ${gzipSync(b, { level: 9 }).length}\t${response.url()}`));
        }
      });
      const start = performance.now();
      await page.goto(address);
      await page.getByRole('button', { name: shown }).waitFor();
      const ms = performance.now() - start;
      const scripts = (await Promise.all(bodies)).filter((body): body is Buffer => body !== null);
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
        `${bare.ms.toFixed(0)} ms)  (x${(app.gzipBytes / bare.gzipBytes).toFixed(1)}; goal: at most ${goalKb} KB)`,
    );
  } finally {
    await browser.close();
  }
}

await main();
