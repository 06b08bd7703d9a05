// The layer check: dependency-cruiser with the project's rules (.dependency-cruiser.cjs) over a
// tree, plus the one rule it cannot state by itself, no circle between feature folders (its
// folder rules see each sub-folder, not the feature as a whole). `npx tsx scripts/camadas.ts
// [dir]` prints the report; src/layering.test.ts fails the suite on any violation.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const BASE = new Set(['platform', 'framework', 'zqcomponents', 'core', 'app', 'test']);
const TEST_CODE = [/\.test\.tsx?$/, /\/testing\//, /(^|\/)src\/test\//, /_test_db\.ts$/];

export interface Violacao {
  regra: string;
  de: string;
  para: string;
  ciclo?: string[];
}

export interface RelatorioCamadas {
  violacoes: Violacao[];
  /** Feature folder -> the feature folders its app modules import. */
  funcionalidades: Map<string, Set<string>>;
  /** Each circle between feature folders, as the folders met along it. */
  circulosEntreFuncionalidades: string[][];
  /** Known violations of the baseline, listed and not failing. */
  conhecidas: Violacao[];
}

interface Modulo {
  source: string;
  dependencies: { resolved: string }[];
}

interface Resultado {
  modules: Modulo[];
  summary: {
    violations: {
      rule: { name: string; severity: string };
      from: string;
      to: string;
      cycle?: { name: string }[];
    }[];
  };
}

const ehTeste = (path: string) => TEST_CODE.some((r) => r.test(path));

/** The feature folder of a module of src/ (the prefix of a fixture tree kept), else null. */
function funcionalidade(path: string): string | null {
  const m = /^(.*?(?:^|\/)src)\/([^/]+)\//.exec(path);
  if (!m || BASE.has(m[2])) return null;
  return `${m[1]}/${m[2]}`;
}

/** Circles of a small directed graph (each once, from its smallest name). */
export function circulos(grafo: Map<string, Set<string>>): string[][] {
  const achados: string[][] = [];
  const nos = [...grafo.keys()].sort();
  for (const inicio of nos) {
    const caminho = [inicio];
    const andar = (no: string) => {
      for (const prox of [...(grafo.get(no) ?? [])].sort()) {
        if (prox === inicio) achados.push([...caminho, inicio]);
        else if (prox > inicio && !caminho.includes(prox)) {
          caminho.push(prox);
          andar(prox);
          caminho.pop();
        }
      }
    };
    andar(inicio);
  }
  return achados;
}

/** Runs the layer rules over `alvo` (a folder relative to the project root). */
export function verificarCamadas(
  alvo = 'src',
  { conhecidas = true }: { conhecidas?: boolean } = {},
): RelatorioCamadas {
  const cli = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  const args = [cli, alvo, '--config', join(ROOT, '.dependency-cruiser.cjs')];
  const baseline = join(ROOT, '.dependency-cruiser-known-violations.json');
  if (conhecidas && existsSync(baseline)) args.push('--ignore-known', baseline);
  args.push('--output-type', 'json');
  const saida = spawnSync(process.execPath, args, {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (!saida.stdout) throw new Error(`dependency-cruiser falhou: ${saida.stderr}`);
  const resultado = JSON.parse(saida.stdout) as Resultado;

  const para = (v: Resultado['summary']['violations'][number]): Violacao => ({
    regra: v.rule.name,
    de: v.from,
    para: v.to,
    ...(v.cycle ? { ciclo: v.cycle.map((c) => c.name) } : {}),
  });
  const violacoes = resultado.summary.violations
    .filter((v) => v.rule.severity !== 'ignore')
    .map(para);
  const ignoradas = resultado.summary.violations
    .filter((v) => v.rule.severity === 'ignore')
    .map(para);

  const funcionalidades = new Map<string, Set<string>>();
  for (const m of resultado.modules) {
    const de = funcionalidade(m.source);
    if (!de || ehTeste(m.source)) continue;
    const destinos = funcionalidades.get(de) ?? new Set<string>();
    funcionalidades.set(de, destinos);
    for (const d of m.dependencies) {
      const ate = funcionalidade(d.resolved);
      if (ate && ate !== de && !ehTeste(d.resolved)) destinos.add(ate);
    }
  }
  const circulosEntreFuncionalidades = circulos(funcionalidades);
  for (const ciclo of circulosEntreFuncionalidades) {
    violacoes.push({
      regra: 'circulo-entre-funcionalidades',
      de: ciclo[0],
      para: ciclo[1],
      ciclo,
    });
  }
  return { violacoes, funcionalidades, circulosEntreFuncionalidades, conhecidas: ignoradas };
}

function imprimir(r: RelatorioCamadas): void {
  const porRegra = new Map<string, number>();
  for (const v of r.violacoes) porRegra.set(v.regra, (porRegra.get(v.regra) ?? 0) + 1);
  console.log('Violações por regra:');
  for (const [regra, n] of [...porRegra].sort()) console.log(`  ${regra}: ${n}`);
  const porPasta = new Map<string, number>();
  for (const v of r.violacoes) {
    const pasta = /(?:^|\/)src\/[^/]+/.exec(v.de)?.[0] ?? v.de;
    porPasta.set(pasta, (porPasta.get(pasta) ?? 0) + 1);
  }
  console.log('Violações por pasta de origem:');
  for (const [pasta, n] of [...porPasta].sort()) console.log(`  ${pasta}: ${n}`);
  console.log('Funcionalidades que importam outras:');
  let pares = 0;
  for (const [de, ate] of [...r.funcionalidades].sort()) {
    if (ate.size === 0) continue;
    pares += ate.size;
    console.log(`  ${de} -> ${[...ate].sort().join(', ')}`);
  }
  console.log(`  (${pares} pares)`);
  console.log(`Círculos entre funcionalidades: ${r.circulosEntreFuncionalidades.length}`);
  for (const c of r.circulosEntreFuncionalidades) console.log(`  ${c.join(' -> ')}`);
  console.log('Violações:');
  for (const v of r.violacoes) {
    console.log(`  ${v.regra}: ${v.ciclo ? v.ciclo.join(' -> ') : `${v.de} -> ${v.para}`}`);
  }
  if (r.conhecidas.length > 0) {
    console.log(`Conhecidas (linha de base, ainda por resolver): ${r.conhecidas.length}`);
    for (const v of r.conhecidas) console.log(`  ${v.regra}: ${v.de} -> ${v.para}`);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const r = verificarCamadas(process.argv[2] ?? 'src', {
    conhecidas: !process.argv.includes('--sem-linha-de-base'),
  });
  imprimir(r);
  process.exit(r.violacoes.length > 0 ? 1 : 0);
}
