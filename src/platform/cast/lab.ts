import { ListenerSet } from '../ListenerSet';
import { FacilityUnavailableError } from '../errors';
import type { HttpClient, HttpReply } from '../http/HttpClient';
import {
  castConnectTimeoutMs,
  castLoadRequest,
  defaultMediaReceiverAppId,
  flingPlayerStates,
  type CastDevice,
  type CastSender,
  type CastServices,
  type ChromecastSender,
  type FlingPlayer,
  type FlingPlayerState,
  type FlingService,
  type FlingStateListener,
  type MdnsCallbacks,
  type MdnsDiscovery,
  type MdnsService,
  type ResolvedService,
} from './CastServices';

/**
 * A browser cannot browse mDNS, reach a fling player or open a Cast channel,
 * so in the browser the receivers come from a cast lab: a small service (the
 * stand-in has one) that plays the part of the local network. Its reports
 * arrive as server-sent events; what the app tells a receiver goes out as
 * form posts, which the lab logs per receiver.
 */
class CastLabReplyError extends Error {
  constructor(what: string, detail: string) {
    super(`The cast lab's ${what} could not be read: ${detail}`);
    this.name = 'CastLabReplyError';
  }
}

type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CastLabReplyError(what, 'not an object');
  }
  return value as JsonObject;
}

function text(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new CastLabReplyError(what, `"${key}" is not a text`);
  return value;
}

function parseEvent(data: unknown, what: string): JsonObject {
  if (typeof data !== 'string') throw new CastLabReplyError(what, 'not a text');
  try {
    return asObject(JSON.parse(data), what);
  } catch (error) {
    if (error instanceof CastLabReplyError) throw error;
    throw new CastLabReplyError(what, 'not JSON');
  }
}

/** An event stream that is open once its promise resolves; a failure before that rejects it. */
function openStream(
  address: string,
  onData: (data: unknown) => void,
): { source: EventSource; opened: Promise<void> } {
  const source = new EventSource(address);
  const opened = new Promise<void>((resolve, reject) => {
    source.addEventListener('open', () => resolve(), { once: true });
    source.addEventListener(
      'error',
      () => {
        if (source.readyState !== EventSource.OPEN) {
          source.close();
          reject(new FacilityUnavailableError('The cast lab', 'its event stream could not be opened'));
        }
      },
      { once: true },
    );
  });
  source.addEventListener('message', (event: MessageEvent) => {
    try {
      onData(event.data);
    } catch (error) {
      // One unreadable report is dropped; the stream goes on.
      console.warn(error instanceof Error ? error.message : String(error));
    }
  });
  return { source, opened };
}

class Lab {
  constructor(
    readonly base: string,
    private readonly http: HttpClient,
  ) {}

  stream(path: string): string {
    return `${this.base}${path}`;
  }

  async post(path: string, fields: Array<[string, string]>, signal?: AbortSignal): Promise<JsonObject> {
    const reply: HttpReply = await this.http.send({
      method: 'POST',
      url: `${this.base}${path}`,
      headers: [['accept', 'application/json']],
      body: { kind: 'form', fields },
      ...(signal ? { signal } : {}),
    });
    if (reply.status !== 200) throw new CastLabReplyError(path, `status ${reply.status}`);
    return parseEvent(new TextDecoder().decode(reply.body), path);
  }
}

function readPlayer(object: JsonObject): FlingPlayer {
  const player = asObject(object.player, 'fling player');
  return { name: text(player, 'name', 'fling player'), uuid: text(player, 'uuid', 'fling player') };
}

function readState(value: unknown): FlingPlayerState {
  if (!(flingPlayerStates as readonly unknown[]).includes(value)) {
    throw new CastLabReplyError('fling state', 'unknown state');
  }
  return value as FlingPlayerState;
}

class LabFlingService implements FlingService {
  #discovery: EventSource | null = null;
  #states: { source: EventSource; opened: Promise<void> } | null = null;
  readonly #listeners = new ListenerSet<Parameters<FlingStateListener>>();
  #lastPlayer: string | null = null;

  constructor(private readonly lab: Lab) {}

  async startDiscovery(onPlayer: (status: 'found' | 'lost', player: FlingPlayer) => void): Promise<void> {
    this.#discovery?.close();
    const { source, opened } = openStream(this.lab.stream('/fling/discovery'), (data) => {
      const report = parseEvent(data, 'fling discovery');
      const status = report.status;
      if (status !== 'found' && status !== 'lost')
        throw new CastLabReplyError('fling discovery', 'bad status');
      onPlayer(status, readPlayer(report));
    });
    this.#discovery = source;
    await opened;
  }

  stopDiscovery(): Promise<void> {
    this.#discovery?.close();
    this.#discovery = null;
    return Promise.resolve();
  }

  subscribePlayerState(listener: FlingStateListener): () => void {
    const stop = this.#listeners.add(listener);
    this.#states ??= openStream(this.lab.stream('/fling/state'), (data) => {
      const report = parseEvent(data, 'fling state');
      const state = readState(report.state);
      const condition = typeof report.condition === 'string' ? report.condition : '';
      const position = typeof report.position === 'number' ? report.position : 0;
      this.#listeners.emit(state, condition, position);
    });
    this.#states.opened.catch(() => undefined);
    return () => {
      stop();
      if (this.#listeners.size === 0) {
        this.#states?.source.close();
        this.#states = null;
      }
    };
  }

  async play(mediaAddress: string, title: string, playerUuid: string): Promise<void> {
    // No report may come before the state stream listens.
    await this.#states?.opened;
    this.#lastPlayer = playerUuid;
    await this.lab.post('/fling/play', [
      ['player', playerUuid],
      ['address', mediaAddress],
      ['title', title],
    ]);
  }

  async seek(positionMs: string): Promise<void> {
    if (this.#lastPlayer === null)
      throw new FacilityUnavailableError('Seeking', 'no fling player is playing');
    await this.lab.post('/fling/seek', [
      ['player', this.#lastPlayer],
      ['position', positionMs],
    ]);
  }
}

function readService(object: JsonObject): ResolvedService {
  const what = 'mDNS service';
  const service = asObject(object.service, what);
  const port = service.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new CastLabReplyError(what, 'bad port');
  }
  const txt = new Map<string, Uint8Array>();
  for (const [key, value] of Object.entries(asObject(service.txt ?? {}, what))) {
    if (typeof value === 'string') txt.set(key, new TextEncoder().encode(value));
  }
  return {
    name: text(service, 'name', what),
    type: text(service, 'type', what),
    host: text(service, 'host', what),
    address: text(service, 'address', what),
    port,
    txt,
  };
}

class LabMdnsService implements MdnsService {
  constructor(private readonly lab: Lab) {}

  createDiscovery(callbacks: MdnsCallbacks): MdnsDiscovery {
    const lab = this.lab;
    let source: EventSource | null = null;
    return {
      async start(serviceType) {
        source?.close();
        const stream = openStream(
          lab.stream(`/mdns/discovery?type=${encodeURIComponent(serviceType)}`),
          (data) => {
            const report = parseEvent(data, 'mDNS report');
            const name = typeof report.name === 'string' ? report.name : '';
            switch (report.event) {
              case 'running':
                return callbacks.onRunning?.();
              case 'discovered':
                return callbacks.onDiscovered?.(name);
              case 'lost':
                return callbacks.onLost?.(name);
              case 'resolved':
                return callbacks.onResolved(readService(report));
              default:
                return undefined;
            }
          },
        );
        source = stream.source;
        await stream.opened;
      },
      stop() {
        source?.close();
        source = null;
        return Promise.resolve();
      },
    } satisfies MdnsDiscovery;
  }
}

class LabChromecastSender implements ChromecastSender {
  constructor(private readonly lab: Lab) {}

  makeDevice(service: ResolvedService): CastDevice {
    return {
      name: service.name,
      type: service.type,
      host: service.host,
      port: service.port,
      txt: service.txt,
    };
  }

  makeSender(device: CastDevice): CastSender {
    const lab = this.lab;
    let session: string | null = null;
    let launched: Promise<void> = Promise.resolve();
    return {
      async connect() {
        try {
          const reply = await lab.post(
            '/cast/connect',
            [
              ['host', device.host],
              ['port', String(device.port)],
            ],
            AbortSignal.timeout(castConnectTimeoutMs),
          );
          session = text(reply, 'session', 'cast connect reply');
          return true;
        } catch {
          session = null;
          return false;
        }
      },
      launch() {
        if (session === null) return Promise.resolve();
        launched = lab
          .post('/cast/launch', [
            ['session', session],
            ['appId', defaultMediaReceiverAppId],
          ])
          .then(() => undefined);
        return launched;
      },
      async load(media) {
        if (session === null) return;
        await launched;
        await lab.post('/cast/load', [
          ['session', session],
          ['message', JSON.stringify(castLoadRequest(media))],
        ]);
      },
    } satisfies CastSender;
  }
}

/** The cast services of the lab at `base` (its address, such as "http://127.0.0.1:4330/castlab"). */
export function createLabCastServices(base: string, http: HttpClient): CastServices {
  const lab = new Lab(base.replace(/\/+$/, ''), http);
  return {
    fling: new LabFlingService(lab),
    mdns: new LabMdnsService(lab),
    chromecast: new LabChromecastSender(lab),
  } satisfies CastServices;
}
