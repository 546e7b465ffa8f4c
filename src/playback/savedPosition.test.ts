/*
 * Checks how playback positions are kept in the preferences: first the text form alone, then which
 * ids may serve as keys, then storing and loading through a FakePreferences. Positions share one
 * key space with the app's own settings, so an item id equal to an app key must neither overwrite
 * such a setting nor be read as a position.
 */
import { describe, expect, it } from 'vitest';
import { appPreferenceKeys } from '@/shell/preferenceKeys';
import { signedOutMark } from '@/service/ApiRepository';
import { darkModeKey } from '@/shell/theme';
import { FakePreferences } from '@/platform/preferences/fake';
import {
  isPositionKey,
  loadSavedPosition,
  positionText,
  readPositionText,
  storePosition,
} from './savedPosition';
import { watchedIdsKey } from './WatchedItemsController';

describe('the stored position text', () => {
  // Positions are whole milliseconds, so the last three of the six fraction digits stay 000:
  // 83_500 is 1 min 23 s and 500000 µs.
  it.each([
    [0, '0:00:00.000000'],
    [1, '0:00:00.001000'],
    [83_500, '0:01:23.500000'],
    [599_999, '0:09:59.999000'],
    [3_600_000, '1:00:00.000000'],
    [45_296_789, '12:34:56.789000'],
    [360_000_000, '100:00:00.000000'],
  ])('%d ms is written "%s" and read back the same', (ms, text) => {
    expect(positionText(ms)).toBe(text);
    expect(readPositionText(text)).toBe(ms);
  });

  it.each([
    ['not a time', 'soon'],
    ['an empty text', ''],
    ['a negative time', '0:00:-05.000000'],
    ['a piece that is no number', '0:x:05.000000'],
  ])('reads %s as no position', (_case, text) => {
    expect(readPositionText(text)).toBeNull();
  });

  // Missing leading pieces count as nothing: "1:23.5" is 60 + 23.5 seconds, the same 83_500 ms as
  // "83.5".
  it('reads texts written in other ways by their pieces', () => {
    expect(readPositionText('83.5')).toBe(83_500);
    expect(readPositionText('1:23.5')).toBe(83_500);
  });
});

describe('position keys', () => {
  it('include every key the app writes for itself', () => {
    // `arrayContaining` lets the list hold further keys; it must at least hold these two.
    expect(appPreferenceKeys).toEqual(expect.arrayContaining([watchedIdsKey, darkModeKey]));
    for (const key of ['isDark', 'watchedIds', 'appRated', 'ratingLimit', 'storageWarned', signedOutMark]) {
      expect(isPositionKey(key)).toBe(false);
    }
  });

  it.each([null, undefined, ''])('refuse the id %j', (id) => {
    expect(isPositionKey(id)).toBe(false);
  });

  it('neither read nor write a position under one of the app’s keys or an empty id', async () => {
    const preferences = new FakePreferences();
    await preferences.setStringList('watchedIds', ['a']);
    await storePosition(preferences, 'watchedIds', 5000);
    await storePosition(preferences, '', 5000);
    expect(preferences.getStringList('watchedIds')).toEqual(['a']);
    expect(preferences.keys()).toEqual(['watchedIds']);
    // The stored text is a valid position, so the null below can only come from the key check and
    // not from a failed reading.
    await preferences.setString('isDark', '0:00:05.000000');
    expect(loadSavedPosition(preferences, 'isDark')).toBeNull();
  });

  it('keep a position under the item id itself and read it back', async () => {
    const preferences = new FakePreferences();
    await storePosition(preferences, 'itm-video', 83_500);
    expect(preferences.getString('itm-video')).toBe('0:01:23.500000');
    expect(loadSavedPosition(preferences, 'itm-video')).toBe(83_500);
    expect(loadSavedPosition(preferences, 'itm-other')).toBeNull();
    await preferences.setString('itm-broken', 'garbage');
    expect(loadSavedPosition(preferences, 'itm-broken')).toBeNull();
  });
});
