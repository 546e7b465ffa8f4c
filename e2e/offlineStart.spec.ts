/*
 * Checks that the app starts and signs in while a service worker serves it, with and without a
 * network. The tests that start offline first go online, wait for what such a start needs, then
 * cut the network and reload. Cutting it any earlier could leave the reload with nothing to load
 * the app from. One of them goes on to play a kept video, the other gets its network back and
 * signs in.
 */
import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  collectConsole,
  downloadRow,
  expectToast,
  offlineRow,
  openDownloadsTab,
  openFolder,
  openFromDrawer,
  openItemActions,
  signIn,
  tapAction,
  topTitle,
} from './user';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

test('the second visit, made without network right after the first, opens the offline library and plays a kept video', async ({
  page,
  network,
}) => {
  // Collecting begins before the first page load, so the lines of both visits are there for the
  // check at the end.
  const lines = collectConsole(page);
  await signIn(page);
  await openFolder(page, 'Movies');
  await openItemActions(page, 'Sample Clip.webm');
  await tapAction(page, 'Available offline');
  await expectToast(page, 'File will be available offline soon');
  await openFromDrawer(page, 'Downloads');
  await openDownloadsTab(page, 'Completed');
  await expect(downloadRow(page, 'Sample Clip.webm')).toBeVisible({ timeout: 20_000 });
  // The first visit's service worker is active once it has stored the whole app.
  await page.evaluate(async () => {
    // No wait for control of the page is needed here: an active worker also handles the navigation
    // of the reload below.
    await navigator.serviceWorker.ready;
  });

  await network.cut(page);
  await page.reload();
  await expect(topTitle(page)).toHaveText('Offline', { timeout: 15_000 });
  await offlineRow(page, 'Movies').click();
  await offlineRow(page, 'Sample Clip.webm').getByText('Sample Clip.webm').click();
  await expect(topTitle(page)).toHaveText('Sample Clip.webm');
  await expect(page.locator('video')).toHaveJSProperty('paused', false, { timeout: 10_000 });

  // The screens above can pass while a lazily loaded part failed in the background; the console
  // would still tell.
  expect(
    lines.filter((l) => /could not start|Failed to fetch dynamically imported|pageerror/.test(l)),
  ).toEqual([]);
  // The settings kept for starting offline hold no client secret.
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.startSettings'));
  // Finding "clientId" proves that settings were stored at all, so that the missing "clientSecret"
  // means something.
  expect(kept).toContain('clientId');
  expect(kept).not.toContain('clientSecret');
});

test('signing in still works once the service worker serves the app', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // It serves the page that registered it as soon as it is active.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The sign-in begins only now, with the page already under the worker's control.
  await signIn(page);
});

test('signed out, a start without network signs in once the network is back, with no reload', async ({
  page,
  network,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The second thing to wait for besides the worker: the start settings, which the app writes to
  // local storage while it is online. Cutting the network before they are there would test a
  // different start.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.startSettings')))
    .not.toBeNull();

  await network.cut(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Authorize' })).toBeVisible();
  await network.restore(page);
  await signIn(page);
});
