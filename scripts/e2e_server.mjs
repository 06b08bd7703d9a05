// Builds the app into a folder of its own and serves it with the back-end stand-in (Playwright).
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure_install.mjs';

const port = process.argv[2] ?? '4173';
const outDir = join(root, '.e2e', `build-${port}`);
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(root, 'devserver', 'main.ts'),
    '--static',
    outDir,
    '--port',
    port,
    '--quiet',
  ],
  { cwd: root, stdio: 'inherit' },
);
const stop = () => server.killed || server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  rmSync(outDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
