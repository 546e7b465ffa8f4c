/*
 * Holds a list of receivers in memory and turns changes to it into server-sent events. Control
 * requests change the list, and each change is pushed to the open streams it concerns. App
 * requests either open a stream, where the discovery ones first get the receivers already present,
 * or add a command to a receiver's `told` list. Fling commands name the player by uuid, while a
 * Chromecast must be connected first to get the session that launch and load ask for. Removed
 * receivers stay listed as not present, so the log keeps them until a reset.
 */
import type { ServerResponse } from 'node:http';
import { sendBytes, sendText, type Exchange } from './http';
import { formValue, parseForm, writeJson, type FormFields, type Wire } from './wire';

/**
 * The cast lab: a pretend local network for the browser build, which cannot
 * browse mDNS or reach TV players. Tests add and remove receivers of both
 * kinds; the app's cast adapters discover them over server-sent events and
 * tell them what to play; the lab logs what each receiver was told.
 *
 * App-facing routes live under /castlab/, the tests' control under
 * /__standin/castlab/.
 */
export type ReceiverKind = 'fling' | 'chromecast';

type Told = { readonly command: string } & Record<string, Wire>;

/**
 * The list, the sessions and the pending timers all refer to the same object, so clearing
 * `present` takes effect for all of them at once.
 */
export interface Receiver {
  readonly id: string;
  readonly kind: ReceiverKind;
  readonly name: string;
  /** Fling players are named by it in play requests. */
  readonly uuid: string;
  /** Where a Chromecast's Cast channel listens (made up: nothing listens there). */
  readonly host: string;
  readonly port: number;
  /**
   * Goes from true to false once and never back; adding the same name again makes a new receiver.
   */
  present: boolean;
  readonly told: Told[];
}

/**
 * Compared as an exact text, so a stream that asks for any other spelling gets no receivers.
 */
const chromecastServiceType = '_googlecast._tcp';

/** When a fling player reports its states after a play request, in ms. */
const flingTimeline = { preparingMedia: 100, readyToPlay: 600, playing: 900 } as const;

interface Stream {
  readonly res: ServerResponse;
  /** The mDNS service type asked for; none for the fling streams. */
  readonly type?: string;
}

const eventStreamHeaders = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-store',
  Connection: 'keep-alive',
};

/**
 * The blank line ends the event; without it the client would go on waiting for more lines.
 */
function sendEvent(stream: Stream, value: Wire): void {
  stream.res.write(`data: ${writeJson(value)}\n\n`);
}

export class CastLab {
  #receivers: Receiver[] = [];
  /**
   * Not set back by a reset, so a uuid, host or port kept from before it cannot match a later
   * receiver of the same lab.
   */
  #next = 1;
  /**
   * Entries outlive the removal of their receiver, so whoever looks one up must also check
   * `present`.
   */
  #sessions = new Map<string, Receiver>();
  readonly #flingDiscovery = new Set<Stream>();
  readonly #flingState = new Set<Stream>();
  readonly #mdns = new Set<Stream>();
  /**
   * Holds only timers that have yet to fire, so that a reset can cancel them.
   */
  readonly #timers = new Set<NodeJS.Timeout>();

  /**
   * All addresses derive from one counter: the third receiver gets `rcv-3`, a uuid ending in
   * `000000000003`, `chromecast-3.local` and port 8012. Both kinds get every field, and names may
   * repeat.
   */
  add(kind: ReceiverKind, name: string): Receiver {
    const n = this.#next++;
    const receiver: Receiver = {
      id: `rcv-${n}`,
      kind,
      name,
      uuid: `fling-${n}-0000-4000-8000-${String(n).padStart(12, '0')}`,
      host: `chromecast-${n}.local`,
      port: 8009 + n,
      present: true,
      told: [],
    };
    this.#receivers.push(receiver);
    this.#announce(receiver, 'found');
    return receiver;
  }

  /**
   * False for an unknown id and for a receiver already removed, so each loss is announced once.
   */
  remove(id: string): boolean {
    const receiver = this.#find(id);
    if (!receiver?.present) return false;
    receiver.present = false;
    this.#announce(receiver, 'lost');
    return true;
  }

  /** Every receiver ever added, with what it was told. */
  log(): Receiver[] {
    // This is the live array, not a copy: later additions show up in it until a reset puts a new
    // array in its place.
    return this.#receivers;
  }

  /**
   * Leaves the event streams open: their clients hear a loss for each present receiver and can go
   * on listening for new ones.
   */
  reset(): void {
    // Must run before the list is replaced, because `remove` looks the receiver up in it. It only
    // changes a flag, so the loop's array stays as it is.
    for (const receiver of this.#receivers) if (receiver.present) this.remove(receiver.id);
    this.#receivers = [];
    this.#sessions.clear();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  /** Ends every open event stream (the server is closing). */
  close(): void {
    // Comes first so that the losses are still written before the streams end.
    this.reset();
    for (const set of [this.#flingDiscovery, this.#flingState, this.#mdns]) {
      for (const stream of set) stream.res.end();
      set.clear();
    }
  }

  #find(id: string): Receiver | undefined {
    return this.#receivers.find((r) => r.id === id);
  }

  #present(kind: ReceiverKind): Receiver[] {
    return this.#receivers.filter((r) => r.present && r.kind === kind);
  }

  /**
   * A found Chromecast takes two events, discovered and resolved; a lost one takes a single event
   * that carries only its name.
   */
  #announce(receiver: Receiver, status: 'found' | 'lost'): void {
    if (receiver.kind === 'fling') {
      for (const stream of this.#flingDiscovery) sendEvent(stream, flingReport(receiver, status));
    } else {
      for (const stream of this.#mdns) {
        if (stream.type !== chromecastServiceType) continue;
        if (status === 'found') for (const report of mdnsFound(receiver)) sendEvent(stream, report);
        else sendEvent(stream, { event: 'lost', name: receiver.name });
      }
    }
  }

  /**
   * Callers send their first events right after this returns, in the same turn, so no announcement
   * can slip in between or be missed.
   */
  #open(x: Exchange, set: Set<Stream>, type?: string): Stream {
    x.res.writeHead(200, eventStreamHeaders);
    // A comment line sends the headers at once, so the stream counts as open before its first event.
    x.res.write(': open\n\n');
    const stream: Stream = type === undefined ? { res: x.res } : { res: x.res, type };
    set.add(stream);
    // Fires when the client leaves as well as after `end()`, and keeps announcements from being
    // written to a finished response.
    x.res.on('close', () => set.delete(stream));
    return stream;
  }

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  /**
   * Goes to every state stream, whichever player it is about; clients tell players apart by the
   * uuid. Only a seek passes a position, so the reports after a play say 0.
   */
  #reportState(receiver: Receiver, state: string, position = 0): void {
    // A player may be removed while its reports are still pending, and those are dropped here.
    if (!receiver.present) return;
    for (const stream of this.#flingState) {
      sendEvent(stream, { player: receiver.uuid, state, condition: 'good', position });
    }
  }

  #fling(fields: FormFields): Receiver | undefined {
    const uuid = formValue(fields, 'player');
    return this.#receivers.find((r) => r.present && r.kind === 'fling' && r.uuid === uuid);
  }

  /** The routes the app's cast adapters call. */
  handleApp(x: Exchange): void {
    // `/castlab/fling/play` becomes `/fling/play`, and with the method `POST /fling/play`. A known
    // path with the wrong method therefore ends in the 404 below.
    const path = x.url.pathname.slice('/castlab'.length);
    const route = `${x.req.method} ${path}`;
    const fields = x.req.method === 'POST' ? parseForm(x.body.toString('utf8')) : [];
    const reply = (value: Wire, status = 200) =>
      sendBytes(x.res, status, 'application/json; charset=utf-8', Buffer.from(writeJson(value), 'utf8'), {
        'Cache-Control': 'no-store',
      });
    const refuse = (message: string, status = 404) => reply({ status: 'error', message }, status);

    switch (route) {
      case 'GET /fling/discovery': {
        const stream = this.#open(x, this.#flingDiscovery);
        for (const receiver of this.#present('fling')) sendEvent(stream, flingReport(receiver, 'found'));
        return;
      }
      case 'GET /fling/state':
        this.#open(x, this.#flingState);
        return;
      case 'GET /mdns/discovery': {
        const type = x.url.searchParams.get('type') ?? '';
        const stream = this.#open(x, this.#mdns, type);
        // Sent for any service type, and ahead of the receivers.
        sendEvent(stream, { event: 'running' });
        if (type === chromecastServiceType) {
          for (const receiver of this.#present('chromecast')) {
            for (const report of mdnsFound(receiver)) sendEvent(stream, report);
          }
        }
        return;
      }
      case 'POST /fling/play': {
        const receiver = this.#fling(fields);
        if (!receiver) return refuse('no such fling player');
        const address = formValue(fields, 'address') ?? '';
        receiver.told.push({ command: 'play', address, title: formValue(fields, 'title') ?? '' });
        // The reply does not wait for these: it goes out at once, and the three reports follow
        // 100, 600 and 900 ms after the request.
        for (const [state, at] of Object.entries(flingTimeline)) {
          this.#later(at, () => this.#reportState(receiver, state));
        }
        return reply({ status: 'success' });
      }
      case 'POST /fling/seek': {
        const receiver = this.#fling(fields);
        if (!receiver) return refuse('no such fling player');
        const position = formValue(fields, 'position') ?? '';
        receiver.told.push({ command: 'seek', position });
        // The log keeps the position as the text that was sent, while the report needs a number:
        // `83500` is reported as 83500, and text that is no number as 0.
        this.#reportState(receiver, 'seeking', Number(position) || 0);
        return reply({ status: 'success' });
      }
      case 'POST /cast/connect': {
        const host = formValue(fields, 'host');
        // Text that is not a number becomes NaN, which equals no port, so the request is refused
        // like any wrong address.
        const port = Number(formValue(fields, 'port'));
        const receiver = this.#present('chromecast').find((r) => r.host === host && r.port === port);
        if (!receiver) return refuse('nothing listens there');
        receiver.told.push({ command: 'connect' });
        // Sessions are only ever cleared together, so the size gives a free number: with two open
        // the next is `session-3`. After a reset the count starts at 1 again.
        const session = `session-${this.#sessions.size + 1}`;
        this.#sessions.set(session, receiver);
        return reply({ session });
      }
      case 'POST /cast/launch':
      case 'POST /cast/load': {
        const receiver = this.#sessions.get(formValue(fields, 'session') ?? '');
        // Also refuses a session whose receiver has been removed since it connected.
        if (!receiver?.present) return refuse('no such session');
        if (path === '/cast/launch') {
          receiver.told.push({ command: 'launch', appId: formValue(fields, 'appId') ?? '' });
          return reply({ status: 'success' });
        }
        let message: Wire;
        // Parsed before anything is logged, so a refused load leaves no entry. Any valid JSON is
        // accepted, whatever its shape.
        try {
          message = JSON.parse(formValue(fields, 'message') ?? '') as Wire;
        } catch {
          return refuse('the load message is not JSON', 400);
        }
        receiver.told.push({ command: 'load', message });
        return reply({ status: 'success' });
      }
      default:
        return sendText(x.res, 404, 'Not found');
    }
  }

  /** The tests' routes: add and remove receivers, read what they were told. */
  handleControl(x: Exchange): void {
    const route = `${x.req.method} ${x.url.pathname.slice('/__standin/castlab'.length)}`;
    const reply = (value: Wire, status = 200) =>
      sendBytes(x.res, status, 'application/json; charset=utf-8', Buffer.from(writeJson(value), 'utf8'));
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = x.body.length ? JSON.parse(x.body.toString('utf8')) : {};
      // An empty body or a bare value such as `5` leaves `body` empty, and the route's own checks
      // then refuse the missing fields.
      if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
    } catch {
      return reply({ status: 'error', message: 'expected a JSON object' }, 400);
    }
    switch (route) {
      case 'POST /receivers': {
        const { kind, name } = body;
        if ((kind !== 'fling' && kind !== 'chromecast') || typeof name !== 'string' || name === '') {
          return reply({ status: 'error', message: 'kind must be fling or chromecast, name a text' }, 400);
        }
        return reply(receiverJson(this.add(kind, name)));
      }
      case 'POST /remove': {
        const removed = typeof body.id === 'string' && this.remove(body.id);
        return removed
          ? reply({ status: 'success' })
          : reply({ status: 'error', message: 'no such receiver' }, 404);
      }
      case 'GET /log':
        return reply(this.log().map(receiverJson));
      default:
        return reply({ status: 'error', message: `no cast lab route ${route}` }, 404);
    }
  }
}

/**
 * Adding a receiver and reading the log answer with this same shape, so a test learns the uuid,
 * host and port it needs from the reply to its own request.
 */
function receiverJson(r: Receiver): Wire {
  return {
    id: r.id,
    kind: r.kind,
    name: r.name,
    uuid: r.uuid,
    host: r.host,
    port: r.port,
    present: r.present,
    told: r.told,
  };
}

function flingReport(receiver: Receiver, status: 'found' | 'lost'): Wire {
  return { status, player: { name: receiver.name, uuid: receiver.uuid } };
}

/**
 * Discovered comes before resolved, and only the latter carries the service. `/cast/connect`
 * compares `host` and `port`, not `address`.
 */
function mdnsFound(receiver: Receiver): Wire[] {
  const service = {
    name: receiver.name,
    type: chromecastServiceType,
    host: receiver.host,
    address: '127.0.0.1',
    port: receiver.port,
    txt: { id: receiver.uuid, fn: receiver.name, md: 'Chromecast' },
  };
  return [
    { event: 'discovered', name: receiver.name },
    { event: 'resolved', name: receiver.name, service },
  ];
}
