/*
 * Signs in against the test service and checks what is sent, what is stored and what is left
 * behind. The access token, code and state are taken from the service's request log; the token is
 * then looked for in the page's stores, and all three, with the client secret, in the console. A
 * reload shows that the stored tokens are enough to come back signed in. The second test follows
 * the address that carries the code, through listeners that must be attached before signIn runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { standinClientSecret } from '../standin/settings';
import { header, Standin } from './standin';
import { appBarTitle, collectConsole, openFolder, pressBack, signIn, signedInHome } from './user';

/** Every text the page's secure store and local storage hold, as text. */
async function storedTexts(page: Page): Promise<string[]> {
  // Runs inside the page, because the stores belong to its origin. The function is sent there as
  // text, so its helpers have to be defined within it.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // The key is kept with its value, so a secret used in a key would be found too.
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // This decoding gives one character for each byte and does not fail on binary data, so a plain
    // ASCII token within stored bytes would appear unchanged.
    const decoder = new TextDecoder('latin1');
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      // Objects and arrays are flattened by recursion: a record with two byte fields becomes two
      // texts joined by "|". An object without enumerable properties of its own gives an empty
      // text.
      if (typeof value === 'object' && value !== null)
        return Object.values(value as Record<string, unknown>)
          .map(show)
          .join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has, so looking at it
        // triggers no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(String(open.error)));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result as unknown[]);
          all.onerror = () => reject(new Error(String(all.error)));
        });
        texts.push(...values.map(show));
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return texts;
  });
}

test('signing in runs the real grant, stores the tokens encrypted and restores them on reload', async ({
  page,
  request,
}) => {
  const standin = new Standin(request);
  await standin.reset();
  const consoleLines = collectConsole(page);

  await signIn(page);

  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
  await expect(page.getByText('Ñandú', { exact: true })).toBeVisible();

  const [authorize] = await standin.requestsTo('/authorize');
  // The log holds only path and query, and URL needs a base to parse them; the host given here
  // plays no part.
  const authorizeQuery = new URL(authorize!.target, 'http://x').searchParams;
  expect(authorizeQuery.get('redirect_uri')).toBe('http://127.0.0.1:4331');
  const state = authorizeQuery.get('state')!;
  const [tokenRequest] = await standin.requestsTo('/token');
  expect(header(tokenRequest!, 'authorization')).toMatch(/^Basic /);
  const code = new URLSearchParams(tokenRequest!.body).get('code')!;
  const [listing] = await standin.requestsTo('/api/folder/list');
  expect(listing!.target).toBe('/api/folder/list?includebreadcrumbs=true');
  const bearer = header(listing!, 'authorization')!;
  // The token is read from the first listing request, so the checks below use the one that is
  // really in use.
  expect(bearer).toMatch(/^Bearer \S+$/);
  const accessToken = bearer.slice('Bearer '.length);

  const stored = await storedTexts(page);
  // Without this, empty stores would let the loop below pass with nothing checked.
  expect(stored.length).toBeGreaterThan(0);
  for (const text of stored) expect(text).not.toContain(accessToken);

  // Marks where the log stands before the reload: with 12 requests seen, slice(12) leaves only
  // those made after it.
  const seenBefore = (await standin.requests()).length;
  await page.reload();
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Authorize' })).toHaveCount(0);
  const [restored] = (await standin.requests())
    .slice(seenBefore)
    .filter((r) => r.target.startsWith('/api/folder/list'));
  // The same bearer value means that the token was restored from the store and not granted anew.
  expect(header(restored!, 'authorization')).toBe(bearer);

  for (const secret of [accessToken, code, state, standinClientSecret]) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  // Also proves that lines were being collected, which gives the empty results above their
  // meaning.
  expect(consoleLines).toContain('AppStarted');
});

test('the sign-in leaves no trace of its code: the landing is not cached, and the first back goes up a folder', async ({
  page,
  request,
}) => {
  await new Standin(request).reset();
  const landings: Array<{ url: string; cacheControl: string | undefined }> = [];
  page.on('response', (response) => {
    // Only page loads with a code in the query count as landings; scripts and other resources are
    // passed over.
    if (response.request().isNavigationRequest() && new URL(response.url()).searchParams.has('code'))
      landings.push({ url: response.url(), cacheControl: response.headers()['cache-control'] });
  });
  const frameAddresses: string[] = [];
  page.on('framenavigated', (frame) => {
    // Keeps to sub-frames at the app's own address, so the main page's navigations do not mix in.
    // The event also fires when a script rewrites the address, so the last entry is the one the
    // landing ended with.
    if (frame !== page.mainFrame() && frame.url().startsWith('http://127.0.0.1:4331'))
      frameAddresses.push(frame.url());
  });

  await signIn(page);
  expect(landings).toHaveLength(1);
  expect(landings[0]!.cacheControl).toBe('no-store');
  // The landing dropped the code from its own address before the frame went.
  expect([...new URL(frameAddresses.at(-1)!).searchParams.keys()]).toEqual([]);

  await openFolder(page, 'Movies');
  // One back must lead from Movies to "My Files"; a history entry left by the sign-in would take
  // that step instead.
  await pressBack(page);
  await expect(signedInHome(page)).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('My Files');
  await expect(page.getByText('Movies', { exact: true })).toBeVisible();
});
