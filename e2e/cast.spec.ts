/*
 * Tests sending a video to other players, both from the running player and from a file's actions
 * in the list. Each test puts receivers on the network through the cast lab, picks one in the
 * dialog, and then reads back the commands that receiver was told. The two kinds behave
 * differently: for a fling player the dialog waits and a seek may follow, while for a Chromecast
 * it closes at once and the commands arrive afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CastLab, Standin } from './standin';
import { openFolder, openItemActions, signIn, tapAction, tapPlayerButton, tapRow, videoTime } from './user';

/**
 * Made anew before each test, because it works through that test's own `request`.
 */
let lab: CastLab;
test.beforeEach(async ({ request }) => {
  await new Standin(request).reset();
  lab = new CastLab(request);
});

const castDialog = (page: Page) => page.getByRole('dialog', { name: 'Cast media' });

/** Plays the quiet clip for a few seconds, then opens the cast dialog from the player. */
async function castFromPlayer(page: Page): Promise<void> {
  await signIn(page);
  await openFolder(page, 'Clips');
  await tapRow(page, 'Quiet Clip.webm');
  // Going past two seconds gives a position clearly different from the start, so a later seek
  // cannot be mistaken for playing from zero.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(2);
  await tapPlayerButton(page, 'Cast');
  await expect(castDialog(page).getByText('Searching Cast Devices...')).toBeVisible();
}

test('casting from the player to a fling player waits for it, then seeks it to where the video was', async ({
  page,
}) => {
  await lab.addReceiver('fling', 'Lounge TV');
  await castFromPlayer(page);
  // Read with the dialog open. The exact comparison below holds only because the video stands
  // still from here on.
  const paused = await videoTime(page);
  // Players found while the dialog is open are listed too, newest first.
  await lab.addReceiver('fling', 'Bedroom TV');
  // An array checks the number and order of the labels as well as their text.
  await expect(castDialog(page).locator('ion-label')).toHaveText(['Bedroom TV', 'Lounge TV']);
  await castDialog(page).getByText('Lounge TV').click();
  await expect(castDialog(page).getByText('Waiting for device...')).toBeVisible();
  await expect(castDialog(page)).toHaveCount(0);

  // Read once without polling: for a fling player the dialog closes only after the commands have
  // gone out.
  const told = await lab.told('Lounge TV');
  expect(told[0]).toMatchObject({ command: 'play', title: 'Quiet Clip.webm' });
  expect(String(told[0]!.address)).toMatch(/^http:\/\/127\.0\.0\.1:4330\//);
  expect(told[1]?.command).toBe('seek');
  // The position in whole milliseconds, as decimal text, where the paused video stands.
  expect(Number(told[1]!.position)).toBe(Math.trunc(paused * 1000));
  // `Number` would also accept forms such as "2345.0" or "2.345e3", so the text itself is checked
  // for plain digits.
  expect(told[1]!.position).toMatch(/^\d+$/);
  expect(await lab.told('Bedroom TV')).toEqual([]);
});

test('casting to a Chromecast closes the dialog at once and loads the stream link from the start', async ({
  page,
}) => {
  await lab.addReceiver('chromecast', 'Kitchen');
  await castFromPlayer(page);
  await castDialog(page).getByText('Kitchen').click();
  await expect(castDialog(page)).toHaveCount(0);
  // The dialog is gone before the receiver has been told everything, so the list is polled until
  // all three commands are there in order.
  await expect
    .poll(async () => (await lab.told('Kitchen')).map((t) => t.command))
    .toEqual(['connect', 'launch', 'load']);
  const [, launch, load] = await lab.told('Kitchen');
  expect(launch).toMatchObject({ appId: 'CC1AD845' });
  // `currentTime` is 0 although the clip had played past two seconds. Extra fields are allowed
  // here, but the two empty arrays must really be empty.
  expect(load!.message).toMatchObject({
    type: 'LOAD',
    autoPlay: true,
    currentTime: 0,
    activeTrackIds: [],
    media: {
      contentType: 'video/mp4',
      streamType: 'BUFFERED',
      metadata: { title: 'Quiet Clip.webm', images: [] },
    },
  });
  expect((load!.message as { media: { contentId: string } }).media.contentId).toMatch(
    /^http:\/\/127\.0\.0\.1:4330\//,
  );
});

test('"Cast media" from the file list plays a fling player from the start, without a seek', async ({
  page,
}) => {
  await lab.addReceiver('fling', 'Lounge TV');
  await signIn(page);
  await openFolder(page, 'Clips');
  await openItemActions(page, 'Quiet Clip.webm');
  await tapAction(page, 'Cast media');
  await castDialog(page).getByText('Lounge TV').click();
  await expect(castDialog(page)).toHaveCount(0);
  // Nothing was playing, so there is no position to carry over and "play" stays the only command.
  expect((await lab.told('Lounge TV')).map((t) => t.command)).toEqual(['play']);
});

test('with nobody on the network the dialog keeps searching; closing it stops the search', async ({
  page,
}) => {
  await signIn(page);
  await openFolder(page, 'Clips');
  await openItemActions(page, 'Quiet Clip.webm');
  await tapAction(page, 'Cast media');
  await expect(castDialog(page).getByText('Searching Cast Devices...')).toBeVisible();
  // A pause, since an empty list would also pass before the search had a chance to find something.
  await page.waitForTimeout(500);
  await expect(castDialog(page).locator('ion-label')).toHaveCount(0);
  // A tap outside closes this dialog, unlike the storage notice.
  await page.mouse.click(5, 5);
  await expect(castDialog(page)).toHaveCount(0);
  // A receiver that turns up afterwards is told nothing and reopens nothing.
  await lab.addReceiver('fling', 'Late TV');
  await expect(castDialog(page)).toHaveCount(0);
});
