import { expect, test } from './fixtures';
import { Standin } from './standin';
import { collectConsole, expectSignInPage, signIn } from './user';

// A browser that refuses the site IndexedDB (as Chromium does when site data
// is blocked): every open fails, later and with an error, as the real one does.
test.beforeEach(async ({ page, request }) => {
  await new Standin(request).reset();
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function refusedOpen() {
      const request = {
        error: new DOMException('The user denied permission to access the database.', 'UnknownError'),
        result: undefined,
        readyState: 'done',
        onsuccess: null,
        onupgradeneeded: null,
        onblocked: null,
        onerror: null as ((event: Event) => void) | null,
      };
      setTimeout(() => request.onerror?.(new Event('error')));
      return request as unknown as IDBOpenDBRequest;
    };
  });
});

test('without usable storage a sign-in lasts for the run, says why in the log, and the next start asks again', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await signIn(page);
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
  expect(lines.some((line) => line.includes('The sign-in could not be saved on this device'))).toBe(true);

  await page.reload();
  await expectSignInPage(page);
});
