/*
 * Turns a download address into an HTTP reply. A request passes the path and method checks, then
 * its address is resolved to bytes plus their type, date and pace, and those are answered as 304,
 * 416, 206 or 200. Entity tags and gzip results are remembered per byte array, so an array must
 * not be changed in place once it has been served: the old tag or packed copy would go on being
 * used.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'fflate';
import type { Standin } from './context';
import { sendBytes, sendText, type Exchange } from './http';
import { mediaTypeOf } from './kinds';
import { paceOf, sendPaced, type Pace } from './lab';
import { subtitleOffers } from './subtitles';

/**
 * Keyed by the array object, not its contents; an entry goes away with its array.
 */
const etags = new WeakMap<Uint8Array, string>();

function etagOf(data: Uint8Array): string {
  let etag = etags.get(data);
  if (!etag) {
    // Twenty base64url characters keep 120 of the hash's 160 bits. The quotes are part of the tag,
    // so the header comparisons below need them too.
    etag = `"${createHash('sha1').update(data).digest('base64url').slice(0, 20)}"`;
    etags.set(data, etag);
  }
  return etag;
}

/**
 * Both ends are inclusive and count from zero, as in the header.
 */
type Range = { start: number; end: number } | 'unsatisfiable';

/** One "bytes=" range; undefined when the header is to be ignored (malformed or several ranges). */
export function parseRange(header: string, size: number): Range | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    // A suffix counts from the end: "bytes=-500" of 2000 bytes gives 1500 to 1999, and a suffix
    // longer than the data gives all of it.
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  // An open end becomes the last byte through the Math.min below: "bytes=100-" of 300 bytes gives
  // 100 to 299.
  const last = match[2] === '' ? Infinity : Number(match[2]);
  // Tested before the size, so a backwards range such as "bytes=9-5" is ignored rather than
  // refused, even when it starts past the end.
  if (last < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** The range still applies when If-Range names this very representation. */
function ifRangeHolds(ifRange: string | undefined, etag: string, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  // The tags made here are strong, so a weak one does not match and the whole body goes out.
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  // Dates are compared as text: the client has to send back the exact Last-Modified value.
  return value === lastModified;
}

export interface Representation {
  readonly data: Uint8Array;
  readonly contentType: string;
  /** Seconds since the epoch. */
  readonly modifiedAt: number;
  readonly fileName?: string;
  /** Sent slowly or cut short (the download lab). */
  readonly pace?: Pace;
}

/** GET or HEAD of stored bytes, with conditional and range requests. */
export function serveBytes(x: Exchange, rep: Representation): void {
  const { req, res } = x;
  const { data } = rep;
  const etag = etagOf(data);
  const lastModified = new Date(rep.modifiedAt * 1000).toUTCString();
  const headers: Record<string, string> = {
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': lastModified,
  };
  if (rep.fileName)
    headers['Content-Disposition'] = `inline; filename*=UTF-8''${encodeURIComponent(rep.fileName)}`;
  const head = req.method === 'HEAD';
  const inm = req.headers['if-none-match'];
  // This comes before the range handling, so a matching tag gives 304 even when a range was asked
  // for. A W/ prefix is dropped here, unlike in If-Range.
  if (inm && (inm.trim() === '*' || inm.split(',').some((t) => t.trim().replace(/^W\//, '') === etag))) {
    res.writeHead(304, headers);
    return void res.end();
  }
  const rangeHeader = req.headers.range;
  const range =
    rangeHeader !== undefined && ifRangeHolds(req.headers['if-range']?.toString(), etag, lastModified)
      ? parseRange(rangeHeader, data.length)
      : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${data.length}`, 'Content-Length': '0' });
    return void res.end();
  }
  const status = range ? 206 : 200;
  // A view, not a copy; the end is inclusive, hence the + 1. "bytes=0-99" gives 100 bytes.
  const body = range ? data.subarray(range.start, range.end + 1) : data;
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${data.length}`;
  // HEAD is answered before the pace is looked at, so it does not use up a cut waiting for this
  // file.
  if (head) {
    res.writeHead(status, {
      ...headers,
      'Content-Type': rep.contentType,
      'Content-Length': String(body.length),
    });
    return void res.end();
  }
  if (rep.pace) {
    // Ask once per reply: the call can fix the byte where the cut falls and can use the cut up.
    const cutAfter = rep.pace.cutFor?.(range ? range.start : 0, body.length);
    res.writeHead(status, {
      ...headers,
      'Content-Type': rep.contentType,
      ...(cutAfter !== undefined && rep.pace.cleanCut ? {} : { 'Content-Length': String(body.length) }),
    });
    return sendPaced(res, body, rep.pace, cutAfter);
  }
  sendBytes(res, status, rep.contentType, body, headers);
}

const gzipped = new WeakMap<Uint8Array, Uint8Array>();

function gzipOnce(data: Uint8Array): Uint8Array {
  let packed = gzipped.get(data);
  if (!packed) {
    // A fixed mtime keeps the clock out of the gzip header, so equal data packs to equal bytes and
    // gets the same entity tag.
    packed = gzipSync(data, { mtime: 0 });
    gzipped.set(data, packed);
  }
  return packed;
}

/** What a download address names, if its signature holds. */
function resolve(url: URL, s: Standin): Representation | undefined {
  // The path starts with "/", so the first piece is empty and skipped. What the third piece holds
  // depends on the kind: a file name, a signature, a language code or "files.zip".
  const [, kind, id = '', third = '', fourth, ...rest] = url.pathname.split('/');
  const token = url.searchParams.get('token');
  const node = s.state.tree.node(id);
  const file = node?.kind === 'file' ? node : undefined;
  // Built before the kind is known. Asking for the pace here only creates its callbacks; a cut is
  // used up later, when cutFor runs.
  const plain = file && {
    data: file.data,
    contentType: mediaTypeOf(file.name),
    modifiedAt: file.createdAt,
    pace: paceOf(s, file),
  };
  switch (kind) {
    case 'dl':
      if (!plain || fourth !== undefined || !s.links.verify(`dl:${id}`, token)) return undefined;
      return { ...plain, fileName: file.name };
    case 'stream':
      if (!plain || fourth === undefined || rest.length > 0 || !s.links.verify(`stream:${id}`, third))
        return undefined;
      return plain;
    case 'subs': {
      // The signature covers the language too, so a token for one subtitle does not open another.
      if (!file || fourth === undefined || !s.links.verify(`subs:${id}:${third}`, token)) return undefined;
      const offer = subtitleOffers(file).find((o) => o.iso === third);
      return (
        offer && { data: gzipOnce(offer.data), contentType: 'application/gzip', modifiedAt: file.createdAt }
      );
    }
    case 'zip': {
      const zip = third === 'files.zip' && fourth === undefined ? s.state.zips.get(id) : undefined;
      return zip && { data: zip.data, contentType: 'application/zip', modifiedAt: zip.createdAt };
    }
  }
  return undefined;
}

const downloadPrefixes = ['/dl/', '/stream/', '/subs/', '/zip/'];

/**
 * The download addresses: /dl/<id>/<name>?token=, /stream/<id>/<signature>/<name>,
 * /subs/<id>/<iso>/<name>.gz?token= and /zip/<id>/files.zip. Answers false for any other path.
 */
export function serveDownload(x: Exchange, s: Standin): boolean {
  // False leaves the request unanswered for the caller to handle.
  if (!downloadPrefixes.some((p) => x.url.pathname.startsWith(p))) return false;
  if (x.req.method !== 'GET' && x.req.method !== 'HEAD') {
    // Must be set before sendText, whose writeHead sends the headers off.
    x.res.setHeader('Allow', 'GET, HEAD');
    sendText(x.res, 405, 'Method not allowed');
    return true;
  }
  const rep = resolve(x.url, s);
  if (rep) serveBytes(x, rep);
  else sendText(x.res, 404, 'Not found');
  return true;
}
