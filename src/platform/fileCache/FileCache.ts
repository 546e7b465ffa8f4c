/** Files downloaded once and kept on the device under their address. */
export interface FileCache {
  /**
   * The content of the file for `url`: the kept copy while it is fresh,
   * otherwise downloaded (GET, no headers of the app's) and kept.
   */
  getFile(url: string): Promise<Blob>;
  /** Forgets `url` and removes its file. */
  removeFile(url: string): Promise<void>;
}

/** The download answered something other than HTTP 200. */
export class FileDownloadError extends Error {
  constructor(
    readonly status: number,
    address: string,
  ) {
    super(`Could not download ${address}: HTTP ${status}`);
    this.name = 'FileDownloadError';
  }
}
