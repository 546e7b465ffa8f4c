/*
 * Holds the plumbing for reading requests and writing replies. On the way in, a body is collected
 * up to a limit and the content type and bearer token are picked out of the headers. On the way
 * out, JSON, text and HTML are turned into bytes and go through one function that sets the length
 * and ends the reply. Headers placed with setHeader, such as the cross-origin ones, must be set
 * before that.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeText, writeJson, type Charset, type Wire } from './wire';

/** One request with its whole body, and how its JSON reply is to be encoded. */
export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly body: Buffer;
  /**
   * Unlike the other fields this one can be reassigned; sendJson reads it at the moment it
   * encodes.
   */
  charset: Charset;
}

export const notLoggedInMessage = 'customer_id and pin param missing or not logged in ';

/** Lets the app, served from another origin, call and read everything here. */
export function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin) {
    // The caller's origin is echoed back, so the reply differs per origin, and Vary tells caches
    // so.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, accept, content-type, range, if-range');
  // Without this list a script on another origin could not read headers such as Content-Range or
  // ETag.
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Content-Length, ETag, Content-Type, Accept-Ranges',
  );
  // In seconds: a preflight answer may be reused for ten minutes.
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
): void {
  // The caller's headers are spread last, so they win over the type and length set here.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(bytes.length), ...headers });
  res.end(bytes);
}

export function sendJson(x: Exchange, value: Wire, status = 200): void {
  const { contentType, bytes } = encodeText(writeJson(value), x.charset);
  sendBytes(x.res, status, contentType, bytes, { 'Cache-Control': 'no-store' });
}

export const sendSuccess = (x: Exchange): void => sendJson(x, { status: 'success' });

/**
 * Goes out with HTTP status 200; only the status field in the body marks the failure.
 */
export const sendError = (x: Exchange, message: string): void => sendJson(x, { status: 'error', message });

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'));
}

export function escapeHtml(text: string): string {
  // Numeric references, so "<" becomes "&#60;". Both kinds of quote are covered, which lets the
  // result stand inside attribute values as well.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page in the service's look; `body` is HTML already escaped. */
export function sendPage(
  res: ServerResponse,
  status: number,
  title: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}.buttons{display:flex;gap:1rem;margin-top:2rem}
button{flex:1;font-size:1.1rem;padding:.8rem;border-radius:.4rem;border:1px solid #888;background:#fff}
button[value=approve]{background:#1565c0;color:#fff;border-color:#1565c0}
</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
  sendBytes(res, status, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'), {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is drained unread, so the refusal can still be answered.
      if (size <= limit) chunks.push(chunk);
    });
    // A body of exactly the limit is accepted. The refusal comes only at the end of the request,
    // as a class of its own that callers can tell from a stream error.
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The media type of a request body, lower-cased, without parameters. */
export function mediaTypeOfRequest(req: IncomingMessage): string {
  // "Text/HTML; charset=x" gives "text/html"; a missing header gives an empty string.
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The bearer token of the "authorization" header, if it carries one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  // The scheme matches in any case. A token with a blank inside does not match and gives
  // undefined.
  const match = /^Bearer +(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}
