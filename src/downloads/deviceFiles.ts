import type { FileSystem } from '@/platform/fileSystem/FileSystem';

/** What the downloads and the offline library need of the device's file system. */
export type DeviceFiles = Pick<
  FileSystem,
  'kind' | 'exists' | 'createDirectory' | 'list' | 'size' | 'delete' | 'readFile'
>;
