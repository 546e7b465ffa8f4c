/*
 * Tests keeping cloud files on the device: running, pausing, failing, retrying, cancelling and
 * surviving a reload. The download lab is seeded with a file size and speed before sign-in, a file
 * is kept from its actions, and its row is then followed on the Downloads screen. At the end the
 * hash of the file on the device is compared with that of the same bytes made again by `labBytes`.
 * Sizes and speeds are chosen together, since a test can act on a running download only while it
 * lasts.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { labBytes } from '../standin/lab';
import { DownloadLab } from './downloadLab';
import { header, Standin } from './standin';
import {
  deviceFileSha256,
  downloadRow,
  expectToast,
  fileList,
  openDownloadsTab,
  openFolder,
  openFromDrawer,
  openItemActions,
  signInAndReopen,
  tapAction,
  tapRow,
  topTitle,
} from './user';

/**
 * Kept files repeat their cloud folders below this path, as in "Movies/Holidays/Sunset.jpg".
 */
const offline = '/storage/emulated/0/Quorvane/Offline';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

/**
 * The toast depends on the file's state: a new one "will be available offline soon", one already
 * kept is "available offline". Waiting for it also means the app has taken the request before the
 * test moves on.
 */
async function keepOffline(page: Page, name: string, toastText: string): Promise<void> {
  await openItemActions(page, name);
  await tapAction(page, 'Available offline');
  await expectToast(page, toastText);
}

/** The kept file's bytes equal the source's (the completed row may show just before the file is in place). */
async function expectKept(page: Page, path: string, source: Uint8Array): Promise<void> {
  // The hash is null as long as there is no such file, which simply keeps the poll going.
  await expect
    .poll(() => deviceFileSha256(page, `${offline}/${path}`), { timeout: 10_000 })
    .toBe(sha256(source));
}

async function expectCompleted(page: Page, name: string): Promise<void> {
  await openDownloadsTab(page, 'Completed');
  // Slow files need more than the usual wait: 2 MiB at 256 KiB per second takes about 8 seconds.
  await expect(downloadRow(page, name)).toBeVisible({ timeout: 20_000 });
}

test('keeps one file: running, then completed, and available when asked again', async ({ page, request }) => {
  // 1 MiB at 256 KiB per second lasts about 4 seconds, long enough to find the row still
  // "Running".
  await new DownloadLab(request).seed({ throttledBytes: 1024 * 1024, bytesPerSecond: 256 * 1024 });
  await signInAndReopen(page);
  await openFolder(page, 'Download Lab');
  await keepOffline(page, 'Throttled.bin', 'File will be available offline soon');

  await openFromDrawer(page, 'Downloads');
  await expect(downloadRow(page, 'Throttled.bin')).toContainText('Running');
  await expectCompleted(page, 'Throttled.bin');
  await expectKept(page, 'Download Lab/Throttled.bin', labBytes(1024 * 1024));

  await openFromDrawer(page, 'My Files');
  await openFolder(page, 'Download Lab');
  await keepOffline(page, 'Throttled.bin', 'File available offline');
});

test('pauses and resumes with a range request; the kept file equals the source', async ({
  page,
  request,
}) => {
  const size = 2 * 1024 * 1024;
  await new DownloadLab(request).seed({ throttledBytes: size, bytesPerSecond: 256 * 1024 });
  await signInAndReopen(page);
  await openFolder(page, 'Download Lab');
  await keepOffline(page, 'Throttled.bin', 'File will be available offline soon');
  await openFromDrawer(page, 'Downloads');

  const row = downloadRow(page, 'Throttled.bin');
  await expect(row).toContainText('Running');
  // About 384 KiB can arrive in this time at 256 KiB per second, so the pause falls well inside
  // the 2 MiB file.
  await page.waitForTimeout(1500);
  await row.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(row).toContainText('Paused');
  await row.getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(row).toContainText('Running');
  await expectCompleted(page, 'Throttled.bin');
  await expectKept(page, 'Download Lab/Throttled.bin', labBytes(size));

  // The file comes in ranges, each from where the one before ends, except the resume's first,
  // which starts where the bytes kept at the pause end.
  const ranges = (await new Standin(request).requestsTo('/dl/itm-throttled')).map((r) => {
    // Turns "bytes=0-1023" into "0" and "1023". A request without such a header yields empty
    // strings, which become 0 and 0.
    const [, start = '', end = ''] = /^bytes=(\d+)-(\d+)$/.exec(header(r, 'range') ?? '') ?? [];
    return { start: Number(start), end: Number(end) };
  });
  // Keeps the ranges that do not continue the one before. With 0-99, 100-199, 150-249 only the
  // last is kept, as it starts at 150 and not 200. The first range has no predecessor and is left
  // out.
  const resumedAt = ranges.filter((r, i) => i > 0 && r.start !== ranges[i - 1]!.end + 1);
  expect(resumedAt).toHaveLength(1);
  // A start of 0 would mean the resume had thrown away the bytes already kept.
  expect(resumedAt[0]!.start).toBeGreaterThan(0);
  // Range ends are inclusive, so the last byte of 2,097,152 is number 2,097,151.
  expect(ranges.at(-1)!.end).toBe(size - 1);
});

test('a download cut off midway fails; retry completes it', async ({ page, request }) => {
  const lab = new DownloadLab(request);
  await lab.seed({ largeBytes: 1024 * 1024 });
  // Stops the transfer after 100,000 of 1,048,576 bytes. The cut applies to the next download
  // only, so the retry can run to the end.
  await lab.cut('itm-large', 100_000);
  await signInAndReopen(page);
  await openFolder(page, 'Download Lab');
  await keepOffline(page, 'Large.bin', 'File will be available offline soon');
  await openFromDrawer(page, 'Downloads');

  const row = downloadRow(page, 'Large.bin');
  await expect(row).toContainText('Failed', { timeout: 20_000 });
  await row.getByRole('button', { name: 'Retry', exact: true }).click();
  await expectCompleted(page, 'Large.bin');
  await expectKept(page, 'Download Lab/Large.bin', labBytes(1024 * 1024));
});

test('cancels an ongoing and a completed download, deleting their files', async ({ page, request }) => {
  // 4 MiB at 128 KiB per second would take about 32 seconds, so this download is still running
  // when it is cancelled.
  await new DownloadLab(request).seed({ throttledBytes: 4 * 1024 * 1024, bytesPerSecond: 128 * 1024 });
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  await keepOffline(page, 'Notes 1536.txt', 'File will be available offline soon');
  await openFromDrawer(page, 'My Files');
  await openFolder(page, 'Download Lab');
  await keepOffline(page, 'Throttled.bin', 'File will be available offline soon');
  await openFromDrawer(page, 'Downloads');

  const ongoing = downloadRow(page, 'Throttled.bin');
  await expect(ongoing).toContainText('Running');
  await ongoing.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expectToast(page, 'Download removed!');
  await expect(ongoing).toHaveCount(0);

  await expectCompleted(page, 'Notes 1536.txt');
  // Shows that the file was there before the cancel; without this, the null at the end would not
  // prove a deletion.
  expect(await deviceFileSha256(page, `${offline}/Documents/Notes 1536.txt`)).not.toBeNull();
  await downloadRow(page, 'Notes 1536.txt').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expectToast(page, 'Download removed!');
  await expect(downloadRow(page, 'Notes 1536.txt')).toHaveCount(0);
  // The cancel button's tap is not also the row's: the screen stays on Downloads.
  await expect(page.getByText('No completed tasks')).toBeVisible();
  await expect(topTitle(page)).toHaveText('Downloads');
  expect(await deviceFileSha256(page, `${offline}/Documents/Notes 1536.txt`)).toBeNull();
});

test('a reload midway does not stop the download', async ({ page, request }) => {
  const size = 2 * 1024 * 1024;
  await new DownloadLab(request).seed({ throttledBytes: size, bytesPerSecond: 512 * 1024 });
  await signInAndReopen(page);
  await openFolder(page, 'Download Lab');
  await keepOffline(page, 'Throttled.bin', 'File will be available offline soon');
  // The whole file takes about 4 seconds at this speed, so the reload lands in the middle of it.
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(fileList(page)).toBeVisible();
  await openFromDrawer(page, 'Downloads');
  await expectCompleted(page, 'Throttled.bin');
  await expectKept(page, 'Download Lab/Throttled.bin', labBytes(size));
});

test('keeps an image from the gallery in its folder on the device', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');
  await openFolder(page, 'Holidays');
  await tapRow(page, 'Sunset.jpg');
  await page.getByRole('button', { name: 'Image actions' }).click();
  await tapAction(page, 'Make available offline');
  await expectToast(page, 'File will be available offline soon');
  // There is no source to compare with here: 64 hex digits show that the file exists at this path,
  // not what it holds.
  await expect
    .poll(() => deviceFileSha256(page, `${offline}/Movies/Holidays/Sunset.jpg`), { timeout: 10_000 })
    .toMatch(/^[0-9a-f]{64}$/);
});
