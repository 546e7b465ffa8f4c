/**
 * The download bench's file server, run in a process of its own so that
 * nothing else shares its event loop: it sends a large file from memory in big
 * writes with nothing done per write but counting, fast enough that what a
 * browser takes from it is the browser's own floor.
 *
 *   node --import tsx bench/downloads/fileServer.ts <bytes>
 *
 * prints its origin as one JSON line and serves
 * - GET /large.bin (the given size) and /warm.bin (1 MiB): random bytes with a
 *   strong ETag, whole or as one range "bytes=a-b" or "bytes=a-" (If-Range honoured,
 *   416 past the end);
 * - GET /__sent: body bytes handed to the network since the last POST /__reset
 *   (a write counts once the kernel has taken all of it).
 * Every reply allows any origin, as the bench page fetches from another one.
 */
import { randomFillSync } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const writeBytes = 1024 * 1024;
const largeBytes = Number(process.argv[2] ?? 200 * 1024 * 1024);
const files = new Map<string, { data: Buffer; etag: string }>(
  [
    ['/large.bin', largeBytes],
    ['/warm.bin', 1024 * 1024],
  ].map(([path, size]) => [
    path as string,
    { data: randomFillSync(Buffer.allocUnsafe(size as number)), etag: `"${path}-${size}-${Date.now()}"` },
  ]),
);
let sent = 0;

function allowAnyOrigin(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'range, if-range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, ETag, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Writes `body` in big pieces as fast as the socket takes them, counting each once taken. */
function sendBody(res: ServerResponse, body: Buffer): void {
  let at = 0;
  let closed = false;
  res.on('close', () => (closed = true));
  const next = () => {
    while (!closed && at < body.length) {
      const piece = body.subarray(at, at + writeBytes);
      at += piece.length;
      const more = res.write(piece, (error) => {
        if (!error) sent += piece.length;
      });
      if (!more) return void res.once('drain', next);
    }
    if (!closed) res.end();
  };
  next();
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: { data: Buffer; etag: string }): void {
  const { data, etag } = file;
  const asked = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  const ifRange = req.headers['if-range'];
  const ranged =
    asked !== null &&
    (ifRange === undefined || ifRange === etag) &&
    (asked[2] === '' || Number(asked[2]) >= Number(asked[1]));
  const headers = { 'Accept-Ranges': 'bytes', ETag: etag, 'Content-Type': 'application/octet-stream' };
  if (!ranged) {
    res.writeHead(200, { ...headers, 'Content-Length': String(data.length) });
    return sendBody(res, data);
  }
  const start = Number(asked[1]);
  if (start >= data.length) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${data.length}`, 'Content-Length': '0' });
    return void res.end();
  }
  const end = asked[2] === '' ? data.length - 1 : Math.min(Number(asked[2]), data.length - 1);
  const body = data.subarray(start, end + 1);
  res.writeHead(206, {
    ...headers,
    'Content-Length': String(body.length),
    'Content-Range': `bytes ${start}-${end}/${data.length}`,
  });
  sendBody(res, body);
}

const server = createServer((req, res) => {
  allowAnyOrigin(res);
  const path = new URL(req.url ?? '/', 'http://bench').pathname;
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  if (path === '/__sent') return void res.end(JSON.stringify({ sent }));
  if (path === '/__reset' && req.method === 'POST') {
    sent = 0;
    return void res.end('{}');
  }
  const file = files.get(path);
  if (!file || req.method !== 'GET') return void res.writeHead(404).end();
  serveFile(req, res, file);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  console.log(JSON.stringify({ origin: `http://127.0.0.1:${port}` }));
});
process.on('SIGTERM', () => process.exit(0));
