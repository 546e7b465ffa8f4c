/**
 * An upload receiver for the bench, run in a process of its own so that it
 * is never what an upload waits for: it reads a multipart/form-data body as
 * it streams (keeping only part headers and small fields, counting the bytes
 * of file parts), answers as the service does, and tells the bench at
 * GET /received what the last upload held, so the bench can check the wire
 * form. GET /page serves a bare page with a file input, for the browser's own
 * upload of the same picked file (no app in between).
 *
 *     node --import tsx bench/uploadSink.ts <port>     (0: a free port, printed)
 */
import { spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

export interface ReceivedPart {
  readonly name: string;
  readonly fileName: string | null;
  readonly contentType: string | null;
  /** Text of a part without a file name; none for a file part. */
  readonly value: string | null;
  readonly bytes: number;
}

export interface ReceivedUpload {
  readonly contentType: string;
  readonly authorization: string | null;
  readonly parts: readonly ReceivedPart[];
  readonly wellFormed: boolean;
}

/** How a bare page can send a picked file as multipart/form-data, by the name the bench asks for. */
export const bareWays = {
  picked: 'fetch of a FormData with the File as picked (its own type)',
  formData: 'fetch of a FormData with the File retyped',
  xhr: 'XMLHttpRequest of a FormData with the File retyped',
  blobBody: 'fetch of one Blob [multipart head, the File, tail], boundary set by hand',
} as const;

export type BareWay = keyof typeof bareWays;

/**
 * The bare page: `bareUpload(address, token, way)` sends the file of its input one way, and
 * answers the request's own time as the page's resource timing saw it (as the bench times the
 * app's upload) with the type the file part was sent as. "Retyped" is a Blob of the File under
 * the type application/x-tar: a reference to the file on disk, not a copy.
 */
const barePage = `<!doctype html><meta charset="utf-8"><input type="file" id="file"><script>
  const tar = 'application/x-tar';
  const fields = (token, file, asPicked) => {
    const form = new FormData();
    form.append('token', token);
    form.append('file', asPicked ? file : new Blob([file], { type: tar }), file.name);
    return form;
  };
  const ways = {
    picked: (url, token, file) => fetch(url, { method: 'POST', body: fields(token, file, true) }).then((r) => r.arrayBuffer()),
    formData: (url, token, file) => fetch(url, { method: 'POST', body: fields(token, file, false) }).then((r) => r.arrayBuffer()),
    xhr: (url, token, file) => new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', url);
      request.onload = resolve;
      request.onerror = () => reject(new Error('the upload failed'));
      request.send(fields(token, file, false));
    }),
    blobBody: (url, token, file) => {
      const boundary = '----bare' + crypto.randomUUID().replaceAll('-', '');
      const head =
        '--' + boundary + '\\r\\nContent-Disposition: form-data; name="token"\\r\\n\\r\\n' + token + '\\r\\n' +
        '--' + boundary + '\\r\\nContent-Disposition: form-data; name="file"; filename="' + file.name + '"\\r\\n' +
        'Content-Type: ' + tar + '\\r\\n\\r\\n';
      const body = new Blob([head, file, '\\r\\n--' + boundary + '--\\r\\n']);
      const headers = { 'content-type': 'multipart/form-data; boundary=' + boundary };
      return fetch(url, { method: 'POST', body, headers }).then((r) => r.arrayBuffer());
    },
  };
  let sent = 0;
  window.bareUpload = async (address, token, way) => {
    const file = document.getElementById('file').files[0];
    const url = address + '?way=' + way + '&n=' + ++sent;
    await ways[way](url, token, file);
    let entry;
    while (!(entry = performance.getEntriesByName(url)[0])) await new Promise((r) => setTimeout(r, 5));
    return { ms: entry.duration, type: way === 'picked' ? file.type || 'application/octet-stream' : tar };
  };
</script>`;

const smallPartLimit = 64 * 1024;

/** A streaming reader of one multipart body: part headers kept, file bytes only counted. */
class MultipartCounter {
  readonly parts: ReceivedPart[] = [];
  wellFormed = true;
  private readonly delimiter: Buffer;
  private pending: Buffer = Buffer.alloc(0);
  private state: 'preamble' | 'headers' | 'body' | 'done' = 'preamble';
  private part: { name: string; fileName: string | null; contentType: string | null } | null = null;
  private bytes = 0;
  private small: Buffer[] = [];

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
    // The first delimiter has no line break before it.
    this.pending = Buffer.from('\r\n');
  }

  write(chunk: Buffer): void {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    while (this.state !== 'done') {
      if (this.state === 'headers') {
        const end = this.pending.indexOf('\r\n\r\n');
        if (end < 0) return;
        this.startPart(this.pending.subarray(0, end).toString('utf8'));
        this.pending = this.pending.subarray(end + 4);
        this.state = 'body';
        continue;
      }
      const at = this.pending.indexOf(this.delimiter);
      if (at < 0) {
        // What could be the start of a delimiter waits for the next chunk; the rest is part body.
        const keep = Math.min(this.pending.length, this.delimiter.length - 1);
        this.take(this.pending.subarray(0, this.pending.length - keep));
        this.pending = this.pending.subarray(this.pending.length - keep);
        return;
      }
      const after = at + this.delimiter.length;
      if (this.pending.length < after + 2) {
        // The two bytes after the delimiter ("--" at the end, else a line break) are still to come.
        this.take(this.pending.subarray(0, at));
        this.pending = this.pending.subarray(at);
        return;
      }
      this.take(this.pending.subarray(0, at));
      this.endPart();
      const tail = this.pending.subarray(after, after + 2).toString('latin1');
      this.pending = this.pending.subarray(after + 2);
      if (tail === '--') this.state = 'done';
      else if (tail === '\r\n') this.state = 'headers';
      else {
        this.wellFormed = false;
        this.state = 'done';
      }
    }
  }

  end(): void {
    if (this.state !== 'done') this.wellFormed = false;
  }

  private take(bytes: Buffer): void {
    if (!this.part) return;
    this.bytes += bytes.length;
    if (this.part.fileName === null && this.bytes <= smallPartLimit) this.small.push(Buffer.from(bytes));
  }

  private startPart(head: string): void {
    const lines = head.split('\r\n');
    const disposition = lines.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = lines.find((line) => /^content-type:/i.test(line));
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) this.wellFormed = false;
    this.part = {
      name: name ?? '',
      fileName: /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
    };
    this.bytes = 0;
    this.small = [];
  }

  private endPart(): void {
    if (!this.part) return;
    const value = this.part.fileName === null ? Buffer.concat(this.small).toString('utf8') : null;
    this.parts.push({ ...this.part, value, bytes: this.bytes });
    this.part = null;
  }
}

function receive(req: IncomingMessage, res: ServerResponse, done: (upload: ReceivedUpload) => void): void {
  const contentType = req.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const counter = boundary ? new MultipartCounter(boundary[1] ?? boundary[2]!) : null;
  req.on('data', (chunk: Buffer) => counter?.write(chunk));
  req.on('end', () => {
    counter?.end();
    const upload: ReceivedUpload = {
      contentType,
      authorization: req.headers.authorization ?? null,
      parts: counter?.parts ?? [],
      wellFormed: counter?.wellFormed ?? false,
    };
    done(upload);
    const ok = upload.wellFormed && upload.parts.some((p) => p.name === 'file' && p.fileName !== null);
    res.writeHead(ok ? 200 : 400, { 'content-type': 'application/json', ...cors(req) });
    res.end(ok ? '{"status":"success"}' : '{"status":"error","message":"Expected a multipart upload"}');
  });
}

function cors(req: IncomingMessage): Record<string, string> {
  return req.headers.origin ? { 'access-control-allow-origin': req.headers.origin, vary: 'Origin' } : {};
}

function main(): void {
  const port = Number(process.argv[2]);
  let last: ReceivedUpload | null = null;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://sink').pathname;
    if (req.method === 'POST' && path === '/upload') return receive(req, res, (upload) => (last = upload));
    if (req.method === 'GET' && path === '/received') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return void res.end(JSON.stringify(last));
    }
    if (req.method === 'GET' && path === '/page') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return void res.end(barePage);
    }
    res.writeHead(404).end();
  });
  server.listen(port, '127.0.0.1', () => console.log(`port ${(server.address() as AddressInfo).port}`));
}

export interface UploadSink {
  readonly origin: string;
  /** What the last upload held. */
  received(): Promise<ReceivedUpload | null>;
  stop(): void;
}

/** Starts the sink in a process of its own, on a free port. */
export async function startUploadSink(): Promise<UploadSink> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', () => reject(new Error('the upload sink did not start')));
    child.stdout.on('data', (chunk: Buffer) => {
      const found = /port (\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    received: async () => (await (await fetch(`${origin}/received`)).json()) as ReceivedUpload | null,
    stop: () => void child.kill('SIGTERM'),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
