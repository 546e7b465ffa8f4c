/**
 * The downloads screen with 1,000 tasks during 10 s of progress reports as
 * the engine sends them (three running tasks, one report each every 300 ms),
 * once on each tab: how many rows were built, beside the rows whose item
 * changed in the same run (the least a list can build), and the longest
 * main-thread task meanwhile. The page runs from Vite's development server
 * (React's development build, whose component names let the rows be counted
 * through React's developer-tools hook), so its times are above a
 * production build's.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

type Figures = {
  reports: number;
  lists: number;
  commits: number;
  rowsBuilt: number;
  changedRows: number;
  changedShownRows: number;
  pathLines: number;
  rowsInTab: number;
  longestTaskMs: number;
  longTasks: number;
};

/** The developer-tools hook React reports every commit to; the page counts the rows built. */
const devtoolsHook = () => {
  const hook = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer: unknown) {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    onCommit: undefined as ((root: unknown) => void) | undefined,
    onCommitFiberRoot(_id: number, root: unknown) {
      hook.onCommit?.(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
};

const seconds = 10;

async function main(): Promise<void> {
  const vite = await createServer({
    logLevel: 'silent',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await vite.listen();
  const origin = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(devtoolsHook);
    const page = await context.newPage();
    await page.goto(`${origin}/bench/downloadsList/page.html`);
    await page.getByRole('list', { name: 'Ongoing downloads' }).waitFor({ timeout: 60_000 });
    for (const tab of ['ongoing', 'completed'] as const) {
      if (tab === 'completed') {
        await page.locator('ion-segment-button', { hasText: 'Completed' }).click();
        await page.getByRole('list', { name: 'Completed downloads' }).waitFor();
      }
      const f = await page.evaluate(
        ([shown, ms]) =>
          (
            window as unknown as { benchList: { run(t: string, ms: number): Promise<Figures> } }
          ).benchList.run(shown, ms),
        [tab, seconds * 1000] as const,
      );
      console.log(
        `downloads list, ${tab === 'ongoing' ? '"Ongoing"' : '"Completed"'} tab of ${f.rowsInTab} rows ` +
          `(1,000 tasks), ${seconds} s of progress (${f.reports} reports, ${f.lists} lists shown): ` +
          `${f.rowsBuilt} rows built  |  reference, rows whose item changed: ${f.changedRows} ` +
          `(of which in what the row shows: ${f.changedShownRows})  ` +
          `(x${(f.rowsBuilt / Math.max(1, f.changedRows)).toFixed(2)}; goal at most x1)`,
      );
      if (tab === 'completed') console.log(`  "downloaded path:" lines printed meanwhile: ${f.pathLines}`);
      console.log(
        `  longest main-thread task meanwhile (development build): ${f.longestTaskMs.toFixed(0)} ms, ` +
          `${f.longTasks} over 50 ms`,
      );
    }
  } finally {
    await browser.close();
    await vite.close();
  }
}

await main();
