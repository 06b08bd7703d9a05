/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { preDesenhoPrimeiraPagina } from './scripts/pre_desenho/plugin.js';

const apiTarget = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? '8081'}`;
const proxy = { '/api': { target: apiTarget, changeOrigin: false } };

/** A phone build carries its code in the host app, and the unit tests load none. */
function semServiceWorker(mode: string, env: Record<string, string | undefined>): boolean {
  return mode === 'phone' || env.VITE_PLATFORM === 'phone' || env.VITEST !== undefined;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preDesenhoPrimeiraPagina(),
    // Web builds: every file of the build is kept by a service worker at the first start, so
    // any page opens later without the server. A new version waits until the app is closed
    // (no skip-waiting): a session never mixes two builds' files.
    VitePWA({
      disable: semServiceWorker(mode, { ...process.env, ...loadEnv(mode, process.cwd()) }),
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,ico,woff,woff2,ttf}'],
        // The SQLite engine's wasm and the first page's shared code are above the default limit.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The first start's own session is taken over at once: the files are of its own build.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  // The wasm SQLite build loads its own worker and .wasm by URL; pre-bundling it breaks that
  // and a late re-optimisation would reload the page mid-test.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // Exception and error names reach crash reports and the console: class names are kept
      // (functions need none; keeping every name costs the first page about 8% of its code).
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
      // Playwright's runs (which set E2E_PORT) also build the test pages under e2e/harness/.
      ...(process.env.E2E_PORT && {
        input: {
          main: 'index.html',
          ...Object.fromEntries(
            readdirSync('e2e/harness')
              .filter((f) => f.endsWith('.html'))
              .map((f) => [basename(f, '.html'), `e2e/harness/${f}`]),
          ),
        },
      }),
    },
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,simulator,devserver,scripts,bench}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
    // A time-out catches a hang, not a slow machine: page tests run many times slower while
    // other suites share the machine, and must still pass there.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
}));
