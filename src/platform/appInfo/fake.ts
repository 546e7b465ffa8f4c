/*
 * Gives tests an app version they can set or change.
 */
import type { AppInfo } from './AppInfo';

export class FakeAppInfo implements AppInfo {
  constructor(public version = '1.2.3') {}

  appVersion(): string {
    return this.version;
  }
}
