import { addressWithoutQuery } from '@/core/redact';
import {
  HostLookupError,
  HttpTransportError,
  encodeForm,
  type HttpBody,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from './HttpClient';

const formContentType = 'application/x-www-form-urlencoded;charset=utf-8';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** Stand-in for the global fetch (tests). */
  readonly fetch?: Fetch;
  /** Whether the device believes it has a network; `navigator.onLine` by default. */
  readonly isOnline?: () => boolean;
}

/**
 * HTTP over the browser's fetch. Each request stands alone: no cookies or
 * cached replies are shared between requests, redirects are followed.
 *
 * The Android build uses this same client: inside the Capacitor web view fetch
 * is the web view's own (or Capacitor's native HTTP when that is switched on
 * in capacitor.config), and both give whole replies the same way.
 */
export function createFetchHttpClient(options: FetchHttpClientOptions = {}): HttpClient {
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const isOnline = options.isOnline ?? (() => navigator.onLine);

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
      if (request.signal) init.signal = request.signal;

      try {
        const response = await doFetch(request.url, init);
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: replyHeaders(response.headers), body: bytes };
      } catch (error) {
        throw classifyFailure(request, error, isOnline());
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

/** The content type with its charset parameter, if any, replaced by utf-8. */
function withUtf8Charset(contentType: string): string {
  const parts = contentType
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^charset\s*=/i.test(part));
  return [...parts, 'charset=utf-8'].join('; ');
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
      form.append(part.name, new Blob([part.content], { type: part.contentType }), part.fileName);
    }
  }
  return form;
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

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return addressWithoutQuery(url);
  }
}
