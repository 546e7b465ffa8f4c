/*
 * Tests the image gallery that opens from a tapped row: its title, swiping, the image actions, the
 * way back, and the size and zoom of the picture. The tests reach it through Movies and Holidays,
 * and read the active slide, because neighbouring slides may be on the page too. Swipes are made
 * with the mouse, while pinches are sent as raw touch events so that two fingers can be held down
 * during a check. The service's recorded requests confirm the rename and the removal.
 */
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

/**
 * Drags from 80% to 10% of the gallery's width at mid height, which brings in the next image. The
 * moves are split into steps because a single jump would give the slider no drag to follow.
 */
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
  // The width stays 0 until the browser has loaded the picture, and also if it cannot decode it,
  // so this proves a real image and not just its element.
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
  // The gallery stays open on the same slide and takes the new name without being reopened.
  await expect(galleryTitle(page)).toHaveText('Bars.jpg');

  await page.getByRole('button', { name: 'Image actions' }).click();
  await tapAction(page, 'Remove');
  await expect(dialog(page).getByText('Confirm delete?')).toBeVisible();
  await answerDialog(page, 'Yes');
  await expect(galleryTitle(page)).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Holidays');
  await expect(fileRow(page, 'Sunset.jpg')).toBeVisible();
  // The row must be gone under both names: the old one would betray a list that missed the rename,
  // the new one a list that missed the removal.
  await expect(fileRow(page, 'Bars.jpg')).toHaveCount(0);
  await expect(fileRow(page, 'Test Bars.jpg')).toHaveCount(0);

  const renames = await standin.requestsTo('/api/item/rename');
  // Both requests use the same id, so the entry removed is the one just renamed.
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
  // Looked up inside the gallery's header, so a Back button elsewhere on the page cannot match.
  await page.locator('.qv-gallery-header').getByRole('button', { name: 'Back' }).click();
  await expect(galleryTitle(page)).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Holidays');
});

/** The scale the gallery shows the image on screen at. */
const shownScale = (page: Page) =>
  page
    .locator('.swiper-slide-active img')
    .evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform).a);

/** Two fingers on the image, moved from `from` to `to` apart; resolves to their lifting. */
async function pinch(page: Page, from: number, to: number) {
  const box = (await page.locator('.swiper-slide-active').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The fingers sit level and evenly about the centre: 100 apart around x = 200 puts them at 150
  // and 250. The ids stay fixed so the browser follows each finger from one event to the next.
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 0 },
    { x: x + apart / 2, y, id: 1 },
  ];
  // Goes through the browser's debugging protocol, as Playwright's own touchscreen offers taps but
  // no held fingers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten equal moves: from 100 to 300 the distance grows by 20 each time, ending exactly at 300.
  for (let step = 1; step <= 10; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  // Hands the lifting to the caller, so the scale can be read while the fingers are still down.
  // The caller must call it, or the touch stays active and the session attached.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test('a small image fills the page but 5 on every side, under a transparent app bar', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');
  await openFolder(page, 'Holidays');
  await tapRow(page, 'Sunset.jpg'); // 128 x 80
  const image = page.locator('.swiper-slide-active img');
  // The box is measured after loading, since an image without its natural size has no proportions
  // to fit.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(128);
  const pageBox = page.viewportSize()!;
  const box = (await image.boundingBox())!;
  // The figures below rest on this width: 412 less 5 on either side is 402, and 402 × 80 / 128
  // gives a height of 251.25. Rounding to 0 digits allows a difference of less than 0.5.
  expect(pageBox.width).toBe(412);
  expect(box.x).toBeCloseTo(5, 0);
  expect(box.width).toBeCloseTo(402, 0);
  expect(box.height).toBeCloseTo((402 * 80) / 128, 0);
  expect(box.y).toBeGreaterThanOrEqual(5);
  expect(box.y + box.height).toBeLessThanOrEqual(pageBox.height - 5);
  const bar = page.locator('.qv-gallery-header ion-toolbar');
  // The toolbar's colour is painted by a part inside its shadow root, so the host element's own
  // style would not tell.
  expect(
    await bar.evaluate((toolbar) => {
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      return getComputedStyle(background).backgroundColor;
    }),
  ).toBe('rgba(0, 0, 0, 0)');
});

test('a pinch zooms between 0.64 and 6 while the fingers are down, and settles between 0.8 and 5', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');
  await openFolder(page, 'Holidays');
  await tapRow(page, 'Sunset.jpg');
  await expect.poll(() => shownScale(page)).toBe(1);
  for (const [from, to, whileDown, atRest] of [
    [100, 300, 3, 3], // followed one to one
    [40, 400, 6, 5], // 10x asked: held at 6, then back to 5
    [300, 60, 0.64, 0.8], // 0.2x asked: held at 0.64, then back to 0.8
  ] as const) {
    const lift = await pinch(page, from, to);
    // Read once, without polling, because the scale must already stand at its limit while the
    // fingers rest. One digit of precision allows less than 0.05 either way.
    expect(await shownScale(page)).toBeCloseTo(whileDown, 1);
    await lift();
    await expect.poll(() => shownScale(page)).toBeCloseTo(atRest, 1);
    // Back to the fitted size before the next pinch.
    await (
      await pinch(page, 200, 200 / atRest)
    )();
    // The second pinch scales by 1 / atRest: after resting at 5 the fingers go from 200 to 40
    // apart, and 5 × 0.2 = 1. Each row counts from scale 1, so a leftover zoom would falsify the
    // next one.
    await expect.poll(() => shownScale(page)).toBeCloseTo(1, 1);
  }
});
