/** Runs the stand-in service on its own: `npx tsx standin/main.ts`. Ctrl-C stops it. */
import { startStandin } from './server';
import { standinPort } from './settings';

const standin = await startStandin({ port: standinPort });
console.log(`stand-in service at ${standin.origin}`);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
