/**
 * Runs the app against the stand-in service, all on 127.0.0.1:
 * the stand-in at :4330 and the built app at :4331 (also the sign-in redirect
 * address). With QUORVANE_WEB_HOST set, the app talks to that service instead
 * and no stand-in starts. `--dev` serves the sources with hot reload instead of
 * a build. `--built` serves the build already in dist/ without building again
 * (`npm test` builds once for all its browser test runs). Ctrl-C stops both.
 */
import { existsSync } from 'node:fs';
import { build, createServer, preview } from 'vite';
import { appOrigin } from '../standin/settings';

const args = new Set(process.argv.slice(2));
const dev = args.has('--dev');
const built = args.has('--built');
const quiet = args.has('--quiet');
const log = (line: string) => {
  if (!quiet) console.log(line);
};

async function main(): Promise<void> {
  if (built && !existsSync('dist/index.html'))
    throw new Error('--built: there is no build in dist/ (npm run build)');
  const stops: Array<() => Promise<void>> = [];
  if (!process.env.QUORVANE_WEB_HOST) {
    const { startStandin } = await import('../standin/server');
    const standin = await startStandin();
    stops.push(() => standin.close());
    log(`stand-in service at ${standin.origin}`);
  }

  if (dev) {
    const server = await createServer({ logLevel: quiet ? 'silent' : 'info' });
    await server.listen();
    stops.push(() => server.close());
  } else {
    if (!built) await build({ logLevel: quiet ? 'silent' : 'warn' });
    const server = await preview({ logLevel: quiet ? 'silent' : 'warn' });
    stops.push(
      () =>
        new Promise<void>((resolve) => {
          server.httpServer.close(() => resolve());
        }),
    );
  }
  console.log(`Quorvane app at ${appOrigin} (open it in a browser; Ctrl-C stops)`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([...stops].reverse().map((s) => s())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
