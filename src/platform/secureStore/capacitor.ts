/*
 * Hands reads, writes and deletes on to the plugin; each awaits the dynamic import first, so a
 * failed import rejects that call.
 */
import type { SecureStore } from './SecureStore';

/**
 * Android: the Keystore-backed store of @aparajita/capacitor-secure-storage,
 * loaded on first use.
 */
export function createKeystoreSecureStore(): SecureStore {
  // Once loaded, the module is reused by later imports.
  const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  return {
    async read(key: string): Promise<string | null> {
      return (await plugin()).getItem(key);
    },
    async write(key: string, value: string): Promise<void> {
      await (await plugin()).setItem(key, value);
    },
    async delete(key: string): Promise<void> {
      await (await plugin()).removeItem(key);
    },
  } satisfies SecureStore;
}
