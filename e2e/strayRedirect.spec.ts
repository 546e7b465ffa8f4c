/*
 * Loads the app's own address inside the sign-in frame and checks that the outer page takes no
 * notice, then that a normal sign-in still works.
 */
import { expect, test } from './fixtures';
import { appOrigin } from '../standin/settings';
import { Standin } from './standin';
import { collectConsole, signIn, signInFrame, tapAuthorize } from './user';

test('the redirect address loaded in the sign-in frame without a redirect starts no app there and hands nothing over', async ({
  page,
  request,
}) => {
  await new Standin(request).reset();
  const lines = collectConsole(page);
  await page.goto('/');
  await tapAuthorize(page);
  await expect(signInFrame(page).getByRole('button', { name: 'Approve' })).toBeVisible();

  const frame = page.frames().find((f) => f !== page.mainFrame());
  await frame!.goto(appOrigin);

  // An empty count also holds while no document is there, so the body is awaited first.
  await expect(signInFrame(page).locator('body')).toBeAttached();
  await expect(signInFrame(page).locator('body *')).toHaveCount(0);
  // The page's console includes its frames, so a second app in the frame would log a second line.
  expect(lines.filter((line) => line === 'AppStarted')).toHaveLength(1);
  expect(lines.filter((line) => line.includes('LoginLoading'))).toEqual([]);

  await page.reload();
  await signIn(page);
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
});
