/** Listeners called in the order they were added; a listener added twice is called twice. */
export class Listeners {
  #list: Array<() => void> = [];

  add(listener: () => void): void {
    this.#list.push(listener);
  }

  remove(listener: () => void): void {
    const index = this.#list.indexOf(listener);
    if (index >= 0) this.#list.splice(index, 1);
  }

  clear(): void {
    this.#list = [];
  }

  notify(): void {
    for (const listener of [...this.#list]) listener();
  }
}
