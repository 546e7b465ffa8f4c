/** Holds the screen on (no dimming, no lock) while a video shows in full screen. */
export interface KeepOn {
  /** Switches keep-on on or off; a refusal is logged, not thrown. */
  enable(on: boolean): Promise<void>;
  isEnabled(): Promise<boolean>;
}
