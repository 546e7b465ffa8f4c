import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import { VitePWA } from 'vite-plugin-pwa';
import { appConfigPlugin } from './scripts/app-config-plugin.ts';
import { authLandingNoStorePlugin } from './scripts/auth-landing-plugin.ts';
import { startPreloadPlugin } from './scripts/start-preload-plugin.ts';
import { immutableAssetsPlugin } from './scripts/immutable-assets-plugin.ts';
import { ionicModuleSideEffects } from './scripts/ionicTreeshake.ts';
import { serviceWorkerRemovedInDev } from './scripts/service-worker-dev.ts';
import { playwright } from '@vitest/browser-playwright';
import { execFileSync } from 'node:child_process';
import type { ChunkingContext } from 'rolldown';

const underVitest = Boolean(process.env.VITEST);

const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Names the chunks of the start, each a few large files rather than dozens of
 * small ones (each with its own request, and the preload of each costing the
 * page a little of its time):
 * - "start": every module the app's start-up imports (statically, from
 *   src/app/compositionRoot.tsx on), except what the page's small entry
 *   imports itself: that entry runs alone in the sign-in frame's landing, so it
 *   must not pull the start chunk in;
 * - "home": what the signed-in home and the offline library need beyond the
 *   start (their screens, Ionic, and the parts of Ionic it loads lazily), all
 *   fetched at once when a stored sign-in is found. The sign-in page needs none
 *   of it.
 */
function startChunks() {
  let groups: Map<string, string> | null = null;
  const closure = (ctx: ChunkingContext, roots: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, ctx: ChunkingContext): string | null => {
    if (!groups) {
      groups = new Map();
      const entry = closure(ctx, [sourceFile('./src/main.tsx')]);
      for (const m of closure(ctx, [sourceFile('./src/app/compositionRoot.tsx')]))
        if (!entry.has(m)) groups.set(m, 'start');
      const ionicParts =
        ctx.getModuleInfo(sourceFile('./src/app/ionicParts.ts'))?.dynamicallyImportedIds ?? [];
      const home = [
        sourceFile('./src/app/HomeScreen.tsx'),
        sourceFile('./src/downloads/OfflineScreen.tsx'),
        sourceFile('./src/shell/ionic.ts'),
        ...ionicParts,
      ];
      for (const m of closure(ctx, home)) if (!entry.has(m) && !groups.has(m)) groups.set(m, 'home');
    }
    return groups.get(id) ?? null;
  };
}

/** Debian's chromium, for the tests of the platform adapters in a real browser. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

export default defineConfig({
  plugins: [
    react(),
    appConfigPlugin(),
    authLandingNoStorePlugin(),
    startPreloadPlugin(),
    immutableAssetsPlugin(),
    // The built app starts offline: a service worker precaches all of it (registered by
    // src/platform/serviceWorker/register.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      manifest: false,
      disable: underVitest,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,woff,woff2,ttf,png,jpg,svg,ico,webp}'],
        maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/config\.json$/],
        cleanupOutdatedCaches: true,
        // The first visit's page is served by the worker as soon as it is active, so a chunk it
        // loads later comes from the precache, also without a network. (The settings are kept by
        // the app itself, without the client secret: src/app/loadSettings.ts.)
        clientsClaim: true,
      },
    }),
    serviceWorkerRemovedInDev(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    // The one path alias; tsconfig.json declares the same for the type checker.
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Ionic's web components only wire props and events with the browser build.
    ...(underVitest ? { conditions: ['browser', 'development', 'module'] } : {}),
  },
  // SQLite's WebAssembly is found beside its module; pre-bundling would move the module away from it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 4331, strictPort: true },
  preview: { host: '127.0.0.1', port: 4331, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Ionic and React make one large chunk, loaded after the small entry has
    // checked for the sign-in redirect (which needs none of it).
    chunkSizeWarningLimit: 1500,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The development page that hosts one player sits beside the app, outside its routes.
    rolldownOptions: {
      // Warnings about slow plugins tell how busy the machine was, not a fault of the build.
      checks: { bundlerTimings: false },
      // Only the Ionic components the app uses are kept (`ionicModuleSideEffects`).
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
      output: {
        // What the start loads comes in a few large chunks (`startChunks`).
        codeSplitting: {
          groups: [{ name: startChunks(), includeDependenciesRecursively: false }],
        },
      },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        playerLab: fileURLToPath(new URL('./dev/player.html', import.meta.url)),
      },
    },
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['standin/**/*.test.ts', 'scripts/**/*.test.ts', 'src/**/*.node.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts', 'src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Screen tests that render the whole app take seconds on a loaded machine.
          testTimeout: 20_000,
          server: { deps: { inline: ['@ionic/', '@stencil/', '@lit/', 'ionicons'] } },
        },
      },
      {
        // Adapters over facilities jsdom lacks (the origin private file system,
        // workers, SQLite on its storage) and what Ionic's runtime does to text,
        // tested in chromium itself.
        extends: true,
        // Vite bundles the tests' dependencies when it first meets them; one met only mid-run (an
        // import newer than the bundle kept in node_modules/.vite) reloads the page under the tests
        // and leaves two copies of React. Bundling afresh from a scan of every test at the start
        // costs a second and cannot go stale.
        optimizeDeps: { force: true },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // A stand-in of the service on a free port, for what fetches (`inject('standinOrigin')`).
          globalSetup: ['scripts/vitest-standin-setup.ts'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
