/*
 * Pins the time texts: microseconds are cut to whole seconds, never rounded up (59_999_000 reads
 * 00:59), and hours appear from 3_600_000_000 on.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from './formatPlaybackTime';

describe('formatPlaybackTime', () => {
  it.each([
    [0, '00:00'],
    [59_999_000, '00:59'],
    [61_000_000, '01:01'],
    [3_599_000_000, '59:59'],
    [3_600_000_000, '01:00:00'],
    [45_296_000_000, '12:34:56'],
    [360_000_000_000, '100:00:00'],
    [999, '00:00'],
  ])('%s µs reads %s', (us, text) => {
    expect(formatPlaybackTime(us)).toBe(text);
  });
});
