/*
 * Exercises the encrypted store over IndexedDB, and the in-memory fake on its own. The WebCrypto
 * cases write through the store, then look beneath it at the raw record or key in the same
 * database. The spoiling cases overwrite a record directly with idb-keyval, under the id the store
 * itself uses, and expect the next read to reject.
 */
import { createStore, set } from 'idb-keyval';
import {
  createWebCryptoSecureStore,
  readEncryptedRecord,
  readStoredCryptoKey,
  SecureStoreDecryptError,
} from './browser';
import { FakeSecureStore } from './fake';

let databases = 0;

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits, so no index leaves the haystack; a mismatch
  // moves on to the next start. An empty needle is found at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}
/**
 * Equal lengths leave 0 as the only start, which turns contains() into a byte-by-byte comparison.
 */
const same = (a: ArrayBuffer | Uint8Array, b: ArrayBuffer | Uint8Array) => {
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  return x.length === y.length && contains(x, y);
};
/**
 * The counter gives each call a new database name, so no case finds a key or record left by
 * another.
 */
const freshDatabase = () => createStore(`secure-test-${++databases}`, 'entries');

describe('WebCrypto secure store', () => {
  it('round-trips texts, keeps no plain text, and answers null for missing or deleted keys', async () => {
    const db = freshDatabase();
    const store = createWebCryptoSecureStore(db);
    const token = 'eyJhbGciOi.access-token-é-✓';

    await store.write('accessToken', token);
    await expect(store.read('accessToken')).resolves.toBe(token);
    await expect(store.read('refreshToken')).resolves.toBeNull();

    const record = (await readEncryptedRecord('accessToken', db))!;
    const storedBytes = new Uint8Array(record.data);
    const plainBytes = new TextEncoder().encode(token);
    expect(contains(storedBytes, plainBytes)).toBe(false);
    expect(contains(storedBytes, new TextEncoder().encode('access-token'))).toBe(false);
    // Shows that contains() does find the text when it is there, which gives the two false results
    // above their meaning.
    expect(contains(new TextEncoder().encode(`x${token}x`), plainBytes)).toBe(true);

    await store.delete('accessToken');
    await expect(store.read('accessToken')).resolves.toBeNull();
  });

  it('uses a non-extractable AES-GCM key that a second instance on the same database shares', async () => {
    const db = freshDatabase();
    await createWebCryptoSecureStore(db).write('tokenExp', '1700000000000');
    const key = (await readStoredCryptoKey(db))!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // This instance has no key in memory and must load the stored one; with a key of its own,
    // decryption would fail.
    await expect(createWebCryptoSecureStore(db).read('tokenExp')).resolves.toBe('1700000000000');
  });

  it('draws a fresh IV for every write', async () => {
    const db = freshDatabase();
    const store = createWebCryptoSecureStore(db);
    await store.write('accessToken', 'same');
    const first = (await readEncryptedRecord('accessToken', db))!;
    await store.write('accessToken', 'same');
    const second = (await readEncryptedRecord('accessToken', db))!;
    expect(first.iv).toHaveLength(12);
    expect(same(first.iv, second.iv)).toBe(false);
    expect(same(first.data, second.data)).toBe(false);
  });

  it.each([
    {
      name: 'damaged ciphertext',
      spoil: async (db: ReturnType<typeof createStore>) => {
        const record = (await readEncryptedRecord('accessToken', db))!;
        const bytes = new Uint8Array(record.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte surely differs and the GCM tag check
        // fails.
        bytes[0]! ^= 0xff;
        await set(['value', 'accessToken'], { iv: record.iv, data: bytes.buffer }, db);
      },
    },
    {
      name: 'a record copied from another key',
      spoil: async (db: ReturnType<typeof createStore>) => {
        // The AES key is the same and the record is undamaged: only the associated data, built
        // from the entry's key, differs.
        const record = await readEncryptedRecord('refreshToken', db);
        await set(['value', 'accessToken'], record, db);
      },
    },
  ])('reads $name as a decrypt error', async ({ spoil }) => {
    const db = freshDatabase();
    const store = createWebCryptoSecureStore(db);
    await store.write('accessToken', 'access');
    await store.write('refreshToken', 'refresh');
    await spoil(db);
    await expect(store.read('accessToken')).rejects.toBeInstanceOf(SecureStoreDecryptError);
  });
});

describe('FakeSecureStore', () => {
  it('fails exactly the operations and keys it is told to', async () => {
    const boom = new Error('keystore locked');
    const store = new FakeSecureStore({
      values: { accessToken: 'a' },
      failOn: { read: ['accessToken'] },
      error: boom,
    });
    await expect(store.read('accessToken')).rejects.toBe(boom);
    // Only reads of this key were told to fail, so the write takes effect and the last read finds
    // 'b'.
    await expect(store.write('accessToken', 'b')).resolves.toBeUndefined();
    store.failOn('delete', '*');
    await expect(store.delete('refreshToken')).rejects.toBe(boom);
    store.succeedOn('read');
    await expect(store.read('accessToken')).resolves.toBe('b');
  });
});
