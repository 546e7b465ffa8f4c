/*
 * Exercises VideoPlayerScreenState without React, against a fake video engine, fake preferences
 * and a settable app lifecycle. Each test builds its own kit with setUp, starts the screen without
 * awaiting it, and then calls ready() to make the engine report the newest video as initialised,
 * which is what lets the set-up go on. Results are read from the published view, from the engine's
 * recorded calls, and from a log in which the callbacks leave one line each. Tests of races leave
 * out or delay one of these steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/platform/preferences/fake';
import { Subtitle, type FolderItem } from '@/service/records';
import { flush, playerKit } from '@/test/playerTestKit';
import { SubtitlesFetched, SubtitlesInitial, SubtitlesLoading } from './SubtitlesController';
import { videoItem } from './test/items';
import { VideoController } from './VideoController';
import { VideoPlayerScreenState, type VideoPlayerScreenDeps } from './VideoPlayerScreenState';

/**
 * The name is what the tests tell subtitles apart by: the default fetch turns 'a.srt' into the
 * path '/docs/a.srt'.
 */
const subtitle = (name: string) => new Subtitle(name, `https://dl.example/${name}`, 'NA', 'NA', false);

/**
 * Passing the same preferences to two calls models closing and reopening the player. The gate
 * holds back the preferences, and fetchFile replaces the subtitle download so that a test can
 * delay it or make it fail.
 */
function setUp(
  options: {
    item?: FolderItem;
    preferences?: FakePreferences;
    preferencesGate?: Promise<void>;
    fetchFile?: (s: Subtitle) => Promise<string>;
  } = {},
) {
  const kit = playerKit();
  const preferences = options.preferences ?? new FakePreferences();
  const log: string[] = [];
  const videos: VideoController[] = [];
  const deps: VideoPlayerScreenDeps = {
    item: options.item ?? videoItem(),
    preferences: async () => {
      // Without a gate this awaits undefined, which still yields once, so the preferences do not
      // arrive in the same turn as the call.
      await options.preferencesGate;
      return preferences;
    },
    lifecycle: kit.lifecycle,
    makeVideo: (address, subtitleSource) => {
      // A dash marks a video without subtitles, which keeps the source as the last word of the
      // line in both cases.
      log.push(`video ${address} ${subtitleSource ?? '-'}`);
      const video = VideoController.network(address, subtitleSource, kit.env);
      // Kept in order of creation: index 0 is the opening video, and later ones come from subtitle
      // choices.
      videos.push(video);
      return video;
    },
    errorView: () => null,
    enterPictureInPicture: () => log.push('pip'),
    closePlayer: () => log.push('close'),
    fetchSubtitles: (id) => log.push(`subtitles ${id}`),
    openCastDialog: (item, ms) => log.push(`cast ${item.id} ${ms}`),
    fetchFileToLocalPath: options.fetchFile ?? ((s) => Promise.resolve(`/docs/${s.name}`)),
    toast: (text) => log.push(`toast ${text}`),
    // Waits end at once, so the tests do not depend on real time.
    wait: () => Promise.resolve(),
  };
  const screen = new VideoPlayerScreenState(deps);
  /** Lets the engine's replies arrive, then reports the newest player ready. */
  const ready = async (durationMs = 3_600_000) => {
    // The flush must come first: until the engine has handled the creation, nextTextureId does not
    // count the new video. With one video created it is 1, so the report goes to texture 0.
    await flush();
    kit.engine.initialized(kit.engine.nextTextureId - 1, durationMs);
    await flush();
    await flush();
  };
  return { kit, screen, preferences, log, videos, ready };
}

describe('VideoPlayerScreenState: position memory', () => {
  it('starts a first opening at 0, stores the position on close, and starts there the next time', async () => {
    const preferences = new FakePreferences();
    const first = setUp({ preferences });
    void first.screen.setUp();
    await first.ready();
    expect(first.log).toEqual(['video https://stream.example/itm-video.m3u8?sig=abc -']);
    expect(first.kit.engine.lastArgs('seekTo')).toEqual({ textureId: 0, location: 0 });
    expect(first.screen.view.content).toBe('player');

    first.kit.engine.positionMs = 83_500;
    first.screen.tearDown();
    await flush();
    // 83,500 ms is 1 minute and 23.5 seconds, stored under the item's id as hours, minutes,
    // seconds and six decimals.
    expect(preferences.getString('itm-video')).toBe('0:01:23.500000');
    // The position was asked before the player was given back.
    const methods = first.kit.engine.methods;
    expect(methods.lastIndexOf('position')).toBeLessThan(methods.indexOf('dispose'));

    // This kit has a new engine whose texture ids start at 0 again, so the shared preferences are
    // the only thing that can carry the position over.
    const second = setUp({ preferences });
    void second.screen.setUp();
    await second.ready();
    expect(second.kit.engine.lastArgs('seekTo')).toEqual({ textureId: 0, location: 83_500 });
  });

  it.each([
    ['the video never initialised', async (_t: ReturnType<typeof setUp>) => void (await flush())],
    [
      'the video reported an error',
      async (t: ReturnType<typeof setUp>) => {
        // The error comes after the video was ready, so a position could be asked for, yet the
        // stored one must still stand.
        await t.ready();
        t.kit.engine.emitError(0, 'decode failed');
        await flush();
      },
    ],
  ])('stores nothing when %s', async (_case, prepare) => {
    const t = setUp();
    await t.preferences.setString('itm-video', '0:00:42.000000');
    void t.screen.setUp();
    await prepare(t);
    // Had teardown stored this position, the text would read 0:00:01.000000 in place of the 42
    // seconds.
    t.kit.engine.positionMs = 1000;
    t.screen.tearDown();
    await flush();
    expect(t.preferences.getString('itm-video')).toBe('0:00:42.000000');
  });

  it('starts at 0 when the stored text cannot be read, and keeps off the app’s own keys', async () => {
    const unreadable = setUp();
    await unreadable.preferences.setString('itm-video', 'garbage');
    void unreadable.screen.setUp();
    await unreadable.ready();
    expect(unreadable.kit.engine.lastArgs('seekTo')).toMatchObject({ location: 0 });

    const preferences = new FakePreferences();
    await preferences.setBool('isDark', true);
    // Positions are stored under the item's id, so this id falls on a key that already holds a
    // boolean. Storing 5 seconds there would overwrite the setting.
    const clash = setUp({ preferences, item: videoItem('isDark') });
    void clash.screen.setUp();
    await clash.ready();
    clash.kit.engine.positionMs = 5000;
    clash.screen.tearDown();
    await flush();
    expect(preferences.getBool('isDark')).toBe(true);
  });
});

describe('VideoPlayerScreenState: set-up races', () => {
  it('creates nothing when torn down while the preferences are still read', async () => {
    // A promise runs its executor at once, so open is assigned before it is used below, which the
    // exclamation mark tells the type checker.
    let open!: () => void;
    const t = setUp({ preferencesGate: new Promise((resolve) => (open = resolve)) });
    void t.screen.setUp();
    t.screen.tearDown();
    // Set-up resumes only now, after the teardown, and has to notice that before it makes a video
    // or calls the engine.
    open();
    await flush();
    expect(t.videos).toEqual([]);
    expect(t.kit.engine.calls).toEqual([]);
  });

  it('gives back a player that is set up after the screen went, and builds no controls for it', async () => {
    const t = setUp();
    void t.screen.setUp();
    // By now the engine has been asked for the video but has not reported it ready, so teardown
    // falls between the two.
    await flush();
    t.screen.tearDown();
    await t.ready();
    expect(t.screen.view.playerUi).toBeNull();
    expect(t.kit.engine.methods).toContain('dispose');
    expect(t.kit.engine.methods).not.toContain('play');
  });

  it('shows the error view, not a spinner, for a video that fails before it is ready', async () => {
    const t = setUp();
    void t.screen.setUp();
    await flush();
    t.kit.engine.emitError(0, 'MEDIA_ERR_SRC_NOT_SUPPORTED');
    await flush();
    // This pair of values makes VideoPlayerScreen choose the box with the error text over its
    // loading spinner.
    expect(t.screen.view).toMatchObject({ content: 'failed', playerUi: null });
  });
});

describe('VideoPlayerScreenState: buttons', () => {
  it('casts from the position of the video being watched, in whole milliseconds, after pausing it', async () => {
    const t = setUp();
    void t.screen.setUp();
    await t.ready();
    t.kit.engine.positionMs = 12_345;
    await t.screen.openCastDialog();
    expect(t.log.at(-1)).toBe('cast itm-video 12345');
    expect(t.kit.engine.methods).toContain('pause');
  });

  it('opens no cast dialog when the position cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp();
    void t.screen.setUp();
    await t.ready();
    // Makes the engine's position call fail. The promise of openCastDialog still resolves, which
    // matters because the Cast button does not wait for it or catch its errors.
    t.kit.engine.failing.set('position', 'gone');
    await t.screen.openCastDialog();
    expect(t.log.filter((line) => line.startsWith('cast'))).toEqual([]);
    warn.mockRestore();
  });

  it('asks for subtitles only once the player is there', async () => {
    const t = setUp();
    void t.screen.setUp();
    t.screen.requestSubtitles();
    // The toast is the whole log, so no video has been made at this point either: set-up is still
    // waiting for the preferences.
    expect(t.log).toEqual(['toast Wait for video to load!']);
    await t.ready();
    t.screen.requestSubtitles();
    expect(t.log.at(-1)).toBe('subtitles itm-video');
  });
});

describe('VideoPlayerScreenState: the app becoming inactive', () => {
  it('hides the row, goes to full screen, asks for picture-in-picture and plays; leaves full screen on return', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const t = setUp();
    void t.screen.setUp();
    await t.ready();
    // Held from before the change, so the checks below follow one and the same player through both
    // lifecycle states.
    const ui = t.screen.view.playerUi!;
    t.kit.lifecycle.set('inactive');
    expect(t.screen.view.controlRowHidden).toBe(true);
    expect(ui.fullScreen).toBe(true);
    expect(t.log.at(-1)).toBe('pip');
    t.kit.lifecycle.set('resumed');
    expect(ui.fullScreen).toBe(false);
    // Returning undoes the full screen but not the hidden row, which stays away until something
    // shows it again, such as a tap.
    expect(t.screen.view.controlRowHidden).toBe(true);
    expect(info.mock.calls.map(([line]) => line as string)).toEqual([
      'Player lifecycle: inactive',
      'Player lifecycle: resumed',
    ]);
    info.mockRestore();
  });

  it('leaves full screen and enters it again when it was in full screen, and stays there on return', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const t = setUp();
    void t.screen.setUp();
    await t.ready();
    const ui = t.screen.view.playerUi!;
    ui.enterFullScreen();
    // Listening starts after the first enterFullScreen, so that change is not recorded and the
    // flags hold just what becoming inactive causes.
    const flags: boolean[] = [];
    ui.addListener(() => flags.push(ui.fullScreen));
    t.kit.lifecycle.set('inactive');
    await flush();
    expect(flags).toEqual([false, true]);
    // Full screen was the viewer's own choice before the app became inactive, so returning must
    // not undo it, unlike in the test above.
    t.kit.lifecycle.set('resumed');
    expect(ui.fullScreen).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('VideoPlayerScreenState: subtitles', () => {
  it('takes only the subtitles states of its own video', () => {
    const t = setUp();
    void t.screen.setUp();
    t.screen.onSubtitlesState(new SubtitlesLoading('itm-other'));
    t.screen.onSubtitlesState(new SubtitlesFetched('itm-other', [subtitle('a.srt')]));
    expect(t.log).toEqual([]);
    expect(t.screen.view.dialog).toBeNull();
    t.screen.onSubtitlesState(new SubtitlesLoading('itm-video'));
    const found = [subtitle('a.srt')];
    t.screen.onSubtitlesState(new SubtitlesFetched('itm-video', found));
    // Going back to the initial state must not close the list that the fetched state opened.
    t.screen.onSubtitlesState(new SubtitlesInitial());
    expect(t.log).toEqual(['toast Fetching subtitles...']);
    expect(t.screen.view.dialog).toEqual({ kind: 'list', subtitles: found });
  });

  it('plays on from the same position with the file as subtitle source; a second choice replaces the first', async () => {
    const t = setUp();
    void t.screen.setUp();
    await t.ready();
    t.kit.engine.positionMs = 600_000;
    // Not awaited yet, because the choice finishes only after the new video is ready, and ready()
    // has to run in the meantime. Awaiting here would hang.
    const first = t.screen.onSubtitleChosen(subtitle('a.srt'));
    await t.ready();
    await first;
    const afterFirst = t.screen.view.playerUi!;
    expect(t.log.at(-1)).toBe('video https://stream.example/itm-video.m3u8?sig=abc /docs/a.srt');
    expect(t.kit.engine.lastArgs('seekTo')).toEqual({ textureId: 1, location: 600_000 });
    expect(t.screen.activeVideo).toBe(t.videos[1]);

    t.kit.engine.positionMs = 610_000;
    const second = t.screen.onSubtitleChosen(subtitle('b.srt'));
    await flush();
    // Takes the place of the effect in VideoPlayerScreen, which calls this after a new view has
    // been drawn.
    t.screen.releaseReplaced();
    await t.ready();
    await second;
    expect(t.screen.view.playerUi).not.toBe(afterFirst);
    expect(t.kit.engine.lastArgs('seekTo')).toEqual({ textureId: 2, location: 610_000 });
    // The first subtitle video is given back; the very first video waits, paused, for the screen to go.
    expect(t.videos[1]!.disposed).toBe(true);
    expect(t.videos[0]!.disposed).toBe(false);

    // The current video is the third one, and its 620,000 ms, or 10 minutes 20 seconds, is what
    // teardown stores. Teardown also disposes the opening video that was kept until now.
    t.kit.engine.positionMs = 620_000;
    t.screen.tearDown();
    await flush();
    expect(t.preferences.getString('itm-video')).toBe('0:10:20.000000');
    expect(t.videos.every((video) => video.disposed)).toBe(true);
  });

  it('gives up a choice overtaken by a newer one, releasing what it made', async () => {
    // Holds one function per file name that completes its download, so the test decides when each
    // fetch ends.
    const files = new Map<string, () => void>();
    const t = setUp({
      fetchFile: (s) => new Promise((resolve) => files.set(s.name!, () => resolve(`/docs/${s.name}`))),
    });
    void t.screen.setUp();
    await t.ready();
    const first = t.screen.onSubtitleChosen(subtitle('a.srt'));
    await flush();
    const second = t.screen.onSubtitleChosen(subtitle('b.srt'));
    await flush();
    // The older download finishes first, while its choice has already been overtaken, so it must
    // not lead to a video.
    files.get('a.srt')!();
    files.get('b.srt')!();
    await t.ready();
    await Promise.all([first, second]);
    expect(t.screen.view.content).toBe('player');
    // The last word of each video line is its subtitle source: the dash is the opening video, and
    // no line for a.srt shows that the first choice made none.
    expect(t.log.filter((line) => line.startsWith('video')).map((line) => line.split(' ').at(-1))).toEqual([
      '-',
      '/docs/b.srt',
    ]);
  });

  it('stays paused, with no message, when the chosen file cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp({ fetchFile: () => Promise.reject(new Error('offline at https://dl.example/a.srt')) });
    void t.screen.setUp();
    await t.ready();
    await t.screen.onSubtitleChosen(subtitle('a.srt'));
    // One video means that no replacement was made, and the content stays 'player', so the viewer
    // keeps the player they had.
    expect(t.videos).toHaveLength(1);
    expect(t.screen.view.content).toBe('player');
    // The logged reason keeps its wording, but the address inside it is replaced by a placeholder.
    expect(warn).toHaveBeenCalledWith('Fetching the subtitle file failed: offline at [address]');
    warn.mockRestore();
  });
});
