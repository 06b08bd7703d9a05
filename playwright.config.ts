import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// One free loopback port per run, chosen once in the runner and inherited by its workers.
process.env.E2E_PORT ??= execFileSync(process.execPath, ['scripts/free_port.mjs'], {
  encoding: 'utf8',
}).trim();
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The tests' own clock reads the phone's calendar (the browser's `timezoneId` below): the day's
// route and "today" of a test must be the app's even when the machine's day has already turned.
const FUSO = 'America/Sao_Paulo';
process.env.TZ = FUSO;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `.e2e/results-${port}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  // Limits bound a hang; a busy machine may run a test several times slower than a quiet one.
  timeout: 300_000,
  expect: { timeout: 20_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.e2e/reports/playwright.json' },
    ],
  ],
  use: {
    baseURL,
    // The build's service worker would copy every file into each test's fresh context and
    // answer requests the tests route themselves; only the offline spec lets it run.
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: FUSO,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } } },
  ],
  webServer: {
    // Builds into a folder of this run's own, so parallel runs never clobber each other.
    command: `node scripts/e2e_server.mjs ${port}`,
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
