import { expect, test, type Page } from '@playwright/test';
import { Standin } from './standin';
import { collectConsole, openFolder, signIn, tapRow } from './user';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

const player = (page: Page) => page.getByRole('region', { name: 'Video player' });
const playerVideo = (page: Page) => player(page).locator('video');
const currentTime = (page: Page) => playerVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);

test('a tapped video plays docked under the list, and resumes where it was closed', async ({ page }) => {
  const lines = collectConsole(page);
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  await expect(player(page)).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(2.5);
  await player(page).getByRole('button', { name: 'Close player' }).click();
  await expect(player(page)).toHaveCount(0);
  await tapRow(page, 'Quiet Clip.webm');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(2.4);
  console.log(lines.join('\n'));
});
