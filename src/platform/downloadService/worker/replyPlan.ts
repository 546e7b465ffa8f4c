/** What the engine knows of a task's staged bytes when it asks for more. */
export interface StagedState {
  /** Bytes already in the staging file. */
  readonly staged: number;
  /** The ETag the staged bytes came with ("" when none could be read). */
  readonly etag: string;
  /** The full size announced with them; -1 when unknown. */
  readonly totalBytes: number;
}

export interface ReplyHead {
  readonly status: number;
  /** Reads a reply header; null when absent (or not exposed to a cross-origin reader). */
  header(name: string): string | null;
}

/** What to do with a reply. */
export type ReplyPlan =
  /**
   * Write the body at `offset`; it ends at `end` (exclusive; before `total`
   * for a bounded range). `total` is the full size; either is -1 when unknown.
   */
  | { readonly kind: 'write'; readonly offset: number; readonly end: number; readonly total: number }
  /** The staged bytes are the whole file already. */
  | { readonly kind: 'complete' }
  /** The staged bytes cannot be trusted or continued: drop them and ask for the whole file. */
  | { readonly kind: 'restart' }
  | { readonly kind: 'fail'; readonly message: string };

/** Windows: about 1/256 of the file, from 256 KiB to 64 MiB. */
const windowShare = 256;
const windowFloorBytes = 256 << 10;
const windowCeilingBytes = 64 << 20;

/** The bytes one request asks for, for a file of `totalBytes` (-1 when unknown). */
export function windowBytes(totalBytes: number): number {
  if (totalBytes <= 0) return windowFloorBytes;
  return Math.min(windowCeilingBytes, Math.max(windowFloorBytes, Math.ceil(totalBytes / windowShare)));
}

/** A validator If-Range may carry: only a strong ETag compares byte for byte. */
export function ifRangeValidator(etag: string): string | undefined {
  return etag.startsWith('"') ? etag : undefined;
}

/**
 * The headers of a request for the next `windowBytes` of what is still
 * missing (up to the known total). With nothing staged there is nothing for
 * If-Range to guard: any reply from the first byte is taken as the file.
 */
export function requestHeaders(state: StagedState, windowBytes: number): Record<string, string> {
  const { staged, totalBytes } = state;
  const end = staged < totalBytes ? Math.min(staged + windowBytes, totalBytes) : staged + windowBytes;
  const range = `bytes=${staged}-${end - 1}`;
  const validator = staged > 0 ? ifRangeValidator(state.etag) : undefined;
  return validator ? { Range: range, 'If-Range': validator } : { Range: range };
}

function contentLength(reply: ReplyHead): number {
  const value = reply.header('content-length');
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value) : -1;
}

/** "bytes a-b/N" (N may be "*"), or "bytes *\/N". */
export function parseContentRange(
  value: string | null,
): { start: number; end: number; total: number } | { unsatisfied: number } | undefined {
  if (value === null) return undefined;
  const ranged = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(value.trim());
  if (ranged) {
    const [start, end, total] = [
      Number(ranged[1]),
      Number(ranged[2]),
      ranged[3] === '*' ? -1 : Number(ranged[3]),
    ];
    // A range that ends before it starts, or past its own total, is no range.
    if (end < start || (total >= 0 && end >= total)) return undefined;
    return { start, end, total };
  }
  const unsatisfied = /^bytes \*\/(\d+)$/.exec(value.trim());
  return unsatisfied ? { unsatisfied: Number(unsatisfied[1]) } : undefined;
}

/**
 * Decides what a reply means for the staged bytes.
 * - No bytes staged: only a 200 (or a 206 from the first byte) is the file.
 * - A 206 continues the staged bytes only when it starts where they end, and
 *   (with no ETag to send in If-Range) announces the total they came with; it
 *   may end before the total (a bounded range), and the next request goes on
 *   from its end.
 * - A 200 to a range request is the whole file again: start over with it.
 * - A 416 whose "bytes *\/N" equals the staged size means they are complete;
 *   any other 416 means the file changed: start over.
 */
export function planReply(state: StagedState, reply: ReplyHead): ReplyPlan {
  const { status } = reply;
  if (status === 200) {
    const length = contentLength(reply);
    return { kind: 'write', offset: 0, end: length, total: length };
  }
  if (status === 206) {
    const range = parseContentRange(reply.header('content-range'));
    if (!range || 'unsatisfied' in range)
      return state.staged === 0
        ? { kind: 'fail', message: 'a partial reply without its range' }
        : { kind: 'restart' };
    if (range.start !== state.staged)
      return state.staged === 0
        ? { kind: 'fail', message: 'a partial reply not from the start' }
        : { kind: 'restart' };
    if (state.staged > 0) {
      const sameTotal = state.totalBytes >= 0 && range.total === state.totalBytes;
      const replyEtag = reply.header('etag');
      const sameEntity = ifRangeValidator(state.etag)
        ? replyEtag === null || replyEtag === state.etag
        : sameTotal;
      if (!sameEntity || (state.totalBytes >= 0 && range.total >= 0 && range.total !== state.totalBytes)) {
        return { kind: 'restart' };
      }
    }
    return { kind: 'write', offset: range.start, end: range.end + 1, total: range.total };
  }
  if (status === 416 && state.staged > 0) {
    const range = parseContentRange(reply.header('content-range'));
    if (range && 'unsatisfied' in range && range.unsatisfied === state.staged) return { kind: 'complete' };
    return { kind: 'restart' };
  }
  return { kind: 'fail', message: `the server answered ${status}` };
}
