import { IdleDeadline } from '../../http/idleDeadline';
import { workerFile, type SyncAccessHandle } from './opfsPaths';
import { planReply, requestHeaders, type StagedState } from './replyPlan';

/**
 * Each chunk is written where it belongs as it arrives; the file is flushed
 * after every 16 MiB, and at least every 200 ms on a slow link: few flushes on
 * a fast link, little lost to a crash on a slow one.
 *
 * The read loop never yields on purpose: while the browser holds received bytes
 * each read is answered at once, and a stop (a pause, a cut connection) is heard
 * only once they are all written, so nothing received is fetched again (on a
 * link faster than the device can write, that can hold a pause back a while).
 */
const flushEveryBytes = 16 << 20;
const flushEveryMs = 200;

export class TransferError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransferError';
  }
}

export interface TransferHooks {
  /** Rejects when the bytes still to come do not fit on the device. */
  checkSpace?(bytesNeeded: number): Promise<void>;
  /** The validator and size of the bytes being staged, as soon as a reply announces them. */
  onEntity(etag: string, lastModified: string, totalBytes: number): void;
  /** Bytes staged so far out of `total` (-1 when unknown). */
  onProgress(staged: number, total: number): void;
}

/** What a transfer needs of its task: the address and what the staged bytes came with. */
export interface TransferTask {
  readonly url: string;
  readonly etag: string;
  readonly totalBytes: number;
}

/**
 * Fetches what is missing of one task into its staging file (opened with a
 * sync access handle, written in place, flushed as it goes) and closes it.
 * Resolves when the staging file holds the whole file; rejects with a
 * `TransferError` when the server or the network fails, or when a reply sends
 * nothing for `idleLimitMs` (no headers yet, or a body that stopped), or with
 * the signal's reason when aborted. The bytes already written stay in any case.
 */
export async function runTransfer(
  task: TransferTask,
  staging: FileSystemFileHandle,
  signal: AbortSignal,
  idleLimitMs: number,
  hooks: TransferHooks,
): Promise<void> {
  const access = await workerFile(staging).createSyncAccessHandle();
  const deadline = new IdleDeadline(
    idleLimitMs,
    () => new TransferError(`the server sent nothing for ${Math.round(idleLimitMs / 100) / 10} s`),
    signal,
  );
  try {
    let state: StagedState = { staged: access.getSize(), etag: task.etag, totalBytes: task.totalBytes };
    // At most one restart: the request after it asks for the whole file.
    for (let attempt = 0; attempt < 2; attempt++) {
      const reply = await fetchOrFail(task.url, state, signal, deadline);
      deadline.alive();
      const plan = planReply(state, { status: reply.status, header: (name) => reply.headers.get(name) });
      if (plan.kind === 'fail') {
        await reply.body?.cancel().catch(() => undefined);
        throw new TransferError(plan.message);
      }
      if (plan.kind === 'complete') {
        await reply.body?.cancel().catch(() => undefined);
        return;
      }
      if (plan.kind === 'restart') {
        await reply.body?.cancel().catch(() => undefined);
        access.truncate(0);
        access.flush();
        state = { staged: 0, etag: '', totalBytes: -1 };
        hooks.onEntity('', '', -1);
        continue;
      }
      if (plan.offset === 0 && state.staged > 0) {
        access.truncate(0);
        access.flush();
      }
      hooks.onEntity(reply.headers.get('etag') ?? '', reply.headers.get('last-modified') ?? '', plan.total);
      if (plan.total >= 0 && hooks.checkSpace) {
        // The device's own wait is not the server's silence.
        deadline.hold();
        try {
          await hooks.checkSpace(plan.total - plan.offset);
        } catch (error) {
          await reply.body?.cancel().catch(() => undefined);
          throw error;
        }
        deadline.alive();
      }
      await pump(reply, access, plan.offset, plan.total, signal, deadline, hooks);
      return;
    }
    throw new TransferError('the server would not send the file from the start');
  } finally {
    deadline.end();
    access.flush();
    access.close();
  }
}

/** Why a fetch or a read failed: the caller's stop, the idle limit, or `failure`. */
function stopReason(signal: AbortSignal, deadline: IdleDeadline, failure: () => TransferError): unknown {
  if (signal.aborted) return signal.reason;
  if (deadline.expired) return deadline.timeoutError;
  return failure();
}

async function fetchOrFail(
  url: string,
  state: StagedState,
  signal: AbortSignal,
  deadline: IdleDeadline,
): Promise<Response> {
  try {
    return await fetch(url, {
      cache: 'no-store',
      headers: requestHeaders(state),
      signal: deadline.signal,
      credentials: 'omit',
    });
  } catch (error) {
    throw stopReason(
      signal,
      deadline,
      () => new TransferError(`the download could not be fetched: ${String(error)}`),
    );
  }
}

async function pump(
  reply: Response,
  access: SyncAccessHandle,
  offset: number,
  total: number,
  signal: AbortSignal,
  deadline: IdleDeadline,
  hooks: TransferHooks,
): Promise<void> {
  if (!reply.body) throw new TransferError('the reply has no body');
  const reader = reply.body.getReader();
  let at = offset;
  let unflushed = 0;
  let lastFlush = performance.now();
  const flush = () => {
    if (unflushed === 0) return;
    access.flush();
    unflushed = 0;
    lastFlush = performance.now();
    hooks.onProgress(at, total);
  };
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw stopReason(
          signal,
          deadline,
          () => new TransferError(`the download was cut off: ${String(error)}`),
        );
      }
      if (chunk.done) break;
      deadline.alive();
      const bytes = chunk.value;
      let written = 0;
      while (written < bytes.length) written += access.write(bytes.subarray(written), { at: at + written });
      at += bytes.length;
      unflushed += bytes.length;
      if (unflushed >= flushEveryBytes || performance.now() - lastFlush >= flushEveryMs) flush();
    }
  } finally {
    // What arrived is kept, also when the transfer stops here.
    flush();
  }
  if (total >= 0 && at !== total) throw new TransferError(`the download ended after ${at} of ${total} bytes`);
}
