/*
 * Covers both unit conversions behind a token's expiry: the clock's milliseconds to microseconds,
 * and a grant's microseconds back to whole milliseconds.
 */
import { OAuthError, microsecondClock, tokenRecordFrom } from '@/service/oauth';

describe('microsecondClock', () => {
  // Puts the real Date back so that the frozen time does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('reads the device clock, however long the page has been open', () => {
    // The page's own timer runs on from when it opened; the device clock is what the expiry counts from.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000_000_123);
    expect(microsecondClock()).toBe(1_000_000_000_123_000);
  });
});

describe('tokenRecordFrom', () => {
  const grant = (expiresAtMicros: number | null) => ({
    accessToken: 'AT',
    refreshToken: null,
    scope: null,
    expiresAtMicros,
  });

  it.each([
    ['a fraction below one half', 1_000_003_590_123_456, 1_000_003_590_123],
    ['a fraction above one half', 1_000_003_590_123_789, 1_000_003_590_123],
    ['a fraction just below a whole millisecond', 1_000_003_590_123_999, 1_000_003_590_123],
    ['a whole millisecond', 1_000_003_590_124_000, 1_000_003_590_124],
    ['an instant before the epoch', -1_789, -1],
  ])('drops the sub-millisecond remainder of %s, toward zero', (_case, micros, ms) => {
    // Rounding would turn the .999 row into ...124, and flooring would turn -1.789 into -2;
    // truncation gives ...123 and -1.
    expect(tokenRecordFrom(grant(micros)).expiresAtMs).toBe(ms);
  });

  it('builds no record from a grant without an expiry', () => {
    expect(() => tokenRecordFrom(grant(null))).toThrow(OAuthError);
  });
});
