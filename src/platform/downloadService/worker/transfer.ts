import { IdleDeadline } from '../../http/idleDeadline';
import { planReply, requestHeaders, windowBytes, type StagedState } from './replyPlan';
import { StagingWriter } from './stagingWriter';
import { TransferError } from './transferError';

/**
 * The file is asked for in windows (bounded ranges, `windowBytes`), the next
 * one asked as soon as the current one's reply has come: at most two requests
 * are out, so what the sockets' buffers and the browser's response pipes hold
 * when the transfer stops, which the next transfer must fetch again, is at most
 * two windows, whatever the buffers' sizes.
 *
 * Each chunk goes to the staging file's writer (a worker of its own, which
 * flushes as it goes) as it arrives, in order; a stop writes what was handed
 * over before the file closes. This thread only reads: the browser hands a
 * reply's bytes over on it, so a write here would hold the next window back.
 */
export { TransferError };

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
 * Fetches what is missing of one task into its staging file (written in
 * place, flushed as it goes) and closes it.
 * Resolves when the staging file holds the whole file; rejects with a
 * `TransferError` when the server or the network fails, or when a reply sends
 * nothing for `idleLimitMs` (no headers yet, or a body that stopped), or with
 * the signal's reason when aborted. The bytes already written stay in any case.
 * `onEntity` and `checkSpace` run once, with the first reply (again only when
 * the server sends another file than the one staged).
 */
export async function runTransfer(
  task: TransferTask,
  staging: FileSystemFileHandle,
  signal: AbortSignal,
  idleLimitMs: number,
  hooks: TransferHooks,
): Promise<void> {
  let total = -1;
  const writer = await StagingWriter.open(staging, (at) => hooks.onProgress(at, total));
  const deadline = new IdleDeadline(
    idleLimitMs,
    () => new TransferError(`the server sent nothing for ${Math.round(idleLimitMs / 100) / 10} s`),
    signal,
  );
  let failure: unknown;
  // The request asked ahead of the one being read, dropped if the transfer stops.
  let ahead: WindowRequest | undefined;
  try {
    let state: StagedState = { staged: writer.at, etag: task.etag, totalBytes: task.totalBytes };
    let entityTold = false;
    // At most one restart: the file is then asked for from its first byte, and
    // a second mismatch means it keeps changing (or the server cannot say).
    let restarts = 0;
    let asked = askWindow(task.url, state, deadline);
    for (;;) {
      const reply = await replyOf(asked, signal, deadline);
      deadline.alive();
      const plan = planReply(
        { ...state, staged: asked.from },
        { status: reply.status, header: (name) => reply.headers.get(name) },
      );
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
        if (++restarts > 1) throw new TransferError('the server would not send the file from the start');
        await writer.restart();
        state = { staged: 0, etag: '', totalBytes: -1 };
        hooks.onEntity('', '', -1);
        entityTold = false;
        asked = askWindow(task.url, state, deadline);
        continue;
      }
      // A whole file (a 200) replaces what was staged before it.
      if (plan.offset === 0 && writer.at > 0) await writer.restart();
      if (!entityTold || plan.offset === 0) {
        // A continuing reply without an ETag still continues the bytes the known one names.
        const etag = reply.headers.get('etag') ?? (plan.offset > 0 ? state.etag : '');
        state = { staged: plan.offset, etag, totalBytes: plan.total };
        total = plan.total;
        hooks.onEntity(etag, reply.headers.get('last-modified') ?? '', plan.total);
        entityTold = true;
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
      }
      const more = plan.end >= 0 && (plan.total < 0 || plan.end < plan.total);
      if (more) ahead = askWindow(task.url, { ...state, staged: plan.end }, deadline);
      await pump(reply, writer, plan.end, total, signal, deadline);
      if (!ahead) return;
      asked = ahead;
      ahead = undefined;
    }
  } catch (error) {
    failure = error;
    throw error;
  } finally {
    ahead?.abort.abort();
    deadline.end();
    // What was handed over is written before the file closes, also when the transfer stops.
    const closing = writer.close();
    if (failure === undefined) await closing;
    else await closing.catch(() => undefined);
  }
}

/** One request for a window of the file, under way. */
interface WindowRequest {
  /** The first byte asked for. */
  readonly from: number;
  readonly reply: Promise<Response>;
  /** Drops the request (and its body) once it is no longer wanted. */
  readonly abort: AbortController;
}

function askWindow(url: string, state: StagedState, deadline: IdleDeadline): WindowRequest {
  const abort = new AbortController();
  const reply = fetch(url, {
    cache: 'no-store',
    headers: requestHeaders(state, windowBytes(state.totalBytes)),
    signal: AbortSignal.any([deadline.signal, abort.signal]),
    credentials: 'omit',
  });
  // A request asked ahead may fail before anyone waits for it; whoever does hears it then.
  reply.catch(() => undefined);
  return { from: state.staged, reply, abort };
}

/** Why a fetch or a read failed: the caller's stop, the idle limit, or `failure`. */
function stopReason(signal: AbortSignal, deadline: IdleDeadline, failure: () => TransferError): unknown {
  if (signal.aborted) return signal.reason;
  if (deadline.expired) return deadline.timeoutError;
  return failure();
}

async function replyOf(asked: WindowRequest, signal: AbortSignal, deadline: IdleDeadline): Promise<Response> {
  try {
    return await asked.reply;
  } catch (error) {
    throw stopReason(
      signal,
      deadline,
      () => new TransferError(`the download could not be fetched: ${String(error)}`),
    );
  }
}

/** Reads one reply's body into the staging file; it must end at `end` (when known). */
async function pump(
  reply: Response,
  writer: StagingWriter,
  end: number,
  total: number,
  signal: AbortSignal,
  deadline: IdleDeadline,
): Promise<void> {
  if (!reply.body) throw new TransferError('the reply has no body');
  const reader = reply.body.getReader();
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
    if (end >= 0 && writer.at + chunk.value.length > end) {
      await reader.cancel().catch(() => undefined);
      throw new TransferError(`the server sent more than the ${end} bytes it announced`);
    }
    await writer.write(chunk.value);
  }
  if (end >= 0 && writer.at !== end)
    throw new TransferError(`the download ended after ${writer.at} of ${total >= 0 ? total : end} bytes`);
}
