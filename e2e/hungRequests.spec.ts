/*
 * Checks that a request without an answer ends in a failure after the app's time limit and does
 * not block what comes after. One test leaves a folder listing unanswered and then uses the app
 * again; the other stalls the listing behind a folder download while a second, slow download is
 * being controlled. Both plant the fault just before the action that should meet it. Waiting out
 * the limit takes real time, so each test raises its own timeout.
 */
import { expect, test } from './fixtures';
import { DownloadLab } from './downloadLab';
import { Standin } from './standin';
import {
  collectConsole,
  downloadRow,
  expectToast,
  fileRow,
  openFolder,
  openFromDrawer,
  openItemActions,
  signInAndReopen,
  tapAction,
} from './user';

// Each test waits once for a request to reach the app's 30 s limit.
const limitMs = 30_000;
/**
 * Room for the page to react after the limit: the waits below give up after 30 + 8 = 38 s.
 */
const slack = 8_000;

let standin: Standin;
test.beforeEach(async ({ request }) => {
  standin = new Standin(request);
  await standin.reset();
});

test('a listing that never answers shows the error view within 30 s; My Files then lists the root', async ({
  page,
}) => {
  test.setTimeout(limitMs + 60_000);
  await signInAndReopen(page);
  // Set after sign-in, so the root is already listed and the Documents request is the one left
  // hanging.
  await standin.fault('/api/folder/list', 'hang');
  await fileRow(page, 'Documents').getByRole('heading').click();

  await expect(page.getByText("Something's not right!")).toBeVisible({ timeout: limitMs + slack });
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await openFromDrawer(page, 'My Files');
  await expect(fileRow(page, 'Movies')).toBeVisible();
  await expect(fileRow(page, 'Documents')).toBeVisible();
});

test('a folder keep whose listing stalls fails within 30 s; pause, resume and cancel of another task then act', async ({
  page,
  request,
}) => {
  // Allows 120 s in all. The slow download takes 12 × 1024 / 128 = 96 s at its set rate, so it
  // outlasts the 30 s limit and is still there to be resumed.
  test.setTimeout(limitMs + 90_000);
  // Long enough to be still running well after the stalled keep has failed.
  await new DownloadLab(request).seed({ throttledBytes: 12 * 1024 * 1024, bytesPerSecond: 128 * 1024 });
  // Collecting starts before sign-in, so no line logged from then on is missed; the failure is
  // looked for in this same array later.
  const logged = collectConsole(page);
  await signInAndReopen(page);
  await openFolder(page, 'Download Lab');
  await openItemActions(page, 'Throttled.bin');
  await tapAction(page, 'Available offline');
  await expectToast(page, 'File will be available offline soon');

  await openFromDrawer(page, 'My Files');
  await openItemActions(page, 'Documents');
  // Planted with the sheet already open. Set earlier, it could have hit the listing of My Files
  // instead of the one the keep makes.
  await standin.fault('/api/folder/list', 'stall');
  await tapAction(page, 'Available offline');
  await openFromDrawer(page, 'Downloads');

  // Tapped while the keep holds the downloads: it acts once the keep has failed.
  const row = downloadRow(page, 'Throttled.bin');
  await row.getByRole('button', { name: 'Pause', exact: true }).click();
  const failure = 'GET http://127.0.0.1:4330/api/folder/list failed: no reply for 30 s';
  await expect.poll(() => logged.includes(failure), { timeout: limitMs + slack }).toBe(true);
  expect(
    logged.some((line) =>
      /event: download added: .* fld-documents true .*nextState: error download state/.test(line),
    ),
  ).toBe(true);
  // The pause was tapped before the failure and must not be lost: it takes effect once the stalled
  // keep has let go.
  await expect(row).toContainText('Paused');

  await row.getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(row).toContainText('Running');
  await row.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expectToast(page, 'Download removed!');
  await expect(row).toHaveCount(0);
  // The stalled listing was the keep's.
  const lists = await standin.requestsTo('/api/folder/list');
  // Naming the last listing rules out that some other folder's request met the fault and caused
  // the logged failure.
  expect(lists.at(-1)!.target).toBe('/api/folder/list?id=fld-documents&includebreadcrumbs=true');
});
