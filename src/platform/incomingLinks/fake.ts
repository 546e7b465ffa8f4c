import type { IncomingLinks } from './IncomingLinks';

/** Links and shared text set by the test; `arrive(link)` sends a link to the listeners. */
export class FakeIncomingLinks implements IncomingLinks {
  launchLink: string | null = null;
  shared: string | null = null;
  initialLinkFailure: Error | null = null;
  sharedTextFailure: Error | null = null;
  initialLinkAsks = 0;
  sharedTextAsks = 0;
  readonly #listeners = new Set<(link: string) => void>();

  initialLink(): Promise<string | null> {
    this.initialLinkAsks += 1;
    return this.initialLinkFailure
      ? Promise.reject(this.initialLinkFailure)
      : Promise.resolve(this.launchLink);
  }

  subscribe(listener: (link: string) => void): () => void {
    const entry = (link: string) => listener(link);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  sharedText(): Promise<string | null> {
    this.sharedTextAsks += 1;
    return this.sharedTextFailure ? Promise.reject(this.sharedTextFailure) : Promise.resolve(this.shared);
  }

  arrive(link: string): void {
    for (const listener of [...this.#listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
