/**
 * How `npm test` runs the Playwright tests. Their stand-in and app server sit
 * on fixed ports (the app's address is the sign-in redirect address), so tests
 * that share them share state. Several runs go side by side instead, each
 * `playwright test --shard=i/N` inside a network namespace of its own (so each
 * has its own 127.0.0.1 with its own stand-in and app server), each writing a
 * blob report that one merged list then shows. Where a namespace cannot be made
 * (not root, no `unshare` or `ip`), one run takes all the tests in turn.
 */
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Step } from './testSteps.ts';

const playwright = join('node_modules', '.bin', 'playwright');

/** Runs the command given after it inside a new network namespace with its loopback up. */
const inNamespace = ['-n', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh'];

/** Whether this machine lets us make a network namespace with a working loopback. */
export function namespacesWork(): boolean {
  return spawnSync('unshare', [...inNamespace, 'true'], { stdio: 'ignore' }).status === 0;
}

/**
 * How many runs go side by side: QUORVANE_BROWSER_RUNS when set, else about
 * one for every core and a half (each run's browser, app server and test
 * process together keep about one core busy), at most 8.
 */
export function browserRunCount(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
): number {
  const asked = Number(env.QUORVANE_BROWSER_RUNS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(1, Math.min(8, Math.floor(cores / 1.5)));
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

/**
 * `runs` runs of a share of the tests each, in namespaces of their own: run i
 * writes its blob report into `blobDir` and notes what its stand-in issued in
 * `issuedFile(i)`.
 */
export function shardedRuns(runs: number, blobDir: string, issuedFile: (run: number) => string): Step[] {
  return Array.from({ length: runs }, (_, index): Step => {
    const run = index + 1;
    return {
      name: `browser ${run}/${runs}`,
      command: 'unshare',
      args: [
        ...inNamespace,
        playwright,
        'test',
        `--shard=${run}/${runs}`,
        '--fully-parallel',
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

/** Merges the runs' blob reports into one list (its last line counts the tests). */
export function mergedReport(blobDir: string): Step {
  return { name: 'browser report', command: playwright, args: ['merge-reports', '--reporter=list', blobDir] };
}
