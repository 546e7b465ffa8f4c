import { expect, type Locator, type Page } from '@playwright/test';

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
export const signedInHome = (page: Page) => page.locator('ion-header ion-title', { hasText: 'My Files' });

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

/** The transfers screen, while it is the page on top. */
export const transfersScreen = (page: Page) =>
  page.locator('.ion-page[data-route="/transfers"]:not(.ion-page-hidden)');

/** Taps an entry of the navigation drawer of the screen on top. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByText(label, { exact: true }).click();
}

/** Opens the transfers screen from the drawer. */
export async function openTransfers(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Transfers');
  await expect(transfersScreen(page)).toBeVisible();
}

/** Pulls the list of `screen` down from its top, as a finger would, to refresh it. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 400; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

// The file browser, as a user sees it.

/** Signs in, then reopens the app, which restores the sign-in. */
export async function signInAndReopen(page: Page): Promise<void> {
  await signIn(page);
  await page.reload();
  await expect(fileList(page).or(page.getByText('Folder Empty'))).toBeVisible();
}

/** The list of the folder on screen. */
export const fileList = (page: Page) => page.getByRole('list', { name: 'Cloud files' });

/** The row of the entry named `name` in the folder on screen. */
export const fileRow = (page: Page, name: string) =>
  fileList(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** The title of the app bar: the folder on screen. */
export const appBarTitle = (page: Page) => page.locator('ion-header ion-title').first();

export async function openFolder(page: Page, name: string): Promise<void> {
  await fileRow(page, name).getByRole('heading').click();
  await expect(appBarTitle(page)).toHaveText(name);
}

export async function tapRow(page: Page, name: string): Promise<void> {
  await fileRow(page, name).getByRole('heading').click();
}

/** Opens the item actions sheet of an entry; resolves once it is up. */
export async function openItemActions(page: Page, name: string) {
  await fileRow(page, name)
    .getByRole('button', { name: `More options for ${name}`, exact: true })
    .click();
  const sheet = page.getByRole('list', { name: 'Item actions' });
  await expect(sheet).toBeVisible();
  return sheet;
}

export async function tapAction(page: Page, label: string): Promise<void> {
  await page
    .getByRole('list', { name: /actions$/ })
    .getByText(label, { exact: true })
    .click();
}

export const toast = (page: Page) => page.getByRole('status');

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/** Records the text of every toast shown from now on; the returned function reads them. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            seen.push(node.innerText);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}

/**
 * Records, from now on, how long each toast stays on screen; the returned
 * function reads them: the text and the milliseconds shown (null while it shows).
 */
export async function recordToastTimes(
  page: Page,
): Promise<() => Promise<Array<{ text: string; shownMs: number | null }>>> {
  await page.evaluate(() => {
    const seen: Array<{ node: Node; text: string; from: number; to: number | null }> = [];
    (window as unknown as { toastTimes: typeof seen }).toastTimes = seen;
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            seen.push({ node, text: node.innerText, from: now, to: null });
        for (const node of Array.from(record.removedNodes)) {
          const shown = seen.find((toast) => toast.node === node && toast.to === null);
          if (shown) shown.to = now;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() =>
      (
        window as unknown as { toastTimes: Array<{ text: string; from: number; to: number | null }> }
      ).toastTimes.map((toast) => ({
        text: toast.text,
        shownMs: toast.to === null ? null : toast.to - toast.from,
      })),
    );
}

/** The alert on top (a question with its answers) and its buttons. */
export const dialog = (page: Page) => page.getByRole('alertdialog').last();

/** The bottom sheet on top. */
export const sheet = (page: Page) => page.locator('.qv-sheet').last();

export async function answerDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

export async function typeInDialog(page: Page, text: string): Promise<void> {
  await dialog(page).locator('input').fill(text);
}

/** Presses the system back (the browser's back button here). */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/** Opens the development page that hosts one player over a stand-in video. */
export async function openPlayerLab(
  page: Page,
  options: {
    src?: string;
    controls?: 'other';
    tracks?: number;
    start?: boolean;
    fromFile?: boolean;
    srt?: string;
  } = {},
): Promise<void> {
  const query = new URLSearchParams();
  if (options.src) query.set('src', `http://127.0.0.1:4330/media/${options.src}`);
  if (options.controls) query.set('controls', options.controls);
  if (options.tracks) query.set('tracks', String(options.tracks));
  if (options.start === false) query.set('start', 'no');
  if (options.fromFile) query.set('from', 'file');
  if (options.srt !== undefined) query.set('srt', options.srt);
  await page.goto(`/dev/player.html?${query.toString()}`);
  await expect(page.locator('.qv-lab-player')).toHaveAttribute('data-state', /Ready|Failed/, {
    timeout: 15_000,
  });
}

/** The bottom bar of the docked player's controls. */
export const playerBar = (page: Page) => page.getByTestId('player-bar').first();

/** Taps the player (away from its buttons) until its controls show. */
export async function showPlayerControls(page: Page): Promise<void> {
  const bar = playerBar(page);
  if (await bar.isVisible()) return;
  await page
    .getByTestId('player-controls')
    .first()
    .click({ position: { x: 10, y: 10 } });
  await expect(bar).toBeVisible();
}

/** What the page's video element reports. */
export function videoState(page: Page): Promise<{ currentTime: number; paused: boolean; volume: number }> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) throw new Error('no video element');
    return { currentTime: video.currentTime, paused: video.paused, volume: video.volume };
  });
}

// Downloads and the offline library.

/** Opens a top-level screen from the navigation drawer. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  // The drawer opens from a top-level screen: inside a folder, go back up first.
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  const back = page.getByRole('button', { name: /^(Back|Up one folder)$/ });
  for (let steps = 0; steps < 10; steps += 1) {
    await expect(menu.or(back).first()).toBeVisible();
    if (await menu.isVisible()) break;
    await pressBack(page);
  }
  await menu.click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByText(label, { exact: true }).click();
}

/** A row of the downloads screen's tab on screen, known by its file name. */
export const downloadRow = (page: Page, name: string) =>
  page
    .getByRole('list', { name: /downloads$/ })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

export async function openDownloadsTab(page: Page, tab: 'Ongoing' | 'Completed'): Promise<void> {
  // The tab's inner button lies in the segment button's shadow; the tap lands on the segment button.
  await page.locator('ion-segment-button').filter({ hasText: tab }).click();
}

/** The app bar title of the page on top (covered pages stay in the document, hidden). */
export const topTitle = (page: Page) =>
  page.locator('ion-header ion-title').filter({ visible: true }).first();

/** A row of the offline library's folder on screen. */
export const offlineRow = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Offline files' }).getByRole('listitem').filter({ hasText: name });

/** The SHA-256 (hex) of a file in the origin private file system, by its device path. */
export async function deviceFileSha256(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (full) => {
    const parts = full.split('/').filter(Boolean);
    let folder = await navigator.storage.getDirectory();
    try {
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(parts.at(-1)!)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    } catch (error) {
      // Nothing there reads as null; anything else (a lock, say) is worth seeing in a failure.
      return error instanceof DOMException && error.name === 'NotFoundError' ? null : String(error);
    }
  }, path);
}

/** Every path in the origin private file system. */
export async function devicePaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string) => {
      // The DOM library has no async iteration of folder entries yet.
      const entries = (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        found.push(`${path}/${name}`);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

// The docked player, as a user sees it.

export const dockedPlayer = (page: Page) => page.getByRole('region', { name: 'Video player' });

export const playerVideo = (page: Page) => dockedPlayer(page).locator('video');

/** Where the docked player's video is, in seconds. */
export const videoTime = (page: Page) =>
  playerVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime);

/** One of the buttons over the player: "Close player", "Cast", "Subtitles", "Picture-in-picture". */
export async function tapPlayerButton(page: Page, label: string): Promise<void> {
  await dockedPlayer(page)
    .getByRole('toolbar', { name: 'Player' })
    .getByRole('button', { name: label })
    .click();
}
