/*
 * Loads the start page once and requires it to show its sign-in button without a console error or
 * an uncaught exception.
 */
import { expect, test } from './fixtures';
import { Standin } from './standin';

test('the app loads from the servers npm start runs, with no console errors', async ({ page, request }) => {
  await new Standin(request).reset();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so start-up errors count too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Authorize' })).toBeVisible();
  await expect(page.getByText('Quorvane', { exact: true })).toBeVisible();

  expect(errors).toEqual([]);
});
