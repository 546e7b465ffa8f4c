import type { ToastOptions } from './Toast';

export interface QueuedToast {
  readonly id: number;
  readonly text: string;
  readonly options: ToastOptions;
}

/**
 * The toasts asked for, shown one at a time in the order asked: the next
 * waits until the one showing has had its time on screen. A text that is
 * showing or waiting already is not queued again.
 */
export class ToastQueue {
  #showing: QueuedToast | null = null;
  #waiting: QueuedToast[] = [];
  #nextId = 1;

  get showing(): QueuedToast | null {
    return this.#showing;
  }

  get waiting(): readonly QueuedToast[] {
    return this.#waiting;
  }

  /** Queues a toast; false when its text is showing or waiting already. */
  add(text: string, options: ToastOptions = {}): boolean {
    if (this.#showing?.text === text || this.#waiting.some((toast) => toast.text === text)) return false;
    const toast = { id: this.#nextId++, text, options };
    if (this.#showing) this.#waiting.push(toast);
    else this.#showing = toast;
    return true;
  }

  /** The toast `id` has had its time: the next waiting one shows. A stale id changes nothing. */
  done(id: number): void {
    if (this.#showing?.id !== id) return;
    this.#showing = this.#waiting.shift() ?? null;
  }

  /** Drops the showing toast and every waiting one. */
  clear(): void {
    this.#showing = null;
    this.#waiting = [];
  }
}
