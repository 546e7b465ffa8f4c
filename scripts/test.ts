/**
 * `npm test`: the type check, the linter, the unit tests and the browser tests,
 * in that order, stopping at the first that fails. Afterwards the whole output
 * is scanned for secrets: the stand-in's client secret and every token, code
 * and state value the stand-in issued during the run (it notes them in a file
 * named by STANDIN_ISSUED_FILE). The last line counts the tests run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { standinClientSecret } from '../standin/settings.ts';
import { countTests, findSecrets } from './testReport.ts';

const steps: Array<[string, string[]]> = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['browser', ['run', 'test:e2e']],
];

const scratch = mkdtempSync(join(tmpdir(), 'quorvane-test-'));
const issuedFile = join(scratch, 'issued.txt');

function run(args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', args, {
      env: { ...process.env, STANDIN_ISSUED_FILE: issuedFile, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function main(): Promise<number> {
  let all = '';
  for (const [name, args] of steps) {
    const { code, output } = await run(args);
    all += output;
    if (code !== 0) {
      console.error(`\nnpm test: the ${name} step failed`);
      return code;
    }
  }
  let issued: string[] = [];
  try {
    issued = readFileSync(issuedFile, 'utf8').split('\n');
  } catch {
    // No stand-in issued anything: nothing more to look for.
  }
  const leaked = findSecrets(all, [standinClientSecret, ...issued]);
  if (leaked > 0) {
    console.error(`\nnpm test: ${leaked} secret(s) issued during the run appear in the test output`);
    return 1;
  }
  const { passed, failed } = countTests(all);
  console.log(`\nsecret scan: clean (${issued.filter(Boolean).length} issued values looked for)`);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main()
  .then((code) => {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(code);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
