/** One direct entry of a device folder. */
export interface DeviceEntry {
  readonly name: string;
  /** The folder's path, one "/", the entry's name. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
}

/** What the downloads and the offline library need of the device's file system. */
export interface DeviceFiles {
  kind(path: string): Promise<'file' | 'directory' | null>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string, recursive?: boolean): Promise<void>;
  /** The direct entries of a folder. */
  list(path: string): Promise<DeviceEntry[]>;
  size(path: string): Promise<number>;
  delete(path: string, recursive?: boolean): Promise<void>;
  readFile(path: string): Promise<Blob>;
}
