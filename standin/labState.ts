import type { ServerResponse } from 'node:http';

/** The download lab's own state, kept in the service state and reset with it. */

export const labDefaults = {
  largeBytes: 16 * 1024 * 1024,
  throttledBytes: 2 * 1024 * 1024,
  bytesPerSecond: 512 * 1024,
} as const;

/** What the lab changes in how file bytes are sent. */
export interface DownloadLab {
  /** Bytes per second for the throttled file. */
  bytesPerSecond: number;
  /** File id → where its next download stops short. */
  readonly cuts: Map<string, Cut>;
  /** File id → body bytes of the lab's files handed to the network since the lab was seeded. */
  readonly sent: Map<string, number>;
  /** Downloads stalled by a cut, held open until the client gives up; a reset drops them. */
  readonly stalled: Set<ServerResponse>;
}

/**
 * A download stopped short after `afterBytes` of its body: by closing the
 * connection before the announced length, (`clean`) by a reply sent without
 * a length that ends in good order, so only the range's total tells it short,
 * or (`stall`) by sending nothing more while the connection stays open.
 */
interface Cut {
  readonly afterBytes: number;
  readonly ending: 'close' | 'clean' | 'stall';
  /** The file's byte where it falls, fixed by the first reply sent after it was armed. */
  atByte?: number;
}

export const freshLab = (): DownloadLab => ({
  bytesPerSecond: labDefaults.bytesPerSecond,
  cuts: new Map(),
  sent: new Map(),
  stalled: new Set(),
});
