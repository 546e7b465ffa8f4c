import type { FileCache } from '@/platform/fileCache/FileCache';
import type { FileSystem } from '@/platform/fileSystem/FileSystem';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { StoreReview } from '@/platform/storeReview/StoreReview';
import type { StoragePermission } from '@/platform/permissions/StoragePermission';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

/**
 * The platform facilities behind the shared helpers of `AppHelpers`. The
 * composition root installs the real ones; tests install fakes.
 */
export interface HelperServices {
  readonly urlOpener: UrlOpener;
  readonly storagePermission: StoragePermission;
  /** The one preferences store, loaded once per process. */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly storeReview: StoreReview;
  readonly fileSystem: FileSystem;
  /** Downloads kept by address (the subtitles' downloader). */
  readonly fileCache: FileCache;
}

export class HelperServiceMissingError extends Error {
  constructor(name: string) {
    super(`The app helpers have no ${name}: installHelperServices() was not called with one`);
    this.name = 'HelperServiceMissingError';
  }
}

let installed: Partial<HelperServices> = {};

/** Installs (or replaces) some of the helpers' facilities; returns the undo. */
export function installHelperServices(services: Partial<HelperServices>): () => void {
  const before = installed;
  installed = { ...installed, ...services };
  return () => {
    installed = before;
  };
}

export function helperService<K extends keyof HelperServices>(name: K): HelperServices[K] {
  const service = installed[name];
  if (!service) throw new HelperServiceMissingError(name);
  return service;
}
