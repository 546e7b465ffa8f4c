/*
 * Drives the multi-item flows of the file list: picking files to upload, collecting entries to
 * zip, and cutting entries to paste elsewhere. Each test starts from a reset service and a granted
 * clipboard, acts through the page as a user would, then reads the requests the service recorded
 * to check their exact form fields. The zip and cut selections are built through the item actions
 * sheet and observed through a bar at a time, so the tests add an entry first and then wait for
 * the bar's count. The last test measures the layout instead, comparing the boxes of the button,
 * the bar and the final row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { header, Standin } from './standin';
import {
  answerDialog,
  appBarTitle,
  dialog,
  expectToast,
  fileList,
  fileRow,
  openFolder,
  openItemActions,
  recordToasts,
  signInAndReopen,
  tapAction,
} from './user';

let standin: Standin;
test.beforeEach(async ({ request, context }) => {
  standin = new Standin(request);
  await standin.reset();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * The region's accessible name tells the two bars apart, so `Zip` finds "Zip selection" and
 * toHaveCount(0) means that bar is gone from the page.
 */
const bar = (page: Page, kind: 'Zip' | 'Cut') => page.getByRole('region', { name: `${kind} selection` });

async function select(page: Page, name: string, action: 'Add to zip' | 'Add to cut') {
  await openItemActions(page, name);
  await tapAction(page, action);
}

test('uploads two picked files into a folder, with the messages and both rows', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Empty');
  // Recording has to start before the upload, because a short-lived toast could vanish before a
  // later look at the page.
  const toasts = await recordToasts(page);
  // The wait is set up before the click and awaited after it. Awaiting it here would block for
  // ever, as the chooser opens only on the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.txt', mimeType: 'text/plain', buffer: Buffer.from('first file') },
    { name: 'two.txt', mimeType: 'text/plain', buffer: Buffer.from('second file, longer') },
  ]);
  await expect(fileRow(page, 'one.txt')).toBeVisible();
  await expect(fileRow(page, 'two.txt')).toBeVisible();
  await expect.poll(toasts).toContain('Files Uploaded: 2/2');
  expect((await toasts()).filter((text) => text.includes('Upload'))).toEqual(
    expect.arrayContaining(['Files Uploaded: 2/2']),
  );

  const [info] = await standin.requestsTo('/api/folder/uploadinfo');
  // Spreading the parameters gives their pairs in order, so this also fails on an extra, repeated
  // or reordered field, not just on a wrong id.
  expect([...new URLSearchParams(info!.body)]).toEqual([['id', 'fld-empty']]);
  const uploads = await standin.requestsTo('/upload');
  expect(uploads).toHaveLength(2);
  // The upload goes out without the account's authorization header; the permit checked in the body
  // below stands in its place.
  for (const upload of uploads) {
    expect(header(upload, 'authorization')).toBeUndefined();
    expect(header(upload, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
  }
  // The permit in the field "token", then the file as the part "file" under its own name, as application/x-tar.
  const parts = (name: string, content: string) =>
    new RegExp(
      '^--(\\S+)\r\nContent-Disposition: form-data; name="token"\r\n\r\n[^\r\n]+\r\n' +
        `--\\1\r\nContent-Disposition: form-data; name="file"; filename="${name.replaceAll('.', '\\.')}"\r\n` +
        `Content-Type: application/x-tar\r\n\r\n${content}\r\n--\\1--\r\n$`,
    );
  // The first dash line is captured and `\1` demands the same boundary between and after the
  // parts. The anchors leave no room for a third part, and the indexes fix the order of sending:
  // one.txt first, then two.txt.
  expect(uploads[0]!.body).toMatch(parts('one.txt', 'first file'));
  expect(uploads[1]!.body).toMatch(parts('two.txt', 'second file, longer'));
});

test('zips a file and a folder: "Zip Ready", "Copy link" and "Download"', async ({ page, context }) => {
  await signInAndReopen(page);
  await select(page, 'Readme.md', 'Add to zip');
  await expect(bar(page, 'Zip')).toContainText('1 items to zip');
  // Adding an entry that is already selected must leave the count at 1, so the selection holds no
  // duplicates.
  await select(page, 'Readme.md', 'Add to zip');
  await expect(bar(page, 'Zip')).toContainText('1 items to zip');
  await select(page, 'Documents', 'Add to zip');
  await expect(bar(page, 'Zip')).toContainText('2 items to zip');
  await bar(page, 'Zip').getByRole('button', { name: 'Zip' }).click();
  await expect(bar(page, 'Zip')).toHaveCount(0);
  await expect(dialog(page).getByText('Zip Ready')).toBeVisible();
  await answerDialog(page, 'Copy link');
  await expectToast(page, 'Link Copied');
  const location = await page.evaluate(() => navigator.clipboard.readText());
  expect(location).toMatch(/^http:\/\/127\.0\.0\.1:4330\//);

  // Files and folders are numbered separately, each from 0: one file and one folder give
  // `files[0]` and `folders[0]`, not `folders[1]`. Readme.md appears once although it was added
  // twice.
  const [generate] = await standin.requestsTo('/api/zip/generate');
  expect([...new URLSearchParams(generate!.body)]).toEqual([
    ['files[0]', 'itm-readme'],
    ['folders[0]', 'fld-documents'],
  ]);

  // The earlier selection was used up by the first zip, so a fresh one is needed to get the dialog
  // again and try its other answer.
  await select(page, 'Movies', 'Add to zip');
  await bar(page, 'Zip').getByRole('button', { name: 'Zip' }).click();
  // The zip opens in another app: here, a new browser page that navigates to it.
  const opened = context.waitForEvent('request', (r) => r.isNavigationRequest() && r.url().includes('4330'));
  // The request wait above was started before this answer, so a navigation that begins at once is
  // still caught.
  await answerDialog(page, 'Download');
  expect((await opened).url()).toMatch(/^http:\/\/127\.0\.0\.1:4330\//);
});

test('cuts two files and pastes them into another folder', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  await select(page, 'Notes 1536.txt', 'Add to cut');
  await select(page, 'Café Ünïcode.txt', 'Add to cut');
  await expect(bar(page, 'Cut')).toContainText('2 items to cut');
  // The selection has to outlive leaving the folder it was made in; the bar is used again from
  // inside the target folder.
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolder(page, 'Empty');
  await bar(page, 'Cut').getByRole('button', { name: 'Paste' }).click();
  await expect(bar(page, 'Cut')).toHaveCount(0);
  await expect(fileRow(page, 'Notes 1536.txt')).toBeVisible();
  await expect(fileRow(page, 'Café Ünïcode.txt')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Empty');
  const [paste] = await standin.requestsTo('/api/folder/paste');
  // The fields follow the order of cutting, with the target folder's id last. Both entries are
  // files, so their indexes run 0 and 1 in one series.
  expect([...new URLSearchParams(paste!.body)]).toEqual([
    ['files[0]', 'itm-notes'],
    ['files[1]', 'itm-cafe'],
    ['id', 'fld-empty'],
  ]);
});

test('the zip bar takes the cut bar`s place, and the cut selection comes back with its count', async ({
  page,
}) => {
  await signInAndReopen(page);
  await select(page, 'Readme.md', 'Add to cut');
  await expect(bar(page, 'Cut')).toContainText('1 items to cut');
  await select(page, 'archive.tar.gz', 'Add to zip');
  // Hiding the cut bar must not drop its selection. Readme.md is still held here, which the count
  // of 2 shows once Movies is cut as well.
  await expect(bar(page, 'Cut')).toHaveCount(0);
  await expect(bar(page, 'Zip')).toContainText('1 items to zip');
  await select(page, 'Movies', 'Add to cut');
  await expect(bar(page, 'Zip')).toHaveCount(0);
  await expect(bar(page, 'Cut')).toContainText('2 items to cut');
  await bar(page, 'Cut').getByRole('button', { name: 'Clear selection' }).click();
  await expect(bar(page, 'Cut')).toHaveCount(0);
  await select(page, 'Readme.md', 'Add to zip');
  // Clearing the cut selection leaves the zip one alone: archive.tar.gz from before plus Readme.md
  // makes 2. It also shows that an entry once cut can be zipped.
  await expect(bar(page, 'Zip')).toContainText('2 items to zip');
});

test('the add-folder button stands above the cut bar and clear of the last row', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Ten Thousand');
  await select(page, 'entry-00001.txt', 'Add to cut');
  const addFolder = page.getByRole('button', { name: 'Add folder' });
  await expect(bar(page, 'Cut')).toBeVisible();
  // Compares vertical spans alone, with touching edges counted as clear. A button at y 600 and 56
  // high ends at 656, so a bar starting at 656 does not overlap it, while one starting at 650
  // does.
  const overlap = (a: { y: number; height: number }, b: { y: number; height: number }) =>
    a.y < b.y + b.height && b.y < a.y + a.height;
  // The rows scroll in their own list element; a user flings it to the end.
  await fileList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Waiting for the final row proves the scroll reached the end and its row is drawn; a box read
  // earlier could be missing or still moving.
  await expect(fileRow(page, 'entry-10000.txt')).toBeVisible();
  const [button, cutBar, lastRow] = await Promise.all(
    [addFolder, bar(page, 'Cut'), fileRow(page, 'entry-10000.txt')].map(
      async (l) => (await l.boundingBox())!,
    ),
  );
  expect(overlap(button!, cutBar!)).toBe(false);
  expect(overlap(button!, lastRow!)).toBe(false);
  expect(overlap(cutBar!, lastRow!)).toBe(false);

  // Playwright's click needs the button itself to receive the pointer, so this also fails if
  // something else covers it.
  await addFolder.click();
  await expect(dialog(page).getByText('Add Folder')).toBeVisible();
});
