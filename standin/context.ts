import { AuthStore } from './auth';
import { freshLab, type DownloadLab } from './labState';
import type { Links } from './links';
import { seed, type Seed } from './seed';

interface UploadPermit {
  readonly folderId: string;
  readonly expiresAt: number;
}

/** Everything the service remembers; a reset replaces it whole. */
export interface ServiceState extends Seed {
  readonly auth: AuthStore;
  readonly uploads: Map<string, UploadPermit>;
  readonly zips: Map<string, { readonly data: Uint8Array; readonly createdAt: number }>;
  readonly lab: DownloadLab;
  /** Where "uploadinfo" sends uploads; none for this server's own "/upload". */
  uploadAddress: string | null;
}

/** What the request handlers share. */
export interface Standin {
  readonly now: () => number;
  readonly links: Links;
  state: ServiceState;
}

export function freshState(now: () => number): ServiceState {
  return {
    ...seed(now()),
    auth: new AuthStore(now),
    uploads: new Map(),
    zips: new Map(),
    lab: freshLab(),
    uploadAddress: null,
  };
}
