import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  answerDialog,
  appBarTitle,
  dialog,
  fileRow,
  openFolder,
  signInAndReopen,
  tapAction,
  tapRow,
  typeInDialog,
} from './user';

let standin: Standin;
test.beforeEach(async ({ request }) => {
  standin = new Standin(request);
  await standin.reset();
});

const galleryTitle = (page: Page) => page.locator('.qv-gallery-header ion-title');

async function swipeLeft(page: Page) {
  const box = (await page.locator('.qv-gallery .swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

test('the gallery opens on the tapped image, swipes, renames in place, removes and returns', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');
  await openFolder(page, 'Holidays');
  await tapRow(page, 'Ñandú.png');
  await expect(galleryTitle(page)).toHaveText('Ñandú.png');
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Ñandú.png');
  await expect
    .poll(() =>
      page.locator('.swiper-slide-active img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await swipeLeft(page);
  await expect(galleryTitle(page)).toHaveText('Test Bars.jpg');

  await page.getByRole('button', { name: 'Image actions' }).click();
  await expect(page.getByRole('list', { name: 'Image actions' })).toContainText('Download (');
  await tapAction(page, 'Rename');
  await expect(dialog(page).getByText('Rename file')).toBeVisible();
  await typeInDialog(page, 'Bars.jpg');
  await answerDialog(page, 'Rename');
  await expect(galleryTitle(page)).toHaveText('Bars.jpg');

  await page.getByRole('button', { name: 'Image actions' }).click();
  await tapAction(page, 'Remove');
  await expect(dialog(page).getByText('Confirm delete?')).toBeVisible();
  await answerDialog(page, 'Yes');
  await expect(galleryTitle(page)).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Holidays');
  await expect(fileRow(page, 'Sunset.jpg')).toBeVisible();
  await expect(fileRow(page, 'Bars.jpg')).toHaveCount(0);
  await expect(fileRow(page, 'Test Bars.jpg')).toHaveCount(0);

  const renames = await standin.requestsTo('/api/item/rename');
  expect([...new URLSearchParams(renames[0]!.body)]).toEqual([
    ['name', 'Bars.jpg'],
    ['id', 'itm-bars'],
  ]);
  expect([...new URLSearchParams((await standin.requestsTo('/api/item/delete'))[0]!.body)]).toEqual([
    ['id', 'itm-bars'],
  ]);
});

test('the gallery back arrow returns to the list', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');
  await openFolder(page, 'Holidays');
  await tapRow(page, 'Sunset.jpg');
  await expect(galleryTitle(page)).toHaveText('Sunset.jpg');
  await page.locator('.qv-gallery-header').getByRole('button', { name: 'Back' }).click();
  await expect(galleryTitle(page)).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Holidays');
});
