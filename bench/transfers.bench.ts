/**
 * The transfers screen's timer-driven list reads while the user pulls, adds
 * and deletes transfers as fast as a script can for one minute, beside the number
 * of those actions and the goal of at most one such read per 5 s; then the
 * reads after leaving the screen (goal: none). Drives the built app in
 * chromium against the stand-in, as the browser tests do.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { seedStorageWarned } from '../e2e/user';
import { startStandin } from '../standin/server';
import { seeDeviceOnline } from './measure';
import { signIn } from './appSession';

const minuteMs = 60_000;
const afterLeavingMs = 15_000;
const refreshMs = 5000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function listReads(standinOrigin: string): Promise<number> {
  const reply = await fetch(`${standinOrigin}/__standin/requests`);
  const requests = (await reply.json()) as Array<{ target: string }>;
  return requests.filter((request) => request.target.startsWith('/api/transfer/list')).length;
}

const screenOnTop = (page: Page) => page.locator('.ion-page[data-route="/transfers"]:not(.ion-page-hidden)');

async function signInAndOpenTransfers(page: Page): Promise<void> {
  await seedStorageWarned(page);
  // A user who has rated the app already: no rating prompt every fifth add.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRated', '{"t":"bool","v":true}'));
  await signIn(page);
  const home = page.getByRole('list', { name: 'Cloud files' });
  // Start from the stored sign-in, so the browser's back is the app's own (the sign-in frame's
  // navigations would otherwise take the first back press).
  await page.reload();
  await home.waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByText('Transfers', { exact: true })
    .click();
  await screenOnTop(page).getByText('Sample Clip.webm', { exact: true }).waitFor();
}

async function answerDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** One pull from the top of the list, as a finger would. */
async function pull(page: Page, _n: number): Promise<void> {
  const box = (await screenOnTop(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 400; y += 40) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** One add of a new link, waiting until its row shows. */
async function addTransfer(page: Page, n: number): Promise<void> {
  await screenOnTop(page).getByRole('button', { name: 'Add transfer' }).click();
  await page.getByPlaceholder('Paste link').fill(`https://downloads.example.org/bench-${n}.bin`);
  await answerDialog(page, 'Add');
  await screenOnTop(page).getByText(`bench-${n}.bin`, { exact: true }).waitFor();
}

/** One delete of that transfer again, waiting until its row is gone. */
async function deleteTransfer(page: Page, n: number): Promise<void> {
  const row = screenOnTop(page).locator('ion-item', { hasText: `bench-${n}.bin` });
  await row.getByRole('button', { name: 'Delete transfer', exact: true }).click();
  await answerDialog(page, 'Yes');
  await row.waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const standin = await startStandin();
  await build({ logLevel: 'silent' });
  const server = await preview({ logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await seeDeviceOnline(context);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await signInAndOpenTransfers(page);

    // A minute of user actions; every pull and every accepted add or delete reads the list once of its own.
    const readsBefore = await listReads(standin.origin);
    let actions = 0;
    const end = Date.now() + minuteMs;
    const cycle = [addTransfer, pull, deleteTransfer, pull];
    for (let step = 0; Date.now() < end; step += 1) {
      await cycle[step % cycle.length]!(page, Math.floor(step / cycle.length));
      actions += 1;
    }
    // Let the add or delete under way when the minute ended finish its own read.
    await page.waitForTimeout(200);
    const minuteReads = (await listReads(standin.origin)) - readsBefore;
    const timerReads = Math.max(0, minuteReads - actions);

    // Leave by the system back for the home screen; watch for reads that outlive the screen.
    await page.goBack();
    await screenOnTop(page).waitFor({ state: 'detached' });
    const readsAtLeaving = await listReads(standin.origin);
    await page.waitForTimeout(afterLeavingMs);
    const readsAfterLeaving = (await listReads(standin.origin)) - readsAtLeaving;

    console.log(
      `timer-driven transfer list reads during 60 s of user actions: ${timerReads}  |  ` +
        `reference, at most one per 5 s: ${minuteMs / refreshMs}  ` +
        `(user actions: ${actions}, list reads in all: ${minuteReads})`,
    );
    console.log(
      `transfer list reads in the ${afterLeavingMs / 1000} s after leaving the screen: ${readsAfterLeaving}  |  reference: 0`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
