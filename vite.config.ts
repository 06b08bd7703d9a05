/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
      // Exception and error names reach crash reports and the console: keep them readable.
      output: { keepNames: true },
      // Playwright's runs (which set E2E_PORT) also build the test pages under e2e/harness/.
      ...(process.env.E2E_PORT && {
        input: {
          main: 'index.html',
          sqlite_contract: 'e2e/harness/sqlite_contract.html',
          kit_pickers: 'e2e/harness/kit_pickers.html',
          kit_inputs: 'e2e/harness/kit_inputs.html',
          kit_frame: 'e2e/harness/kit_frame.html',
          tenant_host: 'e2e/harness/tenant_host.html',
          core_helpers: 'e2e/harness/core_helpers.html',
          login_database: 'e2e/harness/login_database.html',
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
