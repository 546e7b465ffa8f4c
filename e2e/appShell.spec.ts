import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { customerId } from '../standin/seed';
import { standinOrigin } from '../standin/settings';
import { Standin } from './standin';
import {
  acknowledgeStorageNotice,
  answerAuthorizationPage,
  collectConsole,
  expectSignInPage,
  seedStorageWarned,
  signIn,
  signInFrame,
  signedInHome,
  storageNotice,
  tapAuthorize,
} from './user';

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

/**
 * Looks for "Menu" only on a page not marked hidden, so a covered screen's button is not pressed.
 * The label is matched exactly and inside the navigation menu, because a screen title may carry
 * the same text.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByText(label, { exact: true }).click();
}

/**
 * Covered screens keep their titles in the DOM, hence the filter, and `last()` takes the one
 * stacked latest. The locator is looked up anew at each assertion, so it follows navigation.
 */
const topTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title').last();

test('a fresh start: splash, the sign-in page, the service page, "Fetching your details..." and home', async ({
  page,
}) => {
  // Collecting has to begin before the first `goto`; otherwise "AppStarted" could be missed and
  // the check on the first line would fail.
  const lines = collectConsole(page);
  await seedStorageWarned(page);
  await page.goto('/');
  await expect(page.getByText('Quorvane', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Authorize' })).toBeVisible();
  await expect(page.getByText('New to Quorvane?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();

  await tapAuthorize(page);
  await expect(signInFrame(page).getByRole('button', { name: 'Approve' })).toBeVisible();
  await answerAuthorizationPage(page, 'Approve');
  await expect(signedInHome(page)).toBeVisible();
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();

  // The splash and the loading screen pass quickly; the log shows the app went through both.
  // Playwright's own notice of the blocked service worker is no line of the app's.
  const appLines = lines.filter((line) => !line.startsWith('Service Worker registration blocked'));
  expect(appLines[0]).toBe('AppStarted');
  expect(lines).toContain(
    'Transition { currentState: AuthUninitialized, event: AppStarted, nextState: AuthUnauthenticated }',
  );
  // Anchoring at the closing brace makes AuthLoading count only as the state entered, not as a
  // `currentState` being left.
  expect(lines.some((line) => /nextState: AuthLoading \}$/.test(line))).toBe(true);
  for (const line of lines.filter((l) => l.startsWith('Transition'))) {
    // The current state may hold no comma, while the event and next state may, since an event can
    // print its own fields.
    expect(line).toMatch(/^Transition \{ currentState: [^,]+, event: .+, nextState: .+ \}$/);
  }
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('while the code is exchanged the sign-in screen shows a progress ring', async ({ page, request }) => {
  await seedStorageWarned(page);
  await page.goto('/');
  await tapAuthorize(page);
  // The fault is set after the authorization page is open and before it is answered, so only the
  // exchange that follows "Approve" stalls. A normal reply could remove the ring before it is
  // seen.
  await request.post(`${standinOrigin}/__standin/fault`, { data: { operation: '/token', kind: 'hang' } });
  await answerAuthorizationPage(page, 'Approve');
  await expect(page.getByLabel('Signing in')).toBeVisible();
  // The frame with the authorization page must already be gone while the exchange is still
  // waiting.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a reload goes straight home; "LOG OUT" returns to the sign-in page, and a reload stays there', async ({
  page,
}) => {
  await signIn(page);
  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Authorize' })).toHaveCount(0);

  await openDrawerEntry(page, 'Account');
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expectSignInPage(page);
  // The second reload shows that logging out also dropped the kept session, not just the screen.
  await page.reload();
  await expectSignInPage(page);
});

test("the account screen shows the stand-in account's figures and the app's version", async ({ page }) => {
  await signIn(page);
  await openDrawerEntry(page, 'Account');
  await expect(topTitle(page)).toHaveText('Account Data');
  await expect(page.getByText(customerId, { exact: true })).toBeVisible();
  await expect(page.getByText('20 days remaining')).toBeVisible();
  await expect(page.getByText('74% of 1000 points available')).toBeVisible();
  // Accepts at most one decimal and an optional unit prefix: "0 B" and "1.5 GB" match, "1.25 GB"
  // does not.
  await expect(page.getByText(/^\d+(\.\d)? [KMG]?i?B of 1000 GB used$/)).toBeVisible();
  await expect(page.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
});

test('"LOG OUT", then signing in again: the account screen shows its loading view before the new figures', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openDrawerEntry(page, 'Account');
  await expect(page.getByText(customerId, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expectSignInPage(page);

  await signIn(page);
  // Set only after the second sign-in, so that sign-in itself is not held up. The unanswered call
  // keeps the loading view on screen long enough to check.
  await request.post(`${standinOrigin}/__standin/fault`, {
    data: { operation: '/api/account/info', kind: 'hang' },
  });
  await openDrawerEntry(page, 'Account');
  await expect(page.getByLabel('Loading the account')).toBeVisible();
  // The same account signs in twice, so figures left over from the first session would show this
  // very id.
  await expect(page.getByText(customerId, { exact: true })).toHaveCount(0);
});

test('the drawer opens each top-level screen; "Dark Mode" switches the theme and survives a reload', async ({
  page,
}) => {
  await signIn(page);
  // Each pair is the drawer's label and the title of the screen it opens; they differ for
  // "Account".
  for (const [entry, title] of [
    ['Transfers', 'Transfers'],
    ['Account', 'Account Data'],
    ['My Files', 'My Files'],
  ]) {
    // Starting each round from a fresh home keeps the page count below at two: the home and one
    // screen over it.
    await page.goto('/');
    await openDrawerEntry(page, entry!);
    await expect(topTitle(page)).toHaveText(title!);
    // Every entry opens its screen over the home at "/".
    await expect(page.locator('.qv-navigator > .ion-page')).toHaveCount(2);
  }
  // The drawer of a screen over "/" replaces that screen by the chosen one.
  await openDrawerEntry(page, 'Account');
  await expect(topTitle(page)).toHaveText('Account Data');
  // Had the chosen screen been pushed rather than swapped in, there would be three pages.
  await expect(page.locator('.qv-navigator > .ion-page')).toHaveCount(2);
  await page.goto('/');

  const html = page.locator('html');
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(html).toHaveClass(/ion-palette-dark/);
  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
  await expect(html).toHaveClass(/ion-palette-dark/);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  // Settings are stored as JSON with a type tag and a value. Switching off stores `false` instead
  // of removing the entry. This read is not retried, so the value must be written by the time the
  // class is gone.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark'))).toBe(
    '{"t":"bool","v":false}',
  );
});

test('the storage notice appears once, and not after "I understand!" and a reload', async ({ page }) => {
  await signIn(page, { storageNotice: 'leave' });
  await expect(storageNotice(page)).toBeVisible();
  await expect(storageNotice(page)).toHaveCount(1);
  await acknowledgeStorageNotice(page);
  await expect(signedInHome(page)).toBeVisible();
  await page.reload();
  // Waiting for the listing comes first because a count of zero also passes on a page that has not
  // rendered yet.
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
  await expect(storageNotice(page)).toHaveCount(0);
});

test('the storage notice stays over a tap outside; back closes it unacknowledged', async ({ page }) => {
  await signIn(page, { storageNotice: 'leave' });
  await expect(storageNotice(page)).toBeVisible();
  // A point near the top left corner, outside the notice.
  await page.mouse.click(5, 5);
  await expect(storageNotice(page)).toBeVisible();
  await page.reload();
  // Coming back after the reload shows that the outside tap was not stored as an acknowledgement.
  await expect(storageNotice(page)).toBeVisible();
  // A reload first goes back over the history entries the earlier run left: back is pressed once the
  // home under the notice has its listing, as a user would.
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(storageNotice(page)).toHaveCount(0);
  await expect(signedInHome(page)).toBeVisible();
  await page.reload();
  await expect(storageNotice(page)).toBeVisible();
});

const sharedLink = 'https://example.com/files/big.iso';

test('a launch address carrying a link hands it over once; a reload does not again', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await signIn(page);
  await page.goto(`/?link=${encodeURIComponent(sharedLink)}`);
  await expect(topTitle(page)).toHaveText('Transfers');
  await expect.poll(async () => (await standin.requestsTo('/api/transfer/create')).length).toBe(1);
  const [added] = await standin.requestsTo('/api/transfer/create');
  // The body arrives percent-encoded, so the link is found only after decoding.
  expect(decodeURIComponent(added!.body)).toContain(sharedLink);
  // The query is removed from the address, which leaves the reload below no link to hand over
  // again.
  expect(new URL(page.url()).search).toBe('');

  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
  // That nothing happens cannot be polled for; the pause gives a second request time to arrive
  // before the count is read.
  await page.waitForTimeout(500);
  expect(await standin.requestsTo('/api/transfer/create')).toHaveLength(1);
});

test('going offline shows "You\'re offline"', async ({ page, network }) => {
  await signIn(page);
  await network.cut(page);
  await expect(page.getByText("You're offline")).toBeVisible();
  // The message has to leave by itself while the connection is still cut.
  await expect(page.getByText("You're offline")).toHaveCount(0, { timeout: 5000 });
  await network.restore(page);
  // Gives a message set off by the reconnection time to show up before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByText("You're offline")).toHaveCount(0);
});

/**
 * Each `n` makes a different link. The link is encoded as a whole, so its own "?n=3" is not read
 * as part of the launch address. Waiting for "Transfers" makes sure the app has acted on the link
 * before the next `goto` tears the page down.
 */
async function launchWithLink(page: Page, n: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`${sharedLink}?n=${n}`)}`);
  await expect(topTitle(page)).toHaveText('Transfers');
}

const ratingDialog = (page: Page) => page.getByRole('dialog', { name: 'Enjoying the app?' });

test('every fifth link asks for a rating; "Not Now" counts again, "Yes!" at five stars ends the asking', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await signIn(page);
  // Every launch is a full page load, so the count has to survive in storage. It falls by one per
  // link: four links take it from 5 to 1, and the fifth brings it to 0 and opens the dialog.
  for (let n = 1; n <= 4; n += 1) {
    await launchWithLink(page, n);
    await expect(ratingDialog(page)).toHaveCount(0);
  }
  await launchWithLink(page, 5);
  await expect(ratingDialog(page)).toBeVisible();
  expect(lines).toContain('RATING LIMIT EXPIRED AT 0');
  await ratingDialog(page).getByRole('radio', { name: '4 stars' }).click();
  await ratingDialog(page).getByRole('button', { name: 'Not Now' }).click();
  await expect(ratingDialog(page)).toHaveCount(0);
  // "Not Now" puts the full count of 5 back, whatever star was chosen.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ratingLimit'))).toBe(
    '{"t":"int","v":5}',
  );

  // Links 6 to 9 take the renewed count from 5 to 1, so the tenth is the next to ask.
  for (let n = 6; n <= 9; n += 1) await launchWithLink(page, n);
  await launchWithLink(page, 10);
  await ratingDialog(page).getByRole('radio', { name: '5 stars' }).click();
  await ratingDialog(page).getByRole('button', { name: 'Yes!' }).click();
  await expect(ratingDialog(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.appRated')))
    .toBe('{"t":"bool","v":true}');

  // Five more links are a full round, enough to bring the dialog back if counting still led to it.
  for (let n = 11; n <= 15; n += 1) {
    await launchWithLink(page, n);
    await expect(ratingDialog(page)).toHaveCount(0);
  }
});
