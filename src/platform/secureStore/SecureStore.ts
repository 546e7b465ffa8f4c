/**
 * A key-value store for secrets (texts). Values are never kept in the clear:
 * the browser implementation encrypts them with a non-extractable AES-GCM key
 * held in IndexedDB; on Android a Keystore-backed store serves.
 * Every operation may fail with a platform error.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
