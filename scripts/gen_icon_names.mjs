#!/usr/bin/env node
// Writes src/zqcomponents/generated/material_icon_names.ts from the Material Icons package the
// app bundles: the code-point list names the glyphs, and each style's font (its cmap and its
// ligature table) tells which names that style really draws. Node built-ins only.
//
//   node scripts/gen_icon_names.mjs          write the table
//   node scripts/gen_icon_names.mjs --check  fail when the committed table is out of date
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'node_modules', 'material-icons');
const outFile = join(root, 'src', 'zqcomponents', 'generated', 'material_icon_names.ts');

/** The styles in table order: key suffix and font file of each. */
const STYLES = [
  { suffix: '', font: 'material-icons.woff' },
  { suffix: '_outlined', font: 'material-icons-outlined.woff' },
  { suffix: '_rounded', font: 'material-icons-round.woff' },
  { suffix: '_sharp', font: 'material-icons-sharp.woff' },
];

// ---------------------------------------------------------------- font reading (WOFF 1.0)

function woffTables(file) {
  const b = readFileSync(file);
  if (b.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${file}: não é um arquivo WOFF`);
  const tables = {};
  for (let i = 0, n = b.readUInt16BE(12); i < n; i++) {
    const e = 44 + i * 20;
    const tag = b.toString('latin1', e, e + 4);
    const offset = b.readUInt32BE(e + 4);
    const compLength = b.readUInt32BE(e + 8);
    const origLength = b.readUInt32BE(e + 12);
    const raw = b.subarray(offset, offset + compLength);
    tables[tag] = compLength < origLength ? inflateSync(raw) : raw;
  }
  return tables;
}

/** Code point -> glyph id, from the format 4 and 12 subtables. */
function readCmap(c) {
  const map = new Map();
  for (let i = 0, n = c.readUInt16BE(2); i < n; i++) {
    const off = c.readUInt32BE(8 + i * 8);
    const format = c.readUInt16BE(off);
    if (format === 12) {
      for (let j = 0, g = c.readUInt32BE(off + 12); j < g; j++) {
        const start = c.readUInt32BE(off + 16 + j * 12);
        const end = c.readUInt32BE(off + 20 + j * 12);
        const glyph = c.readUInt32BE(off + 24 + j * 12);
        for (let k = start; k <= end; k++) map.set(k, glyph + k - start);
      }
    } else if (format === 4) {
      const segs = c.readUInt16BE(off + 6) / 2;
      const ends = off + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let j = 0; j < segs; j++) {
        const end = c.readUInt16BE(ends + j * 2);
        const start = c.readUInt16BE(starts + j * 2);
        const delta = c.readInt16BE(deltas + j * 2);
        const rangeOffset = c.readUInt16BE(ranges + j * 2);
        for (let k = start; k <= end && k !== 0xffff; k++) {
          let glyph;
          if (rangeOffset === 0) glyph = (k + delta) & 0xffff;
          else {
            glyph = c.readUInt16BE(ranges + j * 2 + rangeOffset + (k - start) * 2);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(k, glyph);
        }
      }
    }
  }
  return map;
}

function readCoverage(b, off) {
  const glyphs = [];
  const n = b.readUInt16BE(off + 2);
  if (b.readUInt16BE(off) === 1) {
    for (let i = 0; i < n; i++) glyphs.push(b.readUInt16BE(off + 4 + i * 2));
  } else {
    for (let i = 0; i < n; i++) {
      const start = b.readUInt16BE(off + 4 + i * 6);
      const end = b.readUInt16BE(off + 6 + i * 6);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/** The ligature substitutions of GSUB (lookup type 4, also behind type 7 extensions). */
function readLigatures(b) {
  const out = [];
  const list = b.readUInt16BE(8);
  for (let i = 0, n = b.readUInt16BE(list); i < n; i++) {
    const lookup = list + b.readUInt16BE(list + 2 + i * 2);
    const lookupType = b.readUInt16BE(lookup);
    for (let s = 0, sc = b.readUInt16BE(lookup + 4); s < sc; s++) {
      let sub = lookup + b.readUInt16BE(lookup + 6 + s * 2);
      let type = lookupType;
      if (type === 7) {
        type = b.readUInt16BE(sub + 2);
        sub += b.readUInt32BE(sub + 4);
      }
      if (type !== 4) continue;
      const firsts = readCoverage(b, sub + b.readUInt16BE(sub + 2));
      for (let k = 0, sets = b.readUInt16BE(sub + 4); k < sets; k++) {
        const set = sub + b.readUInt16BE(sub + 6 + k * 2);
        for (let l = 0, lc = b.readUInt16BE(set); l < lc; l++) {
          const lig = set + b.readUInt16BE(set + 2 + l * 2);
          const components = [firsts[k]];
          for (let c = 1, cc = b.readUInt16BE(lig + 2); c < cc; c++) {
            components.push(b.readUInt16BE(lig + 4 + (c - 1) * 2));
          }
          out.push({ components, glyph: b.readUInt16BE(lig) });
        }
      }
    }
  }
  return out;
}

/** What one style's font draws: name -> glyph id by ligature, and the code points of each glyph. */
function readStyle(font) {
  const tables = woffTables(join(pkg, 'iconfont', font));
  const cmap = readCmap(tables.cmap);
  const charOf = new Map();
  const codePointsOf = new Map();
  for (const [cp, glyph] of cmap) {
    if (cp < 0x80) charOf.set(glyph, String.fromCharCode(cp));
    if (!codePointsOf.has(glyph)) codePointsOf.set(glyph, []);
    codePointsOf.get(glyph).push(cp);
  }
  const glyphOfName = new Map();
  for (const { components, glyph } of readLigatures(tables.GSUB)) {
    const chars = components.map((g) => charOf.get(g));
    if (chars.every((ch) => ch !== undefined)) glyphOfName.set(chars.join(''), glyph);
  }
  return { cmap, glyphOfName, codePointsOf };
}

// ---------------------------------------------------------------- identifiers

const UNITS = [
  '',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

function numberWords(n) {
  if (n < 20) return UNITS[n];
  if (n < 100) return TENS[Math.floor(n / 10)] + (n % 10 ? `_${UNITS[n % 10]}` : '');
  throw new Error(`número sem grafia: ${n}`);
}

/**
 * Keys begin with a letter: a leading number is spelled in English words ("10k" -> "ten_k",
 * "6_ft_apart" -> "six_ft_apart"), and the bare reserved word "class" becomes "class_".
 */
function identifierOf(name) {
  const special = { 360: 'threesixty', '3d_rotation': 'threed_rotation', 123: 'onetwothree' };
  if (special[name]) return special[name];
  if (name === 'class') return 'class_';
  const m = /^(\d+)_?(.*)$/.exec(name);
  if (!m) return name;
  const words = numberWords(Number(m[1]));
  return m[2] ? `${words}_${m[2]}` : words;
}

// ---------------------------------------------------------------- table

function buildTable() {
  const list = readFileSync(join(pkg, 'css', '_codepoints.scss'), 'utf8');
  const names = [...list.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map((m) => ({
    name: m[1],
    codePoint: parseInt(m[2], 16),
  }));
  if (names.length < 1000) throw new Error('lista de code points do material-icons não encontrada');
  const styles = STYLES.map((s) => readStyle(s.font));

  // The glyph each style draws for a name: its ligature, which must agree with the listed code point.
  const glyphs = names.map(({ name, codePoint }) =>
    styles.map(({ cmap, glyphOfName }) => {
      const glyph = glyphOfName.get(name);
      if (glyph === undefined) return undefined;
      if (cmap.get(codePoint) !== glyph) {
        throw new Error(`${name}: code point ${codePoint.toString(16)} não desenha a sua ligadura`);
      }
      return glyph;
    }),
  );

  // Two names are one glyph by two names when some style draws both with the same glyph; a style
  // that lacks one of them still draws it through the other (the plain font has "content_copy"
  // but no "copy").
  let filled = 0;
  for (let s = 0; s < styles.length; s++) {
    for (let i = 0; i < names.length; i++) {
      if (glyphs[i][s] !== undefined) continue;
      const partner = names.findIndex(
        (_, j) =>
          j !== i &&
          glyphs[j][s] !== undefined &&
          glyphs[i].some((g, t) => g !== undefined && g === glyphs[j][t]),
      );
      if (partner >= 0) {
        glyphs[i][s] = glyphs[partner][s];
        filled++;
      }
    }
  }

  // One code point per glyph (the lowest the font maps to it), so that both names of a glyph give
  // equal values.
  const rows = names.map(({ name }, i) => ({
    id: identifierOf(name),
    codePoints: glyphs[i].map((g, s) =>
      g === undefined ? 0 : Math.min(...styles[s].codePointsOf.get(g)),
    ),
  }));
  rows.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

  // A styled key may spell a plain name of its own ("pie_chart" + "_outlined"); the glyph that
  // carries that name keeps the key.
  const plainIds = new Set(rows.map((r) => r.id));
  const dropped = [];
  for (const row of rows) {
    for (let s = 1; s < STYLES.length; s++) {
      if (row.codePoints[s] !== 0 && plainIds.has(row.id + STYLES[s].suffix)) {
        dropped.push(row.id + STYLES[s].suffix);
        row.codePoints[s] = 0;
      }
    }
  }
  // Names the list keeps but no style's font draws any more are left out.
  const drawn = rows.filter((r) => r.codePoints.some((cp) => cp !== 0));
  const keys = new Set();
  for (const row of drawn) {
    if (!/^[a-z][a-z0-9_]*$/.test(row.id)) throw new Error(`identificador inválido: ${row.id}`);
    row.codePoints.forEach((cp, s) => {
      if (cp === 0) return;
      const key = row.id + STYLES[s].suffix;
      if (keys.has(key)) throw new Error(`identificador repetido: ${key}`);
      keys.add(key);
    });
  }
  return { rows: drawn, keys: keys.size, filled, dropped };
}

function render({ rows, keys }) {
  const version = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')).version;
  const hex = (cp) => (cp === 0 ? '0' : `0x${cp.toString(16)}`);
  const lines = rows.map((r) => `  ['${r.id}', ${r.codePoints.map(hex).join(', ')}],`);
  return `// Generated by scripts/gen_icon_names.mjs from material-icons ${version}; do not edit.
// Each row: identifier, then the code point of its plain, outlined, rounded and sharp glyph
// (0 where the set lacks that style). ${rows.length} glyph names, ${keys} identifiers.
export const MATERIAL_ICON_ROWS: readonly (readonly [string, number, number, number, number])[] = [
${lines.join('\n')}
];
`;
}

const table = buildTable();
const text = render(table);
if (process.argv.includes('--check')) {
  const current = readFileSync(outFile, 'utf8');
  if (current !== text) {
    console.error(`${outFile} está desatualizado: rode node scripts/gen_icon_names.mjs`);
    process.exit(1);
  }
} else {
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, text);
}
console.log(
  `${table.rows.length} nomes, ${table.keys} identificadores; ${table.filled} estilos por sinônimo;` +
    ` sem o estilo por conflito de nome: ${table.dropped.join(', ') || 'nenhum'}`,
);
