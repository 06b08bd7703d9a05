/*
 * Checks that a file name taken from data is cut down to a harmless base name before the file is
 * written and shared. Each test gets a fresh folder on disk and a recording share target, so both
 * the written file and the shared name can be compared.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppFiles, setAppFiles, tempFolderFiles } from './files';
import { compartilharArquivo, nomeBaseArquivo, setShareTarget } from './share';

describe('share', () => {
  let root: string;
  const shared: string[] = [];

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'share-'));
    setAppFiles(tempFolderFiles(root));
    shared.length = 0;
    setShareTarget({
      shareFile(dir, name) {
        shared.push(name);
        // Proves the write finished before sharing began; a failed expectation rejects the promise
        // that `compartilharArquivo` awaits.
        return dir.exists(name).then((ok) => expect(ok).toBe(true));
      },
    });
  });
  afterEach(async () => {
    setShareTarget(null);
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['contrato.pdf', 'contrato.pdf'],
    ['../../documents/login/login.db', 'login.db'],
    ['C:\\Users\\x\\foto.jpg', 'foto.jpg'],
    ['nota\r\n.pdf', 'nota.pdf'],
    ['..', 'arquivo'],
    ['pasta/', 'arquivo'],
  ])(
    'writes %j under its base name %j in the temporary folder and shares it',
    async (nome, base) => {
      expect(nomeBaseArquivo(nome)).toBe(base);
      await compartilharArquivo(nome, new Uint8Array([1, 2, 3]));
      expect(shared).toEqual([base]);
      expect(await getAppFiles().temporary.list()).toEqual([base]);
      // Names with "../" or a drive path must leave nothing in the documents folder.
      expect(await getAppFiles().documents.list()).toEqual([]);
    },
  );
});
