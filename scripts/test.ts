/**
 * `npm test`: the type check, the linter, the unit tests and the browser tests.
 * They run side by side to use the machine's cores: the two type checks,
 * ESLint, Prettier, Vitest (its node, jsdom and browser-mode projects share one
 * pool of workers) and the app's build; once the build is made, the browser
 * tests start in several runs at once (see browserRuns.ts), ahead of the
 * others in the scheduler's priority. Each step's output
 * is printed whole when it ends. When a step fails the others are stopped,
 * except that the browser runs all finish so their merged report shows every
 * failure. Afterwards the whole output is scanned for secrets: the stand-in's
 * client secret and every token, code and state value any stand-in issued
 * during the run (each notes them in the file named by STANDIN_ISSUED_FILE).
 * Then come each step's time and the total; the last line counts the tests run.
 *
 * The commands are those of `npm run typecheck`, `npm run lint`,
 * `npm run test:unit` and `npm run test:e2e`, split to run at once.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { standinClientSecret } from '../standin/settings.ts';
import {
  browserRunCount,
  listStep,
  mergedReport,
  namespacedRuns,
  namespacesWork,
  serialRun,
  shardSelections,
  thisMachine,
} from './browserRuns.ts';
import { dealTests, readListedTests } from './browserTestLists.ts';
import { countTests, findSecrets } from './testReport.ts';
import {
  describeResult,
  seconds,
  startStep,
  type RunningStep,
  type Step,
  type StepResult,
} from './testSteps.ts';

const started = performance.now();
const bin = (name: string) => join('node_modules', '.bin', name);

const scratch = mkdtempSync(join(tmpdir(), 'quorvane-test-'));
const blobDir = join(scratch, 'blobs');
mkdirSync(blobDir);
/** Each step's stand-ins note what they issued in a file of the step's own. */
const issuedFile = (step: string) => join(scratch, `issued-${step}.txt`);
const testsFile = join(scratch, 'tests.json');

/**
 * The checks and the unit tests run at a lower priority than the browser runs, whose tests
 * wait for what the user would see with timeouts of a few seconds; the checks wait on no
 * clock and the unit tests' timeouts are generous.
 */
const yielding = (name: string, command: string, args: string[], env?: Record<string, string>): Step => ({
  name,
  command: 'nice',
  args: ['-n', '5', command, ...args],
  ...(env ? { env } : {}),
});

const chromium: Step = { name: 'chromium check', command: bin('tsx'), args: ['scripts/ensure-chromium.ts'] };
const build: Step = { name: 'build', command: bin('vite'), args: ['build', '--logLevel', 'warn'] };
/**
 * The commands of `npm run typecheck` and `npm run lint`, each command of their `&&` chains a step
 * of its own (so a command added to either script runs here too), and the unit tests.
 */
const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> })
  .scripts;
const chainOf = (script: string): Step[] =>
  scripts[script]!.split('&&')
    .map((command) => command.trim())
    .map((command) => yielding(`${script}: ${command}`, 'sh', ['-c', command]));
const checks: Step[] = [
  ...chainOf('typecheck'),
  ...chainOf('lint'),
  yielding('unit', bin('vitest'), ['run'], { STANDIN_ISSUED_FILE: issuedFile('unit') }),
];
/** The machine before this run adds to its load. */
const machine = thisMachine();

const env = {
  ...process.env,
  FORCE_COLOR: '0',
  PATH: `${resolve('node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`,
};
const running = new Set<RunningStep>();
const results: StepResult[] = [];
let failed: StepResult | undefined;
/** Everything the steps wrote, for the secret scan. */
let output = '';
/** What the test count reads: all but the browser runs' own output (their merged report stands for it). */
let counted = '';

function stopAll(): void {
  for (const step of running) step.stop();
}

/**
 * Starts a step and prints its output when it ends (a `quiet` one only if it
 * fails). A failure stops every other step unless `browserRun` says it is one
 * of the browser runs, whose output is left out of the count of tests.
 */
async function launch(step: Step, { browserRun = false, quiet = false } = {}): Promise<StepResult> {
  const run = startStep(step, env);
  running.add(run);
  const result = await run.done;
  running.delete(run);
  results.push(result);
  output += result.output;
  if (!browserRun) counted += result.output;
  if (failed && result.code !== 0) {
    process.stdout.write(`\n── ${result.name}: stopped after ${seconds(result.seconds)} ──\n`);
    return result;
  }
  process.stdout.write(describeResult(quiet && result.code === 0 ? { ...result, output: '' } : result));
  if (result.code !== 0 && !browserRun) {
    failed = result;
    stopAll();
  }
  return result;
}

async function browserTests(listed: Promise<StepResult>): Promise<void> {
  if (!namespacesWork()) {
    console.log('\nbrowser tests: one run in turn (no network namespace can be made here)');
    await launch(serialRun(issuedFile('browser')));
    return;
  }
  if ((await listed).code !== 0) return;
  const tests = readListedTests(testsFile);
  const count = browserRunCount(process.env, machine);
  const selections = tests
    ? dealTests(tests, count).map((list, index) => {
        const file = join(scratch, `tests-${index + 1}.txt`);
        writeFileSync(file, `${list.join('\n')}\n`);
        return ['--test-list', file];
      })
    : shardSelections(count);
  const runs = namespacedRuns(selections, blobDir, (run) => issuedFile(`browser-${run}`));
  console.log(
    `\nbrowser tests: ` +
      (runs.length === 1 ? 'one run' : `${runs.length} runs side by side, each`) +
      ` in a network namespace of its own ` +
      `(${machine.cores} of ${machine.allCores} cores, load ${machine.load.toFixed(1)} at the start)`,
  );
  const ended = await Promise.all(runs.map((run) => launch(run, { browserRun: true })));
  if (failed) return;
  const report = await launch(mergedReport(blobDir));
  if (report.code !== 0) return;
  // A test the lists missed would go unseen: the merged report must have run every test listed.
  const ran = Number(/^Running (\d+) tests? /m.exec(report.output)?.[1] ?? 0);
  if (tests && ran !== tests.length) {
    console.error(`\nnpm test: the browser runs ran ${ran} of the ${tests.length} tests listed`);
    failed = { ...report, code: 1 };
    return;
  }
  failed = ended.find((result) => result.code !== 0);
}

function printTimes(): void {
  const width = Math.max(...results.map((r) => r.name.length), 'total'.length);
  console.log('\nstep times (the steps run side by side):');
  for (const result of results)
    console.log(`  ${result.name.padEnd(width)}  ${seconds(result.seconds).padStart(8)}`);
  console.log(`  ${'total'.padEnd(width)}  ${seconds((performance.now() - started) / 1000).padStart(8)}`);
}

function issuedValues(): string[] {
  return readdirSync(scratch)
    .filter((name) => name.startsWith('issued-'))
    .flatMap((name) => readFileSync(join(scratch, name), 'utf8').split('\n'))
    .filter(Boolean);
}

async function main(): Promise<number> {
  if ((await launch(chromium)).code !== 0) return reportFailure();
  const built = launch(build);
  const listed = launch(listStep(testsFile), { quiet: true });
  await Promise.all([
    ...checks.map((step) => launch(step)),
    listed,
    built.then((result) => (result.code === 0 && !failed ? browserTests(listed) : undefined)),
  ]);
  if (failed) return reportFailure();

  const issued = issuedValues();
  const leaked = findSecrets(output, [standinClientSecret, ...issued]);
  printTimes();
  if (leaked > 0) {
    console.error(`\nnpm test: ${leaked} secret(s) issued during the run appear in the test output`);
    return 1;
  }
  const { passed, failed: failedTests } = countTests(counted);
  console.log(`\nsecret scan: clean (${issued.length} issued values looked for)`);
  console.log(`tests: ${passed} passed, ${failedTests} failed`);
  return failedTests > 0 ? 1 : 0;
}

function reportFailure(): number {
  printTimes();
  console.error(`\nnpm test: the ${failed!.name} step failed`);
  return failed!.code || 1;
}

const stopped = () => {
  stopAll();
  rmSync(scratch, { recursive: true, force: true });
  process.exit(130);
};
process.on('SIGINT', stopped);
process.on('SIGTERM', stopped);

main()
  .then((code) => {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(code);
  })
  .catch((error: unknown) => {
    stopAll();
    console.error(error);
    process.exit(1);
  });
