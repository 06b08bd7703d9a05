// npm start: install when needed, build the app, then serve it with the back-end stand-in
// as one process tree (Ctrl-C stops everything).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { runDevserver } from './devserver_process.mjs';
import { ensureInstall, root } from './ensure_install.mjs';

ensureInstall();

const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
runDevserver(['--static', join(root, 'dist'), '--port', port], (code) => process.exit(code));
