/*
 * Tests both seek bars with simulated pointer events on a bar of fixed size, over a real
 * `VideoController` and the engine from `playerKit`. Each pointer position turns into a share of
 * the bar and then of the duration, which the tests read back from the engine's `seekTo` calls in
 * milliseconds. The drawing tests read the inline styles instead.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, playerKit } from '@/test/playerTestKit';
import { AndroidSeekBar, IosSeekBar } from './SeekBar';
import { VideoController } from './VideoController';

// The test DOM does no layout, so every element gets this box: x from 100 to 300 stands for 0 to
// 100 per cent of the duration.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 100,
    width: 200,
    top: 0,
    height: 48,
    right: 300,
    bottom: 48,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A null duration leaves the video uninitialised; otherwise the engine has to report in before
 * `ready` can be awaited.
 */
async function setUp(durationMs: number | null = 60_000, Bar = AndroidSeekBar) {
  const kit = playerKit();
  const video = VideoController.network('http://x/clip.webm', null, kit.env);
  if (durationMs !== null) {
    const ready = video.initialize();
    await flush();
    kit.engine.initialized(0, durationMs);
    await ready;
    await flush();
  }
  const events: string[] = [];
  const view = render(
    <Bar
      videoController={video}
      onDragStart={() => events.push('start')}
      onDragEnd={() => events.push('end')}
    />,
  );
  const bar = view.container.querySelector('.qv-seek-bar')!;
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) => {
    act(() => void fireEvent[type](bar, { clientX, pointerId: 1 }));
  };
  const settle = () => act(flush);
  return { ...kit, video, view, bar, pointer, settle, events };
}

describe('seek bars', () => {
  // With 60 seconds, x = 200 gives (200 - 100) / 200 = 0.5, so 30,000 ms. x = 50 gives -0.25 and x
  // = 400 gives 1.5; the bar passes both on, and they reach the engine as 0 and 60,000.
  it.each([
    ['the middle', 200, 30_000],
    ['left of the bar', 50, 0],
    ['past its right end', 400, 60_000],
  ])('a tap at %s seeks there (clamped)', async (_name, x, location) => {
    const t = await setUp();
    t.pointer('pointerDown', x);
    t.pointer('pointerUp', x);
    await t.settle();
    expect(t.engine.lastArgs('seekTo').location).toBe(location);
  });

  it('dragging a playing video pauses it, seeks on each move and plays it again at the end', async () => {
    const t = await setUp();
    await act(() => t.video.play());
    t.pointer('pointerDown', 100);
    // 50 pixels from the press, well past the drag threshold, so the drag begins and this same
    // move seeks to a quarter, 15,000 ms. The move to 250 gives 45,000, and the release adds no
    // seek of its own.
    t.pointer('pointerMove', 150);
    t.pointer('pointerMove', 250);
    t.pointer('pointerUp', 250);
    await t.settle();
    expect(t.events).toEqual(['start', 'end']);
    expect(t.engine.callsOf('seekTo').map((c) => (c.args as { location: number }).location)).toEqual([
      15_000, 45_000,
    ]);
    // Only the last two count, since initialising and the first `play` also leave such calls.
    expect(t.engine.methods.filter((m) => m === 'pause' || m === 'play').slice(-2)).toEqual([
      'pause',
      'play',
    ]);
    expect(t.video.value.isPlaying).toBe(true);
  });

  it('dragging a paused video leaves it paused', async () => {
    const t = await setUp();
    t.pointer('pointerDown', 100);
    t.pointer('pointerMove', 200);
    t.pointer('pointerUp', 200);
    await t.settle();
    // The drag remembers that the video was not playing, so its end does not start it.
    expect(t.video.value.isPlaying).toBe(false);
    expect(t.events).toEqual(['start', 'end']);
  });

  it('before the duration is known it shows the track alone and ignores taps and drag starts', async () => {
    const t = await setUp(null);
    t.pointer('pointerDown', 100);
    t.pointer('pointerMove', 200);
    t.pointer('pointerUp', 200);
    expect(t.engine.callsOf('seekTo')).toHaveLength(0);
    // With no duration the drag start returns before it reports, while the release still reports
    // the end.
    expect(t.events).toEqual(['end']);
    expect(t.bar.querySelector('.qv-seek-handle')).toBeNull();
  });

  it.each([AndroidSeekBar, IosSeekBar])(
    'draws nothing played or buffered for a zero duration (%#)',
    async (Bar) => {
      // Zero is a known duration, unlike null, but it cannot be divided by, so only the track is
      // drawn.
      const t = await setUp(0, Bar);
      expect(t.bar.querySelector('.qv-seek-played')).toBeNull();
      expect(t.bar.querySelector('.qv-seek-handle')).toBeNull();
    },
  );

  it('draws the played part and the buffered ranges as fractions of the duration', async () => {
    const t = await setUp();
    // 15,000,000 microseconds are 15 of 60 seconds, hence the 25 per cent below.
    await act(() => t.video.seekTo(15_000_000));
    // The engine reports ranges in milliseconds: 0 to 30,000 fills the first half, and 45,000 to
    // 90,000 starts at 75 per cent and is (90 - 45) / 60 = 75 per cent wide.
    t.engine.emit(0, {
      event: 'bufferingUpdate',
      values: [
        [0, 30_000],
        [45_000, 90_000],
      ],
    });
    await t.settle();
    const played = t.bar.querySelector<HTMLElement>('.qv-seek-played')!;
    expect(played.style.width).toBe('25%');
    const buffered = [...t.bar.querySelectorAll<HTMLElement>('.qv-seek-buffered')].map((b) => [
      b.style.left,
      b.style.width,
    ]);
    // A range past the duration reaches beyond the band's end.
    expect(buffered).toEqual([
      ['0%', '50%'],
      ['75%', '75%'],
    ]);
  });
});
