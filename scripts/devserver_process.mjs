// Runs the back-end stand-in as a child that stops with this process (Ctrl-C stops both).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './ensure_install.mjs';

/** Starts `devserver/main.ts` with the given arguments; `onExit` gets its exit code. */
export function runDevserver(args, onExit) {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver', 'main.ts'), ...args],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const stop = (signal) => {
    if (!server.killed) server.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  server.on('exit', (code, signal) => onExit(code ?? (signal ? 0 : 1)));
  return server;
}
