// npm start: install when needed, build the app, then serve it with the back-end stand-in
// as one process tree (Ctrl-C stops everything).
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstall, root } from './ensure_install.mjs';

ensureInstall();

const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(root, 'devserver', 'main.ts'),
    '--static',
    join(root, 'dist'),
    '--port',
    port,
  ],
  { cwd: root, stdio: 'inherit' },
);

const stop = (signal) => {
  if (!server.killed) server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
