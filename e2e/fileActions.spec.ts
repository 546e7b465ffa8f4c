import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  answerDialog,
  dialog,
  expectToast,
  fileRow,
  openFolder,
  openItemActions,
  recordToasts,
  signInAndReopen,
  tapAction,
  tapRow,
  typeInDialog,
} from './user';

let standin: Standin;
test.beforeEach(async ({ request, context }) => {
  standin = new Standin(request);
  await standin.reset();
  // The tests read the clipboard from within the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * Decodes a form body into pairs in the order sent, so "name=Notes.txt&id=itm-notes" becomes
 * [["name", "Notes.txt"], ["id", "itm-notes"]]. Comparing pairs checks the order of the fields
 * too.
 */
const form = (body: string) => [...new URLSearchParams(body)];

test('renames a file: the empty name is refused, a real name is sent, a refusal is told', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  await openItemActions(page, 'Notes 1536.txt');
  await tapAction(page, 'Rename');
  await expect(dialog(page).getByText('Rename File')).toBeVisible();
  await expect(dialog(page).locator('input')).toHaveValue('Notes 1536.txt');
  await typeInDialog(page, '');
  await answerDialog(page, 'Rename');
  await expectToast(page, 'Name cannot be empty!');

  await openItemActions(page, 'Notes 1536.txt');
  await tapAction(page, 'Rename');
  await typeInDialog(page, 'Notes.txt');
  await answerDialog(page, 'Rename');
  // The new row has to be there before the next step, which opens the actions under the new name.
  await expect(fileRow(page, 'Notes.txt')).toBeVisible();

  await openItemActions(page, 'Notes.txt');
  await tapAction(page, 'Rename');
  await typeInDialog(page, 'a/b');
  await answerDialog(page, 'Rename');
  await expectToast(page, 'Name must not contain "/"');
  await expect(fileRow(page, 'Notes.txt')).toBeVisible();

  const requests = (await standin.requests()).filter((r) => /^\/api\/item\/(details|rename)/.test(r.target));
  // The first two recorded calls already belong to "Notes.txt", so the empty name sent neither of
  // them. The slice leaves out whatever the later "a/b" attempt sent.
  expect(requests.map((r) => [r.target, form(r.body)]).slice(0, 2)).toEqual([
    ['/api/item/details', [['id', 'itm-notes']]],
    [
      '/api/item/rename',
      [
        ['name', 'Notes.txt'],
        ['id', 'itm-notes'],
      ],
    ],
  ]);
});

// "Delete success!" is posted, then the account refresh's "Fetching new data..." waits behind it
// (the unit tests check the posting order).
test('deletes a file after "No" and "Yes", with "Deleting file..."', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  await openItemActions(page, 'Café Ünïcode.txt');
  await tapAction(page, 'Delete');
  await expect(dialog(page).getByText('Confirm delete?')).toBeVisible();
  await expect(dialog(page).getByText('Café Ünïcode.txt')).toBeVisible();
  await answerDialog(page, 'No');
  // The dialog was answered with "No", so nothing may have been sent by now.
  expect(await standin.requestsTo('/api/item/delete')).toEqual([]);

  // Recording starts before the deletion, because "Deleting file..." may be replaced before a
  // direct look would find it.
  const toasts = await recordToasts(page);
  await openItemActions(page, 'Café Ünïcode.txt');
  await tapAction(page, 'Delete');
  await answerDialog(page, 'Yes');
  await expect.poll(toasts).toContain('Deleting file...');
  await expect(fileRow(page, 'Café Ünïcode.txt')).toHaveCount(0);
  await expect(fileRow(page, 'Notes 1536.txt')).toBeVisible();
  const targets = (await standin.requests()).map((r) => r.target);
  const deleteAt = targets.indexOf('/api/item/delete');
  // Takes the call before the delete and the two after it: with the delete at index 5, entries 4
  // to 7. The details are asked for first, and the folder and the account are refreshed
  // afterwards, in that order.
  expect(targets.slice(deleteAt - 1, deleteAt + 3)).toEqual([
    '/api/item/details',
    '/api/item/delete',
    '/api/folder/list?id=fld-documents&includebreadcrumbs=true',
    '/api/account/info',
  ]);
});

test('shows "Deleting file..." first when deleting', async ({ page }) => {
  await signInAndReopen(page);
  // Deleting begins with this call, so while it hangs the toast can only come from before any
  // reply.
  await standin.fault('/api/item/details', 'hang');
  await openFolder(page, 'Documents');
  await openItemActions(page, 'Notes 1536.txt');
  await tapAction(page, 'Delete');
  await answerDialog(page, 'Yes');
  await expectToast(page, 'Deleting file...');
});

test('"Get link" puts the download link on the clipboard with "Link Copied"', async ({ page }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');
  await openItemActions(page, 'Sample Clip.webm');
  await tapAction(page, 'Get link');
  await expectToast(page, 'Link Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const [details] = await page.request.post('http://127.0.0.1:4330/__standin/token').then(() => [null]);
  void details;
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:4330\/.*/);
  // The link copied is the one for downloading, not the one for streaming.
  expect(copied).not.toContain('stream');
});

test('"Get link" copies a link that is not a web address too, and opens nothing', async ({
  page,
  context,
}) => {
  const magnet = 'magnet:?xt=urn:btih:c9e15763f722f23e98a29decdfae341b98d53056';
  // Rewrites the real reply on its way to the page, changing the link of one entry and leaving the
  // rest. It must be set up before the folder is opened, or the app would already hold the
  // original link.
  await page.route('**/api/folder/list?id=fld-documents*', async (route) => {
    const reply = await route.fetch();
    const listing = (await reply.json()) as { content: Array<{ name: string; link: string }> };
    for (const entry of listing.content) if (entry.name === 'Notes 1536.txt') entry.link = magnet;
    await route.fulfill({ response: reply, json: listing });
  });
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  let opened = 0;
  // The context reports each new tab. The app's own page exists already and is not counted, so any
  // count above 0 means the link was opened.
  context.on('page', () => (opened += 1));
  await openItemActions(page, 'Notes 1536.txt');
  await tapAction(page, 'Get link');
  await expectToast(page, 'Link Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(magnet);
  expect(opened).toBe(0);
});

test('"Available offline" counts towards the rating prompt', async ({ page }) => {
  // Two counted actions before the next prompt.
  await page.addInitScript(() => {
    // This script runs ahead of the app's own code on every page load, so each load sets the count
    // back to 2. No reload may therefore come between the two counted actions.
    localStorage.setItem('CapacitorStorage.appRated', '{"t":"bool","v":false}');
    localStorage.setItem('CapacitorStorage.ratingLimit', '{"t":"int","v":2}');
  });
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  const rating = page.getByRole('dialog', { name: 'Enjoying the app?' });
  await openItemActions(page, 'Notes 1536.txt');
  await tapAction(page, 'Available offline');
  // The first action takes the count from 2 to 1; the second uses it up and opens the dialog.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ratingLimit')))
    .toBe('{"t":"int","v":1}');
  await expect(rating).toHaveCount(0);
  await openItemActions(page, 'Café Ünïcode.txt');
  await tapAction(page, 'Available offline');
  await expect(rating).toBeVisible();
});

test('after a file is opened, its folder shows it "Watched" when opened again', async ({ page, context }) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  await expect(fileRow(page, 'Notes 1536.txt').getByText('Watched')).toHaveCount(0);
  // The wait starts before the tap and is awaited after it. Started later, it could miss the new
  // tab; awaited here, it would block the tap it depends on.
  const opened = context.waitForEvent('page');
  await tapRow(page, 'Notes 1536.txt');
  await (await opened).close();
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolder(page, 'Documents');
  await expect(fileRow(page, 'Notes 1536.txt').getByText('Watched')).toBeVisible();
  // Only the opened file is marked, not its neighbours in the folder.
  await expect(fileRow(page, 'Café Ünïcode.txt').getByText('Watched')).toHaveCount(0);

  // The mark must come from storage, since a reload drops all that the page held in memory.
  await page.reload();
  await openFolder(page, 'Documents');
  await expect(fileRow(page, 'Notes 1536.txt').getByText('Watched')).toBeVisible();
});
