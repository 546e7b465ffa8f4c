/*
 * Drives `PlayerUiController` over a real `VideoController` whose engine comes from `playerKit`,
 * so the engine's recorded calls show which set-up steps ran and in what order. The set-up starts
 * inside the constructor and waits for the engine to answer `create`, so a test has to play the
 * engine's part before it awaits `initialised`. The tests then check the set-up, the notifications
 * of the full-screen flag and the one-time entry into full screen when playback starts.
 */
import { describe, expect, it } from 'vitest';
import { flush, playerKit } from '@/test/playerTestKit';
import { PlayerUiController, allOrientations, allOverlays } from './PlayerUiController';
import { VideoController } from './VideoController';

/**
 * The flush lets the set-up get as far as `create`; the engine's answer must come before
 * `initialised` is awaited, because the set-up itself is waiting for it.
 */
async function setUp(options: Partial<ConstructorParameters<typeof PlayerUiController>[0]> = {}) {
  const kit = playerKit();
  const video = VideoController.network('http://x/clip.webm', null, kit.env);
  const controller = new PlayerUiController({ videoController: video, aspectRatio: 16 / 9, ...options });
  await flush();
  // Without `initializeOnCreate` or `playOnCreate` the set-up makes no `create` call, so there is
  // nothing to answer.
  if (kit.engine.callsOf('create').length) kit.engine.initialized(0, 60_000);
  await controller.initialised;
  await flush();
  return { ...kit, video, controller };
}

describe('PlayerUiController', () => {
  it('has the documented defaults', async () => {
    const { controller } = await setUp();
    expect(controller).toMatchObject({
      subtitlesOn: true,
      controlsVisible: true,
      screenMaySleep: true,
      fullScreenButton: true,
      muteButton: true,
      liveStream: false,
      fullScreen: false,
    });
    expect(controller.overlaysAfterFullScreen).toEqual(allOverlays);
    expect(controller.orientationsAfterFullScreen).toEqual(allOrientations);
  });

  it('with neither initializeOnCreate nor playOnCreate only sets looping', async () => {
    const { engine, video } = await setUp({ loop: true });
    expect(engine.calls).toEqual([]);
    expect(video.value.isLooping).toBe(true);
  });

  it('initialises, plays, then seeks to the start position', async () => {
    const { engine } = await setUp({ playOnCreate: true, startPosition: 12_500_000 });
    // "initialized" applies the state it finds (not playing yet), then the set-up plays.
    expect(engine.methods).toEqual(['init', 'create', 'setLooping', 'setVolume', 'pause', 'play', 'seekTo']);
    // The option counts in microseconds and the engine in milliseconds: 12,500,000 arrives as
    // 12,500.
    expect(engine.lastArgs('seekTo').location).toBe(12_500);
  });

  it('does not initialise a video that already is', async () => {
    const kit = playerKit();
    const video = VideoController.network('http://x/clip.webm', null, kit.env);
    // Initialised by hand first, so the duration is no longer null when the controller's set-up
    // looks at it. The single `create` counted below is this one.
    const ready = video.initialize();
    await flush();
    kit.engine.initialized(0, 1000);
    await ready;
    const controller = new PlayerUiController({
      videoController: video,
      aspectRatio: 1,
      initializeOnCreate: true,
    });
    await controller.initialised;
    expect(kit.engine.callsOf('create')).toHaveLength(1);
  });

  it('notifies on every full-screen call, also when the flag keeps its value', async () => {
    const { controller } = await setUp();
    const flags: boolean[] = [];
    controller.addListener(() => flags.push(controller.fullScreen));
    // The flag is already false here, yet the call emits: that is the first entry of `flags`. The
    // second `enterFullScreen` likewise adds the second true.
    controller.exitFullScreen();
    controller.enterFullScreen();
    controller.enterFullScreen();
    controller.toggleFullScreen();
    expect(flags).toEqual([false, true, true, false]);
  });

  it('fullScreenOnPlay with playOnCreate enters full screen before play, and again once after leaving it', async () => {
    const { controller, video } = await setUp({ playOnCreate: true, fullScreenOnPlay: true });
    expect(controller.fullScreen).toBe(true);
    controller.exitFullScreen();
    await video.pause();
    expect(controller.fullScreen).toBe(false);
    // The set-up registered its first-play listener only after its own `play`, so this play is the
    // one that triggers it. The listener then removes itself, which is why the last pause and play
    // leave the flag false.
    await video.play();
    expect(controller.fullScreen).toBe(true);
    controller.exitFullScreen();
    await video.pause();
    await video.play();
    expect(controller.fullScreen).toBe(false);
  });

  it('fullScreenOnPlay alone enters full screen at the first play; release leaves no registration', async () => {
    const { controller, video } = await setUp({ fullScreenOnPlay: true });
    // Shares the video with the first controller, so one `play` shows that only the registration
    // of the released one is gone.
    const second = new PlayerUiController({ videoController: video, aspectRatio: 1, fullScreenOnPlay: true });
    await second.initialised;
    second.release();
    await video.play();
    expect(controller.fullScreen).toBe(true);
    expect(second.fullScreen).toBe(false);
  });

  it('a failing set-up step ends the set-up quietly', async () => {
    const kit = playerKit();
    // The refused `create` makes `initialize` reject, so the set-up never gets to `play`; the
    // constructor's catch turns the rejection into a normal end.
    kit.engine.failing.set('create', 'no decoder');
    const video = VideoController.network('http://x/clip.webm', null, kit.env);
    const controller = new PlayerUiController({ videoController: video, aspectRatio: 1, playOnCreate: true });
    await expect(controller.initialised).resolves.toBeUndefined();
    expect(video.value.isPlaying).toBe(false);
  });
});
