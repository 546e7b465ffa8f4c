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

/**
 * Signs in as the stand-in's user the way a user does: Authorize, then Approve
 * on the service's page; resolves once the signed-in home shows. Opens the app
 * first when the page shows nothing yet.
 */
export async function signIn(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await tapAuthorize(page);
  await answerAuthorizationPage(page, 'Approve');
  await expect(signedInHome(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
}

export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}
