import { expect, test } from '@playwright/test';
import { Standin } from './standin';
import { appBarTitle, fileRow, openFolder, signInAndReopen } from './user';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

test('browses into a folder and back by the back arrow and by system back', async ({ page }) => {
  await signInAndReopen(page);
  await expect(fileRow(page, 'Movies')).toBeVisible();
  await openFolder(page, 'Movies');
  await openFolder(page, 'Holidays');
  await expect(fileRow(page, 'Sunset.jpg')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(appBarTitle(page)).toHaveText('Movies');
  await openFolder(page, 'Holidays');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Movies');
  await expect(fileRow(page, 'Sample Clip.webm')).toBeVisible();
});
