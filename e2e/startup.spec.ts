/*
 * Checks that the app copes when the network or a screen's code goes missing right after sign-in.
 * One test cuts the whole network, the other blocks a single script.
 */
import { expect, test } from './fixtures';
import { Standin } from './standin';
import { collectConsole, openDrawerEntry, signIn, topTitle } from './user';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

test('the network lost within a second of signing in opens the offline library, with no page error', async ({
  page,
  network,
}) => {
  const lines = collectConsole(page);
  await signIn(page);
  await network.cut(page);
  await expect(page.getByText("You're offline")).toBeVisible();
  await expect(topTitle(page)).toHaveText('Offline');
  // The collector prefixes uncaught exceptions with "pageerror", so one filter catches those and
  // failed lazy imports.
  expect(lines.filter((l) => /^pageerror|Failed to fetch dynamically imported/.test(l))).toEqual([]);
  await network.restore(page);
});

test('a screen whose code does not arrive shows a retry, which opens it once the code comes', async ({
  page,
}) => {
  const accountCode = /\/assets\/AccountScreen-[^/]*\.js$/;
  await page.route(accountCode, (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await openDrawerEntry(page, 'Account');
  await expect(page.getByRole('alert').getByText("Something's not right!")).toBeVisible();

  // The block must go before Retry is tapped, or the second load would be aborted as well.
  await page.unroute(accountCode);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(topTitle(page)).toHaveText('Account Data');
});
