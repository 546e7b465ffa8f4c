/**
 * Listeners, heard in the order they were added. Each `add` is an entry of its
 * own: a function added twice is heard twice, and each unsubscribe (or
 * `remove`) takes one away. `emit` calls the listeners there were when it
 * began, so a listener may remove itself or add others on the way; the ones
 * removed meanwhile are still heard this once, the ones added are not. An
 * error from a listener stops the round and goes to the caller of `emit`.
 */
export class ListenerSet<Args extends unknown[] = []> {
  readonly #entries = new Set<{ readonly listener: (...args: Args) => void }>();

  /** Adds the listener; the function returned removes this entry. */
  add(listener: (...args: Args) => void): () => void {
    const entry = { listener };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }

  /** Removes the oldest entry of the listener, if any. */
  remove(listener: (...args: Args) => void): void {
    for (const entry of this.#entries) {
      if (entry.listener !== listener) continue;
      this.#entries.delete(entry);
      return;
    }
  }

  clear(): void {
    this.#entries.clear();
  }

  get size(): number {
    return this.#entries.size;
  }

  emit(...args: Args): void {
    for (const { listener } of [...this.#entries]) listener(...args);
  }
}
