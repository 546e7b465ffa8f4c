import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { header, Standin, type ReceivedRequest } from './standin';
import {
  answerDialog,
  dialog,
  expectSignInPage,
  openDrawerEntry,
  openTransfers,
  pullToRefresh,
  recordToasts,
  signIn,
  transfersScreen,
} from './user';

/**
 * The exact name match keeps a row from being found by part of a longer name.
 */
const transferRow = (page: Page, name: string) =>
  transfersScreen(page).locator('ion-item', { has: page.getByText(name, { exact: true }) });

/** Only bearer authorization from the app itself: no accept or content type of its own beyond the form's. */
function expectTransferRequest(request: ReceivedRequest | undefined, method: string, body: string): void {
  expect(request?.method).toBe(method);
  expect(request?.body).toBe(body);
  expect(header(request!, 'authorization')).toMatch(/^Bearer \S+$/);
  expect(header(request!, 'accept') ?? '*/*').toBe('*/*');
}

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

test('adding a link: the empty-link toast, then its percentage grows to the finished icon', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await signIn(page);
  await openTransfers(page);
  // The recorder lives in the page's window, so it starts after sign-in and would be lost on a
  // reload.
  const toasts = await recordToasts(page);
  await expect(transferRow(page, 'Sample Clip.webm')).toBeVisible();

  await transfersScreen(page).getByRole('button', { name: 'Add transfer' }).click();
  await expect(page.getByPlaceholder('Paste link')).toHaveValue('');
  await answerDialog(page, 'Add');
  await expect(page.getByText('Transfer src cannot be empty!')).toBeVisible();
  // The empty link is turned down in the app: no create request reached the service.
  expect(await standin.requestsTo('/api/transfer/create')).toEqual([]);

  // The row is later looked up as "Quorvane Demo.iso": the last path segment, decoded and without
  // its query.
  const link = 'https://downloads.example.org/iso/Quorvane%20Demo.iso?mirror=2';
  await transfersScreen(page).getByRole('button', { name: 'Add transfer' }).click();
  await page.getByPlaceholder('Paste link').fill(link);
  await answerDialog(page, 'Add');
  // Polling the recorded texts still finds the toast if it has already left the screen.
  await expect.poll(toasts).toContain('Transfer added!');

  const row = transferRow(page, 'Quorvane Demo.iso');
  await expect(row).toContainText('queued');
  await expect(row).toContainText('0%');
  // The list is read again every 5 s: the download shows its progress, then the finished mark.
  await expect(row).toContainText(/running/, { timeout: 12_000 });
  // Matches 1% to 99% only: in "0%" no digit from 1 to 9 comes first, and in "100%" no match can
  // end at the percent sign. The check therefore has to catch the download midway.
  await expect(row).toContainText(/[1-9]\d?%/);
  await expect(row.getByRole('img', { name: 'Finished' })).toBeVisible({ timeout: 12_000 });
  await expect(row).toContainText('finished');

  const [create] = await standin.requestsTo('/api/transfer/create');
  // The link's own escapes are encoded again, so its %20 travels as %2520 in the form body.
  expectTransferRequest(create, 'POST', `src=${encodeURIComponent(link)}`);
  const lists = await standin.requestsTo('/api/transfer/list');
  expect(lists.length).toBeGreaterThanOrEqual(3);
  expectTransferRequest(lists[0], 'GET', '');
});

test('a finished transfer opens its folder in the file browser; an unfinished one says so', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await signIn(page);
  await openTransfers(page);

  // This row is not finished, so the tap must leave the transfers screen in place.
  await transferRow(page, 'broken-link.bin').click();
  await expect(page.getByText('Transfer not finished yet!')).toBeVisible();
  await expect(transfersScreen(page)).toBeVisible();

  await transferRow(page, 'Holidays').click();
  await expect(transfersScreen(page)).toHaveCount(0);
  await expect(page.getByText('Sunset.jpg', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await standin.requestsTo('/api/folder/list')).map((r) => r.target))
    .toContain('/api/folder/list?id=fld-holidays&includebreadcrumbs=true');
});

test('deleting one with "Delete transfer?", then clearing the finished ones leaves "No transfers"', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await signIn(page);
  await openTransfers(page);
  const toasts = await recordToasts(page);

  // A pull reads the list again at once.
  const readsBefore = (await standin.requestsTo('/api/transfer/list')).length;
  // The count was taken just before, so one more read shows that the pull caused a request.
  await pullToRefresh(page, transfersScreen(page));
  await expect
    .poll(async () => (await standin.requestsTo('/api/transfer/list')).length)
    .toBe(readsBefore + 1);

  const broken = transferRow(page, 'broken-link.bin');
  await broken.getByRole('button', { name: 'Delete transfer', exact: true }).click();
  await expect(dialog(page)).toContainText('Delete transfer?');
  await expect(dialog(page)).toContainText('broken-link.bin');
  // Answering No first matters for the count below, which would be two if No deleted as well.
  await answerDialog(page, 'No');
  await expect(broken).toBeVisible();

  await broken.getByRole('button', { name: 'Delete transfer', exact: true }).click();
  await answerDialog(page, 'Yes');
  await expect.poll(toasts).toContain('Transfer deleted!');
  await expect(broken).toHaveCount(0);
  await expect(transferRow(page, 'Holidays')).toBeVisible();
  const deletes = await standin.requestsTo('/api/transfer/delete');
  // Exactly one delete was sent, the one answered with Yes.
  expect(deletes).toHaveLength(1);
  expectTransferRequest(deletes[0], 'POST', 'id=trn-error');

  await transfersScreen(page).getByRole('button', { name: 'Clear finished transfers' }).click();
  await expect(dialog(page)).toContainText('Clear finished transfers');
  await answerDialog(page, 'Yes');
  await expect.poll(toasts).toContain('Finished transfers cleared!');
  // Holidays was the remaining row, so clearing the finished transfers empties the list.
  await expect(transfersScreen(page).getByText('No transfers')).toBeVisible();
  const [clear] = await standin.requestsTo('/api/transfer/clearfinished');
  expectTransferRequest(clear, 'GET', '');
});

test('a launch address carrying a link becomes a transfer and opens the transfers screen, once', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await signIn(page);
  const link = 'https://downloads.example.org/shared/Launch%20Movie.mkv';
  // This loads the app afresh, so the sign-in made above has to be restored before the link can be
  // added.
  await page.goto(`/?link=${encodeURIComponent(link)}`);

  await expect(transfersScreen(page)).toBeVisible();
  await expect(transferRow(page, 'Launch Movie.mkv')).toBeVisible();
  const creates = await standin.requestsTo('/api/transfer/create');
  expect(creates.map((r) => r.body)).toEqual([`src=${encodeURIComponent(link)}`]);

  // The reload must not add the link again: the home list shows and the create count stays at one.
  await page.reload();
  await expect(page.getByRole('list', { name: 'Cloud files' })).toBeVisible();
  await expect(transfersScreen(page)).toHaveCount(0);
  expect(await standin.requestsTo('/api/transfer/create')).toHaveLength(1);
});

test('the drawer opens the transfers screen, also from the transfers screen itself', async ({ page }) => {
  await signIn(page);
  await openTransfers(page);
  await expect(transferRow(page, 'Holidays')).toBeVisible();
  await openTransfers(page);
  await expect(transferRow(page, 'Holidays')).toBeVisible();
  // A fresh copy over the home, not a second one stacked on the first.
  await expect(page.locator('.qv-navigator > .ion-page')).toHaveCount(2);
});

test('after "LOG OUT", the next sign-in sees its own loading view, not the previous list', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await signIn(page);
  await openTransfers(page);
  await expect(transferRow(page, 'Holidays')).toBeVisible();
  await openDrawerEntry(page, 'Account');
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expectSignInPage(page);

  await signIn(page);
  // The fault hits the next list request, so it is set after sign-in and before the screen opens.
  // With that reply held back the loading view stays, and rows kept from the earlier session would
  // show up.
  await standin.fault('/api/transfer/list', 'hang');
  await openTransfers(page);
  await expect(transfersScreen(page).getByLabel('Loading transfers')).toBeVisible();
  await expect(transferRow(page, 'Holidays')).toHaveCount(0);
});
