import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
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
import { TokenNotSavedError, eraseToken, formatExpiry, readToken, writeToken } from './tokenStorage';

/** Where the "signed out" mark is kept: the preferences, a store apart from the secure one. */
export type SignOutMarkStore = Pick<PreferencesStore, 'getBool' | 'setBool' | 'remove'>;

/**
 * Set while stored sign-in keys may linger that must not sign anyone in: set
 * before a sign-out's deletes, cleared once they all succeed or a new sign-in
 * is saved whole.
 */
export const signedOutMark = 'signedOut';

/** Keeps the mark for this run only, where no preferences are given (tests, tools). */
function memoryMarks(): SignOutMarkStore {
  const marks = new Map<string, boolean>();
  return {
    getBool: (key) => marks.get(key) ?? null,
    setBool: (key, value) => {
      marks.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      marks.delete(key);
      return Promise.resolve();
    },
  };
}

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
  readonly #marks: SignOutMarkStore;

  #storedToken: Promise<TokenRecord | null> | null;
  /** A restore begun by `restoreAndAskRoot`, for the first `hasToken` to take. */
  #restoring: Promise<boolean> | null = null;
  /** The cloud root asked for by `restoreAndAskRoot`, for the first `fetchFolderList` to take. */
  #earlyRoot: Promise<FolderListing | ApiStatus> | null = null;

  /**
   * `storedToken`, where given, is a read of the stored record (`readToken`)
   * begun before the repository existed: the first `hasToken` takes it
   * instead of reading again.
   */
  constructor(
    apiClient: ApiClient,
    secureStore: SecureStore,
    files: OfflineFolderFiles | null = null,
    preferences: SignOutMarkStore = memoryMarks(),
    storedToken: Promise<TokenRecord | null> | null = null,
  ) {
    this.#client = apiClient;
    this.#store = secureStore;
    this.#files = files;
    this.#marks = preferences;
    this.#storedToken = storedToken;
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
    // A reply asked for with another sign-in is nobody's now.
    this.#earlyRoot = null;
    this.#client.setToken(record);
  }

  /**
   * The start's first requests, made before any screen exists: restores the
   * stored sign-in at once and, when there is one, asks for the cloud root
   * straight away. The first `hasToken` answers with this restore, and the
   * first `fetchFolderList`, when it asks for the root, takes this reply
   * instead of asking again (any other first call drops it, so it is never
   * served late). Resolves with whether a sign-in was restored, once the
   * request has left.
   */
  restoreAndAskRoot(): Promise<boolean> {
    const restoring = this.#restore();
    this.#restoring = restoring;
    return restoring.then((restored) => {
      if (restored) {
        const reply = this.#client.fetchFolderList(null);
        // Its taker hears any failure; untaken, it is dropped.
        reply.catch(() => undefined);
        this.#earlyRoot = reply;
      }
      return restored;
    });
  }

  /**
   * Restores the stored sign-in. A record that cannot be read (a store error,
   * a damaged expiry) counts as none: the user signs in again rather than
   * being stuck; the stored keys are left for the next sign-in to overwrite.
   * After a sign-out whose deletes failed nothing is restored, and the
   * deletes are tried again.
   */
  hasToken(): Promise<boolean> {
    const restoring = this.#restoring;
    this.#restoring = null;
    return restoring ?? this.#restore();
  }

  async #restore(): Promise<boolean> {
    const early = this.#storedToken;
    this.#storedToken = null;
    if (this.#marks.getBool(signedOutMark) === true) {
      await this.#eraseStoredToken();
      return false;
    }
    let record: TokenRecord | null;
    try {
      record = await (early ?? readToken(this.#store));
    } catch (error) {
      console.warn(`Stored sign-in could not be restored (${errorName(error)})`);
      return false;
    }
    if (record === null) return false;
    this.setToken(record);
    return true;
  }

  /**
   * Saves the record for later runs. When it cannot be saved whole, the keys
   * already written are deleted (so a later start asks to sign in rather than
   * restoring half a record) and it fails with `TokenNotSavedError`.
   */
  async persistToken(record: TokenRecord): Promise<void> {
    // A record no store could hold is refused before anything is written.
    formatExpiry(record.expiresAtMs);
    try {
      await writeToken(this.#store, record);
    } catch (error) {
      await this.#eraseStoredToken();
      throw new TokenNotSavedError(error);
    }
    if (this.#marks.getBool(signedOutMark) === true) await this.#clearMark();
  }

  /**
   * Forgets the token at once, then deletes every stored key it can. The app
   * is signed out whatever the store did: should a key stay behind, the mark
   * set before the deletes keeps the next start from restoring it.
   */
  async deleteToken(): Promise<void> {
    this.setToken(null);
    await this.#eraseStoredToken();
  }

  /** Deletes the stored keys under the "signed out" mark, which stays only if some key does. */
  async #eraseStoredToken(): Promise<void> {
    try {
      await this.#marks.setBool(signedOutMark, true);
    } catch (error) {
      console.error(`Could not mark the sign-in as ended (${errorName(error)})`);
    }
    const failed = await eraseToken(this.#store);
    if (failed.length > 0) {
      console.error(`Could not delete from the secure store: ${failed.join(', ')}; kept signed out`);
      return;
    }
    await this.#clearMark();
  }

  async #clearMark(): Promise<void> {
    try {
      await this.#marks.remove(signedOutMark);
    } catch (error) {
      // Harmless: the next start merely asks to sign in again.
      console.warn(`Could not clear the signed-out mark (${errorName(error)})`);
    }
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
    const early = this.#earlyRoot;
    this.#earlyRoot = null;
    if (early && folderId == null) return early;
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
