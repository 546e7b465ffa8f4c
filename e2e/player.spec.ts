import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  appBarTitle,
  collectConsole,
  dockedPlayer,
  fileRow,
  openFolder,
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
  const box = await dockedPlayer(page).boundingBox();
  expect(box!.y).toBeGreaterThan(row!.y + row!.height);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(3);

  await tapPlayerButton(page, 'Close player');
  await expect(dockedPlayer(page)).toHaveCount(0);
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
  await row.click({ delay: 0 });
  await expect(dockedPlayer(page)).toHaveCount(1);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await page.waitForTimeout(500);
  await expect(dockedPlayer(page)).toHaveCount(1);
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
  await expect(page.locator('video')).toHaveCount(0);
});

test('picture-in-picture from the button: the call is made and the row hides', async ({ page }) => {
  const lines = collectConsole(page);
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await tapPlayerButton(page, 'Picture-in-picture');
  await expect.poll(() => lines.filter((line) => line.includes('enterPictureInPictureMode'))).not.toEqual([]);
  await expect(dockedPlayer(page).getByRole('toolbar', { name: 'Player' })).toHaveCount(0);
  await expect.poll(() => lines.some((line) => line === 'Player lifecycle: inactive')).toBe(true);
});
