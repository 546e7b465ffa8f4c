import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { untilAborted } from '@/core/untilAborted';
import { addressWithoutQuery } from '@/core/redact';
import { createFetchHttpClient } from './browser';
import {
  HostLookupError,
  HttpTimeoutError,
  HttpTransportError,
  encodeForm,
  formContentType,
  headerValue,
  hostOf,
  withUtf8Charset,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from './HttpClient';
import { IdleDeadline, defaultIdleLimitMs } from './idleDeadline';

declare global {
  interface Window {
    /** The web view's own fetch, which Capacitor keeps when its native HTTP takes over `fetch`. */
    CapacitorWebFetch?: typeof fetch;
  }
}

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

export interface CapacitorHttpClientOptions {
  /** Stand-in for the native HTTP plugin (tests). */
  readonly native?: NativeRequest;
  /** The web view's own fetch, for uploads; stand-in in tests. */
  readonly webFetch?: (input: string, init: RequestInit) => Promise<Response>;
  readonly isOnline?: () => boolean;
  /** How long a reply may take to arrive; 30 s unless told. */
  readonly idleLimitMs?: number;
}

/** The names Android gives a failed host-name lookup. */
const hostLookupFailures = new Set(['UnknownHostException']);

/**
 * The service's requests on Android go through Capacitor's native HTTP, so
 * they are not subject to the web view's CORS and a failed host lookup is
 * told apart. Two things differ from the browser client:
 * - Uploads keep the web view's own fetch, which streams the file; the native
 *   bridge would read it whole into memory as base64.
 * - A JSON reply comes back already decoded (as UTF-8, whatever its charset)
 *   and parsed, so its body is written out again as UTF-8 JSON and its content
 *   type says so; numbers lose a ".0" (readers take 1 and 1.0 alike). Other
 *   replies arrive as their exact bytes.
 * The native call cannot be cancelled: an abort ends the wait, and its reply
 * is dropped. The bridge hands a reply over whole, so the idle limit counts
 * there to the whole reply (`HttpTimeoutError`); uploads are timed as in the
 * browser client.
 */
export function createCapacitorHttpClient(options: CapacitorHttpClientOptions = {}): HttpClient {
  const native: NativeRequest = options.native ?? ((o) => CapacitorHttp.request(o));
  const isOnline = options.isOnline ?? (() => navigator.onLine);
  const idleLimitMs = options.idleLimitMs ?? defaultIdleLimitMs;
  const uploads = createFetchHttpClient({
    fetch: options.webFetch ?? ((input, init) => (window.CapacitorWebFetch ?? fetch)(input, init)),
    isOnline,
    idleLimitMs,
  });

  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      if (request.body?.kind === 'multipart') return uploads.send(request);
      request.signal?.throwIfAborted();
      const deadline = new IdleDeadline(
        idleLimitMs,
        () => new HttpTimeoutError(request.method, addressWithoutQuery(request.url), idleLimitMs),
        request.signal,
      );
      let response: HttpResponse;
      try {
        response = await untilAborted(native(nativeOptions(request)), deadline.signal);
      } catch (error) {
        if (deadline.expired) throw deadline.timeoutError;
        if (request.signal?.aborted) throw error;
        throw classifyFailure(request, error, isOnline());
      } finally {
        deadline.end();
      }
      return replyOf(response);
    },
  } satisfies HttpClient;
}

function nativeOptions(request: HttpRequest): HttpOptions {
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) headers[name] = value;
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // Any reply that is not JSON comes back as its bytes, in base64.
    responseType: 'arraybuffer',
  };
  if (request.body?.kind === 'form') {
    // A form body is always UTF-8, so its content type says so, also where the caller set one.
    let contentType = formContentType;
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() !== 'content-type') continue;
      contentType = withUtf8Charset(headers[name]!);
      delete headers[name];
    }
    headers['Content-Type'] = contentType;
    options.data = encodeForm(request.body.fields);
  }
  return options;
}

function replyOf(response: HttpResponse): HttpReply {
  const headers = Object.entries(response.headers ?? {}).map(
    ([name, value]) => [name.toLowerCase(), String(value)] as const,
  );
  const reply: HttpReply = { status: response.status, headers, body: new Uint8Array() };
  const contentType = headerValue(reply, 'content-type') ?? '';
  const data: unknown = response.data;
  if (/application\/(vnd\.api\+)?json/i.test(contentType)) {
    // Already text, decoded as UTF-8: written out again, the reply says UTF-8.
    return {
      status: response.status,
      headers: headers.map(([name, value]) =>
        name === 'content-type' ? ([name, withUtf8Charset(value)] as const) : ([name, value] as const),
      ),
      body: new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data)),
    };
  }
  if (typeof data !== 'string') return { ...reply, body: new TextEncoder().encode(JSON.stringify(data)) };
  // An error status comes back as text; a success as base64 bytes.
  return { ...reply, body: response.status >= 400 ? new TextEncoder().encode(data) : base64Bytes(data) };
}

function base64Bytes(text: string): Uint8Array {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return new TextEncoder().encode(text);
  }
}

function classifyFailure(request: HttpRequest, error: unknown, online: boolean): Error {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if ((typeof code === 'string' && hostLookupFailures.has(code)) || !online) {
    return new HostLookupError(hostOf(request.url), error);
  }
  return new HttpTransportError(
    `${request.method} ${addressWithoutQuery(request.url)} failed: no reply`,
    error,
  );
}
