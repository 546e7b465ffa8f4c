import type { SecureStore } from '@/platform/secureStore/SecureStore';
import { FacilityUnavailableError } from '@/platform/errors';
import type { ApiClient, AuthCodeRedirect, IdValue, UploadSource } from './ApiClient';
import { DeviceDirectory, offlineFolderPathFor, type OfflineFolderFiles } from './offlineDirectory';
import type {
  AccountInfo,
  ApiStatus,
  FolderItem,
  FolderListing,
  Subtitle,
  Transfer,
  UploadInfo,
  ZipLink,
} from './records';
import type { TokenRecord } from './TokenRecord';
import { eraseToken, readToken, writeToken } from './tokenStorage';

export type { AuthCodeRedirect, IdValue, UploadSource } from './ApiClient';

/**
 * The one gateway to the service for controllers and the sign-in screen. The
 * service operations forward to the client unchanged; the tokens live in the
 * secure store.
 */
export class ApiRepository {
  readonly #client: ApiClient;
  readonly #store: SecureStore;
  readonly #files: OfflineFolderFiles | null;

  constructor(apiClient: ApiClient, secureStore: SecureStore, files: OfflineFolderFiles | null = null) {
    this.#client = apiClient;
    this.#store = secureStore;
    this.#files = files;
  }

  /**
   * The device folder at `path`, unchanged and untested; without a path the
   * offline folder, created with every missing parent before it is returned.
   */
  async offlineDirectory(path?: string | null): Promise<DeviceDirectory> {
    if (path != null) return new DeviceDirectory(path);
    if (!this.#files)
      throw new FacilityUnavailableError('The device file system', 'none was given to the repository');
    const offline = offlineFolderPathFor(await this.#files.externalStorageDirectory());
    await this.#files.createDirectory(offline, true);
    return new DeviceDirectory(offline);
  }

  setToken(record: TokenRecord | null): void {
    this.#client.setToken(record);
  }

  /**
   * Restores the stored sign-in. A record that cannot be read (a store error,
   * a damaged expiry) counts as none: the user signs in again rather than
   * being stuck; the stored keys are left for the next sign-in to overwrite.
   */
  async hasToken(): Promise<boolean> {
    let record: TokenRecord | null;
    try {
      record = await readToken(this.#store);
    } catch (error) {
      console.warn(`Stored sign-in could not be restored (${errorName(error)})`);
      return false;
    }
    if (record === null) return false;
    this.setToken(record);
    return true;
  }

  persistToken(record: TokenRecord): Promise<void> {
    return writeToken(this.#store, record);
  }

  /** Forgets the token at once, then deletes every stored key it can. */
  async deleteToken(): Promise<void> {
    this.setToken(null);
    const failed = await eraseToken(this.#store);
    if (failed.length > 0) console.warn(`Could not delete from the secure store: ${failed.join(', ')}`);
  }

  async waitForAuthCode(expectedState: string): Promise<AuthCodeRedirect> {
    const listener = await this.#client.listenForAuthCode(expectedState);
    return listener.redirect;
  }

  fetchAccountInfo(): Promise<AccountInfo | ApiStatus> {
    return this.#client.fetchAccountInfo();
  }

  createFolder(name?: string | null, parentId?: string | null): Promise<ApiStatus> {
    return this.#client.createFolder(name, parentId);
  }

  deleteFolder(folderId?: string | null): Promise<ApiStatus> {
    return this.#client.deleteFolder(folderId);
  }

  renameFolder(folderId?: string | null, name?: string | null): Promise<ApiStatus> {
    return this.#client.renameFolder(folderId, name);
  }

  deleteItem(itemId?: string | null): Promise<ApiStatus> {
    return this.#client.deleteItem(itemId);
  }

  renameItem(itemId?: string | null, name?: string | null): Promise<ApiStatus> {
    return this.#client.renameItem(itemId, name);
  }

  pasteItems(
    fileIds?: readonly string[] | null,
    folderIds?: readonly string[] | null,
    targetFolderId?: string | null,
  ): Promise<ApiStatus> {
    return this.#client.pasteItems(fileIds, folderIds, targetFolderId);
  }

  fetchItemDetails(itemId?: string | null): Promise<FolderItem> {
    return this.#client.fetchItemDetails(itemId);
  }

  fetchFolderList(folderId?: string | null): Promise<FolderListing | ApiStatus> {
    return this.#client.fetchFolderList(folderId);
  }

  fetchSubtitles(itemId?: string | null): Promise<Subtitle[] | ApiStatus> {
    return this.#client.fetchSubtitles(itemId);
  }

  fetchTransfers(): Promise<Transfer[] | ApiStatus> {
    return this.#client.fetchTransfers();
  }

  createTransfer(src?: string | null): Promise<ApiStatus> {
    return this.#client.createTransfer(src);
  }

  deleteTransfer(transferId?: string | null): Promise<ApiStatus> {
    return this.#client.deleteTransfer(transferId);
  }

  clearFinishedTransfers(): Promise<ApiStatus> {
    return this.#client.clearFinishedTransfers();
  }

  fetchUploadInfo(folderId?: string | null): Promise<UploadInfo> {
    return this.#client.fetchUploadInfo(folderId);
  }

  uploadFile(uploadInfo?: UploadInfo | null, file?: UploadSource | null): Promise<ApiStatus> {
    return this.#client.uploadFile(uploadInfo, file);
  }

  generateZip(fileIds?: readonly IdValue[] | null, folderIds?: readonly IdValue[] | null): Promise<ZipLink> {
    return this.#client.generateZip(fileIds, folderIds);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
