/*
 * Checks the planning of side-by-side browser runs as pure functions: machine figures are passed
 * in, and no process or namespace is started.
 */
import { describe, expect, it } from 'vitest';
import { browserRunCount, namespacedRuns } from './browserRuns';

describe('browserRunCount', () => {
  // Each triple is usable cores, all cores and load. Eight of sixteen cores at load 8 are half
  // busy, leaving 4 free, and 4 / 1.5 rounds down to 2. At load 40 on fifteen cores busy is capped
  // at 1, but a quarter of the cores still counts: 3.75 / 1.5 gives 2.
  it.each([
    ['one core', {}, [1, 1, 0], 1],
    ['eight idle cores', {}, [8, 8, 0.4], 5],
    ['many idle cores, capped', {}, [64, 64, 0], 8],
    ['fifteen cores, half of them busy', {}, [15, 15, 7.5], 5],
    ['fifteen cores, all busy and more', {}, [15, 15, 40], 2],
    ['eight of sixteen cores, the machine half busy', {}, [8, 16, 8], 2],
    ['as asked', { QUORVANE_BROWSER_RUNS: '3' }, [64, 64, 90], 3],
    ['a nonsense ask is ignored', { QUORVANE_BROWSER_RUNS: 'lots' }, [8, 8, 0], 5],
    ['zero asked is ignored', { QUORVANE_BROWSER_RUNS: '0' }, [8, 8, 0], 5],
  ])('%s', (_what, env, [cores, allCores, load], runs) => {
    expect(browserRunCount(env, { cores: cores!, allCores: allCores!, load: load! })).toBe(runs);
  });
});

describe('namespacedRuns', () => {
  it('gives each run its own namespace, report, output folder and file of issued values', () => {
    const runs = namespacedRuns(
      [['--shard=1/2'], ['--shard=2/2']],
      '/tmp/blobs',
      (run) => `/tmp/issued-${run}`,
    );
    expect(runs.map((r) => r.name)).toEqual(['browser 1/2', 'browser 2/2']);
    expect(runs.every((r) => r.command === 'unshare' && r.env?.QUORVANE_APP_BUILT === '1')).toBe(true);
    expect(new Set(runs.map((r) => r.env?.PLAYWRIGHT_BLOB_OUTPUT_FILE)).size).toBe(2);
    expect(new Set(runs.map((r) => r.args.find((a) => a.startsWith('--output=')))).size).toBe(2);
    // Run numbers start at 1, not at the array index.
    expect(runs.map((r) => r.env?.STANDIN_ISSUED_FILE)).toEqual(['/tmp/issued-1', '/tmp/issued-2']);
  });
});
