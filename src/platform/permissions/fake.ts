import type { PermissionStatus, StoragePermission } from './StoragePermission';

/**
 * Answers `status()` from `statuses` in turn (the last one repeats). `requested`
 * and `settingsOpened` count the calls; `failRequest`, `failStatusAfter` and
 * `failSettings` make those calls fail.
 */
export class FakeStoragePermission implements StoragePermission {
  requested = 0;
  settingsOpened = 0;
  statusReads = 0;
  failRequest: Error | null = null;
  failSettings: Error | null = null;
  /** Fails every status read from this (zero-based) read on. */
  failStatusFrom: number | null = null;

  constructor(private readonly statuses: PermissionStatus[] = ['granted']) {}

  status(): Promise<PermissionStatus> {
    const read = this.statusReads++;
    if (this.failStatusFrom !== null && read >= this.failStatusFrom) {
      return Promise.reject(new Error('permission status failed'));
    }
    const status = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    return Promise.resolve(status);
  }

  request(): Promise<void> {
    this.requested += 1;
    return this.failRequest ? Promise.reject(this.failRequest) : Promise.resolve();
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return this.failSettings ? Promise.reject(this.failSettings) : Promise.resolve();
  }
}
