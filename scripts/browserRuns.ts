/**
 * How `npm test` runs the Playwright tests. Their stand-in and app server sit
 * on fixed ports (the app's address is the sign-in redirect address), so tests
 * that share them share state. Several runs go side by side instead, each
 * inside a network namespace of its own (so each has its own 127.0.0.1 with
 * its own stand-in and app server), each writing a blob report that one merged
 * list then shows. The tests are listed once and dealt out in turn, so the slow
 * files (downloads, the offline library, the player) spread over all the runs;
 * a title that a test list cannot hold, or a file in serial mode, sends the
 * run back to `--shard` (which keeps a serial file's tests together). Where a
 * namespace cannot be made (not root, no `unshare` or `ip`), one run takes all
 * the tests in turn.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Step } from './testSteps.ts';

const playwright = join('node_modules', '.bin', 'playwright');

/** Runs the command given after it inside a new network namespace with its loopback up. */
const inNamespace = ['-n', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh'];

/** Whether this machine lets us make a network namespace with a working loopback. */
export function namespacesWork(): boolean {
  return spawnSync('unshare', [...inNamespace, 'true'], { stdio: 'ignore' }).status === 0;
}

/** The cores this process may use, all the machine's cores, and the machine's load. */
export interface Machine {
  cores: number;
  allCores: number;
  load: number;
}

export const thisMachine = (): Machine => ({
  cores: availableParallelism(),
  allCores: cpus().length,
  load: loadavg()[0]!,
});

/**
 * How many runs go side by side: QUORVANE_BROWSER_RUNS when set, else about
 * one for every core and a half that is free (each run's browser, app server
 * and test process together keep about one core busy), at most 8. The load is
 * the machine's when `npm test` starts: on a machine shared with other work,
 * fewer runs keep the tests' waits within their timeouts.
 */
export function browserRunCount(env: NodeJS.ProcessEnv, { cores, allCores, load }: Machine): number {
  const asked = Number(env.QUORVANE_BROWSER_RUNS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  const busy = Math.min(1, load / Math.max(allCores, 1));
  const free = Math.max(cores * (1 - busy), cores / 4);
  return Math.max(1, Math.min(8, Math.floor(free / 1.5)));
}

const builtApp = { QUORVANE_APP_BUILT: '1' };

/** One run of all the browser tests in turn, against the build already made. */
export function serialRun(issuedFile: string): Step {
  return {
    name: 'browser',
    command: playwright,
    args: ['test'],
    env: { ...builtApp, STANDIN_ISSUED_FILE: issuedFile },
  };
}

/** Lists every browser test into `jsonFile` (Playwright's JSON report of `--list`). */
export function listStep(jsonFile: string): Step {
  return {
    name: 'browser list',
    command: playwright,
    args: ['test', '--list', '--reporter=json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: jsonFile },
  };
}

interface ListedSuite {
  title: string;
  specs?: Array<{ title: string; file: string; tests: Array<{ projectName: string }> }>;
  suites?: ListedSuite[];
}

/** The separator of titles in a test list; a title holding it cannot be listed. */
const separator = '›';

/** A file asking for its tests to run in order, each counting on the one before. */
const inSerialMode = (source: string) => /\.serial\b|mode:\s*['"]serial['"]/.test(source);

/**
 * The lines of a test list (`--test-list`), one per test in the order listed,
 * from the JSON of `--list`; undefined when a title cannot be written into one
 * or a file's tests run in serial mode (dealing them out would part them).
 * `sourceOf` reads a test file by its path relative to the listing's rootDir.
 */
export function testListLines(json: string, sourceOf: (file: string) => string): string[] | undefined {
  const listing = JSON.parse(json) as { suites: Array<ListedSuite & { file: string }> };
  if (listing.suites.some((file) => inSerialMode(sourceOf(file.file)))) return undefined;
  const lines: string[] = [];
  let listable = true;
  const walk = (suite: ListedSuite, titles: string[]) => {
    for (const spec of suite.specs ?? []) {
      const path = [...titles, spec.title];
      if (path.some((title) => title.includes(separator) || /[\r\n]/.test(title) || title !== title.trim()))
        listable = false;
      for (const { projectName } of spec.tests) {
        const project = projectName ? [`[${projectName}]`] : [];
        lines.push([...project, spec.file, ...path].join(` ${separator} `));
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const file of listing.suites) walk(file, []);
  return listable ? lines : undefined;
}

/** Deals the tests out in turn to `runs` lists (no list left empty). */
export function dealTests(lines: readonly string[], runs: number): string[][] {
  const lists = Array.from({ length: Math.max(1, Math.min(runs, lines.length)) }, (): string[] => []);
  lines.forEach((line, index) => lists[index % lists.length]!.push(line));
  return lists;
}

export function readTestList(jsonFile: string): string[] | undefined {
  const json = readFileSync(jsonFile, 'utf8');
  const { rootDir } = (JSON.parse(json) as { config: { rootDir: string } }).config;
  return testListLines(json, (file) => readFileSync(join(rootDir, file), 'utf8'));
}

/**
 * One run in a namespace of its own per entry of `selections`: the arguments
 * that pick its tests (`--test-list <file>` or `--shard=i/N`). Run i writes its
 * blob report into `blobDir` and notes what its stand-in issued in `issuedFile(i)`.
 */
export function namespacedRuns(
  selections: ReadonlyArray<readonly string[]>,
  blobDir: string,
  issuedFile: (run: number) => string,
): Step[] {
  return selections.map((selection, index): Step => {
    const run = index + 1;
    return {
      name: `browser ${run}/${selections.length}`,
      command: 'unshare',
      args: [
        ...inNamespace,
        playwright,
        'test',
        ...selection,
        '--reporter=blob',
        `--output=${join('test-results', `run-${run}`)}`,
      ],
      env: {
        ...builtApp,
        STANDIN_ISSUED_FILE: issuedFile(run),
        PLAYWRIGHT_BLOB_OUTPUT_FILE: join(blobDir, `run-${run}.zip`),
      },
    };
  });
}

/** Playwright's own split, for when the tests cannot be dealt out by list. */
export const shardSelections = (runs: number): string[][] =>
  Array.from({ length: runs }, (_, index) => [`--shard=${index + 1}/${runs}`, '--fully-parallel']);

/** Merges the runs' blob reports into one list (its last line counts the tests). */
export function mergedReport(blobDir: string): Step {
  return { name: 'browser report', command: playwright, args: ['merge-reports', '--reporter=list', blobDir] };
}
