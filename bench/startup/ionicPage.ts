/**
 * The bare React + Ionic page (./ionic/): built by Vite once per bench run as
 * the app is built (a production build that keeps only the Ionic components
 * it uses, by the app's own rule), and held in memory. The
 * server that serves it puts the listing's request, token inlined, into the
 * page as it sends it, so the token is never written to disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { ionicModuleSideEffects } from '../../scripts/ionicTreeshake';

export interface BuiltPage {
  /** The page as built: its scripts and styles named by their hashed paths. */
  readonly html: string;
  /** Every other file of the build, by its path on the server ("/assets/index-3f2a.js"). */
  readonly files: ReadonlyMap<string, { readonly body: Buffer; readonly type: string }>;
}

const types: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

export async function buildIonicPage(): Promise<BuiltPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvane-ionic-page-'));
  try {
    await build({
      root: join(import.meta.dirname, 'ionic'),
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      resolve: { alias: { '@': join(import.meta.dirname, '..', '..', 'src') } },
      build: {
        outDir,
        emptyOutDir: true,
        modulePreload: { polyfill: false },
        rolldownOptions: {
          checks: { bundlerTimings: false },
          treeshake: { moduleSideEffects: ionicModuleSideEffects },
        },
      },
    });
    const files = new Map<string, { body: Buffer; type: string }>();
    for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
      const path = join(outDir, name);
      if (name === 'index.html' || !statSync(path).isFile()) continue;
      files.set(`/${name.split(/[\\/]/).join('/')}`, {
        body: readFileSync(path),
        type: types[extname(name)] ?? 'application/octet-stream',
      });
    }
    return { html: readFileSync(join(outDir, 'index.html'), 'utf8'), files };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A value written into a script: JSON, with "<" escaped so that no text in it can end the script. */
const scriptValue = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page as served: before its own scripts, one that asks for the listing at
 * `listingUrl` with `token` and leaves the reply's promise in `window.benchListing`.
 */
export function ionicPageHtml(page: BuiltPage, listingUrl: string, token: string): string {
  const request =
    `<script>window.benchListing = fetch(${scriptValue(listingUrl)}, ` +
    `{ headers: { authorization: ${scriptValue(`Bearer ${token}`)} } }).then((reply) => reply.json());</script>`;
  if (!page.html.includes('<head>')) throw new Error('the built page has no <head>');
  return page.html.replace('<head>', () => `<head>${request}`);
}
