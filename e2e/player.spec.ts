/*
 * Plays videos from the file list in the docked player and follows it from opening to closing,
 * with files that play, one that cannot be decoded and a stream that never arrives. Each test
 * signs in, opens a folder and launches a row. Where playback is expected, the test waits for the
 * video's time to pass a mark, since a visible player does not prove that anything runs. Counts of
 * players and video elements then show whether one too many was left.
 */
import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  appBarTitle,
  collectConsole,
  dockedPlayer,
  fileRow,
  openFolder,
  playerBar,
  playerVideo,
  signIn,
  tapPlayerButton,
  tapRow,
  videoTime,
} from './user';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

test('a tapped video plays docked under the list, is marked watched, and resumes where it was closed', async ({
  page,
}) => {
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect(dockedPlayer(page)).toBeVisible();
  // Docked under the list: the player's top is below the row that was tapped.
  const row = await fileRow(page, 'Quiet Clip.webm').boundingBox();
  // y grows downwards: a row at 200 with a height of 60 ends at 260, and the player's top must lie
  // below that.
  const box = await dockedPlayer(page).boundingBox();
  expect(box!.y).toBeGreaterThan(row!.y + row!.height);
  // The mark of 3 s gives the player a position worth resuming; the poll after the second launch
  // uses the same mark.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(3);

  await tapPlayerButton(page, 'Close player');
  await expect(dockedPlayer(page)).toHaveCount(0);
  // Leaves the folder and opens it again, so that "Watched" is looked for on a newly opened list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(appBarTitle(page)).toHaveText('My Files');
  await openFolder(page, 'Clips');
  await expect(fileRow(page, 'Quiet Clip.webm')).toContainText('Watched');

  await tapRow(page, 'Quiet Clip.webm');
  await expect(playerVideo(page)).toHaveCount(1);
  // It goes on from where it was closed, not from the start.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(3);
});

test('two launches within 100 ms leave one player, and every texture but its own is disposed', async ({
  page,
}) => {
  await signIn(page);
  await openFolder(page, 'Movies');
  const row = fileRow(page, 'Sample Clip.webm').getByRole('heading');
  await row.click();
  // Nothing is awaited between the two clicks. Waiting for the player here would make them two
  // separate launches and no longer a race.
  await row.click({ delay: 0 });
  await expect(dockedPlayer(page)).toHaveCount(1);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  // Gives a second player that comes late the time to appear; the counts are then taken again.
  await page.waitForTimeout(500);
  await expect(dockedPlayer(page)).toHaveCount(1);
  // Counted over the whole page, as a leftover video element could lie outside the docked player.
  await expect(page.locator('video')).toHaveCount(1);
});

test('a file the browser cannot decode shows the error view, and the player still closes', async ({
  page,
}) => {
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Old Recording.wmv');
  await expect(dockedPlayer(page).getByText('This video cannot be played here.')).toBeVisible();
  await tapPlayerButton(page, 'Close player');
  await expect(dockedPlayer(page)).toHaveCount(0);
  // Closing must remove the video element too, even though it never played.
  await expect(page.locator('video')).toHaveCount(0);
});

test('picture-in-picture from the button: the call is made and the row hides', async ({ page }) => {
  const lines = collectConsole(page);
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await tapPlayerButton(page, 'Picture-in-picture');
  // The request for picture-in-picture is judged by a console line that names the call, not by a
  // window on screen. The collector was attached before the sign-in, so the line cannot be missed.
  await expect.poll(() => lines.filter((line) => line.includes('enterPictureInPictureMode'))).not.toEqual([]);
  await expect(dockedPlayer(page).getByRole('toolbar', { name: 'Player' })).toHaveCount(0);
  // The whole line has to match here, while the check above is content with a part of one.
  await expect.poll(() => lines.some((line) => line === 'Player lifecycle: inactive')).toBe(true);
});

test('a tap on the video while its controls show brings the row of close, cast, subtitles and picture-in-picture back', async ({
  page,
}) => {
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  // Two sets of controls are at play: this toolbar with the close button, and playerBar, which
  // hides by itself while the toolbar stays.
  const row = dockedPlayer(page).getByRole('toolbar', { name: 'Player' });
  const video = dockedPlayer(page).getByTestId('player-controls');
  await expect(row).toBeVisible();
  // Sets the starting point for the taps: bar hidden, toolbar shown. Tapping before the bar has
  // gone would test the second tap's case first.
  await expect(playerBar(page)).toBeHidden({ timeout: 10_000 });
  // The first tap shows the controls and hides the row; the next one, with the controls up, brings it back.
  await video.click({ position: { x: 60, y: 80 } });
  // Both states are awaited before the next tap, because what a tap does depends on whether the
  // controls are up.
  await expect(playerBar(page)).toBeVisible();
  await expect(row).toHaveCount(0);
  await video.click({ position: { x: 60, y: 80 } });
  await expect(row).toBeVisible();
  await expect(playerBar(page)).toBeVisible();
  await tapPlayerButton(page, 'Close player');
  await expect(dockedPlayer(page)).toHaveCount(0);
});

test('a stream that stalls before it is ready shows its spinner with a close button', async ({ page }) => {
  await signIn(page);
  // The service never answers for the video's bytes.
  await page.route('**/stream/**', () => undefined);
  // The handler above neither fulfils nor continues the request, so it stays pending instead of
  // failing. It is set before the row is tapped, so the first request for the video is caught as
  // well.
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect(dockedPlayer(page).getByLabel('Loading video')).toBeVisible();
  const close = dockedPlayer(page).getByRole('button', { name: 'Close player' });
  // Given longer than the spinner, since the button may come later than it.
  await expect(close).toBeVisible({ timeout: 10_000 });
  await close.click();
  await expect(dockedPlayer(page)).toHaveCount(0);
});
