import { workerFile, type SyncAccessHandle } from './opfsPaths';
import type { WriterReply, WriterRequest } from './stagingWriter';

/**
 * Writes one staging file for the transfer that started this worker, apart
 * from the thread that reads the replies: the browser hands over a reply's
 * bytes on that thread, so a write there holds the next bytes back. Each
 * request is answered in order; after a failure every later one fails too.
 *
 * The file is flushed after every 16 MiB, and at least every 200 ms on a slow
 * link: few flushes on a fast link, little lost to a crash on a slow one.
 */
const flushEveryBytes = 16 << 20;
const flushEveryMs = 200;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(message: WriterReply): void;
};

let access: SyncAccessHandle | undefined;
let failure: string | undefined;
let unflushed = 0;
let lastFlush = performance.now();
let queue: Promise<void> = Promise.resolve();

function flush(): void {
  access!.flush();
  unflushed = 0;
  lastFlush = performance.now();
}

async function handle(request: WriterRequest): Promise<WriterReply> {
  switch (request.kind) {
    case 'open':
      access = await workerFile(request.file).createSyncAccessHandle();
      return { kind: 'done', at: access.getSize(), flushed: true };
    case 'write': {
      const bytes = new Uint8Array(request.bytes);
      let written = 0;
      while (written < bytes.length)
        written += access!.write(bytes.subarray(written), { at: request.at + written });
      unflushed += bytes.length;
      const due = unflushed >= flushEveryBytes || performance.now() - lastFlush >= flushEveryMs;
      if (due) flush();
      return { kind: 'done', at: request.at + bytes.length, flushed: due };
    }
    case 'truncate':
      access!.truncate(0);
      flush();
      return { kind: 'done', at: 0, flushed: true };
    case 'close': {
      const at = access?.getSize() ?? 0;
      if (access) {
        flush();
        access.close();
        access = undefined;
      }
      return { kind: 'done', at, flushed: true };
    }
    default: {
      const never: never = request;
      throw new Error(`unknown request ${JSON.stringify(never)}`);
    }
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    if (failure !== undefined && request.kind !== 'close') {
      scope.postMessage({ kind: 'failed', message: failure });
      return;
    }
    try {
      scope.postMessage(await handle(request));
    } catch (error) {
      failure ??= error instanceof Error ? error.message : String(error);
      scope.postMessage({ kind: 'failed', message: failure });
    }
  });
};
