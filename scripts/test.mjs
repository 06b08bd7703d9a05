// The one test command: install, type-check, lint, unit/component tests, browser tests.
// Every step runs even after a failure so one run shows all of them; exits non-zero on any.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstall, root } from './ensure_install.mjs';
import { ensureChromium } from './find_chromium.mjs';

ensureInstall();

const reports = join(root, '.e2e', 'reports');
// Old reports go first, so a runner that dies before writing its own cannot have the previous
// run's counts added to the totals.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failed = [];
const bin = (name) => join(root, 'node_modules', '.bin', name);

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(0)} s`;

/**
 * Blocks until the command ends, with its output going straight to the terminal. A command that
 * cannot start or is killed by a signal has a null status, which also counts as a failure.
 */
function step(label, cmd, args, env = {}) {
  console.log(`\n> ${label}`);
  const start = Date.now();
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) failed.push(label);
  console.log(`< ${label}: ${seconds(start)}`);
}

/**
 * Runs checks that need nothing of each other at once. Each one's output is kept and printed
 * whole under its own heading, in the listed order, so nothing interleaves.
 */
async function steps(list) {
  const runs = list.map(
    ([label, cmd, args]) =>
      new Promise((resolve) => {
        const start = Date.now();
        let output = '';
        const child = spawn(cmd, args, { cwd: root, env: process.env });
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        // A command that cannot start resolves without a `time`, which is what prints "não rodou"
        // below. The promise settles once, so a later close event changes nothing.
        child.on('error', (error) => resolve({ label, ok: false, output: `${error.message}\n` }));
        child.on('close', (code) =>
          resolve({ label, ok: code === 0, output, time: seconds(start) }),
        );
      }),
  );
  // All the commands are already running; awaiting them in list order only orders the printing. If
  // eslint ends before tsc, its output waits for tsc's.
  for (const run of runs) {
    const { label, ok, output, time } = await run;
    console.log(`\n> ${label}`);
    process.stdout.write(output);
    if (!ok) failed.push(label);
    console.log(`< ${label}: ${time ?? 'não rodou'}`);
  }
}

await steps([
  ['tsc --noEmit', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['eslint', bin('eslint'), ['.', '--max-warnings=0']],
  ['prettier --check', bin('prettier'), ['--check', '.', '--log-level=warn']],
]);
step('vitest', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'vitest.json')}`,
]);

/**
 * Without a browser the failure is recorded under "chromium" and the playwright step is skipped,
 * but the totals are still printed.
 */
let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  failed.push('chromium');
}
if (chromium) {
  step('playwright', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'playwright.json'),
  });
}

/**
 * A missing or malformed report gives undefined and adds nothing to the totals; the failure itself
 * comes from the step's exit status.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failedTests = 0;
let skipped = 0;
const vitest = readJson(join(reports, 'vitest.json'));
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failedTests += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const playwright = readJson(join(reports, 'playwright.json'));
if (playwright?.stats) {
  // A flaky test failed and then passed on a retry, so it counts as passed: 40 expected and 2
  // flaky add 42.
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failedTests += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
}

if (failed.length > 0) console.error(`\nFalhou: ${failed.join(', ')}`);
console.log(`\ntotal: ${passed} passed, ${failedTests} failed, ${skipped} skipped`);
// Either sign is enough: a type error alone exits 1 even with zero failed tests.
process.exit(failed.length > 0 || failedTests > 0 ? 1 : 0);
