// The app's own modules stay apart from the stand-ins and from test helpers: only the web
// entry loads the stand-ins, and no module of the app build imports a test helper.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '.');

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modules(path);
    return /\.(ts|tsx)$/.test(e.name) ? [relative(SRC, path)] : [];
  });
}

const isTestCode = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  /_test_db\.ts$/.test(path) ||
  path.split('/').some((part) => part === 'testing' || part === 'test');

const importsOf = (path: string) =>
  [...readFileSync(join(SRC, path), 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map(
    (m) => m[1],
  );

describe('layering', () => {
  const appModules = modules(SRC).filter((p) => !isTestCode(p));

  it('only the web entry imports the stand-ins', () => {
    const offenders = appModules.filter(
      (p) => p !== 'main.tsx' && importsOf(p).some((i) => /(^|\/)simulator\//.test(i)),
    );
    expect(offenders).toEqual([]);
  });

  it('no module of the app imports a test helper', () => {
    const offenders = appModules.filter((p) =>
      importsOf(p).some((i) => /(^|\/)(testing|test)\/|_test_db$|\.test$/.test(i)),
    );
    expect(offenders).toEqual([]);
  });

  it('scripted stand-ins for tests live in test helpers, not in app modules', () => {
    const offenders = appModules.filter((p) =>
      /export (class|function|const) (Fake|Mock|Stub)[A-Z]/.test(
        readFileSync(join(SRC, p), 'utf8'),
      ),
    );
    expect(offenders).toEqual([]);
  });
});
