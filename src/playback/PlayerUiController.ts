import { ListenerSet } from '@/platform/ListenerSet';
import type { VideoController } from './VideoController';
import type { Microseconds } from './VideoValue';

import type { DeviceOrientation, SystemOverlay } from '@/platform/systemChrome/SystemChrome';

export type { DeviceOrientation, SystemOverlay };

export const allOverlays: readonly SystemOverlay[] = ['top', 'bottom'];
export const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/**
 * Builds the view (a React node; the controller knows no UI) that the controls
 * show in place of everything else when the video reports an error.
 */
export type ErrorViewBuilder = (message: string) => unknown;

export interface PlayerUiOptions {
  readonly videoController: VideoController;
  readonly aspectRatio: number;
  readonly subtitlesOn?: boolean;
  readonly initializeOnCreate?: boolean;
  readonly playOnCreate?: boolean;
  readonly startPosition?: Microseconds | null;
  readonly loop?: boolean;
  readonly controlsVisible?: boolean;
  readonly errorView?: ErrorViewBuilder | null;
  readonly fullScreenOnPlay?: boolean;
  readonly screenMaySleep?: boolean;
  readonly liveStream?: boolean;
  readonly fullScreenButton?: boolean;
  readonly muteButton?: boolean;
  readonly overlaysAfterFullScreen?: readonly SystemOverlay[];
  readonly orientationsAfterFullScreen?: readonly DeviceOrientation[];
}

/**
 * The options and the full-screen flag of one on-screen player. Making one
 * starts the video's set-up at once; `release` drops what it registered.
 */
export class PlayerUiController {
  readonly videoController: VideoController;
  readonly aspectRatio: number;
  /** Flipped by the subtitle button of the controls. */
  subtitlesOn: boolean;
  readonly initializeOnCreate: boolean;
  readonly playOnCreate: boolean;
  readonly startPosition: Microseconds | null;
  readonly loop: boolean;
  readonly controlsVisible: boolean;
  readonly errorView: ErrorViewBuilder | null;
  readonly fullScreenOnPlay: boolean;
  readonly screenMaySleep: boolean;
  readonly liveStream: boolean;
  readonly fullScreenButton: boolean;
  readonly muteButton: boolean;
  readonly overlaysAfterFullScreen: readonly SystemOverlay[];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[];

  fullScreen = false;
  readonly #listeners = new ListenerSet();
  #released = false;
  /** Ends when the set-up has run (or stopped at a failing step); nothing needs to wait for it. */
  readonly initialised: Promise<void>;

  constructor(options: PlayerUiOptions) {
    this.videoController = options.videoController;
    this.aspectRatio = options.aspectRatio;
    this.subtitlesOn = options.subtitlesOn ?? true;
    this.initializeOnCreate = options.initializeOnCreate ?? false;
    this.playOnCreate = options.playOnCreate ?? false;
    this.startPosition = options.startPosition ?? null;
    this.loop = options.loop ?? false;
    this.controlsVisible = options.controlsVisible ?? true;
    this.errorView = options.errorView ?? null;
    this.fullScreenOnPlay = options.fullScreenOnPlay ?? false;
    this.screenMaySleep = options.screenMaySleep ?? true;
    this.liveStream = options.liveStream ?? false;
    this.fullScreenButton = options.fullScreenButton ?? true;
    this.muteButton = options.muteButton ?? true;
    this.overlaysAfterFullScreen = options.overlaysAfterFullScreen ?? allOverlays;
    this.orientationsAfterFullScreen = options.orientationsAfterFullScreen ?? allOrientations;
    // A failing step ends the set-up; the controls show the video's own error.
    this.initialised = this.#initialise().catch(() => undefined);
  }

  async #initialise(): Promise<void> {
    const video = this.videoController;
    await video.setLooping(this.loop);
    if ((this.initializeOnCreate || this.playOnCreate) && video.value.duration === null)
      await video.initialize();
    if (this.#released) return;
    if (this.playOnCreate) {
      if (this.fullScreenOnPlay) this.enterFullScreen();
      await video.play();
    }
    if (this.startPosition !== null) await video.seekTo(this.startPosition);
    if (this.fullScreenOnPlay && !this.#released) video.addListener(this.#onFirstPlay);
  }

  readonly #onFirstPlay = (): void => {
    if (this.videoController.value.isPlaying && !this.fullScreen) {
      this.enterFullScreen();
      this.videoController.removeListener(this.#onFirstPlay);
    }
  };

  /** Flips `subtitlesOn` (the subtitle button); the listeners are not told. Answers the new setting. */
  flipSubtitles(): boolean {
    this.subtitlesOn = !this.subtitlesOn;
    return this.subtitlesOn;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  enterFullScreen(): void {
    this.fullScreen = true;
    this.#listeners.emit();
  }

  exitFullScreen(): void {
    this.fullScreen = false;
    this.#listeners.emit();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.#listeners.emit();
  }

  play(): Promise<void> {
    return this.videoController.play();
  }

  pause(): Promise<void> {
    return this.videoController.pause();
  }

  seekTo(position: Microseconds): Promise<void> {
    return this.videoController.seekTo(position);
  }

  /** Removes its registration on the video and its own listeners; the owner releases the video itself. */
  release(): void {
    this.#released = true;
    this.videoController.removeListener(this.#onFirstPlay);
    this.#listeners.clear();
  }
}
