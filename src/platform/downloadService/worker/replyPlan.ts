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
  /** Write the body at `offset`; `total` is the full size, -1 when unknown. */
  | { readonly kind: 'write'; readonly offset: number; readonly total: number }
  /** The staged bytes are the whole file already. */
  | { readonly kind: 'complete' }
  /** The staged bytes cannot be trusted or continued: drop them and ask for the whole file. */
  | { readonly kind: 'restart' }
  | { readonly kind: 'fail'; readonly message: string };

/** A validator If-Range may carry: only a strong ETag compares byte for byte. */
export function ifRangeValidator(etag: string): string | undefined {
  return etag.startsWith('"') ? etag : undefined;
}

/** The headers of a request for what is still missing. */
export function requestHeaders(state: StagedState): Record<string, string> {
  if (state.staged === 0) return {};
  const validator = ifRangeValidator(state.etag);
  return validator
    ? { Range: `bytes=${state.staged}-`, 'If-Range': validator }
    : { Range: `bytes=${state.staged}-` };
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
    const [, start, end, total] = ranged;
    return { start: Number(start), end: Number(end), total: total === '*' ? -1 : Number(total) };
  }
  const unsatisfied = /^bytes \*\/(\d+)$/.exec(value.trim());
  return unsatisfied ? { unsatisfied: Number(unsatisfied[1]) } : undefined;
}

/**
 * Decides what a reply means for the staged bytes.
 * - No bytes staged: only a 200 (or a 206 from the first byte) is the file.
 * - A 206 continues the staged bytes only when it starts where they end, and
 *   (with no ETag to send in If-Range) announces the total they came with.
 * - A 200 to a range request is the whole file again: start over with it.
 * - A 416 whose "bytes *\/N" equals the staged size means they are complete;
 *   any other 416 means the file changed: start over.
 */
export function planReply(state: StagedState, reply: ReplyHead): ReplyPlan {
  const { status } = reply;
  if (status === 200) return { kind: 'write', offset: 0, total: contentLength(reply) };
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
    return { kind: 'write', offset: range.start, total: range.total };
  }
  if (status === 416 && state.staged > 0) {
    const range = parseContentRange(reply.header('content-range'));
    if (range && 'unsatisfied' in range && range.unsatisfied === state.staged) return { kind: 'complete' };
    return { kind: 'restart' };
  }
  return { kind: 'fail', message: `the server answered ${status}` };
}
