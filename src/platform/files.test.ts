/*
 * Holds two AppFiles implementations to one contract: real folders on disk, and the Capacitor
 * version over an in-memory fake. Atomic writing is tested apart, with a forced rename failure for
 * the fake and parallel writers for the disk. Disk tests that write stay under one root folder,
 * created on load and removed after the last test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  AppFileNotFoundError,
  capacitorFiles,
  getAppFiles,
  setAppFiles,
  tempFolderFiles,
  type AppFiles,
} from './files';

/**
 * Derived from the function because its parameter type is not exported; "& object" removes the
 * undefined that the default value brings in.
 */
type Fs = Parameters<typeof capacitorFiles>[0] & object;
type Opt = { path: string; directory?: string };

/** Behaves as Capacitor's web Filesystem does: keeps the string it is given, as given. */
function fakeFilesystem(): Fs & { entries: Map<string, string>; failRename: boolean } {
  const entries = new Map<string, string>();
  // Both directories share one map, so the directory is part of the key, as in "DATA/dados.json".
  const key = (o: Opt) => `${o.directory}/${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist.'));
  const fs = {
    entries,
    failRename: false,
    readFile: (o: Opt) =>
      entries.has(key(o)) ? Promise.resolve({ data: entries.get(key(o))! }) : missing(),
    writeFile: (o: Opt & { data: string; encoding?: string }) => {
      // Text passed without an encoding must already be base64. This catches a directory that
      // writes raw text, such as "olá", instead of encoding its bytes first.
      if (!o.encoding && !/^[A-Za-z0-9+/]*={0,2}$/.test(o.data)) {
        return Promise.reject(new Error('The supplied data is not valid base64 content.'));
      }
      entries.set(key(o), o.data);
      return Promise.resolve({ uri: key(o) });
    },
    deleteFile: (o: Opt) => (entries.delete(key(o)) ? Promise.resolve() : missing()),
    rename: (o: { from: string; to: string; directory?: string }) => {
      // Read from the object at each call, so a test can switch the failure on and off after the
      // directories are built.
      if (fs.failRename) return Promise.reject(new Error('rename falhou'));
      const from = key({ path: o.from, directory: o.directory });
      entries.set(key({ path: o.to, directory: o.directory }), entries.get(from)!);
      entries.delete(from);
      return Promise.resolve();
    },
    stat: (o: Opt) => (entries.has(key(o)) ? Promise.resolve({ type: 'file' }) : missing()),
    readdir: (o: Opt) => {
      // The map has no real folders, so they are derived from key prefixes: listing the root turns
      // "DATA/cache/clientes.json" into "cache", and the Set below merges several files of one
      // folder.
      const prefix = o.path ? `${key(o)}/` : `${o.directory}/`;
      const names = [...entries.keys()]
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length).split('/')[0]);
      // A folder without entries does not exist here, so it rejects; list() turns that into an
      // empty array.
      if (names.length === 0) return missing();
      return Promise.resolve({ files: [...new Set(names)].map((name) => ({ name })) });
    },
    getUri: (o: Opt) => Promise.resolve({ uri: `capacitor://${key(o)}` }),
  };
  return fs as unknown as Fs & typeof fs;
}

const root = mkdtempSync(join(tmpdir(), 'zq-files-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Factories, not instances: each test calls make() and starts with empty storage.
 */
const implementations: Array<[string, () => AppFiles]> = [
  ['temp folder', () => tempFolderFiles(mkdtempSync(join(root, 'case-')))],
  ['Capacitor Filesystem', () => capacitorFiles(fakeFilesystem())],
];

describe.each(implementations)('%s', (_name, make) => {
  it('writes, reads, lists and deletes text and bytes in each directory', async () => {
    const files = make();
    const { documents, temporary } = files;
    const text = 'Pedido nº 12 — ação concluída ✓\n';
    await documents.writeText('cache/clientes.json', text);
    // The second write must replace an existing file, which exercises the rename over an old name.
    await documents.writeText('cache/clientes.json', text + 'v2');
    expect(await documents.readText('cache/clientes.json')).toBe(text + 'v2');
    // As 7 and 256 share no factor, the values run through all 256 bytes, including sequences that
    // are not valid UTF-8 and would be damaged by a detour through text.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await temporary.writeBytes('relatorio.pdf', bytes);
    expect(await temporary.readBytes('relatorio.pdf')).toEqual(bytes);
    await temporary.writeBytes('vazio.bin', new Uint8Array());
    expect(await temporary.readBytes('vazio.bin')).toEqual(new Uint8Array());
    expect(await documents.exists('relatorio.pdf')).toBe(false);
    expect(await temporary.exists('relatorio.pdf')).toBe(true);
    expect(await documents.list()).toEqual(['cache']);
    expect(await documents.list('cache')).toEqual(['clientes.json']);
    expect(await documents.list('nao-existe')).toEqual([]);
    await temporary.delete('relatorio.pdf');
    // Repeated on purpose: deleting a file that is already gone must resolve.
    await temporary.delete('relatorio.pdf');
    expect(await temporary.exists('relatorio.pdf')).toBe(false);
    await expect(documents.readText('falta.json')).rejects.toBeInstanceOf(AppFileNotFoundError);
    expect(await documents.uri!('cache/clientes.json')).toMatch(/clientes\.json$/);
  });

  // A ".." is refused wherever it stands, without working out where the path would end. The empty
  // path is refused here too, though list() takes it as the root.
  it.each([
    '../fora.txt',
    'a/../../fora.txt',
    '/etc/passwd',
    'C:/x.txt',
    'a\\b.txt',
    'a//b',
    './a',
    '',
    'file:///x',
  ])('refuses the path %j', async (path) => {
    const { documents } = make();
    await expect(documents.writeText(path, 'x')).rejects.toThrow(
      /Caminho de arquivo não permitido/,
    );
    await expect(documents.readText(path)).rejects.toThrow(/Caminho de arquivo não permitido/);
    // The path check runs outside the try that turns a failed stat into false, so a bad path
    // rejects instead of looking like a missing file.
    await expect(documents.exists(path)).rejects.toThrow(/Caminho de arquivo não permitido/);
  });
});

describe('atomic writes', () => {
  it('keep the old content when the final rename fails, leaving no temporary file', async () => {
    const fs = fakeFilesystem();
    const { documents } = capacitorFiles(fs);
    await documents.writeText('dados.json', '{"v":1}');
    fs.failRename = true;
    await expect(documents.writeText('dados.json', '{"v":2}')).rejects.toThrow('rename falhou');
    fs.failRename = false;
    expect(await documents.readText('dados.json')).toBe('{"v":1}');
    // Looks at the raw keys because list() hides temporary names and would not show a leftover.
    expect([...fs.entries.keys()]).toEqual(['DATA/dados.json']);
  });

  it('never show a half-written file under the final name in a folder', async () => {
    const dir = mkdtempSync(join(root, 'atomic-'));
    const { documents } = tempFolderFiles(dir);
    // Each write has its own temporary name, so the twenty do not share a half-written file. Which
    // one is renamed last is not fixed, so only the pad length is checked, not i.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        documents.writeText('x.json', JSON.stringify({ i, pad: 'x'.repeat(50_000) })),
      ),
    );
    expect((JSON.parse(await documents.readText('x.json')) as { pad: string }).pad).toHaveLength(
      50_000,
    );
    // Read straight from the disk, since list() would filter out leftover temporary files.
    expect(readdirSync(join(dir, 'documents'))).toEqual(['x.json']);
  });
});

describe('getAppFiles', () => {
  it('returns what start-up or a test installed', () => {
    // Only the object's identity matters here; building it touches no file.
    const files = tempFolderFiles(root);
    setAppFiles(files);
    expect(getAppFiles()).toBe(files);
  });
});
