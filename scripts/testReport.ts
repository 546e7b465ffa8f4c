// eslint-disable-next-line no-control-regex
const ansi = /\u001b\[[0-9;]*m/g;

/** Adds up Vitest's "Tests  N passed" and Playwright's "N passed (1.2s)" closing lines. */
export function countTests(output: string): { passed: number; failed: number } {
  let passed = 0;
  let failed = 0;
  for (const raw of output.split('\n')) {
    const line = raw.replace(ansi, '').trim();
    const vitest = /^Tests\s+(.*)\(\d+\)$/.exec(line);
    if (vitest) {
      passed += Number(/(\d+) passed/.exec(vitest[1]!)?.[1] ?? 0);
      failed += Number(/(\d+) failed/.exec(vitest[1]!)?.[1] ?? 0);
      continue;
    }
    const playwright = /^(\d+) (passed|failed|flaky)( \([\d.]+(?:ms|s|m|h)\))?$/.exec(line);
    if (playwright) {
      if (playwright[2] === 'passed') passed += Number(playwright[1]);
      else failed += Number(playwright[1]);
    }
  }
  return { passed, failed };
}

/** How many of the secrets (blank lines and very short values ignored) occur in the output. */
export function findSecrets(output: string, secrets: readonly string[]): number {
  const wanted = new Set(secrets.map((s) => s.trim()).filter((s) => s.length >= 8));
  let found = 0;
  for (const secret of wanted) if (output.includes(secret)) found += 1;
  return found;
}
