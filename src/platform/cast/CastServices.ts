/**
 * The three outside services the cast dialog talks to: the fling player
 * service (TV players that take a media address), mDNS discovery (finds
 * Chromecasts as "_googlecast._tcp" services) and the Chromecast sender
 * (the Cast channel to one receiver). Every report arrives through a
 * callback; nothing here keeps UI state.
 */

/** A fling-capable TV player as the fling service reports it. */
export interface FlingPlayer {
  readonly name: string;
  /** Unique per player; play requests name the player by it. */
  readonly uuid: string;
}

export type FlingDiscoveryStatus = 'found' | 'lost';

export const flingPlayerStates = [
  'noSource',
  'preparingMedia',
  'readyToPlay',
  'playing',
  'paused',
  'seeking',
  'finished',
  'error',
] as const;

export type FlingPlayerState = (typeof flingPlayerStates)[number];

/** One player-state report: the state, the player's condition text and its position in ms. */
export type FlingStateListener = (state: FlingPlayerState, condition: string, positionMs: number) => void;

export interface FlingService {
  /** Reports each player found or lost until `stopDiscovery`. */
  startDiscovery(onPlayer: (status: FlingDiscoveryStatus, player: FlingPlayer) => void): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** Hears every player-state report from now on; the returned function detaches it. */
  subscribePlayerState(listener: FlingStateListener): () => void;
  /** Asks the player to play the address; its state reports follow through the listeners. */
  play(mediaAddress: string, title: string, playerUuid: string): Promise<void>;
  /** Moves the player last asked to play to `positionMs` (milliseconds as decimal text). */
  seek(positionMs: string): Promise<void>;
}

/** A resolved mDNS service. TXT values are bytes, as they are on the wire. */
export interface ResolvedService {
  readonly name: string;
  readonly type: string;
  readonly host: string;
  readonly address: string;
  readonly port: number;
  readonly txt: ReadonlyMap<string, Uint8Array>;
}

export interface MdnsCallbacks {
  onResolved(service: ResolvedService): void;
  onDiscovered?(name: string): void;
  onLost?(name: string): void;
  onRunning?(): void;
}

export interface MdnsDiscovery {
  start(serviceType: string): Promise<void>;
  stop(): Promise<void>;
}

export interface MdnsService {
  createDiscovery(callbacks: MdnsCallbacks): MdnsDiscovery;
}

/** The device handle the sender is made for. */
export interface CastDevice {
  readonly name: string;
  readonly type: string;
  readonly host: string;
  readonly port: number;
  readonly txt: ReadonlyMap<string, Uint8Array>;
}

export interface CastMedia {
  readonly contentId: string;
  readonly title: string;
  readonly autoPlay: boolean;
}

/** The default media receiver application. */
export const defaultMediaReceiverAppId = 'CC1AD845';

/** How long a sender tries to reach its device before it gives up. */
export const castConnectTimeoutMs = 10_000;

/**
 * One Cast channel. After a failed connect the sender stays unconnected and
 * `launch` and `load` send nothing. `load` is sent once the receiver
 * application launched by `launch` is up.
 */
export interface CastSender {
  connect(): Promise<boolean>;
  launch(): Promise<void>;
  load(media: CastMedia): Promise<void>;
}

export interface ChromecastSender {
  makeDevice(service: ResolvedService): CastDevice;
  makeSender(device: CastDevice): CastSender;
}

export interface CastServices {
  readonly fling: FlingService;
  readonly mdns: MdnsService;
  readonly chromecast: ChromecastSender;
}

/** The Cast load request as the receiver gets it: always from the start. */
export function castLoadRequest(media: CastMedia) {
  return {
    type: 'LOAD',
    autoPlay: media.autoPlay,
    currentTime: 0,
    activeTrackIds: [] as number[],
    media: {
      contentId: media.contentId,
      contentType: 'video/mp4',
      streamType: 'BUFFERED',
      metadata: { metadataType: 0, title: media.title, images: [] as unknown[] },
    },
  };
}
