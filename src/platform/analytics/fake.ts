import type { ScreenAnalytics } from './ScreenAnalytics';

/** Records the screen names it is told; `failWith` makes later calls reject. */
export class RecordingAnalytics implements ScreenAnalytics {
  readonly screens: string[] = [];
  failWith: Error | null = null;

  setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
