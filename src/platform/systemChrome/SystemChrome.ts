/**
 * The system overlays (status bar, navigation bar) and the allowed device
 * orientations, each set as a whole list. Both calls tolerate refusal: a
 * browser may refuse full screen without a tap, or orientation locking on a
 * desktop; the adapter logs the refusal and the app goes on.
 */
export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemChrome {
  /** Shows exactly these overlays; an empty list is an immersive full screen. */
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  /** Allows exactly these orientations; all four leave the device free. */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export const describeList = (items: readonly string[]): string => (items.length ? items.join(', ') : 'none');
