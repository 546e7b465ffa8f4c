/** What a source of back presses drives: the navigator. */
export interface BackTarget {
  /**
   * How many back presses the app takes before it would leave: the pages
   * above the root, plus one while the top page has its own back handler.
   */
  depth(): number;
  /** One back press; false when nothing took it (the root, no handler). */
  back(): boolean;
  /** Called whenever the depth may have changed. */
  subscribe(listener: () => void): () => void;
}

/** A source of the system back action (Android back button, browser back). */
export interface HardwareBack {
  /** Starts delivering back presses to the target; the returned function stops it. */
  attach(target: BackTarget): () => void;
}

/** For views without a system back action (tests, embedded previews). */
export const noHardwareBack = {
  attach: () => () => {},
} satisfies HardwareBack;
