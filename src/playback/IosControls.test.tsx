/*
 * Renders the player off Android, taps controls found by their labels, and checks the video's
 * value, the engine's calls and the DOM. Time is moved by hand through advance, so the hide delay
 * can be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPlayer } from '@/test/renderPlayer';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null element makes fireEvent throw, so a missing control fails the test here.
 */
const tap = (element: Element | null) => {
  act(() => void fireEvent.click(element!));
};

/**
 * Platform 'other' makes the layout choose these controls, though the options can override it.
 * After 200 ms the bars are up and take taps.
 */
async function shown(options: Parameters<typeof renderPlayer>[0] = {}) {
  const t = await renderPlayer({ platform: 'other', ...options });
  await t.advance(200);
  return t;
}

describe('IosControls', () => {
  // Positions and targets are in milliseconds: 20,900 - 15,000 gives 5,900, while 10,000 - 15,000
  // is held at 0 and 50,000 + 15,000 at the end, 60,000.
  it.each([
    ['back from 0:10', 'Back 15 seconds', 10_000, 0],
    ['back from 0:20.9', 'Back 15 seconds', 20_900, 5900],
    ['forward from 0:50 of 1:00', 'Forward 15 seconds', 50_000, 60_000],
    ['forward from 0:10', 'Forward 15 seconds', 10_000, 25_000],
  ])('skips %s', async (_name, label, positionMs, location) => {
    const t = await shown();
    await act(() => t.video.seekTo(positionMs * 1000));
    tap(screen.getByLabelText(label));
    await t.advance(10);
    expect(t.engine.lastArgs('seekTo').location).toBe(location);
  });

  it('shows the position and the remaining time', async () => {
    const t = await shown();
    await act(() => t.video.seekTo(15_000_000));
    expect(t.view.getByTestId('player-position').textContent).toBe('00:15');
    expect(t.view.getByTestId('player-remaining').textContent).toBe('-00:45');
  });

  it('while hidden a tap where the play button is shows the bars and leaves playback alone', async () => {
    const t = await renderPlayer({ platform: 'other', playOnCreate: true });
    await t.advance(3200);
    expect(t.hidden()).toBe(true);
    const plays = t.engine.callsOf('play').length;
    // The hidden button is still in the DOM and gets the click, but its handler does nothing and
    // the click bubbles to the overlay.
    tap(screen.getByLabelText('Pause'));
    expect(t.hidden()).toBe(false);
    expect(t.video.value.isPlaying).toBe(true);
    expect(t.engine.callsOf('play')).toHaveLength(plays);
  });

  it('paused, a tap on the middle keeps the bars; playing, they go 3 s later', async () => {
    const paused = await shown();
    tap(paused.view.getByTestId('player-hit-area'));
    await paused.advance(5000);
    expect(paused.hidden()).toBe(false);
    const playing = await shown({ playOnCreate: true });
    // The first player is still mounted and these queries search the whole body, so the last match
    // belongs to the second player.
    tap(playing.view.getAllByTestId('player-hit-area').at(-1)!);
    await playing.advance(2999);
    expect(playing.hidden()).toBe(false);
    await playing.advance(1);
    expect(playing.hidden()).toBe(true);
  });

  it('mute at 1.0 then unmute gives 1.0; a video at 0 unmutes to 0.5', async () => {
    const t = await shown();
    tap(screen.getByLabelText('Mute'));
    expect(t.video.value.volume).toBe(0);
    tap(screen.getByLabelText('Unmute'));
    expect(t.video.value.volume).toBe(1);
    await act(() => t.video.setVolume(0));
    // With both players mounted, two buttons would be labelled Unmute and the lookup below would
    // throw.
    t.view.unmount();
    const fresh = await shown();
    await act(() => fresh.video.setVolume(0));
    tap(screen.getByLabelText('Unmute'));
    expect(fresh.video.value.volume).toBe(0.5);
  });

  it('a live stream shows only play/pause and LIVE in the bottom bar', async () => {
    const t = await shown({ liveStream: true });
    expect(t.view.getByText('LIVE')).toBeInTheDocument();
    expect(screen.queryByLabelText('Back 15 seconds')).toBeNull();
    expect(t.view.container.querySelector('.qv-seek-bar')).toBeNull();
  });

  it('an error without an error view shows the prohibited sign alone', async () => {
    const t = await shown({ initialise: false });
    // The catch keeps a failed initialisation from surfacing as an unhandled rejection.
    void t.video.initialize().catch(() => undefined);
    await t.advance(10);
    t.engine.emitError(0, 'broken');
    await t.advance(10);
    expect(screen.getByLabelText('Playback error')).toBeInTheDocument();
    expect(t.bar()).toBeNull();
  });
});
