/**
 * `npm run bench`: runs every `bench/*.bench.ts` in name order, each in a
 * process of its own (so one file's memory and warm-up never colour the next),
 * and fails when any of them does. Each file prints its own figures, each
 * beside a reference measured in the same run. Names given after the command
 * pick the files whose names begin with one of them (`npm run bench -- upload`).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(import.meta.dirname, '..', 'bench');
const picked = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => picked.length === 0 || picked.some((start) => name.startsWith(start)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(folder, name)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${run.signal ?? `exit code ${run.status}`})`);
  }
}
console.log(`\n${files.length - failed} of ${files.length} bench files ran`);
process.exit(failed > 0 ? 1 : 0);
