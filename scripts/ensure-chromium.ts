/**
 * The browser tests drive Debian's chromium. Where it is missing and we are
 * root with apt-get at hand, install it; otherwise say how.
 */
import { execFileSync, spawnSync } from 'node:child_process';

function found(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

if (process.env.CHROMIUM_PATH || found('chromium') || found('chromium-browser')) process.exit(0);

if (process.getuid?.() === 0 && found('apt-get')) {
  console.log('chromium not found; installing it with apt-get');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
  process.exit(0);
}

console.error(
  'The browser tests need chromium: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
);
process.exit(1);
