import type { IncomingMessage, ServerResponse } from 'node:http';
import { standinClientId } from './settings';
import type { Standin } from './context';
import { notLoggedInMessage, sendBytes, sendError, sendText, type Exchange } from './http';
import { armCut, seedLab } from './lab';
import { seedHostileNames } from './hostile';
import { seedMarkupNames } from './markup';
import { knownCharsets, writeJson, type Charset, type Wire } from './wire';

/** One request as it arrived: headers as sent, in order; the body as text. */
export interface LoggedRequest {
  readonly method: string;
  readonly target: string;
  readonly headers: Array<[string, string]>;
  readonly body: string;
}

const faultKinds = ['status', 'statusReply', 'notLoggedIn', 'hang', 'stall', 'charset', 'malformed'] as const;

export interface Fault {
  /** The path the fault waits for, such as "/api/folder/list". */
  readonly operation: string;
  readonly kind: (typeof faultKinds)[number];
  readonly status?: number;
  readonly message?: string;
  readonly charset?: Charset;
}

const defaultCharset: Charset = 'utf-8';

/** What tests steer and read: the request log, faults for coming requests, the reply charset. */
export class Control {
  log: LoggedRequest[] = [];
  charset: Charset = defaultCharset;
  private faults: Fault[] = [];
  /** Replies a "hang" or "stall" fault keeps open; a reset drops their connections. */
  private readonly held = new Set<ServerResponse>();

  record(req: IncomingMessage, body: Buffer): void {
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
      headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    this.log.push({ method: req.method ?? '', target: req.url ?? '', headers, body: body.toString('utf8') });
  }

  /** The fault waiting for the next request of `path`, taken off the list. */
  takeFault(path: string): Fault | undefined {
    const at = this.faults.findIndex((f) => f.operation === path);
    return at < 0 ? undefined : this.faults.splice(at, 1)[0];
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Keeps a reply open, unanswered or half sent, until the client gives up or a reset. */
  hold(res: ServerResponse): void {
    this.held.add(res);
    res.once('close', () => this.held.delete(res));
  }

  reset(): void {
    this.log = [];
    this.faults = [];
    this.charset = defaultCharset;
    for (const res of this.held) res.destroy();
    this.held.clear();
  }
}

function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'expected a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.operation !== 'string' || !f.operation.startsWith('/')) return 'operation must be a path';
  if (!faultKinds.includes(f.kind as Fault['kind'])) return `kind must be one of ${faultKinds.join(', ')}`;
  const status = f.status;
  if (
    status !== undefined &&
    !(typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599)
  ) {
    return 'status must be an HTTP status code from 200 to 599';
  }
  if (f.message !== undefined && typeof f.message !== 'string') return 'message must be a text';
  const charset = f.charset;
  if (charset !== undefined && !(typeof charset === 'string' && /^[A-Za-z0-9._:+-]+$/.test(charset))) {
    return 'charset must be a charset name';
  }
  if (f.kind === 'charset' && charset === undefined) return 'a charset fault needs a charset';
  return f as unknown as Fault;
}

/**
 * Answers the request as the fault says; true when the request is then done (or left hanging),
 * false when it is to be handled as usual (a charset fault only changes the encoding).
 */
export function applyFault(x: Exchange, fault: Fault, control: Control): boolean {
  switch (fault.kind) {
    case 'status':
      sendText(x.res, fault.status ?? 500, fault.message ?? 'Internal Server Error');
      return true;
    case 'statusReply':
      sendError(x, fault.message ?? 'Something went wrong, please try again');
      return true;
    case 'notLoggedIn':
      sendError(x, notLoggedInMessage);
      return true;
    case 'hang':
      control.hold(x.res);
      return true;
    case 'stall': {
      // The status line, the headers and the start of a JSON body, then nothing more.
      const start = Buffer.from('{"status":"success","content":[', 'utf8');
      x.res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(start.length + 64),
        'Cache-Control': 'no-store',
      });
      x.res.write(start);
      control.hold(x.res);
      return true;
    }
    case 'charset':
      x.charset = fault.charset!;
      return false;
    case 'malformed':
      sendBytes(
        x.res,
        fault.status ?? 200,
        'application/json',
        Buffer.from(fault.message ?? '{"status":"success","content":[{"id":'),
      );
      return true;
  }
}

function jsonBody(x: Exchange): unknown {
  try {
    return x.body.length === 0 ? {} : JSON.parse(x.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The routes under /__standin/. */
export function handleControl(x: Exchange, s: Standin, control: Control, reset: () => void): void {
  const route = `${x.req.method} ${x.url.pathname}`;
  const reply = (value: Wire, status = 200) =>
    sendBytes(x.res, status, 'application/json; charset=utf-8', Buffer.from(writeJson(value), 'utf8'));
  switch (route) {
    case 'GET /__standin/requests':
      return reply(control.log.map((r) => ({ ...r, headers: r.headers.map(([k, v]) => [k, v]) })));
    case 'POST /__standin/reset':
      reset();
      return reply({ status: 'success' });
    case 'POST /__standin/token':
      return reply({ ...s.state.auth.mint(standinClientId) });
    case 'POST /__standin/fault': {
      const fault = parseFault(jsonBody(x));
      if (typeof fault === 'string') return reply({ status: 'error', message: fault }, 400);
      control.addFault(fault);
      return reply({ status: 'success' });
    }
    case 'POST /__standin/charset': {
      const body = jsonBody(x) as { charset?: unknown } | undefined;
      const charset = body?.charset;
      if (
        typeof charset !== 'string' ||
        !(knownCharsets as readonly string[]).includes(charset.toLowerCase())
      ) {
        return reply({ status: 'error', message: `charset must be one of ${knownCharsets.join(', ')}` }, 400);
      }
      control.charset = charset.toLowerCase();
      return reply({ status: 'success' });
    }
    case 'POST /__standin/upload-address': {
      // A receiver of the bench's own; the address must be plain http(s) on this machine.
      const url = (jsonBody(x) as { url?: unknown } | undefined)?.url;
      if (url !== null && !(typeof url === 'string' && isLoopbackHttp(url))) {
        return reply({ status: 'error', message: 'url must be an http address on 127.0.0.1, or null' }, 400);
      }
      s.state.uploadAddress = url;
      return reply({ status: 'success' });
    }
    case 'POST /__standin/hostile':
      seedHostileNames(s);
      return reply({ status: 'success' });
    case 'POST /__standin/markup':
      seedMarkupNames(s);
      return reply({ status: 'success' });
    case 'GET /__standin/lab':
      return reply({ sent: Object.fromEntries(s.state.lab.sent) });
    case 'POST /__standin/lab':
    case 'POST /__standin/cut': {
      const body = jsonBody(x);
      const refusal =
        typeof body !== 'object' || body === null
          ? 'expected a JSON object'
          : (route.endsWith('/lab') ? seedLab : armCut)(s, body as Record<string, unknown>);
      return refusal ? reply({ status: 'error', message: refusal }, 400) : reply({ status: 'success' });
    }
    default:
      return reply({ status: 'error', message: `no control route ${route}` }, 404);
  }
}

function isLoopbackHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && url.hostname === '127.0.0.1';
  } catch {
    return false;
  }
}
