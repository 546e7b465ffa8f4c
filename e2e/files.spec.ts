/*
 * Covers single-folder use of the file list: moving in and out of folders, failed and empty
 * listings, adding a folder and the actions offered for an entry. The service is reset before each
 * test; where a test needs a failure, it plants a fault after signing in, so that the first
 * listing still succeeds. Results are read from the page and, where the exact call matters, from
 * the requests the service recorded. One test works on colours, using a helper that computes the
 * contrast inside the browser.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  answerDialog,
  appBarTitle,
  dialog,
  expectSignInPage,
  expectToast,
  fileList,
  fileRow,
  openFolder,
  openItemActions,
  signInAndReopen,
  tapAction,
  typeInDialog,
} from './user';

let standin: Standin;
test.beforeEach(async ({ request }) => {
  standin = new Standin(request);
  await standin.reset();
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
  // The browser's own back must do the same as the arrow did: go up one folder rather than leave
  // the app.
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Movies');
  await expect(fileRow(page, 'Sample Clip.webm')).toBeVisible();

  const lists = (await standin.requestsTo('/api/folder/list')).map((r) => r.target);
  // Five folder listings were made: Movies, Holidays, Movies, Holidays, Movies. The last four
  // leave out the first, and show that going back asks the service again instead of reusing an old
  // listing.
  expect(lists.slice(-4)).toEqual([
    '/api/folder/list?id=fld-holidays&includebreadcrumbs=true',
    '/api/folder/list?id=fld-movies&includebreadcrumbs=true',
    '/api/folder/list?id=fld-holidays&includebreadcrumbs=true',
    '/api/folder/list?id=fld-movies&includebreadcrumbs=true',
  ]);
});

test('at the cloud root, back first warns "Press back again to exit app"', async ({ page }) => {
  await signInAndReopen(page);
  await expect(fileRow(page, 'Movies')).toBeVisible();
  // A single back at the root must warn and stay; the rows checked after the toast show that the
  // app is still open.
  await page.goBack();
  await expectToast(page, 'Press back again to exit app');
  await expect(fileRow(page, 'Movies')).toBeVisible();
});

test('a folder that fails to load shows the error view; its refresh lists the cloud root', async ({
  page,
}) => {
  await signInAndReopen(page);
  // Planted once the root is on screen, so the failure falls on the Documents listing.
  await standin.fault('/api/folder/list', 'status', { status: 500 });
  await fileRow(page, 'Documents').getByRole('heading').click();
  await expect(page.getByText("Something's not right!")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add folder' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(fileRow(page, 'Movies')).toBeVisible();
  const [last] = (await standin.requestsTo('/api/folder/list')).slice(-1);
  // A target without an id is the root listing. The refresh therefore does not retry the folder
  // that failed.
  expect(last!.target).toBe('/api/folder/list?includebreadcrumbs=true');
});

test('an empty folder reads "Folder Empty"', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Empty');
  await expect(page.getByText('Folder Empty', { exact: true })).toBeVisible();
  await expect(fileList(page)).toHaveCount(0);
});

/** The WCAG contrast of a text against its page's background, from the computed colours. */
function contrastOnPage(text: Locator): Promise<number> {
  // The callback runs in the browser and cannot reach names of this module, so its helpers are all
  // defined inside it.
  return text.evaluate((element) => {
    const rgba = (css: string) => {
      const parts = /rgba?\(([^)]*)\)/
        .exec(css)![1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      // A computed colour without a fourth part is opaque: "rgb(255, 255, 255)" gives 255, 255,
      // 255 and an alpha of 1.
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1] as const;
    };
    // The page's background is painted by an element in the shadow root of ion-content. The text's
    // own ancestors may be transparent, so reading their colour would not give what is seen behind
    // it.
    const page = element.closest('ion-content')!.shadowRoot!.querySelector('#background-content')!;
    const back = rgba(getComputedStyle(page).backgroundColor);
    const fore = rgba(getComputedStyle(element).color);
    // Blends a translucent text with the background before measuring. Black at alpha 0.4 on white
    // is seen as 0 × 0.4 + 255 × 0.6 = 153 in each channel.
    const seen = [0, 1, 2].map((i) => fore[i]! * fore[3] + back[i]! * (1 - fore[3]));
    const luminance = (rgb: readonly number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        // Undoes the sRGB curve, since luminance is a weighted sum of linear light. A channel of
        // 153 is 0.6 here and about 0.32 after it.
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The lighter value goes first, so the ratio is at least 1 whichever of text and page is
    // lighter. White on black gives 1.05 / 0.05 = 21; the blended grey of 153 on white gives about
    // 2.85.
    const [light, dark] = [luminance(seen), luminance(back)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test('"Folder Empty" stands out from the page in dark mode at least as well as in light', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Empty');
  const text = page.getByText('Folder Empty', { exact: true });
  const inLight = await contrastOnPage(text);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // The palette class shows that the switch has taken effect, so the second measurement cannot
  // read the light colours.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // A tap beside the drawer closes it.
  await page.mouse.click(400, 450);
  await openFolder(page, 'Empty');
  // The locator is looked up anew on each use, so it finds the text of the folder as opened this
  // time, not the element measured before.
  const inDark = await contrastOnPage(text);
  // A floor for light mode, without which two equally unreadable texts would satisfy the
  // comparison below.
  expect(inLight).toBeGreaterThan(1.5);
  expect(inDark).toBeGreaterThanOrEqual(inLight);
});

test('adds a folder: an empty name is refused, a real one appears', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  await page.getByRole('button', { name: 'Add folder' }).click();
  await expect(dialog(page).getByText('Add Folder')).toBeVisible();
  await answerDialog(page, 'Add');
  await expectToast(page, 'Folder name cannot be empty!');

  // The refused attempt created nothing, so the dialog is opened anew for a real name.
  await page.getByRole('button', { name: 'Add folder' }).click();
  await typeInDialog(page, 'Receipts <b>2026');
  await answerDialog(page, 'Add');
  await expect(fileRow(page, 'Receipts <b>2026')).toBeVisible();
  // The service's names are shown as text, also in a dialog.
  await openItemActions(page, 'Receipts <b>2026');
  await tapAction(page, 'Delete');
  await expect(dialog(page).getByText('Receipts <b>2026', { exact: true })).toBeVisible();
  // Had the name been parsed as HTML, its `<b>` would have become an element here.
  await expect(dialog(page).locator('b')).toHaveCount(0);
  await answerDialog(page, 'No');

  // This is the first create request recorded, and it carries the real name, so the empty name was
  // refused without asking the service.
  const [create] = await standin.requestsTo('/api/folder/create');
  expect(new URLSearchParams(create!.body).toString()).toBe(
    new URLSearchParams([
      ['name', 'Receipts <b>2026'],
      ['parent_id', 'fld-documents'],
    ]).toString(),
  );
});

test('each kind of entry offers exactly its own actions', async ({ page }) => {
  await signInAndReopen(page);
  // Returns the sheet's labels, the first being the entry's own heading. The sheet is closed and
  // waited out before returning, so the next call cannot read a stale one. A label of two lines is
  // joined: "Movies", newline, "Folder" becomes "Movies / Folder".
  const tiles = async (name: string) => {
    const sheet = await openItemActions(page, name);
    const labels = await sheet.locator('ion-label').allInnerTexts();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    return labels.map((text) => text.trim().replace(/\s*\n\s*/g, ' / '));
  };
  const everyKind = ['Available offline', 'Add to zip', 'Add to cut', 'Rename', 'Delete'];
  const plain = ['Open with', 'Get link', ...everyKind];
  expect(await tiles('Movies')).toEqual(['Movies / Folder', ...everyKind]);
  expect(await tiles('Readme.md')).toEqual([expect.stringMatching(/^Readme\.md \/ \d/), ...plain]);
  await openFolder(page, 'Movies');
  // "Cast media" comes with casting, between "Open with" and "Get link", for videos alone.
  const video = (await tiles('Sample Clip.webm')).slice(1);
  expect(video.filter((label) => label !== 'Cast media')).toEqual(plain);
  // The index is 1 when the tile follows "Open with", and -1 when casting is absent; both pass.
  expect(video.indexOf('Cast media')).toBeLessThan(2);
  expect((await tiles('Sample Clip.srt')).slice(1)).toEqual(plain);
  await openFolder(page, 'Holidays');
  expect((await tiles('Sunset.jpg')).slice(1)).toEqual(plain);
});

test('a not-logged-in reply to a listing returns to the sign-in page', async ({ page }) => {
  await signInAndReopen(page);
  // The sign-in is complete by now, so it is an established session that gets the refusal.
  await standin.fault('/api/folder/list', 'notLoggedIn');
  await fileRow(page, 'Documents').getByRole('heading').click();
  await expectSignInPage(page);
});
