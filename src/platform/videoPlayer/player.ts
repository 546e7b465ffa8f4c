import type { ChannelValue, EventSink } from '@/platform/channels';
import { parseSrt, type SubtitleCue } from './srt';

/** What a player asks of its surroundings. */
export interface PlayerHost {
  readonly document: Document;
  /** The bytes of a file on the device, by path. */
  readFile(path: string): Promise<Blob>;
}

const mediaErrorNames: Record<number, string> = {
  1: 'the media was aborted',
  2: 'a network error stopped the media',
  3: 'the media could not be decoded',
  4: 'the media format is not supported',
};

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'the media could not be played';
  const base = mediaErrorNames[error.code] ?? 'the media could not be played';
  return error.message ? `${base}: ${error.message}` : base;
}

/** The text of the cues showing now, as plain text. */
function activeText(track: TextTrack): string {
  const cues = track.activeCues;
  if (!cues) return '';
  const lines: string[] = [];
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i];
    if (!cue) continue;
    if (typeof VTTCue !== 'undefined' && cue instanceof VTTCue) {
      // The fragment is never attached: reading its text runs nothing.
      lines.push(cue.getCueAsHTML().textContent ?? '');
    } else {
      lines.push((cue as { text?: string }).text ?? '');
    }
  }
  return lines.join('\n');
}

/**
 * One `<video>` element behind one texture. Its events are held until the app
 * subscribes; "initialized" goes once; buffering start and end come in pairs.
 */
export class BrowserPlayer {
  readonly video: HTMLVideoElement;
  #sink: EventSink | null = null;
  #held: Array<(sink: EventSink) => void> = [];
  #initializedSent = false;
  #buffering = false;
  #objectUrls: string[] = [];
  #sideLoaded: TextTrack | null = null;
  #selected: TextTrack | null = null;
  readonly #streamTracks: TextTrack[] = [];
  readonly #cleanups: Array<() => void> = [];
  #disposed = false;

  constructor(
    readonly textureId: number,
    private readonly host: PlayerHost,
  ) {
    const video = host.document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.dataset.textureId = String(textureId);
    this.video = video;
    this.#listenToElement();
  }

  /** Starts loading; fails when a file or the subtitle file cannot be read. */
  async open(uri: string, subtitleSource: string | null): Promise<void> {
    if (uri.startsWith('file://')) {
      const blob = await this.host.readFile(uri.slice('file://'.length));
      const url = URL.createObjectURL(blob);
      this.#objectUrls.push(url);
      this.video.src = url;
    } else {
      this.video.src = uri;
    }
    if (subtitleSource) await this.#sideLoad(subtitleSource);
  }

  async #sideLoad(path: string): Promise<void> {
    const text = await (await this.host.readFile(path)).text();
    const cues = parseSrt(text);
    // A track of our own, not one of the stream's: it is left out of "subtitleList".
    const track = this.video.addTextTrack('subtitles', 'side-loaded');
    track.mode = 'hidden';
    for (const cue of cues) track.addCue(this.#makeCue(cue));
    this.#sideLoaded = track;
    this.#select(track);
  }

  #makeCue(cue: SubtitleCue): TextTrackCue {
    return new VTTCue(cue.start, cue.end, cue.text);
  }

  #on<K extends keyof HTMLMediaElementEventMap>(target: HTMLMediaElement, type: K, fn: () => void): void {
    target.addEventListener(type, fn);
    this.#cleanups.push(() => target.removeEventListener(type, fn));
  }

  #listenToElement(): void {
    const video = this.video;
    this.#on(video, 'loadedmetadata', () => this.#sendInitialized());
    this.#on(video, 'durationchange', () => this.#sendInitialized());
    this.#on(video, 'ended', () => this.#send({ event: 'completed' }));
    this.#on(video, 'progress', () => this.#sendBuffered());
    this.#on(video, 'waiting', () => this.#setBuffering(true));
    this.#on(video, 'playing', () => this.#setBuffering(false));
    this.#on(video, 'canplaythrough', () => this.#setBuffering(false));
    this.#on(video, 'seeked', () => {
      this.#sendBuffered();
      if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.#setBuffering(false);
    });
    this.#on(video, 'error', () => {
      const error = video.error;
      this.#emit((sink) => sink.error('VideoError', describeMediaError(error), null));
    });
    const tracks = video.textTracks;
    const onAdd = (event: TrackEvent) => {
      const track = event.track;
      if (track && track !== this.#sideLoaded) this.addStreamTrack(track);
    };
    tracks.addEventListener('addtrack', onAdd);
    this.#cleanups.push(() => tracks.removeEventListener('addtrack', onAdd));
  }

  #sendInitialized(): void {
    const video = this.video;
    if (this.#initializedSent || this.#disposed || Number.isNaN(video.duration)) return;
    this.#initializedSent = true;
    const duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
    this.#send({ event: 'initialized', duration, width: video.videoWidth, height: video.videoHeight });
  }

  #sendBuffered(): void {
    const ranges = this.video.buffered;
    const values: number[][] = [];
    for (let i = 0; i < ranges.length; i++) {
      values.push([Math.round(ranges.start(i) * 1000), Math.round(ranges.end(i) * 1000)]);
    }
    this.#send({ event: 'bufferingUpdate', values });
  }

  #setBuffering(buffering: boolean): void {
    if (this.#buffering === buffering) return;
    this.#buffering = buffering;
    this.#send({ event: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  /** A text track of the stream (or one the test hook added): listed, kept hidden, off until chosen. */
  addStreamTrack(track: TextTrack): void {
    if (this.#streamTracks.includes(track)) return;
    this.#streamTracks.push(track);
    if (track !== this.#selected) track.mode = 'disabled';
    this.#sendTrackList();
  }

  #sendTrackList(): void {
    this.#send({
      event: 'subtitleList',
      values: this.#streamTracks.map((track, index) => ({
        language: track.language,
        label: track.label,
        trackIndex: 0,
        groupIndex: index,
        renderIndex: 2,
      })),
    });
  }

  #select(track: TextTrack | null): void {
    if (this.#selected && this.#selected !== track) {
      this.#selected.oncuechange = null;
      this.#selected.mode = 'disabled';
    }
    this.#selected = track;
    if (!track) return;
    // Hidden, never showing: the app draws the line, the browser must not draw its own.
    track.mode = 'hidden';
    track.oncuechange = () => this.#send({ event: 'subtitle', values: activeText(track) });
    this.#send({ event: 'subtitle', values: activeText(track) });
  }

  /** Chooses the stream track of a "subtitleList" entry; any other pair is refused. */
  selectTrack(trackIndex: number, groupIndex: number): void {
    const track = trackIndex === 0 ? this.#streamTracks[groupIndex] : undefined;
    if (!track) throw new Error(`no subtitle track ${trackIndex} in group ${groupIndex}`);
    this.#select(track);
  }

  subscribe(sink: EventSink): void {
    this.#sink = sink;
    const held = this.#held;
    this.#held = [];
    for (const deliver of held) deliver(sink);
  }

  unsubscribe(): void {
    this.#sink = null;
  }

  #send(event: { readonly [key: string]: ChannelValue }): void {
    this.#emit((sink) => sink.success(event));
  }

  #emit(deliver: (sink: EventSink) => void): void {
    if (this.#disposed) return;
    if (this.#sink) deliver(this.#sink);
    else this.#held.push(deliver);
  }

  /** Frees the decoder and every object URL; the element leaves the page. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#sink = null;
    this.#held = [];
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    if (this.#selected) this.#selected.oncuechange = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    for (const url of this.#objectUrls.splice(0)) URL.revokeObjectURL(url);
  }
}
