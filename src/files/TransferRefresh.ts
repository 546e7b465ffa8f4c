import { valueEquals } from '@/core';
import type { Transfer } from '@/service/records';
import { TransferInitial, TransferLoaded, type TransferState } from './TransferController';

/** How long after a changed list the transfers list asks for it again. */
const transferRefreshDelayMs = 5000;

/**
 * The transfers list's one refresh timer. Each published list that differs
 * from the one shown last (records compare by identity, so every non-empty
 * reply does) schedules one read 5 s later, replacing any read still
 * pending: the list is re-read every 5 s while it holds a transfer, and
 * however often the user refreshes, at most one timer-driven read is
 * waiting. An empty list after a non-empty one schedules one last read, whose
 * equal empty reply is not published, and the reading stops; a failed read
 * schedules nothing. `stop` (the list leaving the screen, or a sign-out)
 * drops the pending read.
 */
export class TransferRefresh {
  readonly #refetch: () => void;
  readonly #delayMs: number;
  #shown: readonly Transfer[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(refetch: () => void, delayMs = transferRefreshDelayMs) {
    this.#refetch = refetch;
    this.#delayMs = delayMs;
  }

  /** Whether a timer-driven read is waiting. */
  get pending(): boolean {
    return this.#timer !== null;
  }

  /** Runs for the state the list shows when it appears and for each state published after. */
  show(state: TransferState): void {
    if (state instanceof TransferInitial) {
      // A new sign-in: whatever comes next is new to this list.
      this.#shown = [];
      this.stop();
      return;
    }
    if (!(state instanceof TransferLoaded) || valueEquals(state.transfers, this.#shown)) return;
    this.#shown = state.transfers;
    this.stop();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#refetch();
    }, this.#delayMs);
  }

  stop(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#timer = null;
  }
}
