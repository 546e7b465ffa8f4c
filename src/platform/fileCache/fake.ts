import { FileDownloadError, type FileCache } from './FileCache';

/**
 * Serves the contents given in `files` by address, counting downloads;
 * an address it does not know fails as a 404 download.
 */
export class FakeFileCache implements FileCache {
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  readonly removed: string[] = [];
  failure: Error | null = null;

  serve(url: string, content: string | Uint8Array): this {
    this.files.set(url, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  getFile(url: string): Promise<Blob> {
    this.downloads.push(url);
    if (this.failure) return Promise.reject(this.failure);
    const content = this.files.get(url);
    if (!content) return Promise.reject(new FileDownloadError(404, url));
    return Promise.resolve(new Blob([content.slice()]));
  }

  removeFile(url: string): Promise<void> {
    this.removed.push(url);
    return Promise.resolve();
  }
}
