import type { UrlOpener } from './UrlOpener';

/** Opens nothing: records the addresses; `refuse` lists those it cannot open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refuse = new Set<string>();

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(!this.refuse.has(url));
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
