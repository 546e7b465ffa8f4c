/*
 * Keeps cloud folders on the device and then uses them from the offline library: browsing,
 * viewing, removing, and looking at which paths were written. Each test starts after a reset of
 * the service, signs in, and builds on the state its own earlier steps left, so the steps cannot
 * be reordered. The tests that go on to the library pass through keepFolder, which returns only
 * when the downloads screen shows the files as completed. The last test counts completed rows
 * instead and then judges the device's paths.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DownloadLab } from './downloadLab';
import { Standin } from './standin';
import {
  answerDialog,
  dialog,
  devicePaths,
  downloadRow,
  expectToast,
  openDownloadsTab,
  openFromDrawer,
  openItemActions,
  offlineRow,
  sheet,
  signInAndReopen,
  tapAction,
  topTitle,
} from './user';

/**
 * The path checks match this as a prefix, so it has no slash at its end; a check that needs one
 * adds it.
 */
const offlineFolder = '/storage/emulated/0/Quorvane/Offline';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

/** Keeps a folder of the cloud root and waits until the downloads screen lists its files as completed. */
async function keepFolder(page: Page, folder: string, files: readonly string[]): Promise<void> {
  await openItemActions(page, folder);
  await tapAction(page, 'Available offline');
  // The toast only promises the files "soon", so it is no proof that they are on the device; the
  // completed rows are.
  await expectToast(page, 'Folder will be available offline soon');
  await openFromDrawer(page, 'Downloads');
  await openDownloadsTab(page, 'Completed');
  // The names are awaited one after another, so the order of the rows does not matter and the 20 s
  // hold for each name, not for the list. An empty list would wait for nothing.
  for (const name of files) await expect(downloadRow(page, name)).toBeVisible({ timeout: 20_000 });
}

/**
 * The first two lie in Movies itself, the other three in its sub-folder Holidays, so waiting for
 * all five also shows that the sub-folder was followed.
 */
const movies = ['Sample Clip.webm', 'Sample Clip.srt', 'Sunset.jpg', 'Ñandú.png', 'Test Bars.jpg'];

test('a kept folder and its sub-folder are in the library; a folder is deleted from the device', async ({
  page,
}) => {
  await signInAndReopen(page);
  await keepFolder(page, 'Movies', movies);
  await openFromDrawer(page, 'Offline');
  await expect(topTitle(page)).toHaveText('Offline');
  await offlineRow(page, 'Movies').click();
  await expect(topTitle(page)).toHaveText('Movies');
  // Given an array, toHaveText wants exactly these rows in this order: the folder first, then the
  // files by name, with ".srt" before ".webm".
  await expect(page.getByRole('list', { name: 'Offline files' }).getByRole('listitem')).toHaveText([
    /Holidays/,
    /Sample Clip\.srt/,
    /Sample Clip\.webm/,
  ]);
  await offlineRow(page, 'Holidays').click();
  // "Ñ" comes last, after "S" and "T". The patterns are not anchored, so a row may hold more text
  // than the name.
  await expect(page.getByRole('list', { name: 'Offline files' }).getByRole('listitem')).toHaveText([
    /Sunset\.jpg/,
    /Test Bars\.jpg/,
    /Ñandú\.png/,
  ]);
  await page.getByRole('button', { name: 'Up one folder' }).click();
  await page.getByRole('button', { name: 'Up one folder' }).click();
  await expect(topTitle(page)).toHaveText('Offline');

  // A click on the row itself opens the folder, as above, so the actions are reached through the
  // button inside it.
  await offlineRow(page, 'Movies').getByRole('button', { name: 'More for Movies', exact: true }).click();
  await expect(sheet(page).getByText('Folder', { exact: true })).toBeVisible();
  await page.getByText('Delete from device', { exact: true }).click();
  await expect(dialog(page)).toContainText('Confirm delete?');
  await answerDialog(page, 'Yes');
  await expectToast(page, 'Deleted from device!');
  await expect(page.getByText('Nothing here')).toBeVisible();
  // The empty screen speaks only for the list; this reads the device. With no slash after "Movies"
  // the folder's own entry counts as well as what lay in it.
  expect((await devicePaths(page)).filter((path) => path.startsWith(`${offlineFolder}/Movies`))).toEqual([]);
});

test('opens an image and a video from the library, swipes, and removes from the device', async ({ page }) => {
  await signInAndReopen(page);
  await keepFolder(page, 'Movies', movies);
  await openFromDrawer(page, 'Offline');
  await offlineRow(page, 'Movies').click();
  await offlineRow(page, 'Holidays').click();

  await offlineRow(page, 'Sunset.jpg').getByText('Sunset.jpg').click();
  await expect(topTitle(page)).toHaveText('Sunset.jpg');
  // The image can be visible before it has its final size, so its width is polled: 412 - 2 × 5 =
  // 402, with less than 0.5 allowed either way.
  await expect(page.getByRole('img', { name: 'Sunset.jpg' })).toBeVisible();
  // 128 x 80, fitted into the 412 wide page with 5 on every side.
  await expect
    .poll(async () => (await page.getByRole('img', { name: 'Sunset.jpg' }).boundingBox())?.width)
    .toBeCloseTo(402, 0);
  // The drag runs from 80% to 10% of the width, about 288 of 412 to the left, in eight moves so
  // that the page sees a swipe and not one jump. Going left leads to the next image, "Test
  // Bars.jpg".
  const box = (await page.locator('.qv-viewer-pages').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The swipe must have settled before the options open, or the removal could be aimed at
  // "Sunset.jpg".
  await expect(topTitle(page)).toHaveText('Test Bars.jpg');
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByText('Remove from device', { exact: true }).click();
  await expect(dialog(page)).toContainText('Confirm remove from device?');
  await expect(dialog(page)).toContainText('Test Bars.jpg');
  await answerDialog(page, 'Yes');
  await expect(topTitle(page)).toHaveText('Holidays');
  // A count of 0 would also hold for a list not drawn yet. The title before it and the
  // "Sunset.jpg" row after it show that the list is there and lost just the one file.
  await expect(offlineRow(page, 'Test Bars.jpg')).toHaveCount(0);
  await expect(offlineRow(page, 'Sunset.jpg')).toBeVisible();

  await page.getByRole('button', { name: 'Up one folder' }).click();
  await offlineRow(page, 'Sample Clip.webm').getByText('Sample Clip.webm').click();
  await expect(topTitle(page)).toHaveText('Sample Clip.webm');
  // Nothing here presses play, so the video has to start by itself.
  await expect(page.locator('video')).toHaveJSProperty('paused', false, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByText('Remove from device?', { exact: true }).click();
  await answerDialog(page, 'Yes');
  await expect(topTitle(page)).toHaveText('Movies');
  await expect(offlineRow(page, 'Sample Clip.webm')).toHaveCount(0);
});

test.describe('without a network', () => {
  // With workers blocked, the wait for `ready` below would never end.
  test.use({ serviceWorkers: 'allow' });

  test('the library, its viewers included, is browsed offline', async ({ page }) => {
    await signInAndReopen(page);
    // The service worker has the app, its lazily loaded parts included, once it controls the page.
    await page.evaluate(async () => {
      // `ready` resolves when a worker is active, which does not yet mean that it controls this
      // page; the reload and the poll after it see to that.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await keepFolder(page, 'Movies', movies);

    await openFromDrawer(page, 'Offline');
    // The network goes only after the files are complete and the library is open. The listings,
    // the viewer and the image must then come from what the browser already holds.
    await page.context().setOffline(true);
    await offlineRow(page, 'Movies').click();
    await offlineRow(page, 'Holidays').click();
    await expect(page.getByRole('list', { name: 'Offline files' }).getByRole('listitem')).toHaveCount(3);
    await offlineRow(page, 'Sunset.jpg').getByText('Sunset.jpg').click();
    await expect(page.getByRole('img', { name: 'Sunset.jpg' })).toBeVisible();
    await page.context().setOffline(false);
  });
});

test('hostile names from the service write nothing outside the offline folder', async ({ page, request }) => {
  await new DownloadLab(request).hostileNames();
  await signInAndReopen(page);
  await openItemActions(page, 'Hostile Names');
  await tapAction(page, 'Available offline');
  await expectToast(page, 'Folder will be available offline soon');
  await openFromDrawer(page, 'Downloads');
  await openDownloadsTab(page, 'Completed');
  // The file named ".." has an address that ends in "/..", which no server can serve: three complete.
  await expect(page.getByRole('list', { name: 'Completed downloads' }).getByRole('listitem')).toHaveCount(3, {
    timeout: 20_000,
  });
  // The kept files by their names' last segment; the engine's own storage has random names.
  const kept = (await devicePaths(page)).filter((path) => /(escape|slash|cut)[^/]*\.txt$/.test(path));
  // The count comes first because the loop would pass over an empty list without checking
  // anything.
  expect(kept).toHaveLength(3);
  // The slash at the end matters: without it a sibling such as "Hostile Names2" would pass too.
  for (const path of kept) expect(path.startsWith(`${offlineFolder}/Hostile Names/`)).toBe(true);
  // Looks for strays elsewhere on the shared storage. The last condition lets the offline folder's
  // own parents through: ".../0/Quorvane" is a prefix of it, while ".../0/Download/x.txt" is not
  // and would be reported.
  expect(
    (await devicePaths(page)).filter(
      (p) =>
        p.startsWith('/storage/emulated/0/') && !p.startsWith(offlineFolder) && !offlineFolder.startsWith(p),
    ),
  ).toEqual([]);
});
