import { describe, expect, it } from 'vitest';
import { browserRunCount, shardedRuns } from './browserRuns';

describe('browserRunCount', () => {
  it.each([
    ['one core', {}, 1, 1],
    ['eight cores', {}, 8, 5],
    ['many cores, capped', {}, 64, 8],
    ['as asked', { QUORVANE_BROWSER_RUNS: '3' }, 64, 3],
    ['a nonsense ask is ignored', { QUORVANE_BROWSER_RUNS: 'lots' }, 8, 5],
    ['zero asked is ignored', { QUORVANE_BROWSER_RUNS: '0' }, 8, 5],
  ])('%s', (_what, env, cores, runs) => {
    expect(browserRunCount(env, cores)).toBe(runs);
  });
});

describe('shardedRuns', () => {
  it('gives each run its own shard, report, output folder and file of issued values', () => {
    const runs = shardedRuns(2, '/tmp/blobs', (run) => `/tmp/issued-${run}`);
    expect(runs.map((r) => [r.name, r.args.find((a) => a.startsWith('--shard='))])).toEqual([
      ['browser 1/2', '--shard=1/2'],
      ['browser 2/2', '--shard=2/2'],
    ]);
    expect(new Set(runs.map((r) => r.env?.PLAYWRIGHT_BLOB_OUTPUT_FILE)).size).toBe(2);
    expect(new Set(runs.map((r) => r.args.find((a) => a.startsWith('--output=')))).size).toBe(2);
    expect(runs.map((r) => r.env?.STANDIN_ISSUED_FILE)).toEqual(['/tmp/issued-1', '/tmp/issued-2']);
    expect(runs.every((r) => r.command === 'unshare' && r.env?.QUORVANE_APP_BUILT === '1')).toBe(true);
  });
});
