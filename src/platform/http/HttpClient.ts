import { addressWithoutQuery } from '@/core/redact';

/**
 * HTTP with whole replies. Every request is independent (no shared connection
 * state); the reply is read whole: status, headers in the order received, and
 * the body bytes. A failed host-name lookup is reported as `HostLookupError`,
 * every other transport failure as `HttpTransportError`; a reply that sends
 * nothing for the client's idle limit (30 s unless told) as `HttpTimeoutError`.
 */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Header names and values in the order they are to be sent. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: HttpBody;
  readonly signal?: AbortSignal;
}

export type HttpBody =
  | { readonly kind: 'form'; readonly fields: ReadonlyArray<readonly [string, string]> }
  | { readonly kind: 'multipart'; readonly parts: ReadonlyArray<MultipartPart> };

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly content: Blob;
    };

export interface HttpReply {
  readonly status: number;
  /** Header names lower-cased, in the order received. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** The host name of the address could not be resolved (no network, unknown host). */
export class HostLookupError extends Error {
  constructor(host: string, cause?: unknown) {
    // Worded like the platform error the sign-in tells apart from the rest.
    super(`SocketException: Failed host lookup: '${host}'`, { cause });
    this.name = 'HostLookupError';
  }
}

/** The request could not be sent or its reply not read (refused, reset, blocked). */
export class HttpTransportError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'HttpTransportError';
  }
}

/**
 * The reply sent nothing for the idle limit: no status line, or a body that
 * stopped. Its message names method and address without query.
 */
export class HttpTimeoutError extends HttpTransportError {
  constructor(method: string, address: string, limitMs: number) {
    super(`${method} ${address} failed: no reply for ${Math.round(limitMs / 1000)} s`);
    this.name = 'HttpTimeoutError';
  }
}

export function headerValue(reply: HttpReply, name: string): string | undefined {
  const lower = name.toLowerCase();
  return reply.headers.find(([key]) => key === lower)?.[1];
}

/** application/x-www-form-urlencoded in UTF-8, fields in the given order. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** The content type a form body goes out with where the caller names none. */
export const formContentType = 'application/x-www-form-urlencoded;charset=utf-8';

/** The content type with its charset parameter, if any, replaced by utf-8. */
export function withUtf8Charset(contentType: string): string {
  const parts = contentType
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^charset\s*=/i.test(part));
  return [...parts, 'charset=utf-8'].join('; ');
}

/**
 * The host name an address names, for `HostLookupError`; an address that does
 * not parse is named without its query.
 */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return addressWithoutQuery(url);
  }
}
