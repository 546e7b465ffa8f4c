import { ListenerSet } from '../ListenerSet';
import type {
  CastDevice,
  CastMedia,
  CastSender,
  CastServices,
  ChromecastSender,
  FlingDiscoveryStatus,
  FlingPlayer,
  FlingPlayerState,
  FlingService,
  FlingStateListener,
  MdnsCallbacks,
  MdnsDiscovery,
  MdnsService,
  ResolvedService,
} from './CastServices';

/** Every call the fakes received, in order, as short lines ("fling play <address> <title> <uuid>"). */
export type CastCallLog = string[];

type Failures<K extends string> = Partial<Record<K, Error>>;

/** A fling service for tests: report players and states by hand; any call can fail. */
class FakeFlingService implements FlingService {
  readonly fail: Failures<'startDiscovery' | 'stopDiscovery' | 'play' | 'seek'> = {};
  #onPlayer: ((status: FlingDiscoveryStatus, player: FlingPlayer) => void) | null = null;
  readonly #stateListeners = new ListenerSet<Parameters<FlingStateListener>>();
  /** While set, a seek waits for it before answering. */
  seekGate: Promise<void> | null = null;

  constructor(readonly log: CastCallLog = []) {}

  get stateListenerCount(): number {
    return this.#stateListeners.size;
  }

  startDiscovery(onPlayer: (status: FlingDiscoveryStatus, player: FlingPlayer) => void): Promise<void> {
    this.log.push('fling startDiscovery');
    if (this.fail.startDiscovery) return Promise.reject(this.fail.startDiscovery);
    this.#onPlayer = onPlayer;
    return Promise.resolve();
  }

  stopDiscovery(): Promise<void> {
    this.log.push('fling stopDiscovery');
    if (this.fail.stopDiscovery) return Promise.reject(this.fail.stopDiscovery);
    this.#onPlayer = null;
    return Promise.resolve();
  }

  subscribePlayerState(listener: FlingStateListener): () => void {
    return this.#stateListeners.add(listener);
  }

  play(mediaAddress: string, title: string, playerUuid: string): Promise<void> {
    this.log.push(`fling play ${mediaAddress} ${title} ${playerUuid}`);
    return this.fail.play ? Promise.reject(this.fail.play) : Promise.resolve();
  }

  async seek(positionMs: string): Promise<void> {
    this.log.push(`fling seek ${positionMs}`);
    if (this.seekGate) await this.seekGate;
    if (this.fail.seek) throw this.fail.seek;
  }

  /** A discovery report, as the service would give it (ignored when discovery is not running). */
  report(status: FlingDiscoveryStatus, player: FlingPlayer): void {
    this.#onPlayer?.(status, player);
  }

  reportState(state: FlingPlayerState, condition = 'good', positionMs = 0): void {
    this.#stateListeners.emit(state, condition, positionMs);
  }
}

class FakeDiscovery implements MdnsDiscovery {
  running = false;

  constructor(
    private readonly owner: FakeMdnsService,
    readonly callbacks: MdnsCallbacks,
  ) {}

  start(serviceType: string): Promise<void> {
    this.owner.log.push(`mdns start ${serviceType}`);
    if (this.owner.fail.start) return Promise.reject(this.owner.fail.start);
    this.running = true;
    this.callbacks.onRunning?.();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.owner.log.push('mdns stop');
    if (this.owner.fail.stop) return Promise.reject(this.owner.fail.stop);
    this.running = false;
    return Promise.resolve();
  }
}

class FakeMdnsService implements MdnsService {
  readonly fail: Failures<'start' | 'stop'> = {};
  readonly discoveries: FakeDiscovery[] = [];

  constructor(readonly log: CastCallLog = []) {}

  createDiscovery(callbacks: MdnsCallbacks): MdnsDiscovery {
    const discovery = new FakeDiscovery(this, callbacks);
    this.discoveries.push(discovery);
    return discovery;
  }

  /** Reports a resolved service to every running discovery. */
  resolve(service: ResolvedService): void {
    for (const discovery of this.discoveries) if (discovery.running) discovery.callbacks.onResolved(service);
  }
}

class FakeChromecastSender implements ChromecastSender {
  readonly fail: Failures<'connect' | 'launch' | 'load'> = {};

  constructor(readonly log: CastCallLog = []) {}

  makeDevice(service: ResolvedService): CastDevice {
    this.log.push(`cast device ${service.name} ${service.host}:${service.port}`);
    return {
      name: service.name,
      type: service.type,
      host: service.host,
      port: service.port,
      txt: service.txt,
    };
  }

  makeSender(device: CastDevice): CastSender {
    const { log, fail } = this;
    let connected = false;
    return {
      connect() {
        log.push(`cast connect ${device.host}:${device.port}`);
        if (fail.connect) return Promise.reject(fail.connect);
        connected = true;
        return Promise.resolve(true);
      },
      launch() {
        if (!connected) return Promise.resolve();
        log.push('cast launch');
        return fail.launch ? Promise.reject(fail.launch) : Promise.resolve();
      },
      load(media: CastMedia) {
        if (!connected) return Promise.resolve();
        log.push(`cast load ${media.contentId} ${media.title} autoPlay=${String(media.autoPlay)}`);
        return fail.load ? Promise.reject(fail.load) : Promise.resolve();
      },
    } satisfies CastSender;
  }
}

/** The three fakes over one shared call log. */
export function fakeCastServices(log: CastCallLog = []) {
  const services = {
    fling: new FakeFlingService(log),
    mdns: new FakeMdnsService(log),
    chromecast: new FakeChromecastSender(log),
  } satisfies CastServices;
  return { ...services, log };
}

export function resolvedService(name: string, host = `${name}.local`, port = 8009): ResolvedService {
  return {
    name,
    type: '_googlecast._tcp',
    host,
    address: '192.0.2.10',
    port,
    txt: new Map([['fn', new TextEncoder().encode(name)]]),
  };
}
