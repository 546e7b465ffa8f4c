/*
 * Drives VideoController against a fake player engine and checks both sides of it: the method and
 * stream calls the engine receives, and the value that listeners see. Tests usually start set-up,
 * flush so that the create call and the event subscription go through, and then let the engine
 * emit "initialized", without which set-up stays pending. The groups follow the controller's life:
 * set-up, operations, engine events, disposal and app lifecycle. Times given to the engine are
 * milliseconds, while those in the value are microseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Real } from '@/platform/channels';
import type { PlayerEnvironment } from './playerEnvironment';
import { flush, playerKit } from '@/test/playerTestKit';
import { VideoController, VideoInitializationError, VideoNotInitializedError } from './VideoController';

const address = 'http://127.0.0.1:4330/stream/clip.webm';

/** A network controller initialised against a fresh fake engine (texture 0). */
async function initialised(durationMs = 60_000) {
  const kit = playerKit();
  const video = VideoController.network(address, null, kit.env);
  const ready = video.initialize();
  // The create reply must arrive and the controller must subscribe before the engine reports that
  // it is ready.
  await flush();
  kit.engine.initialized(0, durationMs);
  await ready;
  // Drains the calls that "initialized" sets off: looping, volume and, as nothing is playing yet,
  // a pause. Tests that count later calls start after these.
  await flush();
  return { ...kit, video };
}

// Runs after failed tests too, so fake intervals never leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoController: set-up', () => {
  // The expected objects differ in their keys as well as their values: a network source always
  // carries subtitleSource, even when null, while a file source leaves it out.
  it.each<[string, (env: PlayerEnvironment) => VideoController, object]>([
    [
      'a network source without subtitles',
      (env) => VideoController.network(address, null, env),
      { uri: address, subtitleSource: null },
    ],
    [
      'a network source with a subtitle file',
      (env) => VideoController.network(address, '/docs/clip.srt', env),
      { uri: address, subtitleSource: '/docs/clip.srt' },
    ],
    [
      'a file (no subtitleSource key at all)',
      (env) => VideoController.fromFile('/storage/clip.webm', env),
      { uri: 'file:///storage/clip.webm' },
    ],
  ])('sends the create arguments of %s', async (_name, make, expected) => {
    const kit = playerKit();
    // Set-up is left pending on purpose, since the engine never reports "initialized" here and
    // only the create arguments matter.
    void make(kit.env).initialize();
    await flush();
    // A strict comparison also rejects a subtitleSource key that is present but undefined, which
    // toEqual would let through.
    expect(kit.engine.lastArgs('create')).toStrictEqual(expected);
  });

  it('sends init, create, listens, then setLooping, setVolume and play in that order', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    // Called before there is a player, so it only records the wish to play. That is why the last
    // call below is play and not pause.
    void video.play();
    const ready = video.initialize();
    await flush();
    expect(kit.engine.methods).toEqual(['init', 'create']);
    expect(kit.engine.streamCalls).toEqual(['listen 0']);
    kit.engine.initialized(0, 4000, 1280, 720);
    await ready;
    await flush();
    expect(kit.engine.methods).toEqual(['init', 'create', 'setLooping', 'setVolume', 'play']);
    // The volume is wrapped in Real even when it is a whole number such as 1.
    expect(kit.engine.lastArgs('setVolume')).toEqual({ textureId: 0, volume: new Real(1) });
    // 4000 ms from the engine become 4,000,000 microseconds in the value.
    expect(video.value.duration).toBe(4_000_000);
    expect(video.aspectRatio).toBeCloseTo(16 / 9);
  });

  it('holds "initialized" that the engine sent before the app listened', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    // Sent before create has even been called. If the event were lost instead of held for the
    // first listener, the await below would never end.
    kit.engine.initialized(0, 1000);
    await video.initialize();
    expect(video.value.duration).toBe(1_000_000);
  });

  it('gives one set-up for two calls while the first is under way', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    const first = video.initialize();
    const second = video.initialize();
    // The very same promise is expected, not just an equal outcome, so initialize has to hand out
    // the stored one.
    expect(second).toBe(first);
    await flush();
    kit.engine.initialized(0, 1000);
    await first;
    expect(kit.engine.callsOf('create')).toHaveLength(1);
  });

  it.each([
    [
      'an error event before "initialized"',
      (kit: ReturnType<typeof playerKit>) => kit.engine.emitError(0, 'cannot decode'),
    ],
  ])('fails initialize on %s, and dispose still ends', async (_name, fault) => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    const ready = video.initialize();
    await flush();
    fault(kit);
    await expect(ready).rejects.toThrow('cannot decode');
    expect(video.value.errorDescription).toBe('cannot decode');
    await video.dispose();
    // The texture had already been created when set-up failed, so it still has to be given back.
    expect(kit.engine.methods.at(-1)).toBe('dispose');
  });

  // In both cases create is answered, but with no usable id. Set-up must fail, and dispose, which
  // waits for create to finish, must still be let through.
  it.each([
    ['a reply that is not a map', () => 7],
    ['a map without an integer texture id', () => ({ textureId: new Real(3) })],
  ])('fails initialize on %s, and dispose does not hang', async (_name, reply) => {
    const kit = playerKit();
    kit.engine.createReply = reply;
    const video = VideoController.network(address, null, kit.env);
    await expect(video.initialize()).rejects.toBeInstanceOf(VideoInitializationError);
    await video.dispose();
    // No dispose call is expected, because there is no texture id to name in one.
    expect(kit.engine.methods).toEqual(['init', 'create']);
  });

  it('initialising again after an error releases the old texture, subscription and observer first', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    const first = video.initialize();
    await flush();
    kit.engine.emitError(0, 'network lost');
    await expect(first).rejects.toThrow();
    // The failed player is still held at this point; the second set-up releases it before creating
    // its own.
    const second = video.initialize();
    await flush();
    // The cancel of the old stream comes before the new listen, so two subscriptions never
    // overlap.
    expect(kit.engine.streamCalls).toEqual(['listen 0', 'cancel 0', 'listen 1']);
    expect(kit.engine.callsOf('dispose')[0]?.args).toEqual({ textureId: 0 });
    kit.engine.initialized(1, 1000);
    await second;
    expect(video.textureId).toBe(1);
    await flush();
    // Becoming ready while not playing has already sent a pause, so the count is taken here and
    // compared as a difference.
    const pauses = kit.engine.callsOf('pause').length;
    kit.lifecycle.set('paused');
    await flush();
    // One observer, so one pause.
    expect(kit.engine.callsOf('pause')).toHaveLength(pauses + 1);
  });
});

describe('VideoController: operations', () => {
  it('play before "initialized" only changes the value; the play goes out with "initialized"', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    const seen: boolean[] = [];
    video.addListener(() => seen.push(video.value.isPlaying));
    await video.play();
    // Listeners hear of the change at once, although nothing has been sent to an engine.
    expect(seen).toEqual([true]);
    expect(kit.engine.calls).toEqual([]);
  });

  // The range is 0 to 1: 1.7 is cut to 1, -0.2 is raised to 0, and 0.5 passes unchanged. The
  // stored and the sent value must agree.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.5, 0.5],
  ])('setVolume(%s) stores and sends %s', async (given, stored) => {
    const { video, engine } = await initialised();
    await video.setVolume(given);
    expect(video.value.volume).toBe(stored);
    expect(engine.lastArgs('setVolume').volume).toEqual(new Real(stored));
  });

  // Columns: the moment asked for in microseconds, the location sent in milliseconds, and the
  // position stored in microseconds. The video lasts 60,000 ms, so 90,000,000 becomes 60,000,000.
  // For 1,999,999 the engine gets 1999, while the value keeps the full precision.
  it.each([
    ['beyond the end', 90_000_000, 60_000, 60_000_000],
    ['below 0', -5_000_000, 0, 0],
    ['with microseconds', 1_999_999, 1999, 1_999_999],
  ])('seekTo %s sends the clamped whole milliseconds', async (_name, moment, location, position) => {
    const { video, engine } = await initialised();
    await video.seekTo(moment);
    expect(engine.lastArgs('seekTo')).toEqual({ textureId: 0, location });
    expect(video.value.position).toBe(position);
  });

  it('seekTo before the duration is known fails and sends nothing', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    // Without a duration there is no upper bound to clamp to, so the call rejects instead of
    // guessing.
    await expect(video.seekTo(1000)).rejects.toBeInstanceOf(VideoNotInitializedError);
    expect(kit.engine.calls).toEqual([]);
  });

  it('a refused "play" leaves the value not playing and starts no poll', async () => {
    // Faked before play, so that a poll would be started on the fake clock. Only the interval
    // functions are replaced; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { video, engine } = await initialised();
    engine.failing.set('play', 'play() failed because the user did not interact');
    await expect(video.play()).rejects.toThrow('did not interact');
    expect(video.value.isPlaying).toBe(false);
    // Long enough for four polls at 500 ms, had one been started.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(engine.callsOf('position')).toHaveLength(0);
  });

  it('polls the position every 500 ms while playing and stops on pause', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { video, engine } = await initialised();
    await video.play();
    engine.positionMs = 1234;
    // Ticks fall at 500 and 1000 ms, which gives the two position calls expected below.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(engine.callsOf('position')).toHaveLength(2);
    expect(video.value.position).toBe(1_234_000);
    await video.pause();
    vi.advanceTimersByTime(2000);
    await flush();
    // Still two: the 2000 ms after the pause added none.
    expect(engine.callsOf('position')).toHaveLength(2);
  });

  it('a "play" reply that comes after a pause starts no poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { video, engine } = await initialised();
    // Keeps the reply to play back, so that the pause can overtake it.
    engine.holding.add('play');
    const playing = video.play();
    await flush();
    // The value turns to not playing synchronously, before the held reply is released. The late
    // reply must read that and leave the poll off.
    void video.pause();
    engine.release('play');
    await playing;
    vi.advanceTimersByTime(2000);
    await flush();
    expect(engine.callsOf('position')).toHaveLength(0);
  });
});

describe('VideoController: events', () => {
  // The third column reads the part of the value under test and the fourth is what it must equal.
  // Buffered ranges arrive in milliseconds, so [0, 1500] is read back as 0 to 1,500,000. Fields
  // missing from a subtitle track become an empty language and indices of -1.
  it.each<[string, object, (v: VideoController) => unknown, unknown]>([
    ['completed', { event: 'completed' }, (v) => [v.value.isPlaying, v.value.position], [false, 60_000_000]],
    [
      'bufferingUpdate',
      {
        event: 'bufferingUpdate',
        values: [
          [0, 1500],
          [3000, 4000],
        ],
      },
      (v) => v.value.buffered.map((r) => [r.start, r.end]),
      [
        [0, 1_500_000],
        [3_000_000, 4_000_000],
      ],
    ],
    ['an empty bufferingUpdate', { event: 'bufferingUpdate', values: [] }, (v) => v.value.buffered, []],
    ['bufferingStart', { event: 'bufferingStart' }, (v) => v.value.isBuffering, true],
    ['subtitle', { event: 'subtitle', values: '<b>Hello</b>' }, (v) => v.value.subtitle, '<b>Hello</b>'],
    [
      'a subtitleList entry with only a label',
      { event: 'subtitleList', values: [{ label: 'English' }] },
      (v) => v.value.subtitleList.map(String),
      ['SubtitleTrackInfo(language: , label: English, trackIndex: -1, groupIndex: -1, renderIndex: -1)'],
    ],
    ['an unknown event', { event: 'whatever' }, (v) => v.value.duration, 60_000_000],
  ])('maps %s into the value', async (_name, event, read, expected) => {
    const { video, engine } = await initialised();
    // Playing first makes the "completed" case meaningful: isPlaying has to change from true to
    // false.
    await video.play();
    engine.emit(0, event as never);
    await flush();
    expect(read(video)).toEqual(expected);
  });

  it('"initialized" without a size gives 0 by 0 and an aspect ratio of 1', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    const ready = video.initialize();
    await flush();
    // Emitted by hand, because this event must lack both width and height.
    kit.engine.emit(0, { event: 'initialized', duration: 1000 });
    await ready;
    expect(video.value.size).toEqual({ width: 0, height: 0 });
    // Dividing 0 by 0 would give NaN; the ratio falls back to 1 instead.
    expect(video.aspectRatio).toBe(1);
  });

  it('two identical events notify twice; an unknown one not at all', async () => {
    const { video, engine } = await initialised();
    let count = 0;
    video.addListener(() => count++);
    engine.emit(0, { event: 'bufferingStart' });
    engine.emit(0, { event: 'bufferingStart' });
    engine.emit(0, { event: 'nonsense' });
    await flush();
    // Two, not three and not one: equal values are not filtered out, and the unknown event assigns
    // no value at all.
    expect(count).toBe(2);
  });

  it('an error event forgets the duration, stops the poll, and later events still count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { video, engine } = await initialised();
    await video.play();
    engine.emitError(0, 'decoder failed');
    await flush();
    expect(video.value.errorDescription).toBe('decoder failed');
    // With the duration gone the player no longer counts as ready, so later settings are not sent
    // to it.
    expect(video.value.duration).toBeNull();
    expect(video.aspectRatio).toBe(1);
    vi.advanceTimersByTime(2000);
    await flush();
    expect(engine.callsOf('position')).toHaveLength(0);
    // An error leaves the event subscription in place; only releasing the player cancels it.
    engine.emit(0, { event: 'subtitle', values: 'still here' });
    await flush();
    expect(video.value.subtitle).toBe('still here');
  });
});

describe('VideoController: dispose', () => {
  it('before initialize sends nothing and drops the listeners', async () => {
    const kit = playerKit();
    const video = VideoController.network(address, null, kit.env);
    let told = 0;
    video.addListener(() => told++);
    await video.dispose();
    // Play after disposal still changes the value, but the listener list has been emptied, so told
    // stays 0.
    await video.play();
    expect(told).toBe(0);
    expect(kit.engine.calls).toEqual([]);
    expect(await video.position()).toBeNull();
  });

  it('after initialize cancels the events, then disposes once; a second dispose sends nothing', async () => {
    const { video, engine } = await initialised();
    await video.dispose();
    // The second call finds nothing left to release.
    await video.dispose();
    expect(engine.streamCalls).toEqual(['listen 0', 'cancel 0']);
    expect(engine.methods.filter((m) => m === 'dispose')).toHaveLength(1);
    expect(await video.position()).toBeNull();
    // After disposal a seek resolves quietly, unlike a seek before set-up, which rejects.
    await video.seekTo(1000);
    expect(engine.callsOf('seekTo')).toHaveLength(0);
  });

  it('while "create" is under way waits for its reply, then releases the new texture', async () => {
    const kit = playerKit();
    // Holds the create reply, so that dispose is called while the texture id is still unknown.
    kit.engine.holding.add('create');
    const video = VideoController.network(address, null, kit.env);
    const ready = video.initialize();
    await flush();
    // Not awaited yet: it cannot finish until create has been answered, and that reply is released
    // only on the next line.
    const disposed = video.dispose();
    kit.engine.release('create');
    await disposed;
    // Set-up must end in a rejection; left pending, its caller would wait forever.
    await expect(ready).rejects.toThrow();
    expect(kit.engine.callsOf('dispose')).toHaveLength(1);
  });
});

describe('VideoController: app lifecycle', () => {
  // The last two columns list the engine calls since just before the pause, first after pausing
  // and then after resuming too. A pause is sent even when nothing was playing, but only a playing
  // video is started again.
  it.each<[string, boolean, string[], string[]]>([
    ['playing', true, ['pause'], ['pause', 'play']],
    ['not playing', false, ['pause'], ['pause']],
  ])('paused while %s, then resumed', async (_name, playing, afterPause, afterResume) => {
    const { video, engine, lifecycle } = await initialised();
    if (playing) await video.play();
    // Marks where the set-up calls end, so the slices hold only what the lifecycle changes caused.
    const before = engine.methods.length;
    lifecycle.set('paused');
    await flush();
    expect(engine.methods.slice(before)).toEqual(afterPause);
    lifecycle.set('resumed');
    await flush();
    expect(engine.methods.slice(before)).toEqual(afterResume);
  });

  it('a resume without its own pause plays nothing (after inactive, say)', async () => {
    const { video, engine, lifecycle } = await initialised();
    await video.play();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await flush();
    // A pause asked for through the controller, not by the app going to the background, so no
    // later resume may undo it.
    await video.pause();
    const before = engine.methods.length;
    // "inactive" is not acted on, so the resume that follows has no pause of its own to answer.
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    await flush();
    expect(engine.methods.slice(before)).toEqual([]);
  });
});
