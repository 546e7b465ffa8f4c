import { expect, test } from './fixtures';
import { seedIds } from '../standin/seed';
import { standinOrigin } from '../standin/settings';
import { header, Standin } from './standin';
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

// Chromium's own "iso-8859-1" decoder is windows-1252, which reads 0x80, 0x93
// and 0x9F as "€", "“" and "Ÿ"; true Latin-1 gives the code points themselves.
test('a name with the bytes 0x80, 0x93 and 0x9F under charset=iso-8859-1 reads as U+0080, U+0093, U+009F', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await standin.reset();
  await signIn(page);
  const [listing] = await standin.requestsTo('/api/folder/list');
  const created = await request.post(`${standinOrigin}/api/folder/create`, {
    headers: { authorization: header(listing!, 'authorization')! },
    form: { name: 'Latin \u0080\u0093\u009F end', parent_id: seedIds.root },
  });
  expect(await created.json()).toMatchObject({ status: 'success' });
  await standin.setCharset('iso-8859-1');

  await page.reload();
  const name = page.getByText(/^Latin .* end$/);
  await expect(name).toBeVisible();
  const codePoints = await name.evaluate((element) =>
    [...(element.textContent ?? '')].map((ch) => ch.codePointAt(0)!.toString(16)),
  );
  expect(codePoints.slice(6, 9)).toEqual(['80', '93', '9f']);
});
