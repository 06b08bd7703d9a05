// Builds the app into a folder of its own and serves it with the back-end stand-in (Playwright).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { runDevserver } from './devserver_process.mjs';
import { root } from './ensure_install.mjs';

const port = process.argv[2] ?? '4173';

// A run that was killed leaves its build, data and results behind (a few hundred MB each);
// no run lasts hours, so what is that old belongs to no run still going.
function varrerSobras(pasta, idadeMs = 6 * 60 * 60 * 1000) {
  let nomes;
  try {
    nomes = readdirSync(pasta);
  } catch {
    return;
  }
  for (const nome of nomes.filter((n) => /^(build|data|results)-\d+$/.test(n))) {
    const sobra = join(pasta, nome);
    try {
      if (Date.now() - statSync(sobra).mtimeMs > idadeMs) {
        rmSync(sobra, { recursive: true, force: true });
      }
    } catch {
      // Swept by another run meanwhile.
    }
  }
}
varrerSobras(join(root, '.e2e'));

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
