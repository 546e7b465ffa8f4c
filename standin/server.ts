/*
 * Runs the HTTP server and leads each request to its handler. `startStandin` listens first, since
 * the origin depends on the port it got, and then builds the shared `Standin` object. `handle`
 * reads the body, answers preflights and control calls, records what is left and applies a waiting
 * fault; only then does `route` choose by path, with `api` checking the token for JSON calls. A
 * reset replaces `state` inside the shared object, so handlers must reach it through that object
 * and not keep an old copy.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cloudOperations } from './api-cloud';
import { CastLab } from './castlab';
import { catchUp, jobOperations } from './api-jobs';
import { freshState, type Standin } from './context';
import { Control, applyFault, handleControl } from './control';
import { serveDownload } from './files';
import { servePlayerMedia } from './playerMedia';
import {
  BodyTooLarge,
  allowCrossOrigin,
  bearerToken,
  mediaTypeOfRequest,
  notLoggedInMessage,
  readBody,
  sendError,
  sendJson,
  sendPage,
  sendText,
  type Exchange,
} from './http';
import { Links } from './links';
import { authorizeDecision, authorizePage, registerPage, tokenEndpoint } from './oauth';
import { standinHost, standinPort } from './settings';
import { ServiceError } from './tree';
import { uploadLimitBytes, receiveUpload } from './upload';
import { parseForm } from './wire';

/**
 * Fields left out fall back to the settings and the real clock. Only null and undefined count as
 * left out, so port 0 is kept.
 */
export interface StandinOptions {
  port?: number;
  host?: string;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

/**
 * Whoever starts the service must call `close`, which settles once the server has stopped.
 */
export interface RunningStandin {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * The limit for every path except `/upload`, because bodies are read whole into memory before
 * routing.
 */
const formLimitBytes = 1024 * 1024;

function methodNotAllowed(x: Exchange, allow: string): void {
  // Has to be set before `sendText`, which sends the headers.
  x.res.setHeader('Allow', allow);
  sendText(x.res, 405, 'Method not allowed');
}

/** The JSON API under /api: the bearer token first, then the operation. */
function api(x: Exchange, s: Standin): void {
  const path = x.url.pathname.slice('/api'.length);
  // If both tables held the same path, the cloud operation would win.
  const operation = cloudOperations.get(path) ?? jobOperations.get(path);
  if (!operation) return sendJson(x, { status: 'error', message: 'Unknown API call' }, 404);
  if (x.req.method !== operation.method) return methodNotAllowed(x, operation.method);
  // Path and method are checked earlier, so a wrong one gets 404 or 405 even without a token.
  // Nothing below runs for a token that is not valid.
  if (!s.state.auth.isValidAccess(bearerToken(x.req))) return sendError(x, notLoggedInMessage);
  catchUp(s);
  // Any other body type, and every GET, gives the operation an empty list of fields rather than an
  // error.
  const form = x.req.method === 'POST' && mediaTypeOfRequest(x.req) === 'application/x-www-form-urlencoded';
  try {
    operation.run(x, s, form ? parseForm(x.body.toString('utf8')) : []);
  } catch (error) {
    // A `ServiceError` is an answer meant for the client. Anything else is passed on and ends as a
    // 500 in the request listener.
    if (!(error instanceof ServiceError)) throw error;
    sendError(x, error.message);
  }
}

function route(x: Exchange, s: Standin): void {
  const { pathname } = x.url;
  const method = x.req.method;
  // Tests for the slash as well, so a path such as `/apis` does not count as an API call.
  if (pathname === '/api' || pathname.startsWith('/api/')) return api(x, s);
  if (pathname === '/authorize') {
    if (method === 'GET') return authorizePage(x, s);
    if (method === 'POST') return authorizeDecision(x, s);
    return methodNotAllowed(x, 'GET, POST');
  }
  if (pathname === '/token') return method === 'POST' ? tokenEndpoint(x, s) : methodNotAllowed(x, 'POST');
  if (pathname === '/register') return method === 'GET' ? registerPage(x) : methodNotAllowed(x, 'GET');
  if (pathname === '/upload') return receiveUpload(x, s);
  // This call and the next return true once they have replied. Routing must stop then, because a
  // second reply on the same response would throw.
  if (serveDownload(x, s)) return;
  if (servePlayerMedia(x)) return;
  if (pathname === '/' && method === 'GET') {
    return sendPage(
      x.res,
      200,
      'Quorvane',
      '<p>The Quorvane service. <a href="/register">Create an account</a>.</p>',
    );
  }
  sendText(x.res, 404, 'Not found');
}

/** Starts the stand-in service; port 0 picks a free port. */
export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const now = options.now ?? Date.now;
  const host = options.host ?? standinHost;
  const control = new Control();
  const castLab = new CastLab();
  const server = createServer();
  // A failed listen, such as a port in use, arrives as an event and not as a throw. The listener
  // is removed on success, or it would swallow one later error in a promise already settled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? standinPort, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, since port 0 is replaced by the one the system picked. An IPv6 host
  // needs brackets, or its colons would run into the port.
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // `Links` is made once and kept over a reset, so its secret stays the same and signatures handed
  // out earlier still verify.
  const standin: Standin = { now, links: new Links(origin), state: freshState(now) };
  const reset = () => {
    // Must come before the state is replaced: the new lab starts with an empty set, and these open
    // responses could no longer be found.
    for (const res of standin.state.lab.stalled) res.destroy();
    standin.state = freshState(now);
    control.reset();
    castLab.reset();
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes first so that the early replies below, such as 400 and 413, pass through it too.
    allowCrossOrigin(req, res);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      return sendText(res, 400, 'Bad request target');
    }
    let body: Buffer;
    try {
      body = await readBody(req, url.pathname === '/upload' ? uploadLimitBytes : formLimitBytes);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendText(res, 413, 'Request body too large');
      throw error;
    }
    // Preflights are the browser's doing, not the app's: answered, not logged.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    const x: Exchange = { req, res, url, body, charset: control.charset };
    // The cast lab plays the local network, not the service: not in the service's request log.
    if (url.pathname.startsWith('/__standin/castlab/')) return castLab.handleControl(x);
    if (url.pathname.startsWith('/castlab/')) return castLab.handleApp(x);
    // Control calls leave before the log and the faults, so a fault set for a path cannot block
    // the calls that manage it.
    if (url.pathname.startsWith('/__standin/')) return handleControl(x, standin, control, reset);
    // Recorded before the fault is applied, so a request that a fault answers still shows in the
    // log. When `applyFault` returns false, the request goes on to its normal route.
    control.record(req, body);
    const fault = control.takeFault(url.pathname);
    if (fault && applyFault(x, fault, control)) return;
    route(x, standin);
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // `handle` is async, so a throw inside it becomes a rejection, which would end the Node
    // process if left uncaught. Once headers are out the status cannot change, so the connection
    // is broken off instead.
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });

  return {
    origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        castLab.close();
        // Stops new connections, but calls back only when the open ones have ended. That is why
        // the connections are closed right after it; otherwise an idle one could delay the
        // promise.
        server.close((error) => (error ? reject(error) : resolve()));
        // Also ends requests a "hang" fault keeps open.
        server.closeAllConnections();
      }),
  };
}
