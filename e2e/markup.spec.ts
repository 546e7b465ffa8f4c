/*
 * Walks through the cloud list, gallery, transfers, player, downloads and offline library with
 * names that are themselves markup, and expects each to show as plain text. Before every test the
 * service is seeded with those names and a watcher is installed in the page, ahead of the app's
 * own scripts. The tests then compare visible text with the raw names, mostly exactly, which would
 * fail if part of a name had been parsed away. After every test a shared check looks for traces of
 * a script that ran or an element that was created.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { markupCorpus as names, markupCue, markupElements } from '../standin/markup';
import { CastLab, Standin } from './standin';
import {
  answerDialog,
  appBarTitle,
  dialog,
  dockedPlayer,
  downloadRow,
  expectToast,
  fileRow,
  offlineRow,
  openDownloadsTab,
  openFolder,
  openFromDrawer,
  openItemActions,
  openTransfers,
  pressBack,
  sheet,
  signInAndReopen,
  tapAction,
  tapPlayerButton,
  tapRow,
  topTitle,
  transfersScreen,
  typeInDialog,
  videoTime,
} from './user';

/**
 * Names and messages from the service, subtitles and receivers that are markup
 * (`standin/markup.ts`) must show as the text they are on every screen: no
 * script of theirs runs (`window.__x` stays unset) and no element comes from
 * one, not even for a moment (a watcher records every element of those kinds
 * added anywhere, shadow trees included, from the first script on).
 */

let standin: Standin;
// The order matters: the names must be seeded before sign-in lists the root, and an init script
// affects only pages loaded after it is added.
test.beforeEach(async ({ page, request }) => {
  standin = new Standin(request);
  await standin.reset();
  await standin.seedMarkupNames();
  await page.addInitScript((selector) => {
    const seen: string[] = [];
    Object.assign(window, { markupSeen: seen });
    // Text nodes are skipped, since a name shown as text is what is wanted. An added subtree is
    // reported by its topmost node alone, so its descendants are searched as well; the node itself
    // is tested because querySelectorAll does not include it.
    const record = (node: Node) => {
      if (!(node instanceof Element)) return;
      // Keeps a short piece of the HTML rather than the element, so the evidence remains after the
      // element is removed and appears in the failure message.
      for (const element of [node, ...Array.from(node.querySelectorAll(selector))])
        if (element.matches(selector)) seen.push(element.outerHTML.slice(0, 120));
    };
    const watch = (root: Node) =>
      new MutationObserver((changes) => {
        // Removed nodes need no look: whatever was there had been reported when it was added.
        for (const change of changes) change.addedNodes.forEach(record);
      }).observe(root, { childList: true, subtree: true });
    // An observer on the document does not see into shadow trees, so each new shadow root gets its
    // own. The original method is kept and called with the same `this`, which leaves components
    // working as before.
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) {
      const shadow = attachShadow.call(this, init);
      watch(shadow);
      return shadow;
    };
    watch(document);
  }, markupElements);
  await signInAndReopen(page);
});

test.afterEach(async ({ page }) => {
  // An onerror or onload runs once its element has tried to load: give any a moment.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
  // A missing array fails as well, so the test cannot pass on a page where the watcher was never
  // installed.
  expect(await page.evaluate(() => (window as unknown as { markupSeen: string[] }).markupSeen)).toEqual([]);
});

const galleryTitle = (page: Page) => page.locator('.qv-gallery-header ion-title');
const sheetNamed = (page: Page, name: string) => page.getByRole('list', { name });
const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

test('cloud files: rows, titles, the actions sheet, its dialogs, a service message and the gallery', async ({
  page,
}) => {
  await expect(fileRow(page, names.folder)).toBeVisible();
  await openFolder(page, names.folder);
  for (const name of [names.subfolder, names.image, names.video, names.subtitleFile, names.file])
    await expect(fileRow(page, name)).toBeVisible();
  await openFolder(page, names.subfolder);
  await expect(fileRow(page, names.innerFile)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText(names.folder);

  // Within this test the name hides the imported `sheet` helper and means the sheet opened for
  // this file.
  const sheet = await openItemActions(page, names.file);
  await expect(sheet.getByRole('heading', { name: names.file, exact: true })).toBeVisible();
  await tapAction(page, 'Delete');
  await expect(dialog(page)).toContainText('Confirm delete?');
  await expect(dialog(page)).toContainText(names.file);
  await answerDialog(page, 'No');

  await openItemActions(page, names.file);
  await tapAction(page, 'Rename');
  // An input's value is compared, as markup in a name could be cut short at a quote if it were
  // pasted into an attribute.
  await expect(dialog(page).locator('input')).toHaveValue(names.file);
  // Planted just before the rename, so that its refusal brings a message that is markup too and
  // the toast is tested along with the names.
  await standin.fault('/api/item/rename', 'statusReply', { message: names.message });
  await typeInDialog(page, `${names.file} (2)`);
  await answerDialog(page, 'Rename');
  await expectToast(page, names.message);

  await tapRow(page, names.image);
  await expect(galleryTitle(page)).toHaveText(names.image);
  // The name also reaches an attribute, where reading it back whole shows that none of its
  // characters ended the value early.
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('alt', names.image);
  await page.getByRole('button', { name: 'Image actions' }).click();
  const actions = sheetNamed(page, 'Image actions');
  await expect(actions.locator('ion-label').first()).toHaveText(names.image);
  await expect(actions).toContainText('Download (');
});

test('transfers: names, a status and the delete dialog', async ({ page }) => {
  await openTransfers(page);
  // Finds a transfer by its exact heading, so a name contained in another cannot match two rows.
  const row = (name: string) =>
    transfersScreen(page).locator('ion-item', { has: page.getByRole('heading', { name, exact: true }) });
  await expect(row(names.transfer)).toBeVisible();
  await expect(row(names.failedTransfer)).toContainText(names.transferStatus);
  await row(names.failedTransfer).getByRole('button', { name: 'Delete transfer' }).click();
  await expect(dialog(page)).toContainText(names.failedTransfer);
  await answerDialog(page, 'No');
});

test('the player: the subtitle chooser, a cue, and the cast dialog', async ({ page, request }) => {
  await openFolder(page, names.folder);
  await tapRow(page, names.video);
  // Playback has to be under way before the player's buttons are used; a time above 0.2 s shows
  // that frames are advancing.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
  await tapPlayerButton(page, 'Subtitles');
  const chooser = dialogNamed(page, 'Available Subtitles (2)');
  // The order is part of the check: the folder's own subtitle file, then the one belonging to the
  // video, whose name swaps the ending, as "a.webm" becomes "a.de.srt".
  await expect(chooser.locator('ion-label h3')).toHaveText([
    names.subtitleFile,
    names.video.replace(/\.webm$/, '.de.srt'),
  ]);
  // The file from the folder has no language to show and reads "NA"; the other shows a language
  // that is markup as well.
  await expect(chooser.locator('ion-label p')).toHaveText(['NA', names.subtitleLanguage]);
  await chooser.getByText(names.subtitleFile, { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  // The line fills when playback reaches the cue, hence the longer wait. The expected text is the
  // cue as shown, which need not equal its source, since subtitles may carry formatting.
  await expect(dockedPlayer(page).getByTestId('subtitle-line')).toHaveText(markupCue.shown, {
    timeout: 10_000,
  });

  // The receiver is added before the dialog opens, and its name must be the single label there.
  await new CastLab(request).addReceiver('fling', names.receiver);
  await tapPlayerButton(page, 'Cast');
  await expect(dialogNamed(page, 'Cast media').locator('ion-label')).toHaveText([names.receiver]);
  await pressBack(page);
  await expect(dialogNamed(page, 'Cast media')).toHaveCount(0);
});

test('downloads and the offline library with its viewers', async ({ page }) => {
  await openItemActions(page, names.folder);
  await tapAction(page, 'Available offline');
  await expectToast(page, 'Folder will be available offline soon');
  await openFromDrawer(page, 'Downloads');
  await openDownloadsTab(page, 'Completed');
  // Includes the inner file of the subfolder, so keeping a folder also downloads what lies deeper.
  // The generous wait covers the downloads themselves.
  for (const name of [names.image, names.video, names.subtitleFile, names.file, names.innerFile])
    await expect(downloadRow(page, name)).toBeVisible({ timeout: 20_000 });

  await openFromDrawer(page, 'Offline');
  await offlineRow(page, names.folder).click();
  await expect(topTitle(page)).toHaveText(names.folder);
  const labels = page.getByRole('list', { name: 'Offline files' }).locator('ion-label');
  // Counts the folder's direct entries: one subfolder and four files, with the inner file one
  // level down. The count is awaited first because reading the texts below does not wait for rows
  // to appear.
  await expect(labels).toHaveCount(5);
  // Both sides are sorted, so the comparison covers the names and not the order of display.
  expect((await labels.allTextContents()).sort()).toEqual(
    [names.subfolder, names.subtitleFile, names.video, names.image, names.file].sort(),
  );
  await offlineRow(page, names.file)
    .getByRole('button', { name: `More for ${names.file}`, exact: true })
    .click();
  await expect(sheet(page).getByRole('heading', { name: names.file, exact: true })).toBeVisible();
  await page.getByText('Delete from device', { exact: true }).click();
  await expect(dialog(page)).toContainText(names.file);
  // Answering No keeps the file; here and below the dialogs are opened just to see the name in
  // them.
  await answerDialog(page, 'No');

  await offlineRow(page, names.image).getByText(names.image, { exact: true }).click();
  await expect(topTitle(page)).toHaveText(names.image);
  await expect(page.getByRole('img', { name: names.image, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByText('Remove from device', { exact: true }).click();
  await expect(dialog(page)).toContainText(names.image);
  // The image must stay on the device, so that going back leads to the same folder for the video.
  await answerDialog(page, 'No');
  await pressBack(page);

  await offlineRow(page, names.video).getByText(names.video, { exact: true }).click();
  await expect(topTitle(page)).toHaveText(names.video);
  // A video that is not paused shows that the offline copy opens and starts under such a name.
  await expect(page.locator('video')).toHaveJSProperty('paused', false, { timeout: 10_000 });
});
