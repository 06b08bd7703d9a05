// Installs dependencies when node_modules is missing or older than the lock file.
// Uses only Node built-ins: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureInstall() {
  const modules = join(root, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale =
    !existsSync(modules) ||
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  // A clean install when nothing is there; otherwise an incremental one, which keeps the
  // compiled native modules instead of rebuilding them.
  const fresh = !existsSync(modules) && existsSync(lock);
  const cmd = fresh ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall();
