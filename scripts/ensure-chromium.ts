/**
 * The browser tests drive Debian's chromium. Where it is missing and we are
 * root with apt-get at hand, install it; otherwise say how. Root also gets
 * `ip` (iproute2) where it is missing, if apt-get can: `npm test` runs its
 * browser tests in network namespaces and brings their loopback up with it
 * (without it they run in turn, only slower).
 */
import { spawnSync } from 'node:child_process';

function found(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function aptInstall(packages: string[]): boolean {
  console.log(`${packages.join(' and ')} not found; installing with apt-get`);
  const ok = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
  return ok(['update', '-qq']) && ok(['install', '-y', '-qq', ...packages]);
}

const asRootWithApt = process.getuid?.() === 0 && found('apt-get');
const hasChromium = Boolean(process.env.CHROMIUM_PATH) || found('chromium') || found('chromium-browser');
const wantsIp = asRootWithApt && found('unshare') && !found('ip');

if (!hasChromium && !asRootWithApt) {
  console.error(
    'The browser tests need chromium: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
if (!hasChromium) {
  if (!aptInstall(wantsIp ? ['chromium', 'iproute2'] : ['chromium'])) process.exit(1);
} else if (wantsIp && !aptInstall(['iproute2'])) {
  console.log('iproute2 could not be installed: the browser tests will run in turn');
}
