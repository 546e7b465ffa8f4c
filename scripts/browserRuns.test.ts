import { describe, expect, it } from 'vitest';
import { browserRunCount, dealTests, namespacedRuns, testListLines } from './browserRuns';

describe('browserRunCount', () => {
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

const spec = (title: string, file: string, projectName = '') => ({ title, file, tests: [{ projectName }] });
interface FileSuite {
  title: string;
  specs: Array<ReturnType<typeof spec>>;
  suites?: Array<{ title: string; specs: Array<ReturnType<typeof spec>> }>;
}
const listing = (fileSuites: FileSuite[]) =>
  JSON.stringify({ config: {}, suites: fileSuites.map((suite) => ({ ...suite, file: suite.title })) });
const plainSource = () => "test('x', async () => {});";

describe('testListLines', () => {
  it('writes one line per test, describe titles included, in the order listed', () => {
    const json = listing([
      { title: 'a.spec.ts', specs: [spec('opens', 'a.spec.ts'), spec('closes > fast', 'a.spec.ts')] },
      {
        title: 'b.spec.ts',
        specs: [],
        suites: [{ title: 'offline', specs: [spec('reads "x"', 'b.spec.ts', 'mobile')] }],
      },
    ]);
    expect(testListLines(json, plainSource)).toEqual([
      'a.spec.ts › opens',
      'a.spec.ts › closes > fast',
      '[mobile] › b.spec.ts › offline › reads "x"',
    ]);
  });

  it.each([
    ['the separator', 'one › two'],
    ['a line break', 'one\ntwo'],
    ['outer blanks', ' padded'],
  ])('gives up on a title holding %s', (_what, title) => {
    const json = listing([{ title: 'a.spec.ts', specs: [spec(title, 'a.spec.ts')] }]);
    expect(testListLines(json, plainSource)).toBeUndefined();
  });

  it.each([
    ['test.describe.serial', "test.describe.serial('steps', () => {});"],
    ['a serial mode', "test.describe.configure({ mode: 'serial' });"],
  ])('gives up on a file using %s', (_what, source) => {
    const json = listing([
      { title: 'a.spec.ts', specs: [spec('one', 'a.spec.ts')] },
      { title: 'b.spec.ts', specs: [spec('two', 'b.spec.ts')] },
    ]);
    expect(testListLines(json, (file) => (file === 'b.spec.ts' ? source : plainSource()))).toBeUndefined();
  });
});

describe('dealTests', () => {
  it('deals in turn and leaves no list empty', () => {
    expect(dealTests(['1', '2', '3', '4', '5'], 2)).toEqual([
      ['1', '3', '5'],
      ['2', '4'],
    ]);
    expect(dealTests(['1', '2'], 5)).toEqual([['1'], ['2']]);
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
    expect(runs.map((r) => r.env?.STANDIN_ISSUED_FILE)).toEqual(['/tmp/issued-1', '/tmp/issued-2']);
  });
});
