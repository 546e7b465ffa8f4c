import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'chromium not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

// Every test here shares one stand-in (fixed at :4330) and one app server (fixed at :4331, the
// sign-in redirect address), so a run takes one worker and each test starts from `Standin.reset()`.
// `npm test` gets its speed from several runs side by side instead (scripts/browserRuns.ts): it
// builds the app once (QUORVANE_APP_BUILT tells the web server to serve that build), lists the
// tests and deals them out in turn to runs of `playwright test --test-list`, each inside a network
// namespace of its own with its own stand-in and app server on the same ports, then merges their
// reports. A test written the usual way (the `Standin`/`CastLab` helpers over the `request`
// fixture, the app at baseURL) works in both; it must not count on what another test left in the
// stand-in, since the tests of one file run in different runs and orders. A test that takes long
// (tens of seconds) raises its own limit with `test.setTimeout`, which also tells the dealing to
// give it a run with fewer other tests.
export default defineConfig({
  testDir: 'e2e',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://127.0.0.1:4331',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    // The built app's service worker would answer requests before page.route() sees them, and
    // install itself in every fresh context; tests of starting offline allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `tsx scripts/start.ts --quiet${process.env.QUORVANE_APP_BUILT ? ' --built' : ''}`,
    url: 'http://127.0.0.1:4331/config.json',
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
