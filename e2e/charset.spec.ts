import { expect, test } from '@playwright/test';
import { Standin } from './standin';
import { signIn } from './user';

// Non-ASCII names must read the same whatever character set the service names.
for (const charset of ['none', 'utf-8', 'iso-8859-1'] as const) {
  test(`names with accents read right when the reply's charset is ${charset}`, async ({ page, request }) => {
    const standin = new Standin(request);
    await standin.reset();
    await standin.setCharset(charset);

    await signIn(page);

    await expect(page.getByText('Ñandú', { exact: true })).toBeVisible();
    await expect(page.getByText('Movies', { exact: true })).toBeVisible();
  });
}
