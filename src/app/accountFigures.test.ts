/*
 * Checks value, colour and bar weights of the account figures on both sides of their limits, for a
 * fixed clock where time matters. The rows also pin the rounding, which differs: days and storage
 * round half away from zero, while fair use drops the fraction.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fairUseFigure,
  green,
  orange,
  premiumFigure,
  red,
  storageFigure,
  storageText,
} from './accountFigures';

const now = 1_767_000_000_000;
/**
 * Turns an offset in milliseconds from `now` into the epoch seconds that `premiumFigure` takes.
 */
const inSeconds = (ms: number) => (now + ms) / 1000;
const hour = 3_600_000;

describe('premium days', () => {
  // The weights split 30 days and stop at zero. Twelve hours is 0.5 day, rounded to 1, giving [1,
  // 29]; three days past gives -3, so [0, 33]; a year gives [365, 0].
  it.each([
    ['ten days', inSeconds(240 * hour), 10, orange, [10, 20]],
    ['twelve hours (half a day goes up)', inSeconds(12 * hour), 1, red, [1, 29]],
    ['eleven hours', inSeconds(11 * hour), 0, red, [0, 30]],
    ['ended three days ago', inSeconds(-72 * hour), -3, red, [0, 33]],
    ['seven days', inSeconds(168 * hour), 7, red, [7, 23]],
    ['eight days', inSeconds(192 * hour), 8, orange, [8, 22]],
    ['fifteen days', inSeconds(360 * hour), 15, green, [15, 15]],
    ['a year', inSeconds(365 * 24 * hour), 365, green, [365, 0]],
  ])('%s', (_case, premiumUntil, days, color, weights) => {
    expect(premiumFigure(premiumUntil, now)).toEqual({ value: days, color, weights });
  });

  it('read the clock at every call when not given one, so a later build counts a day less', () => {
    vi.useFakeTimers({ now });
    try {
      expect(premiumFigure(inSeconds(240 * hour)).value).toBe(10);
      vi.setSystemTime(now + 24 * hour);
      // The end date stays put, as `inSeconds` counts from the constant and not the faked clock:
      // 240 - 24 = 216 hours, or 9 days.
      expect(premiumFigure(inSeconds(240 * hour)).value).toBe(9);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('fair use points', () => {
  // For 0.255 the rest is 74.5 points, cut to 74. Orange still includes 25, and green starts at
  // 26.
  it.each([
    [0.255, 74, green],
    [0, 100, green],
    [0.75, 25, orange],
    [0.74, 26, green],
    [0.95, 5, red],
    [0.88, 12, orange],
    [1.5, -50, red],
  ])('limitUsed %d leaves %d points', (limitUsed, points, color) => {
    expect(fairUseFigure(limitUsed)).toMatchObject({ value: points, color });
  });
});

describe('storage used over 1000 GiB', () => {
  // 1.5 TiB is 1536 GiB, which is 153.6 % of 1000 GiB and rounds to 154; the share is not capped
  // at 100.
  it.each([
    [1536, '1.5 KiB', 0, green],
    [950 * 1024, '950.0 KiB', 0, green],
    [500 * 1024 ** 2, '500.0 MiB', 0, green],
    [750 * 1024 ** 3, '750.0 GiB', 75, green],
    [760 * 1024 ** 3, '760.0 GiB', 76, orange],
    [900 * 1024 ** 3, '900.0 GiB', 90, orange],
    [950 * 1024 ** 3, '950.0 GiB', 95, red],
    [1.5 * 1024 ** 4, '1.5 TiB', 154, red],
  ])('%d bytes read %s and fill %d %% of the bar', (bytes, text, share, color) => {
    expect(storageText(bytes)).toBe(text);
    expect(storageFigure(bytes)).toMatchObject({ value: share, color });
  });

  it('fills the whole bar past the allowance', () => {
    expect(storageFigure(1.5 * 1024 ** 4).weights).toEqual([154, 0]);
  });
});

describe('figures the service left out', () => {
  // NaN takes the same path as null, so neither reaches the colour choice.
  it.each([
    ['premium', premiumFigure(null, now)],
    ['premium not a number', premiumFigure(Number.NaN, now)],
    ['fair use', fairUseFigure(null)],
    ['storage', storageFigure(null)],
  ])('%s reads as unknown with an empty bar', (_case, figure) => {
    expect(figure.value).toBeNull();
    expect(figure.weights[0]).toBe(0);
  });

  it('has no storage text', () => {
    expect(storageText(null)).toBeNull();
  });
});
