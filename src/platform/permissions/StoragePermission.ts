/** Where the storage permission stands: granted, or not (yet). */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** The runtime permission to keep files on the device's storage. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  /** Shows the system's prompt where there is one; its answer is read with `status()`. */
  request(): Promise<void>;
  /** Opens the app's page in the system settings (where the user can grant it). */
  openAppSettings(): Promise<void>;
}
