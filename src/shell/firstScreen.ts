/** Runs `work` when the page is next idle (at the latest after a second). */
function whenPageIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}

/**
 * Whether the first screen of this run has shown: the sign-in page, the home
 * screen with its first listing (or its error), or the offline library.
 * What the first screen does not need (the service worker, the download
 * engine, the code of the other screens) waits for `idle`, so it never
 * competes with it. Should no screen report within `latestMs`, the first
 * screen counts as shown then.
 */
export class FirstScreen {
  readonly shown: Promise<void>;
  /** Once the first screen has shown and the page is idle. */
  readonly idle: Promise<void>;
  #markShown: () => void = () => undefined;

  constructor(options: { latestMs?: number; whenIdle?: (work: () => void) => void } = {}) {
    this.shown = new Promise((resolve) => {
      this.#markShown = resolve;
    });
    const whenIdle = options.whenIdle ?? whenPageIdle;
    this.idle = this.shown.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
    if (options.latestMs !== undefined) setTimeout(() => this.markShown(), options.latestMs);
  }

  markShown(): void {
    this.#markShown();
  }
}
