/**
 * Dealing the browser tests out to the runs of `npm test`. Playwright lists
 * them (`--list`); each run gets a test list (`--test-list`) of its own. The
 * tests are dealt so that the runs end at about the same time: a test that
 * raises its own time limit (`test.setTimeout`, `test.slow`) is a long one and
 * counts as several ordinary ones; the others are dealt in turn, so the tests
 * of a slow file spread over all the runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One test, as its line of a test list, with how long it is expected to take. */
export interface ListedTest {
  readonly entry: string;
  /** In ordinary tests: 1, or `longTest` for one that raises its own time limit. */
  readonly weight: number;
}

/** About how many ordinary tests a test that raises its own time limit takes as long as. */
export const longTest = 6;

interface ListedSpec {
  title: string;
  file: string;
  line: number;
  tests: Array<{ projectName: string }>;
}

interface ListedSuite {
  title: string;
  specs?: ListedSpec[];
  suites?: ListedSuite[];
}

/** The separator of titles in a test list; a title holding it cannot be listed. */
const separator = '\u203a';

/** A file asking for its tests to run in order, each counting on the one before. */
const inSerialMode = (source: string) => /\.serial\b|mode:\s*['"]serial['"]/.test(source);

const raisesItsLimit = (body: string) => /\btest\.(setTimeout|slow)\(/.test(body);

const listable = (title: string) =>
  !title.includes(separator) && !/[\r\n]/.test(title) && title === title.trim();

/**
 * Every test of the JSON of `--list`, in the order listed; undefined when a
 * title cannot be written into a test list or a file's tests run in serial
 * mode (dealing them out would part them). `sourceOf` reads a test file by its
 * path relative to the listing's rootDir.
 */
export function listedTests(json: string, sourceOf: (file: string) => string): ListedTest[] | undefined {
  const listing = JSON.parse(json) as { suites: Array<ListedSuite & { file: string }> };
  const tests: ListedTest[] = [];
  for (const fileSuite of listing.suites) {
    const source = sourceOf(fileSuite.file);
    if (inSerialMode(source)) return undefined;
    const lines = source.split('\n');
    const specs: Array<{ spec: ListedSpec; titles: string[] }> = [];
    const walk = (suite: ListedSuite, titles: string[]) => {
      for (const spec of suite.specs ?? []) specs.push({ spec, titles: [...titles, spec.title] });
      for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
    };
    walk(fileSuite, []);
    // A test's body runs from its line to the next test's.
    const starts = [...new Set(specs.map(({ spec }) => spec.line))].sort((a, b) => a - b);
    for (const { spec, titles } of specs) {
      if (!titles.every(listable)) return undefined;
      const next = starts.find((line) => line > spec.line) ?? lines.length + 1;
      const weight = raisesItsLimit(lines.slice(spec.line - 1, next - 1).join('\n')) ? longTest : 1;
      for (const { projectName } of spec.tests) {
        const project = projectName ? [`[${projectName}]`] : [];
        tests.push({ entry: [...project, spec.file, ...titles].join(` ${separator} `), weight });
      }
    }
  }
  return tests;
}

/**
 * Deals the tests out to `runs` lists (none left empty), the long ones first,
 * each to the list with the least to do so far; each list keeps the order of
 * the listing.
 */
export function dealTests(tests: readonly ListedTest[], runs: number): string[][] {
  const count = Math.max(1, Math.min(runs, tests.length));
  const lists = Array.from({ length: count }, () => ({ load: 0, picked: [] as number[] }));
  const order = tests.map((_, index) => index).sort((a, b) => tests[b]!.weight - tests[a]!.weight || a - b);
  for (const index of order) {
    const lightest = lists.reduce((best, list) => (list.load < best.load ? list : best));
    lightest.load += tests[index]!.weight;
    lightest.picked.push(index);
  }
  return lists.map(({ picked }) => picked.sort((a, b) => a - b).map((index) => tests[index]!.entry));
}

/** The tests of the JSON that `playwright test --list --reporter=json` wrote into `jsonFile`. */
export function readListedTests(jsonFile: string): ListedTest[] | undefined {
  const json = readFileSync(jsonFile, 'utf8');
  const { rootDir } = (JSON.parse(json) as { config: { rootDir: string } }).config;
  return listedTests(json, (file) => readFileSync(join(rootDir, file), 'utf8'));
}
