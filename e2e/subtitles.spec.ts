/*
 * Exercises the subtitle picker of the docked player, once for a video with three subtitle files
 * and once for a video with none. Both tests wait until the video is really playing, open the
 * picker, and then compare the video's position before and after closing it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  dockedPlayer,
  expectToast,
  openFolder,
  pressBack,
  signIn,
  signInAndReopen,
  tapPlayerButton,
  tapRow,
  videoTime,
} from './user';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

test('subtitles: the folder’s file and the service’s are listed; a pick plays on from the same place with its cues', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openFolder(page, 'Movies');
  await tapRow(page, 'Sample Clip.webm');
  // Playback must have left the start, otherwise resuming could not be told from starting over.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.4);
  await tapPlayerButton(page, 'Subtitles');
  await expectToast(page, 'Fetching subtitles...');
  const list = dialogNamed(page, 'Available Subtitles (3)');
  await expect(list).toBeVisible();
  const paused = await videoTime(page);
  expect(paused).toBeLessThan(2);
  await expect(list.locator('ion-label h3')).toHaveText([
    'Sample Clip.srt',
    'Sample Clip.en.srt',
    'Sample Clip.de.srt',
  ]);
  // Same order as the names above: the file without a language part in its name reads NA.
  await expect(list.locator('ion-label p')).toHaveText(['NA', 'English', 'German']);

  await list.getByText('Sample Clip.en.srt').click();
  await expect(list).toHaveCount(0);
  // A new player of the same video, from where the last one was paused.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(paused + 0.2);
  await expect(dockedPlayer(page).getByTestId('subtitle-line')).toHaveText('The tone is 440 hertz.', {
    timeout: 10_000,
  });
  const standin = new Standin(request);
  // Dropping the query leaves bare paths to compare, and arrayContaining accepts other requests
  // and any order.
  const asked = (await standin.requests()).map((r) => r.target.split('?')[0]);
  expect(asked).toEqual(expect.arrayContaining(['/api/item/details', '/api/item/subtitles']));
});

test('subtitles: a video with none anywhere gets "No Subtitles Found" with its tip', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
  await tapPlayerButton(page, 'Subtitles');
  const dialog = dialogNamed(page, 'No Subtitles Found');
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText('Tip: Upload your subtitles in this folder to show them here!'),
  ).toBeVisible();
  // Back closes it and leaves the video paused where it was.
  const paused = await videoTime(page);
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  // A video still playing would move about 0.3 s in this wait, while toBeCloseTo with one digit
  // allows less than 0.05 s.
  await page.waitForTimeout(300);
  expect(await videoTime(page)).toBeCloseTo(paused, 1);
});
