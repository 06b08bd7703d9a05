// The JavaScript the first page needs before it renders: the app's entry with everything it
// imports statically, against a blank React + MUI page of the same versions. Lazily loaded
// chunks (the stand-ins, the SQLite worker) are not counted.
//   npx tsx bench/startup/run.ts
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = join(import.meta.dirname, '..', '..');
const TARGET = 1.1;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

/** Raw and gzip bytes of the entry chunk and its static imports. */
function firstPageJs(outDir: string): { raw: number; gzip: number; files: number } {
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'));
  if (!entry) throw new Error('entrada não encontrada no manifesto');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) visit(i);
  };
  visit(entry);
  let raw = 0;
  let gzip = 0;
  for (const key of seen) {
    const bytes = readFileSync(join(outDir, manifest[key].file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: seen.size };
}

async function buildInto(appRoot: string, outDir: string): Promise<void> {
  await build({
    root: appRoot,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
}

const work = mkdtempSync(join(root, 'bench', 'startup', '.tmp-'));
try {
  await buildInto(root, join(work, 'app'));

  // A blank page: React, the MUI theme, baseline styles and one text.
  const blank = join(work, 'blank');
  mkdirSync(blank);
  writeFileSync(
    join(blank, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(blank, 'main.tsx'),
    `import { CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Typography>Olá</Typography>
    </ThemeProvider>
  </StrictMode>,
);
`,
  );
  await buildInto(blank, join(work, 'blank-out'));

  const app = firstPageJs(join(work, 'app'));
  const base = firstPageJs(join(work, 'blank-out'));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('JavaScript da primeira página (entrada e importações estáticas)');
  console.log(`  app:          ${kb(app.raw)} (gzip ${kb(app.gzip)}), ${app.files} arquivos`);
  console.log(`  React + MUI:  ${kb(base.raw)} (gzip ${kb(base.gzip)}), ${base.files} arquivos`);
  const ratio = app.gzip / base.gzip;
  console.log(`  razão (gzip): ${ratio.toFixed(3)}× (meta: até ${TARGET}×)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
