import { expect, type Page } from '@playwright/test';

/** What a user does on the sign-in screen and the service's authorization page. */
export const signInFrame = (page: Page) => page.frameLocator('iframe[title="Sign in to Quorvane"]');

export async function tapAuthorize(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Authorize' }).click();
}

export async function answerAuthorizationPage(page: Page, answer: 'Approve' | 'Deny'): Promise<void> {
  await signInFrame(page).getByRole('button', { name: answer }).click();
}

export async function expectSignInPage(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Authorize' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
}

/** The signed-in home, known by its app bar. */
export const signedInHome = (page: Page) => page.locator('ion-header ion-title', { hasText: 'Quorvane' });

/** The preference the storage notice leaves once acknowledged, as the preferences store keeps it. */
const storageWarnedEntry = ['CapacitorStorage.storageWarned', '{"t":"bool","v":true}'] as const;

/** Makes the app start as if the storage notice had been acknowledged (from the next page load on). */
export async function seedStorageWarned(page: Page): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), storageWarnedEntry);
}

export const storageNotice = (page: Page) => page.getByRole('dialog', { name: 'Important Update - v2.8.3' });

/** Taps "I understand!" on the storage notice and waits until it has gone. */
export async function acknowledgeStorageNotice(page: Page): Promise<void> {
  await storageNotice(page).getByRole('button', { name: 'I understand!' }).click();
  await expect(storageNotice(page)).toHaveCount(0);
}

/**
 * Signs in as the stand-in's user the way a user does: Authorize, then Approve
 * on the service's page; resolves once the signed-in home shows. Opens the app
 * first when the page shows nothing yet, as an installation that has already
 * acknowledged the storage notice; on a page already open, acknowledges the
 * notice when it comes. `{ storageNotice: 'leave' }` leaves it to the test.
 */
export async function signIn(
  page: Page,
  options: { storageNotice?: 'handle' | 'leave' } = {},
): Promise<void> {
  const handleNotice = options.storageNotice !== 'leave';
  if (page.url() === 'about:blank') {
    if (handleNotice) await seedStorageWarned(page);
    await page.goto('/');
  }
  const warnedAtStart = await page.evaluate(
    ([key]) => localStorage.getItem(key) !== null,
    storageWarnedEntry,
  );
  await tapAuthorize(page);
  await answerAuthorizationPage(page, 'Approve');
  await expect(signedInHome(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  if (handleNotice && !warnedAtStart) await acknowledgeStorageNotice(page);
}

export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}
