import { expect, test, type Page } from '@playwright/test';
import { Standin } from './standin';
import { collectConsole, signIn, signedInHome } from './user';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has precached the app and controls the page. */
async function appCachedAndControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
});

test('a signed-in user opens the app without a network', async ({ page, context }) => {
  const lines = collectConsole(page);
  await signIn(page);
  await appCachedAndControlled(page);
  await expect(signedInHome(page)).toBeVisible();

  // The settings kept for starting offline hold no client secret.
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('app-config');
    const replies = await Promise.all((await cache.keys()).map((key) => cache.match(key)));
    return Promise.all(replies.map((reply) => reply!.text()));
  });
  expect(kept.length).toBeGreaterThan(0);
  for (const text of kept) expect(text).not.toContain('clientSecret');

  await context.setOffline(true);
  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
  expect(lines.filter((l) => /could not start|Failed to fetch dynamically imported module/.test(l))).toEqual(
    [],
  );
  await context.setOffline(false);
});

test('signing in still works once the service worker serves the app', async ({ page }) => {
  await page.goto('/');
  await appCachedAndControlled(page);
  await signIn(page);
});
