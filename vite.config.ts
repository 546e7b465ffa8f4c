import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import { appConfigPlugin } from './scripts/app-config-plugin.ts';

const underVitest = Boolean(process.env.VITEST);

export default defineConfig({
  plugins: [react(), appConfigPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    // The one path alias; tsconfig.json declares the same for the type checker.
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Ionic's web components only wire props and events with the browser build.
    ...(underVitest ? { conditions: ['browser', 'development', 'module'] } : {}),
  },
  // SQLite's wasm is located by the code that loads it; pre-bundling would move the module away from it.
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
          exclude: ['src/**/*.node.test.ts', 'src/**/*.browser.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['@ionic/', '@stencil/', '@lit/', 'ionicons'] } },
        },
      },
      {
        // Code that needs a real browser (workers, the origin private file system, fetch with
        // CORS), in Debian's chromium against a stand-in of its own.
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          globalSetup: ['scripts/vitest-standin-setup.ts'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
