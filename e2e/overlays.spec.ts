/*
 * Checks how sheets, dialogs and toasts behave over the screens below them: what back closes, how
 * long a toast stays, and which messages outlive the move to the sign-in page. The tests share
 * `standin`, through which they read the requests that reached the service or make one fail. Toast
 * times come from a recording that has to start before the action that raises the toasts; shownFor
 * then reads it once the toast has gone.
 */
import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  answerDialog,
  appBarTitle,
  dialog,
  expectSignInPage,
  expectToast,
  fileRow,
  openDrawerEntry,
  openFolder,
  openItemActions,
  openTransfers,
  pressBack,
  recordToastTimes,
  signInAndReopen,
  tapAction,
  toast,
  transfersScreen,
} from './user';

/**
 * Replaced before each test, so it works with that test's own `request` fixture.
 */
let standin: Standin;
test.beforeEach(async ({ request }) => {
  standin = new Standin(request);
  await standin.reset();
});

test('back over the actions sheet and over "Confirm delete?" closes only them; the folder stays', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');

  const sheet = await openItemActions(page, 'Holidays');
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  // The title shows that the same back was not also taken as a step up out of the folder.
  await expect(appBarTitle(page)).toHaveText('Movies');

  await openItemActions(page, 'Holidays');
  await tapAction(page, 'Delete');
  await expect(dialog(page)).toContainText('Confirm delete?');
  await expect(dialog(page)).toContainText('Holidays');
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Movies');
  await expect(fileRow(page, 'Holidays')).toBeVisible();
  // The row could still be on screen while a deletion is under way, so the service's own log
  // decides that back did not count as "Yes".
  expect(await standin.requestsTo('/api/folder/delete')).toEqual([]);

  // With nothing over the folder, back goes up again.
  await pressBack(page);
  await expect(appBarTitle(page)).toHaveText('My Files');
});

/** The toast's time on screen once it has gone. */
async function shownFor(
  times: () => Promise<Array<{ text: string; shownMs: number | null }>>,
  text: string,
): Promise<number> {
  // shownMs is null while the toast is up, and a toast not raised yet is not found; `?? null`
  // makes both the same, so the poll goes on. With the same text shown twice, the first one
  // counts.
  await expect
    .poll(async () => (await times()).find((toast) => toast.text === text)?.shownMs ?? null, {
      timeout: 15_000,
    })
    .not.toBeNull();
  // The poll hands back no value, so the record is read again; the poll has just shown that the
  // entry and its time are there.
  return (await times()).find((toast) => toast.text === text)!.shownMs!;
}

test('"Delete success!" stays on screen for its time before "Fetching new data..." follows', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  // Started before the deletion, so that "Deleting file..." is not missed in the exact list at the
  // end.
  const times = await recordToastTimes(page);
  await openItemActions(page, 'Café Ünïcode.txt');
  await tapAction(page, 'Delete');
  await answerDialog(page, 'Yes');
  await expect(fileRow(page, 'Café Ünïcode.txt')).toHaveCount(0);

  expect(await shownFor(times, 'Delete success!')).toBeGreaterThanOrEqual(1000);
  // Polled, since the last toast may come late. The comparison is exact: another toast or another
  // order fails.
  await expect
    .poll(async () => (await times()).map((toast) => toast.text))
    .toEqual(['Deleting file...', 'Delete success!', 'Fetching new data...']);
});

test('"Transfer added!" stays on screen for its time; toasts let taps through', async ({ page }) => {
  await signInAndReopen(page);
  await openTransfers(page);
  const times = await recordToastTimes(page);
  await transfersScreen(page).getByRole('button', { name: 'Add transfer' }).click();
  await page.getByPlaceholder('Paste link').fill('https://downloads.example.org/iso/Quorvane%20Demo.iso');
  await answerDialog(page, 'Add');
  await expectToast(page, 'Transfer added!');

  // A tap on the toast reaches what lies under it: the toast is not what a tap there hits.
  const box = (await toast(page).boundingBox())!;
  // elementFromPoint passes over elements that take no pointer events, so it finds what a tap
  // would hit. Looking for the status role upwards from there also covers a hit on a child of the
  // toast; a point with no element gives false.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="status"]') != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(false);

  // This waits until the toast has gone, so it has to follow the tap check, which needs the toast
  // on screen.
  expect(await shownFor(times, 'Transfer added!')).toBeGreaterThanOrEqual(1000);
  await expectToast(page, 'Fetching new data...');
});

test('after "LOG OUT" no toast of the account screen lies over "AUTHORIZE"', async ({ page }) => {
  await signInAndReopen(page);
  await openDrawerEntry(page, 'Account');
  // Opening the account reads it afresh, and says so; the tap comes while that shows.
  await expectToast(page, 'Fetching new data...');
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expectSignInPage(page);
  // count() reads once. A retrying check would wait for a leftover toast to fade and then pass.
  expect(await toast(page).count()).toBe(0);
});

test('a reply that ends the sign-in: its message shows over "AUTHORIZE", not the toasts before it', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Documents');
  // Only the file deletion is made to fail, so signing in again and opening the folder run as
  // usual before it.
  await standin.fault('/api/item/delete', 'notLoggedIn');
  await openItemActions(page, 'Notes 1536.txt');
  await tapAction(page, 'Delete');
  await answerDialog(page, 'Yes');
  await expectSignInPage(page);
  // Read once, for the same reason as the count after "LOG OUT". The exact list also rules out a
  // "Deleting file..." that stayed on.
  const shown = await toast(page).allInnerTexts();
  expect(shown.map((text) => text.trim())).toEqual(['customer_id and pin param missing or not logged in']);
});
