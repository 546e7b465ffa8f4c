/*
 * Tests the two halves of splitting the browser tests: turning Playwright's JSON listing into
 * weighted entries, then dealing those entries into lists. Listings and sources are built in
 * memory, so neither Playwright nor any test file is needed.
 */
import { describe, expect, it } from 'vitest';
import { dealTests, listedTests, longTest, type ListedTest } from './browserTestLists';

const spec = (title: string, file: string, line: number, projectName = '') => ({
  title,
  file,
  line,
  tests: [{ projectName }],
});
interface FileSuite {
  title: string;
  specs: Array<ReturnType<typeof spec>>;
  suites?: Array<{ title: string; specs: Array<ReturnType<typeof spec>> }>;
}
/**
 * Copies each suite's title into file, because listedTests asks for a suite's source by that
 * field.
 */
const listing = (fileSuites: FileSuite[]) =>
  JSON.stringify({ config: {}, suites: fileSuites.map((suite) => ({ ...suite, file: suite.title })) });
const plainSource = () => "test('x', async () => {});";

describe('listedTests', () => {
  const source = [
    "test('opens', async () => {", //  1
    '  await open();', //              2
    '});', //                          3
    "test('waits > 30 s', async () => {", // 4
    '  test.setTimeout(90_000);', //   5
    '});', //                          6
  ].join('\n');

  it('writes one entry per test, describe titles included, in the order listed, long ones weighed', () => {
    const json = listing([
      { title: 'a.spec.ts', specs: [spec('opens', 'a.spec.ts', 1), spec('waits > 30 s', 'a.spec.ts', 4)] },
      {
        title: 'b.spec.ts',
        specs: [],
        suites: [{ title: 'offline', specs: [spec('reads "x"', 'b.spec.ts', 1, 'mobile')] }],
      },
    ]);
    expect(listedTests(json, (file) => (file === 'a.spec.ts' ? source : plainSource()))).toEqual([
      { entry: 'a.spec.ts › opens', weight: 1 },
      { entry: 'a.spec.ts › waits > 30 s', weight: longTest },
      { entry: '[mobile] › b.spec.ts › offline › reads "x"', weight: 1 },
    ]);
  });

  it.each([
    ['the separator', 'one › two'],
    ['a line break', 'one\ntwo'],
    ['outer blanks', ' padded'],
  ])('gives up on a title holding %s', (_what, title) => {
    const json = listing([{ title: 'a.spec.ts', specs: [spec(title, 'a.spec.ts', 1)] }]);
    expect(listedTests(json, plainSource)).toBeUndefined();
  });

  // One serial file makes the whole listing undefined, even though a.spec.ts could be dealt out.
  it.each([
    ['test.describe.serial', "test.describe.serial('steps', () => {});"],
    ['a serial mode', "test.describe.configure({ mode: 'serial' });"],
  ])('gives up on a file using %s', (_what, serial) => {
    const json = listing([
      { title: 'a.spec.ts', specs: [spec('one', 'a.spec.ts', 1)] },
      { title: 'b.spec.ts', specs: [spec('two', 'b.spec.ts', 1)] },
    ]);
    expect(listedTests(json, (file) => (file === 'b.spec.ts' ? serial : plainSource()))).toBeUndefined();
  });
});

const ordinary = (entry: string): ListedTest => ({ entry, weight: 1 });

describe('dealTests', () => {
  it('deals ordinary tests in turn and leaves no list empty', () => {
    expect(dealTests(['1', '2', '3', '4', '5'].map(ordinary), 2)).toEqual([
      ['1', '3', '5'],
      ['2', '4'],
    ]);
    // With two tests and five runs asked for, the number of lists is capped at two.
    expect(dealTests(['1', '2'].map(ordinary), 5)).toEqual([['1'], ['2']]);
  });

  // The long tests go to the first two lists, giving each a load of 6. Tests 1 to 6 then fill the
  // third list until it also reaches 6. Ties go to the earliest list, so 7 joins the first and 8,
  // finding that one at 7, joins the second. Sorting back into listed order puts 7 ahead of long A
  // although it was dealt later.
  it('deals the long tests first, then each to the list with least to do, each list in the listed order', () => {
    const tests = [
      ...['1', '2', '3', '4', '5', '6', '7', '8'].map(ordinary),
      { entry: 'long A', weight: longTest },
      { entry: 'long B', weight: longTest },
    ];
    const [first, second, third] = dealTests(tests, 3);
    expect(third).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(first).toEqual(['7', 'long A']);
    expect(second).toEqual(['8', 'long B']);
  });
});
