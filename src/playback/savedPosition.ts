import { parseSubtitleTime } from '@/shell/AppHelpers';
import { appPreferenceKeys } from '@/shell/preferenceKeys';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A position as it is stored: hours without leading zeros, then minutes and
 * seconds in two digits and microseconds in six ("0:01:23.500000" for 83.5 s).
 */
export function positionText(positionMs: number): string {
  const micros = Math.max(0, Math.trunc(positionMs)) * 1000;
  const seconds = Math.trunc(micros / 1_000_000);
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${Math.trunc(seconds / 3600)}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}.${fraction}`;
}

/** A stored position in whole milliseconds; a text that does not read as one is no position. */
export function readPositionText(text: string): number | null {
  let micros: number;
  try {
    micros = parseSubtitleTime(text);
  } catch {
    return null;
  }
  return Number.isSafeInteger(micros) && micros >= 0 ? Math.trunc(micros / 1000) : null;
}

/** Whether an item id can name a saved position: a non-empty text that is none of the app's own keys. */
export function isPositionKey(itemId: string | null | undefined): itemId is string {
  return typeof itemId === 'string' && itemId !== '' && !appPreferenceKeys.includes(itemId);
}

/** The saved position of an item in milliseconds, or null when there is none to read. */
export function loadSavedPosition(preferences: PreferencesStore, itemId: string | null): number | null {
  if (!isPositionKey(itemId)) return null;
  const text = preferences.getString(itemId);
  return text === null ? null : readPositionText(text);
}

/** Stores an item's position; nothing for an id that cannot name one. */
export function storePosition(
  preferences: PreferencesStore,
  itemId: string | null,
  positionMs: number,
): Promise<void> {
  if (!isPositionKey(itemId)) return Promise.resolve();
  return preferences.setString(itemId, positionText(positionMs));
}
