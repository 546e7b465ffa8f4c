/**
 * The records of one player's state. Every duration here is a whole number
 * of microseconds (the native player speaks milliseconds; see VideoController).
 */

export type Microseconds = number;

export const microsecondsFromMs = (ms: number): Microseconds => Math.trunc(ms) * 1000;
/** Whole milliseconds, the remainder dropped. */
export const msFromMicroseconds = (us: Microseconds): number => Math.trunc(us / 1000);

/** 65.5 s reads "0:01:05.500000"; a negative duration gets a leading "-". */
export function describeDuration(us: Microseconds | null): string {
  if (us === null) return 'null';
  const sign = us < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(us));
  const micros = total % 1_000_000;
  const seconds = Math.floor(total / 1_000_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.${String(micros).padStart(6, '0')}`;
}

/** A floating-point number as the log prints it: always with a fraction (1.0, 0.5). */
const describeReal = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export enum DataSourceType {
  asset = 0,
  network = 1,
  file = 2,
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export class BufferedRange {
  constructor(
    readonly start: Microseconds,
    readonly end: Microseconds,
  ) {}

  toString(): string {
    return `BufferedRange(start: ${describeDuration(this.start)}, end: ${describeDuration(this.end)})`;
  }
}

/** [start, end] in whole milliseconds, as the "bufferingUpdate" event carries it. */
export function bufferedRangeFromList(pair: readonly number[]): BufferedRange {
  return new BufferedRange(microsecondsFromMs(pair[0] ?? 0), microsecondsFromMs(pair[1] ?? 0));
}

export class SubtitleTrackInfo {
  constructor(
    readonly language = '',
    readonly label = '',
    readonly trackIndex = -1,
    readonly groupIndex = -1,
    readonly renderIndex = -1,
  ) {}

  toString(): string {
    return `SubtitleTrackInfo(language: ${this.language}, label: ${this.label}, trackIndex: ${this.trackIndex}, groupIndex: ${this.groupIndex}, renderIndex: ${this.renderIndex})`;
  }
}

/** One entry of a "subtitleList" event; a missing text reads as "", a missing index as -1. */
export function subtitleTrackFromMap(map: { readonly [key: string]: unknown }): SubtitleTrackInfo {
  const text = (key: string) => (typeof map[key] === 'string' ? map[key] : '');
  const index = (key: string) => {
    const value = map[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : -1;
  };
  return new SubtitleTrackInfo(
    text('language'),
    text('label'),
    index('trackIndex'),
    index('groupIndex'),
    index('renderIndex'),
  );
}

export interface VideoValueFields {
  readonly duration: Microseconds | null;
  readonly size: VideoSize | null;
  readonly position: Microseconds;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly subtitle: string;
  readonly subtitleList: readonly SubtitleTrackInfo[];
  readonly errorDescription: string | null;
}

const fresh: VideoValueFields = {
  duration: null,
  size: null,
  position: 0,
  buffered: [],
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  volume: 1.0,
  subtitle: '',
  subtitleList: [],
  errorDescription: null,
};

/** An immutable snapshot of a player's state. Snapshots compare by identity. */
export class VideoValue implements VideoValueFields {
  readonly duration: Microseconds | null;
  readonly size: VideoSize | null;
  readonly position: Microseconds;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly subtitle: string;
  readonly subtitleList: readonly SubtitleTrackInfo[];
  readonly errorDescription: string | null;

  constructor(fields: Partial<VideoValueFields> = {}) {
    const all = { ...fresh, ...fields };
    this.duration = all.duration;
    this.size = all.size;
    this.position = all.position;
    this.buffered = all.buffered;
    this.isPlaying = all.isPlaying;
    this.isLooping = all.isLooping;
    this.isBuffering = all.isBuffering;
    this.volume = all.volume;
    this.subtitle = all.subtitle;
    this.subtitleList = all.subtitleList;
    this.errorDescription = all.errorDescription;
  }

  /** A fresh snapshot whose only set field is the error's message. */
  static fromError(message: string): VideoValue {
    return new VideoValue({ errorDescription: message });
  }

  /** A copy in which every given field that is not null/undefined replaces its own. */
  withChanges(changes: { readonly [K in keyof VideoValueFields]?: VideoValueFields[K] | null }): VideoValue {
    const next: Record<string, unknown> = { ...(this as VideoValueFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) next[key] = value;
    }
    return new VideoValue(next);
  }

  /** Width over height; 1.0 while the size is unknown or either side is 0 (audio-only media report 0 by 0). */
  get aspectRatio(): number {
    if (!this.size || this.size.width <= 0 || this.size.height <= 0) return 1.0;
    return this.size.width / this.size.height;
  }

  get isInitialized(): boolean {
    return this.duration !== null;
  }

  toString(): string {
    const size = this.size
      ? `Size(${describeReal(this.size.width)}, ${describeReal(this.size.height)})`
      : 'null';
    const list = (items: readonly object[]) => `[${items.map(String).join(', ')}]`;
    return (
      `VideoValue(duration: ${describeDuration(this.duration)}, size: ${size}, ` +
      `position: ${describeDuration(this.position)}, buffered: ${list(this.buffered)}, ` +
      `isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, ` +
      `volume: ${describeReal(this.volume)}, subtitle: ${this.subtitle}, subtitleList: ${list(this.subtitleList)}, ` +
      `errorDescription: ${this.errorDescription ?? 'null'})`
    );
  }
}
