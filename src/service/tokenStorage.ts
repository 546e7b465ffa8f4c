import type { SecureStore } from '@/platform/secureStore/SecureStore';
import { TokenRecord } from './TokenRecord';

const tokenKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  tokenExp: 'tokenExp',
} as const;

/** A stored record that cannot be read back as one. */
class CorruptTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CorruptTokenError';
  }
}

/** A sign-in that could not be saved on the device; it lasts for this run only. */
export class TokenNotSavedError extends Error {
  constructor(cause: unknown) {
    // Only the cause's name: a store's message is not ours to vouch for.
    const reason = cause instanceof Error ? cause.name : typeof cause;
    super(`The sign-in could not be saved on this device (${reason}); it lasts until the app is closed`, {
      cause,
    });
    this.name = 'TokenNotSavedError';
  }
}

/** Digits only, with a leading "-" for a negative value. */
export function formatExpiry(expiresAtMs: number): string {
  if (!Number.isSafeInteger(expiresAtMs)) {
    throw new RangeError('The token expiry is not a whole number of milliseconds');
  }
  return String(expiresAtMs);
}

function parseExpiry(text: string): number {
  const value = /^-?[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value))
    throw new CorruptTokenError('The stored token expiry is not a whole number');
  return value;
}

/** Reads the stored record: none when no access token is stored. */
export async function readToken(store: SecureStore): Promise<TokenRecord | null> {
  // The three keys are read side by side: this read stands between a start and its first request.
  const [accessToken, refreshToken, expiry] = await Promise.all([
    store.read(tokenKeys.accessToken),
    store.read(tokenKeys.refreshToken),
    store.read(tokenKeys.tokenExp),
  ]);
  if (accessToken === null) return null;
  if (expiry === null) throw new CorruptTokenError('The stored token has no expiry');
  return new TokenRecord(accessToken, refreshToken, parseExpiry(expiry));
}

/**
 * Writes all three keys in turn. A record without a refresh token removes
 * the stored one, so a later restore cannot pair it with the new access token.
 */
export async function writeToken(store: SecureStore, record: TokenRecord): Promise<void> {
  const expiry = formatExpiry(record.expiresAtMs);
  await store.write(tokenKeys.accessToken, record.accessToken);
  if (record.refreshToken === null) await store.delete(tokenKeys.refreshToken);
  else await store.write(tokenKeys.refreshToken, record.refreshToken);
  await store.write(tokenKeys.tokenExp, expiry);
}

/**
 * Deletes all three keys, each tried even when an earlier one failed: a
 * sign-out must end signed out. The keys that could not be deleted are the
 * result.
 */
export async function eraseToken(store: SecureStore): Promise<string[]> {
  const failed: string[] = [];
  for (const key of [tokenKeys.accessToken, tokenKeys.refreshToken, tokenKeys.tokenExp]) {
    try {
      await store.delete(key);
    } catch {
      failed.push(key);
    }
  }
  return failed;
}
