/**
 * The player's start: from `VideoController.initialize` (with play asked for)
 * to the first frame shown, beside a bare <video> element playing the same
 * file, both in the same chromium page against the stand-in.
 */
import { chromium } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { printFigure } from './measure';

const appOrigin = 'http://127.0.0.1:4331';
const clip = 'http://127.0.0.1:4330/media/long-clip.webm';
const runs = 9;

/**
 * CHROMIUM_PATH wins when set and not empty. Otherwise a shell is needed, since `command -v` is a
 * shell builtin; if neither name is found, it exits non-zero and execFileSync throws.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/**
 * A refused connection and a non-2xx reply both lead to another try. 240 tries with 500 ms pauses
 * give the server about two minutes before this throws.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 9 values it takes index 4, the
 * fifth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  // `detached` makes the child the leader of its own process group, which the kill in `finally`
  // relies on.
  const server = spawn('npx', ['tsx', 'scripts/start.ts', '--quiet'], { stdio: 'ignore', detached: true });
  try {
    await waitFor(`${appOrigin}/config.json`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    const page = await browser.newPage();
    await page.goto(`${appOrigin}/dev/player.html?start=no`);
    await page.locator('.qv-lab-player[data-state="Ready"]').waitFor({ timeout: 30_000 });
    type Lab = {
      measurePlayer(src: string): Promise<number>;
      measureBareVideo(src: string): Promise<number>;
    };
    const player: number[] = [];
    const bare: number[] = [];
    // One warm-up of each (the engine's module, the HTTP cache), then alternate.
    for (let i = 0; i <= runs; i++) {
      // The callback runs inside the page and can't close over `clip`, so the address is passed as
      // an argument.
      const p = await page.evaluate(
        (src) => (window as unknown as { playerLab: Lab }).playerLab.measurePlayer(src),
        clip,
      );
      const b = await page.evaluate(
        (src) => (window as unknown as { playerLab: Lab }).playerLab.measureBareVideo(src),
        clip,
      );
      // Round 0 is dropped: ten rounds run and nine samples of each remain.
      if (i > 0) {
        player.push(p);
        bare.push(b);
      }
    }
    await browser.close();
    printFigure(
      'player: initialize to first frame (median)',
      median(player),
      'bare <video> to first frame',
      median(bare),
    );
  } finally {
    // The negative pid signals the whole group, so the processes npx started end too. The pid is
    // undefined if the spawn failed.
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
