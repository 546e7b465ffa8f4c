/*
 * Checks the typed store through its in-memory fake, and the encode and decode pair directly. The
 * store cases look both at the copy that answers reads and at the encoded text the backend
 * received; the decode cases need no store, since the text alone decides the result.
 */
import { FakePreferences } from './fake';
import { decodePreference, encodePreference } from './typed';

describe('typed preferences', () => {
  it.each([
    { key: 'isDark', value: true, read: 'getBool' },
    { key: 'ratingLimit', value: 12, read: 'getInt' },
    { key: 'item-42', value: '0:01:02.500000', read: 'getString' },
    { key: 'watchedIds', value: ['a', 'b', 'a'], read: 'getStringList' },
  ] as const)('reads $key only as the type it was stored with', ({ key, value, read }) => {
    const prefs = new FakePreferences({ [key]: value });
    const getters = ['getBool', 'getInt', 'getString', 'getStringList'] as const;
    // The entry 12 gives 12 from getInt and null from the other three getters, so a read of the
    // wrong type looks like a missing key although has() still reports it.
    for (const getter of getters) {
      if (getter === read) expect(prefs[getter](key)).toEqual(value);
      else expect(prefs[getter](key)).toBeNull();
    }
    expect(prefs.has(key)).toBe(true);
  });

  it('changes the in-memory copy at once and stores values that read back after a restart', async () => {
    const prefs = new FakePreferences();
    const writing = prefs.setBool('storageWarned', false);
    // Read before the write is awaited: the copy changes synchronously, ahead of the backend's
    // promise.
    expect(prefs.getBool('storageWarned')).toBe(false);
    await writing;
    await prefs.setStringList('watchedIds', ['x']);
    expect(prefs.storedValue('storageWarned')).toEqual({ type: 'bool', value: false });
    expect(prefs.storedValue('watchedIds')).toEqual({ type: 'stringList', value: ['x'] });

    await prefs.remove('storageWarned');
    expect(prefs.has('storageWarned')).toBe(false);
    expect(prefs.stored.has('storageWarned')).toBe(false);
  });

  it('gives out copies of lists, so changing one does not change the store', () => {
    const prefs = new FakePreferences({ watchedIds: ['a'] });
    prefs.getStringList('watchedIds')!.push('b');
    expect(prefs.getStringList('watchedIds')).toEqual(['a']);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, so the safe-integer test refuses it
  // along with 1.5 and NaN.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %d as an integer', async (value) => {
    const prefs = new FakePreferences();
    await expect(prefs.setInt('ratingLimit', value)).rejects.toBeInstanceOf(RangeError);
    // The number is checked before anything is stored, so a refused one leaves the copy unchanged.
    expect(prefs.has('ratingLimit')).toBe(false);
  });

  it.each([
    ['plain text', 'true'],
    ['unknown tag', '{"t":"double","v":1.5}'],
    ['tag and value disagree', '{"t":"int","v":"7"}'],
    ['list with a number', '{"t":"stringList","v":["a",1]}'],
    ['fraction as int', '{"t":"int","v":1.5}'],
    ['not JSON', '{'],
  ])('reads a stored value with %s as absent', (_name, stored) => {
    expect(decodePreference(stored)).toBeNull();
  });

  it('round-trips every type through its stored text', () => {
    for (const value of [
      { type: 'bool', value: false },
      { type: 'int', value: -3 },
      { type: 'string', value: 'é "q"' },
      { type: 'stringList', value: [] },
    ] as const) {
      expect(decodePreference(encodePreference(value))).toEqual(value);
    }
  });
});
