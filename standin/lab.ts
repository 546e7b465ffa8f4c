import type { ServerResponse } from 'node:http';
import type { Standin } from './context';
import { labDefaults } from './labState';
import type { FileNode } from './tree';

/** Ids of the download lab, a folder that exists only after `POST /__standin/lab`. */
export const labIds = { folder: 'fld-lab', large: 'itm-large', throttled: 'itm-throttled' } as const;

const generated = new Map<number, Uint8Array>();

/** Reproducible bytes that do not compress (xorshift32), made once per size. */
export function labBytes(size: number): Uint8Array {
  let data = generated.get(size);
  if (!data) {
    data = new Uint8Array(size);
    const words = new Uint32Array(data.buffer, 0, Math.floor(size / 4));
    let x = 0x9e3779b9;
    for (let i = 0; i < words.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      words[i] = x >>> 0;
    }
    for (let i = words.length * 4; i < size; i++) data[i] = i & 0xff;
    generated.set(size, data);
  }
  return data;
}

function sizeParam(value: unknown, fallback: number, what: string): number | string {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 1024 ** 3) {
    return `${what} must be a whole number of bytes from 1 to 1 GiB`;
  }
  return value;
}

/**
 * `POST /__standin/lab {largeBytes?, throttledBytes?, bytesPerSecond?}`: adds the folder
 * "Download Lab" to the cloud root with "Large.bin" and "Throttled.bin" (sent at
 * `bytesPerSecond`), replacing an earlier lab. Answers an error text for bad input.
 */
export function seedLab(s: Standin, body: Record<string, unknown>): string | undefined {
  const large = sizeParam(body.largeBytes, labDefaults.largeBytes, 'largeBytes');
  const throttled = sizeParam(body.throttledBytes, labDefaults.throttledBytes, 'throttledBytes');
  const rate = sizeParam(body.bytesPerSecond, labDefaults.bytesPerSecond, 'bytesPerSecond');
  for (const v of [large, throttled, rate]) if (typeof v === 'string') return v;
  const { tree } = s.state;
  const earlier = tree.node(labIds.folder);
  if (earlier) tree.remove(earlier);
  const now = Math.floor(s.now() / 1000);
  tree.addFolder('Download Lab', tree.root.id, now, labIds.folder);
  tree.addFile('Large.bin', labIds.folder, labBytes(large as number), now, '203.0.113.7', labIds.large);
  tree.addFile(
    'Throttled.bin',
    labIds.folder,
    labBytes(throttled as number),
    now,
    '203.0.113.7',
    labIds.throttled,
  );
  s.state.lab.bytesPerSecond = rate as number;
  s.state.lab.sent.clear();
  return undefined;
}

/**
 * `POST /__standin/cut {fileId, afterBytes, clean?, stall?}`: the file's next download stops after that
 * many body bytes, counted from the first byte of the first reply sent after this call: the reply that
 * holds the byte of the file where they end is cut there (a download asked for in ranges may take
 * several replies to reach it). `clean` sends that reply without Content-Length and ends it in good
 * order, `stall` sends nothing more on it and keeps its connection open.
 */
export function armCut(s: Standin, body: Record<string, unknown>): string | undefined {
  const { fileId, afterBytes } = body;
  if (typeof fileId !== 'string' || s.state.tree.node(fileId)?.kind !== 'file')
    return 'fileId must name a file';
  if (typeof afterBytes !== 'number' || !Number.isInteger(afterBytes) || afterBytes < 0) {
    return 'afterBytes must be a whole number';
  }
  for (const flag of ['clean', 'stall'] as const)
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') return `${flag} must be true or false`;
  if (body.clean === true && body.stall === true) return 'a cut is either clean or a stall';
  const ending = body.clean === true ? 'clean' : body.stall === true ? 'stall' : 'close';
  s.state.lab.cuts.set(fileId, { afterBytes, ending });
  return undefined;
}

export interface Pace {
  readonly bytesPerSecond?: number;
  /**
   * Where the reply of `length` body bytes from the file's byte `start` stops short, as a count
   * of its body bytes; undefined when it goes to its end. Asked once per reply.
   */
  readonly cutFor?: (start: number, length: number) => number | undefined;
  /** The cut ends the body in good order, and no Content-Length announces more. */
  readonly cleanCut?: boolean;
  /** At the cut the reply sends nothing more and is handed here, to be held open. */
  readonly stall?: (res: ServerResponse) => void;
  /** Counts each slice once the network has taken it. */
  readonly onSent?: (bytes: number) => void;
}

/** How the bytes of `file` go out this time (a cut is used up by the download that takes it). */
export function paceOf(s: Standin, file: FileNode): Pace | undefined {
  const { lab } = s.state;
  const cut = lab.cuts.get(file.id);
  const bytesPerSecond = file.id === labIds.throttled ? lab.bytesPerSecond : undefined;
  const inLab = file.parentId === labIds.folder;
  if (!inLab && cut === undefined) return undefined;
  const cutFor = cut
    ? (start: number, length: number) => {
        if (lab.cuts.get(file.id) !== cut) return undefined;
        cut.atByte ??= start + cut.afterBytes;
        if (cut.atByte >= start + length) return undefined;
        // Used up by the reply it cuts.
        lab.cuts.delete(file.id);
        return Math.max(0, cut.atByte - start);
      }
    : undefined;
  const onSent = inLab
    ? (bytes: number) => lab.sent.set(file.id, (lab.sent.get(file.id) ?? 0) + bytes)
    : undefined;
  const stall =
    cut?.ending === 'stall'
      ? (res: ServerResponse) => {
          lab.stalled.add(res);
          res.once('close', () => lab.stalled.delete(res));
        }
      : undefined;
  return { bytesPerSecond, cutFor, cleanCut: cut?.ending === 'clean', stall, onSent };
}

const sliceBytes = 64 * 1024;
/** Unthrottled, the slices are large: the stand-in must not be what limits a download on loopback. */
const fastSliceBytes = 1024 * 1024;

/** Writes `body` in slices, as slowly as `pace` says, and cuts or stalls it after `cutAfter` bytes. */
export function sendPaced(res: ServerResponse, body: Uint8Array, pace: Pace, cutAfter?: number): void {
  const end = cutAfter === undefined ? body.length : Math.min(cutAfter, body.length);
  const slice = pace.bytesPerSecond
    ? Math.max(1, Math.min(sliceBytes, Math.floor(pace.bytesPerSecond / 20)))
    : fastSliceBytes;
  const delayMs = pace.bytesPerSecond ? (slice * 1000) / pace.bytesPerSecond : 0;
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    if (at >= end) {
      if (end < body.length && pace.stall) return pace.stall(res);
      // A cut closes the connection in order (a reset would make the client drop
      // bytes it has received but not read yet): the client sees the body end early.
      if (end < body.length && !pace.cleanCut) res.socket?.end();
      else res.end();
      return;
    }
    const part = body.subarray(at, Math.min(at + slice, end));
    at += part.length;
    const more = res.write(part, (error) => {
      if (!error) pace.onSent?.(part.length);
    });
    const go = () => (delayMs > 0 ? setTimeout(next, delayMs) : setImmediate(next));
    if (more) go();
    else res.once('drain', go);
  };
  res.on('close', () => {
    at = end;
  });
  next();
}
