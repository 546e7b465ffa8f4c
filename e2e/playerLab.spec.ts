/*
 * Tests the video player by itself on a lab page, with no sign-in and no file list. The options of
 * openPlayerLab choose the source, the subtitle tracks, the style of controls and whether playback
 * starts at once. The tests then press buttons or tap, and read the outcome from the video
 * element's state, the page or the console. While a video plays the controls hide by themselves,
 * which is why showPlayerControls often comes right before a press.
 */
import { expect, test } from './fixtures';
import { Standin } from './standin';
import { collectConsole, openPlayerLab, playerBar, showPlayerControls, videoState } from './user';

test.describe('the player', () => {
  test.beforeEach(async ({ request }) => {
    await new Standin(request).reset();
  });

  test('plays the stand-in video and its time advances', async ({ page, request }) => {
    await openPlayerLab(page);
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(1.5);
    await showPlayerControls(page);
    // The clip is one minute long. Any second from 01 to 09 will do, so a slow run passes while a
    // clock stuck at 00:00 does not.
    await expect(page.getByTestId('player-time')).toHaveText(/^00:0[1-9] \/ 01:00$/);
    // The service's log confirms that the video was fetched from it.
    const served = await new Standin(request).requestsTo('/media/long-clip.webm');
    expect(served.length).toBeGreaterThan(0);
  });

  test('the controls appear after 200 ms and hide 3 s later; a pause from the button keeps them', async ({
    page,
  }) => {
    await openPlayerLab(page);
    const bar = playerBar(page);
    await expect(bar).toBeVisible({ timeout: 2000 });
    // Taken when the test notices the bar, which is a little after it appeared. Noticed 300 ms
    // late, the 3 s would measure as 2700 ms, hence the lower bound of 2000.
    const shownAt = Date.now();
    await expect(bar).toBeHidden({ timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);

    await showPlayerControls(page);
    await page.getByRole('button', { name: 'Pause' }).click();
    // Longer than the 3 s after which the bar hides, so a pause that failed to stop the hiding
    // would show here.
    await page.waitForTimeout(3600);
    await expect(bar).toBeVisible();
    expect((await videoState(page)).paused).toBe(true);
  });

  test('a double tap seeks 10 s either way', async ({ page }) => {
    await openPlayerLab(page, { start: false });
    await page.getByRole('button', { name: 'Play' }).click();
    // Played and paused at once, the video stands still, so its time changes through the seeks
    // alone.
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.evaluate(() => {
      // 20 s leaves room for both seeks within the minute: 20 + 10 = 30, then 30 - 10 = 20.
      document.querySelector('video')!.currentTime = 20;
    });
    await page.getByTestId('seek-forward-half').first().dblclick();
    // A seek takes a moment, so the time is polled; rounding takes care of fractions of a second.
    await expect.poll(async () => Math.round((await videoState(page)).currentTime)).toBe(30);
    await page.getByTestId('seek-back-half').first().dblclick();
    await expect.poll(async () => Math.round((await videoState(page)).currentTime)).toBe(20);
  });

  test('mute and unmute', async ({ page }) => {
    await openPlayerLab(page);
    await showPlayerControls(page);
    await page.getByRole('button', { name: 'Mute' }).click();
    // Muting shows as volume 0, not as the element's `muted` flag, and unmuting must bring the
    // volume back to 1.
    await expect.poll(async () => (await videoState(page)).volume).toBe(0);
    await page.getByRole('button', { name: 'Unmute' }).click();
    await expect.poll(async () => (await videoState(page)).volume).toBe(1);
  });

  test('full screen opens a black page and back closes it', async ({ page }) => {
    // Attached before the lab opens. The changes to overlays, orientation and keep-on can be seen
    // only as console lines here.
    const logs = collectConsole(page);
    await openPlayerLab(page);
    await showPlayerControls(page);
    await page.getByRole('button', { name: 'Full screen' }).click();
    const fullScreenPage = page.getByTestId('player-fullscreen-page');
    await expect(fullScreenPage).toBeVisible();
    await expect(fullScreenPage).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The video moved into the page and plays on.
    await expect(fullScreenPage.locator('video')).toHaveCount(1);
    // arrayContaining accepts these lines in any order and among others.
    expect(logs).toEqual(
      expect.arrayContaining([
        'system overlays: none',
        'orientations: landscapeLeft, landscapeRight',
        'keep-on: on',
      ]),
    );
    await page.goBack();
    await expect(fullScreenPage).toHaveCount(0);
    await expect(page.locator('.qv-lab-player video')).toHaveCount(1);
    // Polled, because the lines that undo the full-screen settings may come after the page has
    // closed.
    await expect
      .poll(() => logs)
      .toEqual(
        expect.arrayContaining([
          'keep-on: off',
          'system overlays: top, bottom',
          'orientations: portraitUp, portraitDown, landscapeLeft, landscapeRight',
        ]),
      );
    // A browser pauses a video that is left out of the document, so this shows that playback
    // survived the move there and back.
    expect((await videoState(page)).paused).toBe(false);
  });

  test('with one stream track the second tap of the subtitles button selects it', async ({ page }) => {
    await openPlayerLab(page, { tracks: 1 });
    await showPlayerControls(page);
    const subtitles = page.getByRole('button', { name: 'Subtitles' });
    await subtitles.click();
    // The first press leaves subtitles off. Only the second selects the single track, without
    // asking which one.
    await expect(subtitles).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('subtitle-line')).toHaveCount(0);
    await subtitles.click();
    await expect(subtitles).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('subtitle-line').first()).toHaveText('Track 1 line');
    // The browser draws no captions of its own: the stream's tracks stay hidden.
    const modes = await page.evaluate(() => {
      const tracks = document.querySelector('video')!.textTracks;
      return Array.from({ length: tracks.length }, (_, i) => tracks[i]!.mode);
    });
    // A text track can be disabled, hidden or showing. Only "showing" makes the browser draw its
    // cues, which would double the player's own line.
    expect(modes).not.toContain('showing');
  });

  test('with two stream tracks the subtitles button opens the chooser', async ({ page }) => {
    await openPlayerLab(page, { tracks: 2 });
    await showPlayerControls(page);
    const subtitles = page.getByRole('button', { name: 'Subtitles' });
    await subtitles.click();
    // As with one track, it is the second press that acts; with two tracks there is a choice to
    // make, so the list opens instead.
    await subtitles.click();
    await expect(page.getByText('Veldu texta')).toBeVisible();
    await page.getByText('Track 2', { exact: true }).click();
    await expect(page.getByText('Veldu texta')).toBeHidden();
    await expect(page.getByTestId('subtitle-line').first()).toHaveText('Track 2 line');
  });

  test("the other platform's controls show the 15 s skips and the remaining time", async ({ page }) => {
    await openPlayerLab(page, { controls: 'other', start: false });
    await expect(page.getByRole('button', { name: 'Back 15 seconds' })).toBeVisible();
    // Playback has not started, so exact times can be expected: 0 of 60 s leaves -01:00, and one
    // skip of 15 s gives 00:15 and -00:45.
    await expect(page.getByTestId('player-remaining')).toHaveText('-01:00');
    await page.getByRole('button', { name: 'Forward 15 seconds' }).click();
    await expect(page.getByTestId('player-remaining')).toHaveText('-00:45');
    await expect(page.getByTestId('player-position')).toHaveText('00:15');
  });

  test('a file the browser cannot play shows the error view', async ({ page }) => {
    await openPlayerLab(page, { src: 'not-a-video.webm' });
    await expect(page.getByRole('alert')).toContainText('This video cannot be played.');
    // No bar of controls may remain beside the error view.
    await expect(playerBar(page)).toHaveCount(0);
  });
});

test.describe('the player with device files', () => {
  test('plays a clip from the device file system', async ({ page }) => {
    await openPlayerLab(page, { fromFile: true });
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(1);
    // A blob: address shows that the element plays an object made in the page from the file's
    // bytes, not an address of the service.
    expect(await page.evaluate(() => document.querySelector('video')!.src)).toMatch(/^blob:/);
  });

  test('shows the lines of a side-loaded subtitle file as text', async ({ page }) => {
    // One cue spans the whole minute, so the line is due whenever the check runs. Its tags must
    // vanish from the text, while the bare "&" has to stay.
    const srt = '1\n00:00:00,000 --> 00:01:00,000\n<i>Halló</i> & <b>velkomin</b>\n';
    await openPlayerLab(page, { srt });
    await expect(page.getByTestId('subtitle-line').first()).toHaveText('Halló & velkomin');
    // The button shows for the side-loaded file, whose track is the player's own, not one of the stream's.
    await showPlayerControls(page);
    await expect(page.getByRole('button', { name: 'Subtitles' })).toBeVisible();
    // Reads the player's own value through the lab's global object. The list is of the stream's
    // tracks and must stay empty, so the button cannot depend on it alone.
    const listed = await page.evaluate(
      () =>
        (window as unknown as { playerLab: { video: { value: { subtitleList: unknown[] } } } }).playerLab
          .video.value.subtitleList.length,
    );
    expect(listed).toBe(0);
  });
});
