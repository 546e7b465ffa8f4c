/*
 * Drives the Android control layer through a rendered player, checking when its bar shows and what
 * its taps send to the engine. `renderPlayer` gives a handle whose `advance` moves the clock, so
 * the timer tests can stand one millisecond either side of a limit. The first group follows the
 * bar as it hides and returns; the second follows taps to the engine's recorded calls, and engine
 * events back to the screen. Most tests first advance 200 ms, because the bar and its buttons are
 * not rendered before then.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPlayer } from '@/test/renderPlayer';

// Puts the real clock back, so a faked one does not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const tap = (element: Element | null) => {
  act(() => void fireEvent.click(element!));
};

describe('AndroidControls timers', () => {
  it('start hidden, appear after 200 ms and, for a video to play, hide 3 s after attaching', async () => {
    const t = await renderPlayer({ playOnCreate: true });
    expect(t.bar()).toBeNull();
    await t.advance(199);
    expect(t.bar()).toBeNull();
    // This reaches 200 ms. The 2800 ms that follow make 3000 in total, so the hide is counted from
    // attaching, not from the moment the bar appeared.
    await t.advance(1);
    expect(t.bar()).not.toBeNull();
    await t.advance(2800);
    expect(t.bar()).toBeNull();
  });

  it('stay up for a paused video until a touch, then hide 3 s after it', async () => {
    const t = await renderPlayer();
    await t.advance(5000);
    expect(t.bar()).not.toBeNull();
    // Nothing was playing, so no hide was due after 5 s; this touch is what starts the 3 s count,
    // through the column's own click handler.
    tap(t.view.getByTestId('player-controls'));
    await t.advance(2999);
    expect(t.bar()).not.toBeNull();
    await t.advance(1);
    expect(t.bar()).toBeNull();
  });

  it('a pause from the button keeps them until the next touch', async () => {
    const t = await renderPlayer({ playOnCreate: true });
    await t.advance(200);
    // The button stops its click from bubbling, so the column's handler does not restart the hide
    // timer behind the pause. 10 s is well past the usual 3 s.
    tap(screen.getByLabelText('Pause'));
    await t.advance(10_000);
    expect(t.bar()).not.toBeNull();
    expect(t.video.value.isPlaying).toBe(false);
  });

  it('a full-screen tap hides them at once, shows them 300 ms later and hides them 3 s after that', async () => {
    const t = await renderPlayer({ playOnCreate: true });
    await t.advance(200);
    // Counts the bars of the docked player and the full-screen page together. From the tap: 0 at
    // once, 1 at 200 ms, 2 at 300 ms, and 0 again at 3300 ms.
    const bars = () => t.view.container.querySelectorAll('[data-testid="player-bar"]').length;
    tap(screen.getAllByLabelText('Full screen')[0]!);
    expect(t.controller.fullScreen).toBe(true);
    expect(bars()).toBe(0);
    // The page's own controls appear 200 ms after it opens, the docked ones 300 ms after the tap.
    await t.advance(200);
    expect(bars()).toBe(1);
    await t.advance(100);
    expect(bars()).toBe(2);
    await t.advance(3000);
    expect(bars()).toBe(0);
  });

  it('while hidden a tap only shows them; a double tap does not seek', async () => {
    const t = await renderPlayer({ playOnCreate: true });
    await t.advance(3500);
    expect(t.bar()).toBeNull();
    const half = t.view.getByTestId('seek-forward-half');
    tap(half);
    tap(half);
    // Waits out the time in which two taps count as a double one, so a late seek would show up in
    // the check below.
    await t.advance(400);
    expect(t.bar()).not.toBeNull();
    expect(t.engine.callsOf('seekTo')).toHaveLength(0);
  });

  // The last two columns are the clicks handed on to the holder and the seeks expected.
  it.each([
    ['a single tap goes on to what holds the player', 1, 0],
    ['a double tap seeks and goes no further', 0, 1],
  ])('while shown, on a seek half %s', async (_name, passedOn, seeks) => {
    const t = await renderPlayer({ playOnCreate: true });
    await t.advance(200);
    // A single tap is handed on by calling `click()` on the column's parent, so that parent is the
    // element to listen on.
    const holder = t.view.getByTestId('player-controls').parentElement!;
    // The taps themselves bubble natively through the holder too; only a tap handed on is its own.
    const heard = vi.fn();
    holder.addEventListener('click', (event) => {
      if (event.target === holder) heard();
    });
    const half = t.view.getByTestId('seek-back-half');
    // Taps once more than the number of seeks: one tap for 0 seeks, two for 1.
    for (let n = 0; n <= seeks; n += 1) tap(half);
    await t.advance(400);
    expect(heard).toHaveBeenCalledTimes(passedOn);
    expect(t.engine.callsOf('seekTo')).toHaveLength(seeks);
    expect(t.bar()).not.toBeNull();
  });

  it('leave no timer behind when they go', async () => {
    const t = await renderPlayer({ playOnCreate: true });
    await t.advance(200);
    t.view.unmount();
    t.video.removeListener(() => undefined);
    await t.advance(0);
    // Only the video's 500 ms position poll may remain.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    // Disposing the video must end its position poll too, which brings the count to zero.
    await t.video.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AndroidControls actions', () => {
  // Positions are in milliseconds. 25,000 moves to 15,000 or 35,000; 55,000 + 10,000 would be
  // 65,000 and is held at 60,000, and 4000 - 10,000 would be negative and is held at 0.
  it.each([
    ['left', 'seek-back-half', 25_000, 15_000],
    ['right', 'seek-forward-half', 25_000, 35_000],
    ['right near the end', 'seek-forward-half', 55_000, 60_000],
    ['left near the start', 'seek-back-half', 4000, 0],
  ])('a double tap on the %s half seeks 10 s', async (_name, half, positionMs, location) => {
    const t = await renderPlayer();
    await t.advance(200);
    t.engine.positionMs = positionMs;
    const target = t.view.getByTestId(half);
    tap(target);
    tap(target);
    await t.advance(50);
    expect(t.engine.lastArgs('seekTo').location).toBe(location);
  });

  it('mute then unmute restores the volume; unmute with no earlier mute sets 0.5', async () => {
    const t = await renderPlayer();
    await t.advance(200);
    await act(() => t.video.setVolume(0.8));
    tap(screen.getByLabelText('Mute'));
    expect(t.video.value.volume).toBe(0);
    tap(screen.getByLabelText('Unmute'));
    expect(t.video.value.volume).toBe(0.8);
    const fresh = await renderPlayer();
    await fresh.advance(200);
    // The volume reaches 0 without the mute button, so this player has no earlier volume to
    // restore and falls back to 0.5.
    await act(() => fresh.video.setVolume(0));
    tap(screen.getAllByLabelText('Unmute').at(-1)!);
    expect(fresh.video.value.volume).toBe(0.5);
  });

  it('with one track the second tap of the subtitle button selects it; with two it opens the chooser', async () => {
    const t = await renderPlayer();
    await t.advance(200);
    expect(screen.queryByLabelText('Subtitles')).toBeNull();
    // The button exists only with a subtitle source or at least one track, so the list has to
    // arrive before it can be tapped.
    t.engine.emit(0, { event: 'subtitleList', values: [{ label: 'English', trackIndex: 0, groupIndex: 3 }] });
    await t.advance(10);
    tap(screen.getByLabelText('Subtitles'));
    // Subtitles start switched on, so the first tap turns them off and selects nothing; the second
    // turns them on and picks the lone track.
    expect(t.controller.subtitlesOn).toBe(false);
    expect(t.engine.callsOf('setSubtitles')).toHaveLength(0);
    tap(screen.getByLabelText('Subtitles'));
    await t.advance(10);
    expect(t.engine.lastArgs('setSubtitles')).toEqual({ textureId: 0, trackIndex: 0, groupIndex: 3 });

    t.engine.emit(0, {
      event: 'subtitleList',
      values: [
        { label: 'English', trackIndex: 0, groupIndex: 0 },
        { label: '<b>Deutsch</b>', trackIndex: 0, groupIndex: 1 },
      ],
    });
    await t.advance(10);
    // Subtitles are on again from the part above, so it takes two taps, off and then on, to reach
    // the chooser.
    tap(screen.getByLabelText('Subtitles'));
    tap(screen.getByLabelText('Subtitles'));
    await t.advance(10);
    expect(screen.getByText('Veldu texta')).toBeInTheDocument();
    const rows = [...t.view.container.querySelectorAll('[data-key="subtitle-list"] ion-item')];
    // The label's tags must come out as literal characters, not as bold text.
    expect(rows.map((row) => row.textContent)).toEqual(['English', '<b>Deutsch</b>']);
    tap(rows[1]!);
    await t.advance(10);
    expect(t.engine.lastArgs('setSubtitles')).toEqual({ textureId: 0, trackIndex: 0, groupIndex: 1 });
    expect(screen.queryByText('Veldu texta')).toBeNull();
  });

  it('shows the cue text as text, and nothing while subtitles are off', async () => {
    // A subtitle source is enough to show the button, though no track list is sent here.
    const t = await renderPlayer({ subtitleSource: '/docs/clip.srt' });
    await t.advance(200);
    t.engine.emit(0, { event: 'subtitle', values: '<img src=x onerror=alert(1)>Hi' });
    await t.advance(10);
    expect(t.view.getByTestId('subtitle-line').textContent).toBe('<img src=x onerror=alert(1)>Hi');
    expect(t.view.container.querySelector('img')).toBeNull();
    tap(screen.getByLabelText('Subtitles'));
    expect(t.view.queryByTestId('subtitle-line')).toBeNull();
  });

  it('shows the spinner while not initialised, and the error view on an error', async () => {
    const t = await renderPlayer({
      initialise: false,
      errorView: (message) => <p>Could not play: {message}</p>,
    });
    await t.advance(200);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Left running, since the test goes on to send an error while it is under way; the catch keeps
    // a rejection from surfacing as unhandled.
    void t.video.initialize().catch(() => undefined);
    await t.advance(10);
    t.engine.emitError(0, 'format not supported');
    await t.advance(10);
    expect(screen.getByText('Could not play: format not supported')).toBeInTheDocument();
    // The error view replaces the whole control layer, bar included.
    expect(t.bar()).toBeNull();
  });

  it('shows the position and duration, and LIVE without a seek bar for a live stream', async () => {
    // 3,723,000 ms is 3600 + 120 + 3 seconds, shown as 01:02:03. The seek below is in
    // microseconds, so 5,000,000 shows as 00:05.
    const t = await renderPlayer({ durationMs: 3_723_000 });
    await t.advance(200);
    await act(() => t.video.seekTo(5_000_000));
    expect(t.view.getByTestId('player-time').textContent).toBe('00:05 / 01:02:03');
    const live = await renderPlayer({ liveStream: true });
    await live.advance(200);
    expect(live.view.getByText('LIVE')).toBeInTheDocument();
    expect(live.view.container.querySelector('.qv-seek-bar')).toBeNull();
  });
});
