import { ListenerSet } from './ListenerSet';

/** A value that tells its listeners of each change, once; setting the same value again tells nobody. */
export class ObservableValue<T> {
  #value: T;
  readonly #listeners = new ListenerSet<[value: T]>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#listeners.emit(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.#listeners.add(listener);
  }
}
