/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';

const apiTarget = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? '8081'}`;
const proxy = { '/api': { target: apiTarget, changeOrigin: false } };

export default defineConfig({
  plugins: [react()],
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
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
