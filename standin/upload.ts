/*
 * Takes one multipart upload from raw request body to a file in the tree. The body is cut into
 * parts first, since the permit's token is itself one of them; the permit then names the target
 * folder, and the tree has the last word on the file name. Each check that fails answers with its
 * own status and ends the request before anything is stored.
 */
import type { Standin } from './context';
import { sendBytes, sendText, type Exchange } from './http';
import { ServiceError } from './tree';

export const uploadLimitBytes = 50 * 1024 * 1024;

interface Part {
  readonly name: string;
  /**
   * Undefined for an ordinary form field; its presence marks a file part.
   */
  readonly fileName?: string;
  readonly data: Buffer;
}

function dispositionParam(disposition: string, key: string): string | undefined {
  // The leading semicolon keeps "name" from matching inside "filename". The key goes into the
  // pattern as is, so a caller must escape special characters, as in `filename\\*`.
  const quoted = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (quoted) return quoted[1]!.replace(/\\(.)/g, '$1');
  return new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(disposition)?.[1];
}

/** The parts of a multipart/form-data body; undefined when the body is not well formed. */
function parseMultipart(body: Buffer, contentType: string): Part[] | undefined {
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data\s*;/i.test(contentType) || !boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  // At the top of each round `at` stands on the first byte of a delimiter. After it, "--" closes
  // the body and a line break opens another part; anything else is malformed.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    // The blank line ending the headers must come before the next delimiter, or it belongs to a
    // later part.
    if (headEnd < 0 || next < 0 || headEnd > next) return undefined;
    const headers = body
      .subarray(at + 2, headEnd)
      .toString('utf8')
      .split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name === undefined) return undefined;
    const extended = dispositionParam(disposition, 'filename\\*');
    let fileName = dispositionParam(disposition, 'filename');
    // The extended form wins over the plain `filename`; 7 is the length of the prefix "utf-8''".
    if (extended?.toLowerCase().startsWith("utf-8''")) fileName = decodeURIComponent(extended.slice(7));
    parts.push({ name, fileName, data: body.subarray(headEnd + 4, next) });
    // Skips the line break before the delimiter, which is not part of the data either.
    at = next + 2;
  }
}

/**
 * POST /upload: the multipart form of an upload, with the permit from "uploadinfo"
 * in the field "token" and the file in the part "file". No bearer token is asked for.
 */
export function receiveUpload(x: Exchange, s: Standin): void {
  if (x.req.method !== 'POST') {
    x.res.setHeader('Allow', 'POST');
    return sendText(x.res, 405, 'Method not allowed');
  }
  const parts = parseMultipart(x.body, x.req.headers['content-type'] ?? '');
  if (!parts) return sendText(x.res, 400, 'Expected a multipart/form-data body');
  const token = parts.find((p) => p.name === 'token' && p.fileName === undefined)?.data.toString('utf8');
  const permit = token === undefined ? undefined : s.state.uploads.get(token);
  // A permit is already expired at the very millisecond of `expiresAt`.
  if (!permit || permit.expiresAt <= s.now()) return sendText(x.res, 403, 'Invalid or expired upload token');
  const file = parts.find((p) => p.name === 'file' && p.fileName !== undefined);
  // An empty file name is refused here too, not just a missing part.
  if (!file?.fileName) return sendText(x.res, 400, 'Missing file part "file"');
  const { tree } = s.state;
  if (tree.node(permit.folderId)?.kind !== 'folder')
    return sendText(x.res, 404, 'The folder no longer exists');
  try {
    // The part's data is a view into the request body; copying it keeps the stored file from
    // holding the whole body in memory.
    tree.addFile(
      file.fileName,
      permit.folderId,
      new Uint8Array(file.data),
      Math.floor(s.now() / 1000),
      remoteIp(x),
    );
  } catch (error) {
    if (error instanceof ServiceError) return sendText(x.res, 400, error.message);
    throw error;
  }
  sendBytes(x.res, 200, 'application/json', Buffer.from('{"status":"success"}'));
}

function remoteIp(x: Exchange): string {
  // Drops the IPv6 prefix of a mapped IPv4 address, leaving the dotted form.
  return (x.req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
}
