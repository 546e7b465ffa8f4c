/*
 * Answers link and text requests in tests from plain fields the test sets beforehand. A failure
 * field that is not null wins over the value beside it and makes the call reject, and the ask
 * counters go up either way.
 */
import { ListenerSet } from '../ListenerSet';
import type { IncomingLinks } from './IncomingLinks';

/** Links and shared text set by the test; `arrive(link)` sends a link to the listeners. */
export class FakeIncomingLinks implements IncomingLinks {
  launchLink: string | null = null;
  shared: string | null = null;
  initialLinkFailure: Error | null = null;
  sharedTextFailure: Error | null = null;
  initialLinkAsks = 0;
  sharedTextAsks = 0;
  readonly #listeners = new ListenerSet<[link: string]>();

  initialLink(): Promise<string | null> {
    this.initialLinkAsks += 1;
    return this.initialLinkFailure
      ? Promise.reject(this.initialLinkFailure)
      : Promise.resolve(this.launchLink);
  }

  subscribe(listener: (link: string) => void): () => void {
    return this.#listeners.add(listener);
  }

  sharedText(): Promise<string | null> {
    this.sharedTextAsks += 1;
    return this.sharedTextFailure ? Promise.reject(this.sharedTextFailure) : Promise.resolve(this.shared);
  }

  /**
   * Emits to the current listeners only: `launchLink` stays as it is, so a later `initialLink()`
   * does not return this link.
   */
  arrive(link: string): void {
    this.#listeners.emit(link);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
