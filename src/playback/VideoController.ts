/*
 * Keeps a local snapshot of one native player and sends it commands over a method channel, while
 * an event channel reports back. Commands change the snapshot first and reach the engine only once
 * a texture exists and the duration is known; the first "initialized" event then sends the stored
 * looping, volume and play state. Each assignment to value notifies the listeners. A generation
 * number, raised by every set-up and release, lets late events and replies be recognised and
 * dropped. dispose waits for a pending create, so that its texture can be released.
 */
import { ListenerSet } from '@/platform/ListenerSet';
import {
  integerOf,
  isChannelMap,
  numberOf,
  real,
  type ChannelValue,
  type EventSubscription,
} from '@/platform/channels';
import { EventChannel, PlatformException, type MethodChannel } from '@/platform/channels';
import type { AppLifecycleState } from '@/platform/lifecycle/AppLifecycle';
import { videoEventChannelName, videoPlayerChannel } from '@/platform/videoPlayer/protocol';
import type { PlayerEnvironment } from './playerEnvironment';
import {
  DataSourceType,
  VideoValue,
  bufferedRangeFromList,
  microsecondsFromMs,
  msFromMicroseconds,
  subtitleTrackFromMap,
  type Microseconds,
} from './VideoValue';

/**
 * Milliseconds between two position requests while playing; the first goes out one full interval
 * after play is accepted.
 */
const positionPollMs = 500;

/** The player ended in an error before it was ready, or the engine's create reply was not a player. */
export class VideoInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoInitializationError';
  }
}

export class VideoNotInitializedError extends Error {
  constructor() {
    super('the video is not initialised: its duration is not known yet');
    this.name = 'VideoNotInitializedError';
  }
}

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before they are returned.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pauses the video when the app goes to the background and plays it again on return, if it was playing. */
export class VideoLifecycleObserver {
  playingWhenPaused = false;

  constructor(private readonly controller: VideoController) {}

  readonly onState = (state: AppLifecycleState): void => {
    if (state === 'paused') {
      // Must be read before pause(), which sets isPlaying to false synchronously.
      this.playingWhenPaused = this.controller.value.isPlaying;
      this.controller.pause().catch(() => undefined);
    } else if (state === 'resumed' && this.playingWhenPaused) {
      // Acted on once: a later resume without its own pause plays nothing.
      this.playingWhenPaused = false;
      this.controller.play().catch(() => undefined);
    }
  };
}

/**
 * The app's client of one native video player. Holds the player's state as a
 * `VideoValue` and tells its listeners of every new snapshot.
 */
export class VideoController {
  readonly package: string | null = null;
  textureId: number | null = null;
  disposed = false;

  #value = new VideoValue();
  readonly #listeners = new ListenerSet();
  #positionPoll: ReturnType<typeof setInterval> | null = null;
  /**
   * Settles when create has been answered, successfully or not. Non-null means a set-up has begun
   * that has not been released yet.
   */
  #creationSignal: Promise<void> | null = null;
  /**
   * Settled by "initialized", by an error event or by a release, whichever comes first; later
   * attempts have no effect.
   */
  #readySignal: Deferred | null = null;
  #eventSubscription: EventSubscription | null = null;
  #lifecycleObserver: VideoLifecycleObserver | null = null;
  #unobserveLifecycle: (() => void) | null = null;
  #initializing: Promise<void> | null = null;
  /** Counts set-ups, so the events of a replaced player are dropped where they arrive. */
  #generation = 0;

  private constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
    readonly subtitleSource: string | null,
    private readonly environment: PlayerEnvironment,
  ) {}

  /** A network address, with an optional subtitle file (a local path) that the engine loads beside it. */
  static network(
    address: string,
    subtitleSource: string | null,
    environment: PlayerEnvironment,
  ): VideoController {
    return new VideoController(address, DataSourceType.network, subtitleSource, environment);
  }

  /** A file on the device, by its path. */
  static fromFile(path: string, environment: PlayerEnvironment): VideoController {
    return new VideoController(`file://${path}`, DataSourceType.file, null, environment);
  }

  get value(): VideoValue {
    return this.#value;
  }

  set value(next: VideoValue) {
    // The new value is stored before listeners are told, so they read the new one. Nothing is
    // compared, and assigning the same object again still notifies.
    this.#value = next;
    this.#listeners.emit();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  get aspectRatio(): number {
    return this.#value.aspectRatio;
  }

  eventChannelName(textureId: number): string {
    return videoEventChannelName(textureId);
  }

  get #env(): PlayerEnvironment {
    return this.environment;
  }

  get #channel(): MethodChannel {
    return videoPlayerChannel(this.#env.messenger);
  }

  #createArguments(): ChannelValue {
    switch (this.dataSourceType) {
      case DataSourceType.network:
        return { uri: this.dataSource, subtitleSource: this.subtitleSource };
      case DataSourceType.file:
        return { uri: this.dataSource };
      case DataSourceType.asset:
        return { asset: this.dataSource, package: this.package };
    }
  }

  /** Creates the native player and completes once it reports "initialized". One set-up at a time. */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoInitializationError('the video was disposed'));
    if (!this.#initializing) {
      const run = this.#initialize();
      this.#initializing = run;
      const clear = () => {
        if (this.#initializing === run) this.#initializing = null;
      };
      // Handles both outcomes, so a failed set-up can be tried again. It also means that a
      // rejection ignored by the caller does not surface as unhandled; callers that await the
      // returned promise still receive it.
      run.then(clear, clear);
    }
    return this.#initializing;
  }

  async #initialize(): Promise<void> {
    // A player left from an earlier, failed set-up goes first.
    if (this.#creationSignal) await this.#releaseNative();
    // A dispose that arrives during the release above finds no creation signal to wait for and
    // finishes at once. This check then keeps a new player from being created.
    if (this.disposed) throw new VideoInitializationError('the video was disposed');
    const generation = ++this.#generation;

    const observer = new VideoLifecycleObserver(this);
    this.#lifecycleObserver = observer;
    // Subscribed before create is sent, so a move to the background during set-up is noticed too.
    this.#unobserveLifecycle = this.#env.lifecycle.subscribe(observer.onState);

    let created!: () => void;
    this.#creationSignal = new Promise<void>((resolve) => (created = resolve));
    let textureId: number;
    try {
      const reply = await this.#channel.invokeMethod('create', this.#createArguments());
      const id = isChannelMap(reply) ? integerOf(reply.textureId) : undefined;
      if (id === undefined)
        throw new VideoInitializationError('the player engine did not answer with a texture id');
      textureId = id;
    } catch (error) {
      // Even a failed create must settle the signal, or a dispose waiting on it would hang.
      created();
      throw error;
    }
    if (generation !== this.#generation || this.disposed) {
      // Disposed while "create" was under way: the new player is given back at once.
      created();
      await this.#channel.invokeMethod('dispose', { textureId }).catch(() => undefined);
      throw new VideoInitializationError('the video was disposed');
    }
    this.textureId = textureId;
    // Wakes a waiting dispose, but its continuation runs only after the synchronous steps below.
    // It therefore finds the ready signal and the subscription in place and can clean up both.
    created();

    const ready = deferred();
    // Set before listening, since an "initialized" event may already be held for the first
    // listener.
    this.#readySignal = ready;
    const events = new EventChannel(this.eventChannelName(textureId), this.#env.messenger);
    this.#eventSubscription = events.listen(
      (event) => {
        // Compares the generation of this set-up with the current one, so an event from a player
        // since released changes nothing.
        if (generation === this.#generation && !this.disposed) this.#onVideoEvent(event);
      },
      (error) => {
        if (generation === this.#generation && !this.disposed) this.#onVideoEventError(error);
      },
    );
    // Listeners notified of the new texture id (the texture view follows it).
    this.value = this.#value;
    await ready.promise;
  }

  #onVideoEvent(event: ChannelValue): void {
    if (!isChannelMap(event)) return;
    const values = event.values;
    switch (event.event) {
      case 'initialized': {
        // An error resets the duration to null, so after a new set-up the next "initialized"
        // counts as the first again and the settings are sent once more.
        const firstTime = this.#value.duration === null;
        // A whole number is used as it is, a fractional one is cut, and a missing one counts as 0.
        // Zero is not null, so the player still counts as ready.
        const duration = integerOf(event.duration) ?? Math.trunc(numberOf(event.duration) ?? 0);
        this.value = this.#value.withChanges({
          duration: microsecondsFromMs(duration),
          size: { width: numberOf(event.width) ?? 0, height: numberOf(event.height) ?? 0 },
        });
        this.#readySignal?.resolve();
        if (!firstTime) return;
        this.#applyLooping();
        this.#applyVolume().catch(() => undefined);
        // Carries out a play() made before the player was ready; if none was made, it sends a
        // pause.
        this.#applyPlayPause().catch(() => undefined);
        return;
      }
      case 'completed':
        this.value = this.#value.withChanges({ isPlaying: false, position: this.#value.duration });
        this.#stopPoll();
        return;
      case 'bufferingUpdate':
        if (!Array.isArray(values)) return;
        this.value = this.#value.withChanges({
          buffered: (values as ChannelValue[])
            .filter((pair): pair is number[] => Array.isArray(pair))
            .map((pair) => bufferedRangeFromList(pair.map((n) => numberOf(n) ?? 0))),
        });
        return;
      case 'bufferingStart':
      case 'bufferingEnd':
        this.value = this.#value.withChanges({ isBuffering: event.event === 'bufferingStart' });
        return;
      case 'subtitle':
        if (typeof values === 'string') this.value = this.#value.withChanges({ subtitle: values });
        return;
      case 'subtitleList':
        if (!Array.isArray(values)) return;
        this.value = this.#value.withChanges({
          subtitleList: (values as ChannelValue[]).filter(isChannelMap).map(subtitleTrackFromMap),
        });
        return;
      default:
        return;
    }
  }

  #onVideoEventError(error: PlatformException): void {
    // Replaces the whole snapshot instead of changing one field. The duration becomes null, which
    // holds back further settings and makes a seek reject.
    this.value = VideoValue.fromError(error.message);
    this.#stopPoll();
    this.#readySignal?.reject(new VideoInitializationError(error.message));
  }

  get #canApply(): boolean {
    // The gate for settings: while it is closed, they live only in the value.
    return this.#value.duration !== null && !this.disposed && this.textureId !== null;
  }

  #applyLooping(): void {
    if (!this.#canApply) return;
    this.#channel
      .invokeMethod('setLooping', { textureId: this.textureId, looping: this.#value.isLooping })
      .catch(() => undefined);
  }

  async #applyVolume(): Promise<void> {
    if (!this.#canApply) return;
    await this.#channel.invokeMethod('setVolume', {
      textureId: this.textureId,
      volume: real(this.#value.volume),
    });
  }

  async #applyPlayPause(): Promise<void> {
    if (!this.#canApply) return;
    // Remembered before the await, so the reply can be matched to the player it was meant for.
    const generation = this.#generation;
    if (this.#value.isPlaying) {
      try {
        await this.#channel.invokeMethod('play', { textureId: this.textureId });
      } catch (error) {
        // Refused (the browser's autoplay block, say): the video is not playing.
        if (generation === this.#generation && !this.disposed && this.#value.isPlaying) {
          this.#stopPoll();
          this.value = this.#value.withChanges({ isPlaying: false });
        }
        // Passed on after the value has been corrected, so the caller of play() learns of the
        // refusal too.
        throw error;
      }
      // A late reply after a pause, the end or disposal starts nothing.
      if (generation === this.#generation && this.#value.isPlaying && this.#canApply) this.#startPoll();
    } else {
      this.#stopPoll();
      await this.#channel.invokeMethod('pause', { textureId: this.textureId });
    }
  }

  #startPoll(): void {
    // Clears an earlier interval first, so calling play twice leaves one poll running, not two.
    this.#stopPoll();
    this.#positionPoll = setInterval(() => {
      if (this.disposed) return;
      this.position().then(
        (position) => {
          // Disposal may have happened between the request and its reply, so it is checked again
          // here.
          if (position !== null && !this.disposed) this.value = this.#value.withChanges({ position });
        },
        () => undefined,
      );
    }, positionPollMs);
  }

  #stopPoll(): void {
    if (this.#positionPoll !== null) clearInterval(this.#positionPoll);
    this.#positionPoll = null;
  }

  play(): Promise<void> {
    // Set before the engine answers, so listeners react at once; a refusal sets it back.
    this.value = this.#value.withChanges({ isPlaying: true });
    return this.#applyPlayPause();
  }

  pause(): Promise<void> {
    this.value = this.#value.withChanges({ isPlaying: false });
    return this.#applyPlayPause();
  }

  setLooping(looping: boolean): Promise<void> {
    this.value = this.#value.withChanges({ isLooping: looping });
    this.#applyLooping();
    // Resolves without waiting for the engine, and a failed setLooping call is not reported.
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    // NaN is turned into 0 first, because Math.min and Math.max would pass it through. 1.7 gives 1
    // and -0.2 gives 0.
    this.value = this.#value.withChanges({
      volume: Math.min(1, Math.max(0, Number.isNaN(volume) ? 0 : volume)),
    });
    return this.#applyVolume();
  }

  /** The position the engine reports now; null once disposed or before the player exists. */
  async position(): Promise<Microseconds | null> {
    if (this.disposed || this.textureId === null) return null;
    const reply = await this.#channel.invokeMethod('position', { textureId: this.textureId });
    const ms = integerOf(reply);
    // Rejects when the reply is not an integer; the poll ignores such a failure and asks again on
    // its next tick.
    if (ms === undefined) throw new PlatformException('error', 'the player engine did not answer a position');
    return microsecondsFromMs(ms);
  }

  /** Seeks to `moment`, clamped to 0 .. duration. */
  async seekTo(moment: Microseconds): Promise<void> {
    if (this.disposed) return;
    const duration = this.#value.duration;
    if (duration === null || this.textureId === null) throw new VideoNotInitializedError();
    // With a duration of 60,000,000, a moment of 90,000,000 becomes 60,000,000 and -5,000,000
    // becomes 0.
    const target = moment > duration ? duration : moment < 0 ? 0 : moment;
    await this.#channel.invokeMethod('seekTo', {
      textureId: this.textureId,
      location: msFromMicroseconds(target),
    });
    // Stored only after the engine has accepted the seek, so a failed one leaves the old position.
    // The value keeps the microseconds that the sent location loses.
    if (!this.disposed) this.value = this.#value.withChanges({ position: target });
  }

  async selectSubtitleTrack(trackIndex: number, groupIndex: number): Promise<void> {
    // Returns without an error when there is no ready player, and the choice is not remembered for
    // later.
    if (!this.#canApply) return;
    await this.#channel.invokeMethod('setSubtitles', { textureId: this.textureId, trackIndex, groupIndex });
  }

  /** Releases the native player; safe before `initialize` and more than once. */
  async dispose(): Promise<void> {
    if (this.#creationSignal) {
      await this.#creationSignal;
      // Two dispose calls can wait on the same signal; the first to continue sets the flag and the
      // other skips the release.
      if (!this.disposed) {
        this.disposed = true;
        await this.#releaseNative();
      }
    }
    // Also covers a controller without a player; after a release it has nothing left to do.
    this.#unobserve();
    this.disposed = true;
    this.#listeners.clear();
  }

  /** Stops the poll and the events and gives the native player back. */
  async #releaseNative(): Promise<void> {
    // Raised before anything is awaited, so events and replies that arrive during the release
    // already count as old.
    this.#generation++;
    this.#stopPoll();
    // Ends an initialize() still waiting for "initialized"; once set-up has completed or failed,
    // this changes nothing.
    this.#readySignal?.reject(new VideoInitializationError('the video was disposed'));
    this.#readySignal = null;
    // Copied to a local because the field is cleared before the first await, so no later release
    // can cancel the same subscription again.
    const subscription = this.#eventSubscription;
    const textureId = this.textureId;
    this.#eventSubscription = null;
    this.#creationSignal = null;
    this.#unobserve();
    // The events are cancelled before the player is disposed, so the stream is closed while its
    // texture still exists.
    if (subscription) await subscription.cancel();
    if (textureId !== null) await this.#channel.invokeMethod('dispose', { textureId });
  }

  #unobserve(): void {
    this.#unobserveLifecycle?.();
    this.#unobserveLifecycle = null;
    this.#lifecycleObserver = null;
  }

  get lifecycleObserver(): VideoLifecycleObserver | null {
    return this.#lifecycleObserver;
  }
}
