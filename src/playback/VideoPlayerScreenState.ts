import { ListenerSet } from '@/platform/ListenerSet';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/AppLifecycle';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { FolderItem, Subtitle } from '@/service/records';
import { logFailure } from './logFailure';
import { openAddressOf as playableAddress } from '@/files';
import { PlayerUiController, type ErrorViewBuilder } from './PlayerUiController';
import { loadSavedPosition, storePosition } from './savedPosition';
import {
  SubtitlesError,
  SubtitlesFetched,
  SubtitlesLoading,
  type SubtitlesState,
} from './SubtitlesController';
import type { VideoController } from './VideoController';
import { microsecondsFromMs, msFromMicroseconds, type Microseconds } from './VideoValue';

/** How long picture-in-picture waits after leaving full screen, so the page comes up anew. */
const pipAfterFullScreenMs = 200;

const waitForVideoText = 'Wait for video to load!';
const fetchingSubtitlesText = 'Fetching subtitles...';

/** What the player screen reaches outside itself; the screen's view wires the real ones. */
export interface VideoPlayerScreenDeps {
  readonly item: FolderItem;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly lifecycle: AppLifecycle;
  readonly makeVideo: (address: string, subtitleSource: string | null) => VideoController;
  readonly errorView: ErrorViewBuilder;
  readonly enterPictureInPicture: () => void;
  readonly closePlayer: () => void;
  readonly fetchSubtitles: (itemId: string) => void;
  readonly openCastDialog: (item: FolderItem, startPositionMs: number) => void;
  readonly fetchFileToLocalPath: (subtitle: Subtitle) => Promise<string>;
  readonly toast: (text: string) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

export type SubtitleDialog =
  { readonly kind: 'list'; readonly subtitles: readonly Subtitle[] } | { readonly kind: 'error' };

/** One snapshot of what the screen shows. */
export interface VideoPlayerScreenView {
  readonly playerUi: PlayerUiController | null;
  /** Inside the player box: the player, a spinner while a video is prepared, or the error view. */
  readonly content: 'spinner' | 'player' | 'failed';
  readonly errorMessage: string;
  readonly controlRowHidden: boolean;
  readonly dialog: SubtitleDialog | null;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The docked player of one cloud item, apart from its view: it plays the
 * item from its saved position, swaps in a new player for a chosen subtitle
 * file, moves to full screen and picture-in-picture when the app becomes
 * inactive, and stores the position when it is torn down. Anything that
 * arrives after the tear-down (a video set up late, a position, a subtitle
 * file) is released and changes nothing.
 */
export class VideoPlayerScreenState {
  #view: VideoPlayerScreenView = {
    playerUi: null,
    content: 'spinner',
    errorMessage: '',
    controlRowHidden: false,
    dialog: null,
  };
  readonly #listeners = new ListenerSet();
  video: VideoController | null = null;
  subtitleVideo: VideoController | null = null;
  /** Where the next player starts, in microseconds. */
  startPosition: Microseconds = 0;
  fullScreenBeforePip = false;
  #preferences: PreferencesStore | null = null;
  /** Videos whose start position has been applied: only their positions are worth keeping. */
  readonly #started = new WeakSet<VideoController>();
  /** Players replaced by a subtitle choice, released once the view no longer shows them. */
  #replaced: Array<VideoController | PlayerUiController> = [];
  #choice = 0;
  #unobserve: (() => void) | null = null;
  #setUp = false;
  #tornDown = false;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: VideoPlayerScreenDeps) {
    this.#wait = deps.wait ?? defaultWait;
  }

  get view(): VideoPlayerScreenView {
    return this.#view;
  }

  get item(): FolderItem {
    return this.deps.item;
  }

  get isTornDown(): boolean {
    return this.#tornDown;
  }

  /** The video the user is watching. */
  get activeVideo(): VideoController | null {
    return this.subtitleVideo ?? this.video;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  #update(changes: Partial<VideoPlayerScreenView>): void {
    if (this.#tornDown) return;
    this.#view = { ...this.#view, ...changes };
    this.#listeners.emit();
  }

  async setUp(): Promise<void> {
    if (this.#setUp) return;
    this.#setUp = true;
    this.#unobserve = this.deps.lifecycle.subscribe((state) => this.onPlayerLifecycleChanged(state));
    await this.loadSavedPosition();
    if (this.#tornDown) return;
    const address = playableAddress(this.item);
    if (address === null) return this.#fail('This item has no address to play.');
    const video = this.deps.makeVideo(address, null);
    this.video = video;
    const playerUi = await this.buildPlayerUiController(video);
    if (playerUi) this.showPlayer(playerUi);
  }

  async loadSavedPosition(): Promise<void> {
    try {
      this.#preferences = await this.deps.preferences();
    } catch (error) {
      logFailure('Reading the saved position', error);
      return;
    }
    const savedMs = loadSavedPosition(this.#preferences, this.item.id);
    this.startPosition = savedMs === null ? 0 : microsecondsFromMs(savedMs);
  }

  /**
   * Waits for the video, then makes the controller that plays it from the
   * start position. None when the screen went meanwhile (the video is then
   * released with it) or when the video cannot be set up (the error view shows).
   */
  async buildPlayerUiController(video: VideoController): Promise<PlayerUiController | null> {
    try {
      await video.initialize();
    } catch (error) {
      if (!this.#tornDown && video === this.activeVideo)
        this.#fail(video.value.errorDescription ?? String(error));
      return null;
    }
    if (this.#tornDown || video !== this.activeVideo) return null;
    const playerUi = new PlayerUiController({
      videoController: video,
      playOnCreate: true,
      initializeOnCreate: true,
      startPosition: this.startPosition,
      aspectRatio: video.value.aspectRatio,
      screenMaySleep: false,
      errorView: this.deps.errorView,
    });
    void playerUi.initialised.then(() => this.#started.add(video));
    return playerUi;
  }

  showPlayer(playerUi: PlayerUiController): void {
    if (this.#tornDown) {
      playerUi.release();
      return;
    }
    const earlier = this.#view.playerUi;
    if (earlier && earlier !== playerUi && !this.#replaced.includes(earlier)) this.#replaced.push(earlier);
    this.#update({ playerUi, content: 'player' });
  }

  #fail(message: string): void {
    this.#update({ content: 'failed', errorMessage: message });
  }

  /** The view calls this once it shows the latest snapshot: what it no longer uses goes. */
  releaseReplaced(): void {
    const replaced = this.#replaced;
    this.#replaced = [];
    for (const thing of replaced) release(thing);
  }

  toggleControlRow(): void {
    this.#update({ controlRowHidden: !this.#view.controlRowHidden });
  }

  closePlayer(): void {
    this.deps.closePlayer();
  }

  enterPictureInPicture(): void {
    this.deps.enterPictureInPicture();
  }

  onPlayerLifecycleChanged(state: AppLifecycleState): void {
    console.info(`Player lifecycle: ${state}`);
    if (this.#tornDown) return;
    if (state === 'inactive') {
      this.#update({ controlRowHidden: true });
      const playerUi = this.#view.playerUi;
      if (!playerUi) return;
      if (playerUi.fullScreen) {
        this.fullScreenBeforePip = true;
        playerUi.exitFullScreen();
        void this.#wait(pipAfterFullScreenMs).then(() => this.#pictureInPictureNow());
      } else {
        this.fullScreenBeforePip = false;
        this.#pictureInPictureNow();
      }
    } else if (state === 'resumed') {
      if (!this.fullScreenBeforePip) this.#view.playerUi?.exitFullScreen();
    }
  }

  #pictureInPictureNow(): void {
    const playerUi = this.#view.playerUi;
    if (this.#tornDown || !playerUi) return;
    playerUi.enterFullScreen();
    this.deps.enterPictureInPicture();
    playerUi.play().catch((error: unknown) => logFailure('Playing in picture-in-picture', error));
  }

  async openCastDialog(): Promise<void> {
    const video = this.activeVideo;
    if (!video) return;
    video.pause().catch((error: unknown) => logFailure('Pausing for the cast dialog', error));
    let position: Microseconds | null;
    try {
      position = await video.position();
    } catch (error) {
      // Without a position there is nothing sound to cast from.
      logFailure('Reading the position for the cast dialog', error);
      return;
    }
    if (this.#tornDown) return;
    this.deps.openCastDialog(this.item, msFromMicroseconds(position ?? this.startPosition));
  }

  requestSubtitles(): void {
    const playerUi = this.#view.playerUi;
    const itemId = this.item.id;
    if (!playerUi || !itemId) return this.deps.toast(waitForVideoText);
    try {
      playerUi.pause().catch((error: unknown) => logFailure('Pausing for the subtitles', error));
      this.deps.fetchSubtitles(itemId);
    } catch (error) {
      logFailure('Asking for subtitles', error);
      this.deps.toast(waitForVideoText);
    }
  }

  /** A state of the app-wide subtitles controller; those for another video are not this screen's. */
  onSubtitlesState(state: SubtitlesState): void {
    if (this.#tornDown || !('itemId' in state) || state.itemId !== this.item.id) return;
    if (state instanceof SubtitlesLoading) this.deps.toast(fetchingSubtitlesText);
    else if (state instanceof SubtitlesFetched)
      this.#update({ dialog: { kind: 'list', subtitles: state.subtitles } });
    else if (state instanceof SubtitlesError) this.#update({ dialog: { kind: 'error' } });
  }

  closeDialog(): void {
    if (this.#view.dialog) this.#update({ dialog: null });
  }

  /**
   * Plays the item again, from the position watched, with the chosen file as
   * its subtitle source. A newer choice supersedes this one at any of its
   * waits; whatever this one made by then is released.
   */
  async onSubtitleChosen(subtitle: Subtitle): Promise<void> {
    this.closeDialog();
    const choice = ++this.#choice;
    const current = () => choice === this.#choice && !this.#tornDown;
    const watching = this.activeVideo;
    const address = playableAddress(this.item);
    if (!watching || address === null) return;
    watching.pause().catch((error: unknown) => logFailure('Pausing for the subtitle choice', error));
    let position: Microseconds | null;
    try {
      position = await watching.position();
    } catch (error) {
      return logFailure('Reading the position for the subtitle choice', error);
    }
    if (!current()) return;
    // A video that has no player yet (a choice made while the last one is prepared) is where it started.
    this.startPosition = position ?? this.startPosition;
    let path: string;
    try {
      path = await this.deps.fetchFileToLocalPath(subtitle);
    } catch (error) {
      return logFailure('Fetching the subtitle file', error);
    }
    if (!current()) return;

    const made = this.deps.makeVideo(address, path);
    const earlierVideo = this.subtitleVideo;
    const earlierUi = this.#view.playerUi;
    this.subtitleVideo = made;
    if (earlierVideo) this.#replaced.push(earlierVideo);
    if (earlierUi) this.#replaced.push(earlierUi);
    this.#update({ content: 'spinner', playerUi: earlierUi });
    const playerUi = await this.buildPlayerUiController(made);
    if (!playerUi) return;
    if (!current()) {
      playerUi.release();
      return;
    }
    this.showPlayer(playerUi);
  }

  /** Stores the position of the video being watched, then releases everything. */
  tearDown(): void {
    if (this.#tornDown) return;
    this.savePlaybackPosition(this.activeVideo);
    this.#tornDown = true;
    const { playerUi } = this.#view;
    for (const thing of [this.video, this.subtitleVideo, playerUi, ...this.#replaced]) {
      if (thing) release(thing);
    }
    this.#replaced = [];
    this.#unobserve?.();
    this.#unobserve = null;
    this.#listeners.clear();
  }

  /**
   * Asks the video for its position (before it is released) and stores it
   * under the item's id. Only a video that played from its start position
   * without an error has a position worth keeping.
   */
  savePlaybackPosition(video: VideoController | null): void {
    const preferences = this.#preferences;
    if (!video || !preferences || !this.#started.has(video)) return;
    const { duration, errorDescription } = video.value;
    if (duration === null || errorDescription !== null) return;
    const itemId = this.item.id;
    video
      .position()
      .then((position) =>
        position === null ? undefined : storePosition(preferences, itemId, msFromMicroseconds(position)),
      )
      .catch((error: unknown) => logFailure('Saving the playback position', error));
  }
}

function release(thing: VideoController | PlayerUiController): void {
  if ('release' in thing) thing.release();
  else thing.dispose().catch((error: unknown) => logFailure('Releasing a video', error));
}
