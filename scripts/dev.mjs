// npm run dev: the back-end stand-in plus Vite's dev server with hot reload (proxying /api).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstall, root } from './ensure_install.mjs';

// Must finish before the spawns below, which need tsx and vite from node_modules.
ensureInstall();

const apiPort = process.env.DEVSERVER_PORT ?? '8081';
const children = [
  spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--port', apiPort],
    {
      cwd: root,
      stdio: 'inherit',
    },
  ),
  spawn(join(root, 'node_modules', '.bin', 'vite'), ['--host', '127.0.0.1'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEVSERVER_PORT: apiPort },
  }),
];

/**
 * killed turns true once a signal is sent, so a child already signalled is skipped when stop runs
 * again.
 */
const stop = () => children.forEach((child) => child.killed || child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', () => {
    // Either child ending takes the other down, so neither server is left running alone.
    stop();
    process.exitCode ??= 0;
  });
