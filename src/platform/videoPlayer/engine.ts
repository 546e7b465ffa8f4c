/*
 * Turns method calls on the player channel into operations on browser video elements. Constructing
 * the engine installs its handler. "create" makes a player, wires its event channel, registers its
 * element with the textures and starts loading; the id it returns selects the player in later
 * calls. The player map, the event channel map and the texture registry share that id as key, and
 * #dispose clears an id from them together.
 */
import {
  EventChannel,
  NotImplemented,
  PlatformException,
  integerOf,
  isChannelMap,
  numberOf,
  type ChannelValue,
  type MessengerEnd,
  type MethodCall,
} from '@/platform/channels';
import { MethodChannel } from '@/platform/channels';
import { BrowserPlayer, type PlayerHost } from './player';
import { videoEventChannelName, videoPlayerChannelName } from './protocol';
import type { TextureRegistry } from './textures';

export interface VideoEngineOptions {
  readonly textures: TextureRegistry;
  readonly readFile: (path: string) => Promise<Blob>;
  readonly document?: Document;
}

/** A cue for a stream text track added by the test hook. */
export interface TestCue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/**
 * The browser's native video player: speaks the player protocol on the host
 * end of the platform's channels, one `<video>` element per texture.
 */
export class BrowserVideoEngine {
  readonly #players = new Map<number, BrowserPlayer>();
  readonly #events = new Map<number, EventChannel>();
  /**
   * Not reset by "init", so an id, and the event channel name built from it, is not reused while
   * this engine lives.
   */
  #nextTextureId = 0;
  readonly #host: PlayerHost;

  constructor(
    private readonly end: MessengerEnd,
    private readonly options: VideoEngineOptions,
  ) {
    this.#host = { document: options.document ?? document, readFile: options.readFile };
    new MethodChannel(videoPlayerChannelName, end).setMethodCallHandler((call) => this.handle(call));
  }

  async handle(call: MethodCall): Promise<ChannelValue> {
    const args = isChannelMap(call.args) ? call.args : {};
    switch (call.method) {
      case 'init':
        // A new run of the app: players left from the last one go.
        for (const id of [...this.#players.keys()]) this.#dispose(id);
        return null;
      case 'create':
        return this.#create(args);
      // Handled before the player lookup: disposing an id that has no player succeeds, though a
      // missing id is still refused.
      case 'dispose':
        this.#dispose(this.#textureId(args));
        return null;
    }
    // The calls below need a live player, so an unknown method without a valid id fails with
    // VideoError before it can reach NotImplemented.
    const player = this.#player(args);
    const video = player.video;
    switch (call.method) {
      case 'setLooping':
        video.loop = args.looping === true;
        return null;
      case 'setVolume':
        // The element throws on a volume outside 0 to 1, so 1.5 becomes 1; a missing volume means
        // full.
        video.volume = Math.min(1, Math.max(0, numberOf(args.volume) ?? 1));
        return null;
      case 'play':
        try {
          await video.play();
        } catch (error) {
          throw new PlatformException('VideoError', error instanceof Error ? error.message : String(error));
        }
        return null;
      case 'pause':
        video.pause();
        return null;
      case 'position':
        return Math.max(0, Math.floor(video.currentTime * 1000));
      case 'seekTo':
        video.currentTime = Math.max(0, integerOf(args.location) ?? 0) / 1000;
        return null;
      case 'setSubtitles': {
        // A missing index becomes -1, which selectTrack refuses, so the app gets an error and the
        // current track stays chosen.
        const trackIndex = integerOf(args.trackIndex) ?? -1;
        const groupIndex = integerOf(args.groupIndex) ?? -1;
        try {
          player.selectTrack(trackIndex, groupIndex);
        } catch (error) {
          throw new PlatformException('VideoError', error instanceof Error ? error.message : String(error));
        }
        return null;
      }
      default:
        throw new NotImplemented(call.method);
    }
  }

  async #create(args: { readonly [key: string]: ChannelValue }): Promise<ChannelValue> {
    const uri = args.uri;
    if (typeof uri !== 'string')
      throw new PlatformException('VideoError', 'only network and file sources play here');
    const subtitleSource = typeof args.subtitleSource === 'string' ? args.subtitleSource : null;
    const textureId = this.#nextTextureId++;
    const player = new BrowserPlayer(textureId, this.#host);
    const events = new EventChannel(videoEventChannelName(textureId), this.end);
    events.setStreamHandler({
      onListen: (_args, sink) => player.subscribe(sink),
      onCancel: () => player.unsubscribe(),
    });
    this.#players.set(textureId, player);
    this.#events.set(textureId, events);
    this.options.textures.register(textureId, player.video);
    try {
      // Waits for files to be read, not for the media to load. A network source that cannot play
      // therefore still gets an id, and its error arrives on the event channel, held until the app
      // listens.
      await player.open(uri, subtitleSource);
    } catch (error) {
      // The id is already in both maps and the registry, and the app never learns it, so only this
      // or the next "init" would release it.
      this.#dispose(textureId);
      throw new PlatformException('VideoError', error instanceof Error ? error.message : String(error));
    }
    return { textureId };
  }

  #textureId(args: { readonly [key: string]: ChannelValue }): number {
    const id = integerOf(args.textureId);
    if (id === undefined) throw new PlatformException('VideoError', 'no textureId');
    return id;
  }

  #player(args: { readonly [key: string]: ChannelValue }): BrowserPlayer {
    const id = this.#textureId(args);
    const player = this.#players.get(id);
    if (!player) throw new PlatformException('VideoError', `no player for texture ${id}`);
    return player;
  }

  #dispose(textureId: number): void {
    this.#players.get(textureId)?.dispose();
    this.#players.delete(textureId);
    this.#events.get(textureId)?.setStreamHandler(null);
    this.#events.delete(textureId);
    this.options.textures.unregister(textureId);
  }

  /** Test hook: adds a text track to a playing element, as a stream with subtitles would have. */
  addStreamTextTrack(textureId: number, label: string, language: string, cues: readonly TestCue[]): void {
    const player = this.#players.get(textureId);
    if (!player) throw new Error(`no player for texture ${textureId}`);
    const track = player.video.addTextTrack('subtitles', label, language);
    for (const cue of cues) track.addCue(new VTTCue(cue.start, cue.end, cue.text));
    // The element may also announce the new track through its addtrack event; addStreamTrack
    // ignores a track it already lists, so the list is not sent twice.
    player.addStreamTrack(track);
  }

  get textureIds(): number[] {
    return [...this.#players.keys()];
  }
}
