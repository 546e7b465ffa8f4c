import {
  ChannelMessenger,
  EventChannel,
  MethodChannel,
  NotImplemented,
  PlatformException,
  isChannelMap,
  type ChannelValue,
  type EventSink,
  type MethodCall,
  type TaskScheduler,
} from '@/platform/channels';
import { videoEventChannelName, videoPlayerChannelName } from './protocol';

/**
 * A scripted native player on the host end of its own messenger: records
 * every call (with the stream's listen and cancel), answers "create" with the
 * next texture id, and lets a test send events or make a call fail.
 */
export class FakeVideoEngine {
  readonly messenger: ChannelMessenger;
  readonly calls: MethodCall[] = [];
  /** Calls on the event channels: "listen 0", "cancel 0". */
  readonly streamCalls: string[] = [];
  nextTextureId = 0;
  /** The reply "create" gives; by default a map with the next texture id. */
  createReply: (() => ChannelValue) | null = null;
  /** Methods that answer with an error reply, by name. */
  readonly failing = new Map<string, string>();
  /** Methods whose replies wait until `release(method)`. */
  readonly holding = new Set<string>();
  positionMs = 0;
  readonly #sinks = new Map<number, EventSink>();
  readonly #held = new Map<number, ChannelValue[]>();
  readonly #waiting = new Map<string, Array<() => void>>();

  constructor(schedule?: TaskScheduler) {
    this.messenger = new ChannelMessenger(schedule);
    new MethodChannel(videoPlayerChannelName, this.messenger.host).setMethodCallHandler((call) =>
      this.#handle(call),
    );
  }

  get end() {
    return this.messenger.app;
  }

  /** The method names received, in order, with "create" arguments left out. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async #handle(call: MethodCall): Promise<ChannelValue> {
    this.calls.push(call);
    if (this.holding.has(call.method)) {
      await new Promise<void>((resolve) => {
        const list = this.#waiting.get(call.method) ?? [];
        list.push(resolve);
        this.#waiting.set(call.method, list);
      });
    }
    const failure = this.failing.get(call.method);
    if (failure !== undefined) throw new PlatformException('VideoError', failure);
    switch (call.method) {
      case 'init':
        return null;
      case 'create': {
        if (this.createReply) return this.createReply();
        const textureId = this.nextTextureId++;
        this.#serveEvents(textureId);
        return { textureId };
      }
      case 'position':
        return this.positionMs;
      case 'setLooping':
      case 'setVolume':
      case 'play':
      case 'pause':
      case 'seekTo':
      case 'setSubtitles':
      case 'dispose':
        return null;
      default:
        throw new NotImplemented(call.method);
    }
  }

  #serveEvents(textureId: number): void {
    new EventChannel(videoEventChannelName(textureId), this.messenger.host).setStreamHandler({
      onListen: (_args, sink) => {
        this.streamCalls.push(`listen ${textureId}`);
        this.#sinks.set(textureId, sink);
        for (const event of this.#held.get(textureId) ?? []) sink.success(event);
        this.#held.delete(textureId);
      },
      onCancel: () => {
        this.streamCalls.push(`cancel ${textureId}`);
        this.#sinks.delete(textureId);
      },
    });
  }

  /** Sends a data event (held until the app listens). */
  emit(textureId: number, event: ChannelValue): void {
    const sink = this.#sinks.get(textureId);
    if (sink) return sink.success(event);
    this.#held.set(textureId, [...(this.#held.get(textureId) ?? []), event]);
  }

  emitError(textureId: number, message: string): void {
    this.#sinks.get(textureId)?.error('VideoError', message, null);
  }

  initialized(textureId: number, durationMs: number, width = 640, height = 360): void {
    this.emit(textureId, { event: 'initialized', duration: durationMs, width, height });
  }

  release(method: string): void {
    for (const resolve of this.#waiting.get(method) ?? []) resolve();
    this.#waiting.delete(method);
  }

  /** The arguments of the last call of `method`, as a map. */
  lastArgs(method: string): { readonly [key: string]: ChannelValue } {
    const args = this.callsOf(method).at(-1)?.args;
    return isChannelMap(args) ? args : {};
  }
}
