// The layers are checked by dependency-cruiser with the project's rules (.dependency-cruiser.cjs,
// run through scripts/camadas.ts): the app's tree has no violation beyond the known baseline,
// and the rules do catch a planted upward import and a planted circle.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circulos, verificarCamadas } from '../scripts/camadas';

/**
 * The folder of this test, src, which the module paths below are relative to.
 */
const SRC = join(import.meta.dirname, '.');

/**
 * Walks the folders recursively and returns paths such as home/pages/info_usuario.tsx. Other files
 * give an empty list, which flatMap drops.
 */
function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modules(path);
    return /\.(ts|tsx)$/.test(e.name) ? [relative(SRC, path)] : [];
  });
}

/**
 * Expects a path relative to src. Besides test files it matches database helpers such as
 * tenant_test_db.ts and whatever lies in a folder named testing or test, such as platform/testing.
 */
const isTestCode = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  /_test_db\.ts$/.test(path) ||
  path.split('/').some((part) => part === 'testing' || part === 'test');

// One run of the tool parses the whole tree: on a busy machine it may take a while.
const CRUZAMENTO = 120_000;

describe('layering', () => {
  it(
    'the app breaks no layer rule: no upward import, no circle, no stand-in or test helper',
    () => {
      const relatorio = verificarCamadas('src');
      expect(relatorio.violacoes).toEqual([]);
      expect(relatorio.circulosEntreFuncionalidades).toEqual([]);
    },
    CRUZAMENTO,
  );

  it(
    'the rules catch a planted upward import and a planted circle between features',
    () => {
      const { violacoes } = verificarCamadas('scripts/camadas_fixture/src', { conhecidas: false });
      // Both sides are sorted, so the order of the report does not matter, but one violation more
      // or less fails the test. The planted circle counts twice, once between files and once
      // between folders.
      const vistas = violacoes.map((v) => `${v.regra}: ${v.de} -> ${v.para}`).sort();
      const F = 'scripts/camadas_fixture/src';
      expect(vistas).toEqual(
        [
          `circulo: ${F}/cliente/cliente.ts -> ${F}/pedido/pedido.ts`,
          `circulo-entre-funcionalidades: ${F}/cliente -> ${F}/pedido`,
          `core-acima: ${F}/core/sessao.ts -> ${F}/pedido/pedido.ts`,
        ].sort(),
      );
    },
    CRUZAMENTO,
  );

  it.each([
    ['no edge', [], []],
    ['one direction', [['a', 'b']], []],
    [
      'two folders',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      [['a', 'b', 'a']],
    ],
    [
      'three folders',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
      ],
      [['a', 'b', 'c', 'a']],
    ],
  ] as [string, [string, string][], string[][]][])(
    'circles between folders: %s',
    (_, arestas, esperados) => {
      // A folder with no outgoing edge gets an entry too: a -> b alone gives a: {b} and b: {}.
      const grafo = new Map<string, Set<string>>();
      for (const [de, ate] of arestas) {
        grafo.set(de, (grafo.get(de) ?? new Set()).add(ate));
        if (!grafo.has(ate)) grafo.set(ate, new Set());
      }
      // A circle is expected once, closed by its first folder: a -> b -> a, without a second entry
      // for b -> a -> b.
      expect(circulos(grafo)).toEqual(esperados);
    },
  );

  it('scripted stand-ins for tests live in test helpers, not in app modules', () => {
    // Works on the source text. The capital required after the prefix keeps a name such as
    // Stubborn from matching.
    const offenders = modules(SRC)
      .filter((p) => !isTestCode(p))
      .filter((p) =>
        /export (class|function|const) (Fake|Mock|Stub)[A-Z]/.test(
          readFileSync(join(SRC, p), 'utf8'),
        ),
      );
    expect(offenders).toEqual([]);
  });
});
