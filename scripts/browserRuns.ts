/**
 * How `npm test` runs the Playwright tests. Their stand-in and app server sit
 * on fixed ports (the app's address is the sign-in redirect address), so tests
 * that share them share state. Several runs go side by side instead, each
 * inside a network namespace of its own (so each has its own 127.0.0.1 with
 * its own stand-in and app server), each writing a blob report that one merged
 * list then shows. The tests are listed once and dealt out to the runs
 * (browserTestLists.ts); where they cannot be, the runs take Playwright's
 * `--shard`s instead. Where a
 * namespace cannot be made (not root, no `unshare` or `ip`), one run takes all
 * the tests in turn.
 */
import { spawnSync } from 'node:child_process';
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
