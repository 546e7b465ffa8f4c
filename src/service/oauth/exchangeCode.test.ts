import { microsecondClock } from '@/service/oauth';

describe('microsecondClock', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the device clock, however long the page has been open', () => {
    // The page's own timer runs on from when it opened; the device clock is what the expiry counts from.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000_000_123);
    expect(microsecondClock()).toBe(1_000_000_000_123_000);
  });
});
