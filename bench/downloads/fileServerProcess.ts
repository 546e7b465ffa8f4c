/*
 * Runs the file server as a child process and turns its HTTP control paths into method calls. The
 * child picks its own port and prints its origin as the first stdout line, so the object is built
 * only after that line.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';

/** The bench's file server (`fileServer.ts`) running in a child process. */
export interface FileServer {
  readonly origin: string;
  /** Body bytes sent since the last reset. */
  sent(): Promise<number>;
  reset(): Promise<void>;
  close(): void;
}

export async function startFileServer(largeBytes: number): Promise<FileServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'fileServer.ts'), String(largeBytes)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // A child that ends before printing rejects the start instead of leaving it waiting. Once the
  // line has come the promise is settled, so the exit caused by close() changes nothing.
  const first = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the file server ended (${code})`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  const { origin } = JSON.parse(first) as { origin: string };
  return {
    origin,
    async sent() {
      return ((await (await fetch(`${origin}/__sent`)).json()) as { sent: number }).sent;
    },
    async reset() {
      await fetch(`${origin}/__reset`, { method: 'POST' });
    },
    close() {
      child.kill('SIGTERM');
    },
  };
}
