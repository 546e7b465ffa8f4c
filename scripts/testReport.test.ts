/*
 * Checks how the output of a test run is read: closing lines summed into passed and failed counts,
 * and given values looked up in the text.
 */
import { describe, expect, it } from 'vitest';
import { countTests, findSecrets } from './testReport';

describe('countTests', () => {
  // In the last row the colour codes are stripped first, then 10 and 2 add up to 12.
  it.each([
    ['vitest', ' Test Files  25 passed (25)\n      Tests  695 passed (695)\n', 695, 0],
    ['vitest with failures', '      Tests  2 failed | 693 passed (695)\n', 693, 2],
    ['playwright', '  2 passed (4.1s)\n', 2, 0],
    ['playwright with failures', '  1 failed\n  3 passed (1.2m)\n', 3, 1],
    ['both, coloured', '\u001b[2m      Tests \u001b[22m 10 passed (10)\n  2 passed (3.0s)\n', 12, 0],
  ])('%s', (_name, output, passed, failed) => {
    expect(countTests(output)).toEqual({ passed, failed });
  });

  it('ignores lines that only mention passing', () => {
    expect(countTests('the token check passed (see above)\n✓ 12 passed tests\n')).toEqual({
      passed: 0,
      failed: 0,
    });
  });
});

describe('findSecrets', () => {
  it('counts each secret found once and skips blanks and short values', () => {
    // The long value occurs twice but counts once; `zz` occurs too, yet is under eight characters.
    const output = 'Bearer abcdefgh12345 ... abcdefgh12345 ... code=zz';
    expect(findSecrets(output, ['abcdefgh12345', '', 'zz', 'not-there-at-all'])).toBe(1);
  });
});
