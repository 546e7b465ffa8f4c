import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  answerAuthorizationPage,
  collectConsole,
  expectSignInPage,
  signIn,
  signInFrame,
  tapAuthorize,
} from './user';

test.beforeEach(async ({ request, page }) => {
  await new Standin(request).reset();
  await page.goto('/');
});

test('back on the authorization page returns to a fresh sign-in page, signed in to nothing', async ({
  page,
  request,
}) => {
  // Listening has to begin before the tap, because the collector keeps only what is logged after
  // it is attached.
  const lines = collectConsole(page);
  await tapAuthorize(page);
  await expect(signInFrame(page).getByRole('button', { name: 'Approve' })).toBeVisible();

  await page.goBack();

  await expectSignInPage(page);
  expect(lines).toContain('LoggedOut');
  expect(await new Standin(request).requestsTo('/token')).toEqual([]);
});

test('denying on the authorization page shows the sign-in page again; Authorize starts anew', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  const lines = collectConsole(page);
  await tapAuthorize(page);
  await answerAuthorizationPage(page, 'Deny');

  await expectSignInPage(page);
  expect(lines).toContain(
    'Transition { currentState: LoginLoading, event: LoginRequested, nextState: LoginFailure { error: Unexpected error, try again later! } }',
  );
  expect(await standin.requestsTo('/token')).toEqual([]);

  // The page is not reloaded first, so this sign-in runs in the same app that was just refused.
  await signIn(page);
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
});
