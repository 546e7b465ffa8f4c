import { addressWithoutQuery } from '@/core/redact';
import {
  HostLookupError,
  HttpTimeoutError,
  HttpTransportError,
  encodeForm,
  formContentType,
  hostOf,
  withUtf8Charset,
  type HttpBody,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from './HttpClient';
import { IdleDeadline, defaultIdleLimitMs } from './idleDeadline';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** Stand-in for the global fetch (tests). */
  readonly fetch?: Fetch;
  /** Whether the device believes it has a network; `navigator.onLine` by default. */
  readonly isOnline?: () => boolean;
  /** How long the reply may send nothing (no headers yet, or a body that stopped); 30 s unless told. */
  readonly idleLimitMs?: number;
}

/**
 * HTTP over the browser's fetch. Each request stands alone: no cookies or
 * cached replies are shared between requests, redirects are followed.
 *
 * A request whose reply sends nothing for the idle limit fails with
 * `HttpTimeoutError`: until the headers come, and again between chunks of
 * the body. An upload is not timed until its reply's headers come: fetch
 * cannot tell when the file has gone out, and a large one takes long.
 *
 * The Android build uses this same client: inside the Capacitor web view fetch
 * is the web view's own (or Capacitor's native HTTP when that is switched on
 * in capacitor.config), and both give whole replies the same way.
 */
export function createFetchHttpClient(options: FetchHttpClientOptions = {}): HttpClient {
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const isOnline = options.isOnline ?? (() => navigator.onLine);
  const idleLimitMs = options.idleLimitMs ?? defaultIdleLimitMs;

  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const init: RequestInit = {
        method: request.method,
        headers: requestHeaders(request),
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
      };
      const body = requestBody(request.body);
      if (body !== undefined) init.body = body;
      const deadline = new IdleDeadline(
        idleLimitMs,
        () => new HttpTimeoutError(request.method, addressWithoutQuery(request.url), idleLimitMs),
        request.signal,
      );
      init.signal = deadline.signal;
      if (request.body?.kind === 'multipart') deadline.hold();

      try {
        const response = await doFetch(request.url, init);
        deadline.alive();
        const bytes = await readBody(response, deadline);
        return { status: response.status, headers: replyHeaders(response.headers), body: bytes };
      } catch (error) {
        if (deadline.expired) throw deadline.timeoutError;
        throw classifyFailure(request, error, isOnline());
      } finally {
        deadline.end();
      }
    },
  } satisfies HttpClient;
}

/** Header pairs in the request's order; fetch keeps that order in its header list. */
function requestHeaders(request: HttpRequest): Array<[string, string]> {
  const kind = request.body?.kind;
  const isContentType = (name: string) => name.toLowerCase() === 'content-type';
  // The browser writes the multipart boundary into the content type itself;
  // a caller's content type would lose it.
  const headers = request.headers
    .filter(([name]) => !(kind === 'multipart' && isContentType(name)))
    .map(([name, value]): [string, string] =>
      // A form body is always UTF-8, so its content type says so, also where the caller set one.
      kind === 'form' && isContentType(name) ? [name, withUtf8Charset(value)] : [name, value],
    );
  if (kind === 'form' && !headers.some(([name]) => isContentType(name))) {
    headers.push(['content-type', formContentType]);
  }
  return headers;
}

function requestBody(body: HttpBody | undefined): BodyInit | undefined {
  if (!body) return undefined;
  if (body.kind === 'form') {
    // A string body is always sent as UTF-8, whatever charset the content type names.
    return encodeForm(body.fields);
  }
  const form = new FormData();
  for (const part of body.parts) {
    if (part.kind === 'field') {
      form.append(part.name, part.value);
    } else {
      // The Blob refers to the picked file on disk (no copy) under the part's type. It is also
      // the faster path: chromium reads a picked File handed over as is at about half the speed.
      form.append(part.name, new Blob([part.content], { type: part.contentType }), part.fileName);
    }
  }
  return form;
}

/** The whole body; every chunk that arrives moves the deadline on. */
async function readBody(response: Response, deadline: IdleDeadline): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  // fetch errors its body on abort; a body that ignores the signal is cancelled all the same.
  const cancel = () => void reader.cancel(deadline.signal.reason).catch(() => undefined);
  deadline.signal.addEventListener('abort', cancel, { once: true });
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      deadline.signal.throwIfAborted();
      if (done) break;
      deadline.alive();
      chunks.push(value);
      length += value.byteLength;
    }
  } finally {
    deadline.signal.removeEventListener('abort', cancel);
    reader.releaseLock();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function replyHeaders(headers: Headers): Array<readonly [string, string]> {
  const list: Array<readonly [string, string]> = [];
  headers.forEach((value, name) => list.push([name.toLowerCase(), value]));
  return list;
}

function classifyFailure(request: HttpRequest, error: unknown, online: boolean): unknown {
  if (request.signal?.aborted) return error;
  if (error instanceof HostLookupError || error instanceof HttpTransportError) return error;
  // fetch rejects with the same TypeError for every network failure. Without a
  // network no name can resolve, which is the one case that can be told apart.
  if (!online) return new HostLookupError(hostOf(request.url), error);
  return new HttpTransportError(
    `${request.method} ${addressWithoutQuery(request.url)} failed: no reply`,
    error,
  );
}
