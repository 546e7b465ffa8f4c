import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from './SecureStore';

/** A stored value cannot be decrypted (another key, damaged data). */
export class SecureStoreDecryptError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The stored value of "${key}" cannot be decrypted`, { cause });
    this.name = 'SecureStoreDecryptError';
  }
}

export interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const secureStoreDatabase = 'quorvane-secure-store';
const cryptoKeyId: IDBValidKey = ['crypto-key'];
const valueId = (key: string): IDBValidKey => ['value', key];

/** The record as held in IndexedDB (for tests that look at what is stored). */
export function readEncryptedRecord(
  key: string,
  store = openSecureDatabase(),
): Promise<EncryptedRecord | undefined> {
  return get<EncryptedRecord>(valueId(key), store);
}

export function readStoredCryptoKey(store = openSecureDatabase()): Promise<CryptoKey | undefined> {
  return get<CryptoKey>(cryptoKeyId, store);
}

function openSecureDatabase(): UseStore {
  return createStore(secureStoreDatabase, 'entries');
}

/**
 * Secrets in IndexedDB, encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable: script can use the key but never read it out.
 * Each write draws a fresh IV; the entry's key is bound in as associated
 * data, so a record copied under another key does not decrypt.
 */
export function createWebCryptoSecureStore(store: UseStore = openSecureDatabase()): SecureStore {
  let keyLoading: Promise<CryptoKey> | undefined;
  const cryptoKey = (): Promise<CryptoKey> => {
    keyLoading ??= loadOrCreateKey(store).catch((error: unknown) => {
      keyLoading = undefined;
      throw error;
    });
    return keyLoading;
  };

  return {
    async read(key: string): Promise<string | null> {
      // The key is asked for beside the record, not after it: a start reads its sign-in here.
      const keyLoading = cryptoKey();
      keyLoading.catch(() => undefined);
      const record = await get<EncryptedRecord>(valueId(key), store);
      if (record === undefined) return null;
      const aesKey = await keyLoading;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: associatedData(key) },
          aesKey,
          record.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (error) {
        throw new SecureStoreDecryptError(key, error);
      }
    },

    async write(key: string, value: string): Promise<void> {
      const aesKey = await cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associatedData(key) },
        aesKey,
        new TextEncoder().encode(value),
      );
      await set(valueId(key), { iv, data } satisfies EncryptedRecord, store);
    },

    async delete(key: string): Promise<void> {
      await del(valueId(key), store);
    },
  } satisfies SecureStore;
}

async function loadOrCreateKey(store: UseStore): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(cryptoKeyId, store);
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile; the first one stored wins.
  await update<CryptoKey>(cryptoKeyId, (stored) => stored ?? created, store);
  const kept = await get<CryptoKey>(cryptoKeyId, store);
  if (!kept) throw new Error('The secure store key could not be kept');
  return kept;
}

function associatedData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`quorvane-secure-store:${key}`);
}
