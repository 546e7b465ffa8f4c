/*
 * Keeps the last accepted overlays and orientations for tests to read. A call is recorded before
 * `fail` is looked at, so a refused one shows up in `calls` but leaves the stored list as it was.
 */
import type { DeviceOrientation, SystemChrome, SystemOverlay } from './SystemChrome';

/** Records every call; `fail` makes the next calls reject. */
export class FakeSystemChrome implements SystemChrome {
  readonly calls: string[] = [];
  overlays: readonly SystemOverlay[] = ['top', 'bottom'];
  orientations: readonly DeviceOrientation[] = [
    'portraitUp',
    'portraitDown',
    'landscapeLeft',
    'landscapeRight',
  ];
  /**
   * Stays in force until a test sets it back to false.
   */
  fail = false;

  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    // An empty list is recorded as "overlays: ", with the space at the end.
    this.calls.push(`overlays: ${overlays.join(', ')}`);
    if (this.fail) return Promise.reject(new Error('refused'));
    this.overlays = overlays;
    return Promise.resolve();
  }

  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations: ${orientations.join(', ')}`);
    if (this.fail) return Promise.reject(new Error('refused'));
    this.orientations = orientations;
    return Promise.resolve();
  }
}
