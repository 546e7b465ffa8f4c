import type { ToastOptions, Toaster } from '@/platform/toast/Toast';
import { ListenerSet } from '@/platform/ListenerSet';
import { ToastQueue, type QueuedToast } from './ToastQueue';

/**
 * The app's toaster: the toasts asked for, in their queue, with a way to tell
 * the `ToastHost` that shows them of each change.
 */
export class ToastBoard implements Toaster {
  readonly #queue = new ToastQueue();
  readonly #listeners = new ListenerSet();
  #snapshot = this.#queue.showing;

  show(text: string, options: ToastOptions = {}): void {
    this.#change((queue) => void queue.add(text, options));
  }

  clear(): void {
    this.#change((queue) => queue.clear());
  }

  /** The toast `id` has had its time on screen. */
  done(id: number): void {
    this.#change((queue) => queue.done(id));
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  get showing(): QueuedToast | null {
    return this.#snapshot;
  }

  #change(act: (queue: ToastQueue) => void): void {
    act(this.#queue);
    if (this.#queue.showing === this.#snapshot) return;
    this.#snapshot = this.#queue.showing;
    this.#listeners.emit();
  }
}
