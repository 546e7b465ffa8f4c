/*
 * Checks the shared helpers for sizes, paths, subtitle times, web addresses and the storage
 * permission. The first three are pure functions, run over tables of input and expected output.
 * The last two take their platform facilities as arguments, so fakes stand in and record what was
 * opened, shown or asked. The address cases share one set of fakes, emptied after each case, while
 * each permission case builds its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingToaster } from '@/platform/toast/fake';
import { FakeStoragePermission } from '@/platform/permissions/fake';
import { FakeUrlOpener } from '@/platform/urlOpener/fake';
import {
  CouldNotLaunchError,
  ensureStoragePermission,
  fileNameOfPath,
  formatByteSize,
  openUrl,
  parseSubtitleTime,
  SubtitleTimeFormatError,
} from './AppHelpers';

describe('formatByteSize', () => {
  // The unit is picked before rounding: 1048575 is just under 1024 KiB, so it reads 1024.0 KiB and
  // not 1.0 MiB. 1280 / 1024 = 1.25 reads 1.3.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [-5, '-5 B'],
    [1024, '1.0 KiB'],
    [1280, '1.3 KiB'],
    [1536, '1.5 KiB'],
    [10188, '9.9 KiB'],
    [1048575, '1024.0 KiB'],
    [1048576, '1.0 MiB'],
    [1073741823, '1024.0 MiB'],
    [950 * 1024 ** 3, '950.0 GiB'],
    [1.5 * 1024 ** 4, '1.5 TiB'],
    [Number.MAX_SAFE_INTEGER, '8.0 PiB'],
    [2 ** 63 - 1, '8.0 EiB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe('fileNameOfPath', () => {
  // Only what follows the last slash counts, so a path ending in one gives an empty name.
  it.each([
    ['a/b/c.srt', 'c.srt'],
    ['c.srt', 'c.srt'],
    ['/storage/emulated/0/Quorvane/Offline/', ''],
    ['', ''],
  ])('%s gives "%s"', (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });
});

describe('parseSubtitleTime', () => {
  // Fields count from the right: "2:3" is 2 min 3 s, and the leading 1 of "1:2:3:4.5" adds
  // nothing. Half a microsecond rounds away from zero, 2.5 to 3 and -2.5 to -3.
  it.each([
    ['0:01:02.500000', 62_500_000],
    ['1:00:00.000000', 3_600_000_000],
    ['2:3', 123_000_000],
    ['45.5', 45_500_000],
    ['1:2:3:4.5', 2 * 3_600_000_000 + 3 * 60_000_000 + 4_500_000],
    ['0:00:00.0000025', 3],
    ['-0.0000025', -3],
    ['0:0:1e1', 10_000_000],
  ])('%s gives %d µs', (text, micros) => {
    expect(parseSubtitleTime(text)).toBe(micros);
  });

  // "1e400" overflows to Infinity as a number, so it must fail like the spelled-out word, though
  // "1e1" above is accepted.
  it.each(['x:01:02.5', '0:y:02.5', '0:01:', '', '1:2:abc', '0:0:Infinity', '0:0:NaN', '1e400'])(
    '"%s" fails as a format error',
    (text) => {
      expect(() => parseSubtitleTime(text)).toThrow(SubtitleTimeFormatError);
    },
  );
});

describe('openUrl', () => {
  const toaster = new RecordingToaster();
  const opener = new FakeUrlOpener();
  const facilities = { urlOpener: opener, toasts: toaster };
  afterEach(() => {
    toaster.shown.length = 0;
    opener.opened.length = 0;
    opener.refuse.clear();
  });

  it.each(['https://quorvane.example/register', 'http://127.0.0.1:4330/dl/abc?sig=1'])(
    'hands the web address %s to another app without a toast',
    async (address) => {
      await openUrl(facilities, address);
      expect(opener.opened).toEqual([address]);
      expect(toaster.texts).toEqual([]);
    },
  );

  it.each([
    ['an address no app takes', 'https://refused.example/', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file address', 'file:///etc/passwd', false],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a mail address', 'mailto:someone@example.com', false],
    ['text that is no address', 'not a link', false],
  ])('refuses %s with "Could not launch."', async (_case, address, refusedByOpener) => {
    // Only the first address goes on the opener's refuse list; the others must be rejected without
    // it.
    if (refusedByOpener) opener.refuse.add(address);
    const failure = openUrl(facilities, address);
    // Both expectations await the same promise: a second call would add a second toast and break
    // the check below.
    await expect(failure).rejects.toThrow(CouldNotLaunchError);
    await expect(failure).rejects.toThrow(`Could not launch ${address}`);
    expect(toaster.texts).toEqual(['Could not launch.']);
    expect(opener.opened).toEqual([]);
  });
});

describe('ensureStoragePermission', () => {
  it.each([
    ['granted already: nothing is asked', ['granted'], {}, true, 0],
    ['granted at the prompt', ['prompt', 'granted'], {}, true, 1],
    ['refused at the prompt', ['prompt', 'denied'], {}, false, 1],
    ['the prompt itself fails', ['prompt', 'granted'], { failRequest: true }, false, 1],
    ['the second reading fails', ['denied', 'granted'], { failSecondRead: true }, false, 1],
  ] as const)('%s', async (_case, statuses, faults, granted, requests) => {
    const permission = new FakeStoragePermission([...statuses]);
    if ('failRequest' in faults) permission.failRequest = new Error('prompt failed');
    // Readings count from zero, so 1 fails the one after the prompt; the result is then false, not
    // a rejection.
    if ('failSecondRead' in faults) permission.failStatusFrom = 1;
    expect(await ensureStoragePermission(permission)).toBe(granted);
    expect(permission.requested).toBe(requests);
  });

  // Unlike the later failures, this one rejects, and before any prompt.
  it('lets a failure of the first reading pass on', async () => {
    const permission = new FakeStoragePermission();
    permission.failStatusFrom = 0;
    await expect(ensureStoragePermission(permission)).rejects.toThrow('permission status failed');
    expect(permission.requested).toBe(0);
  });
});
