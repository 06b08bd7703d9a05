// Builds the app into a folder of its own and serves it with the back-end stand-in (Playwright).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runDevserver } from './devserver_process.mjs';
import { root } from './ensure_install.mjs';

const port = process.argv[2] ?? '4173';
const outDir = join(root, '.e2e', `build-${port}`);
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);
// The sql.js wasm the SQLite plugin's web element loads in the plugin contract page.
mkdirSync(join(outDir, 'e2e', 'sqljs'), { recursive: true });
copyFileSync(
  join(root, 'node_modules', 'sql.js', 'dist', 'sql-wasm.wasm'),
  join(outDir, 'e2e', 'sqljs', 'sql-wasm.wasm'),
);

// Each run starts from the seeded data, never from what an earlier run left.
const dataDir = join(root, '.e2e', `data-${port}`);
rmSync(dataDir, { recursive: true, force: true });
runDevserver(['--static', outDir, '--port', port, '--quiet', '--data-dir', dataDir], (code) => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code);
});
