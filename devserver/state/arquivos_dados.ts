// Failures of the data folder and its SQLite files, told in one line that names the file and
// the cause. Nothing here deletes a file: a damaged one stays for whoever can restore it.
import { mkdirSync } from 'node:fs';

/** A data file or folder the devserver cannot use; the message is the whole report. */
export class FalhaArquivoDados extends Error {
  constructor(
    readonly arquivo: string,
    causa: string,
  ) {
    super(`${arquivo}: ${causa}`);
  }
}

const CAUSAS: Record<string, string> = {
  EACCES: 'sem permissão de acesso',
  EPERM: 'sem permissão de acesso',
  EROFS: 'sistema de arquivos somente leitura',
  ENOTDIR: 'um arquivo ocupa o caminho de uma pasta',
  ENOENT: 'caminho inexistente',
  EEXIST: 'um arquivo ocupa o caminho da pasta',
  ENOSPC: 'disco cheio',
  SQLITE_NOTADB: 'não é um banco de dados SQLite (arquivo danificado)',
  SQLITE_CORRUPT: 'banco de dados danificado',
  SQLITE_READONLY: 'somente leitura, sem permissão de escrita',
  SQLITE_CANTOPEN: 'não pode ser aberto nem criado (pasta sem permissão de escrita?)',
  SQLITE_FULL: 'disco cheio',
  SQLITE_IOERR: 'erro de leitura ou escrita no disco',
  SQLITE_PERM: 'sem permissão de acesso',
};

/** The cause of a file-system or SQLite failure in Portuguese, in a few words. */
export function causaDaFalha(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    // Extended SQLite codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED...) by their family.
    const known = CAUSAS[code] ?? CAUSAS[code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')];
    if (known) return known;
  }
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0];
}

/** Creates the data folder (and its parents) or fails naming it. */
export function criarPasta(pasta: string): void {
  try {
    mkdirSync(pasta, { recursive: true });
  } catch (error) {
    throw new FalhaArquivoDados(
      pasta,
      `a pasta de dados não pode ser criada: ${causaDaFalha(error)}`,
    );
  }
}

/** Runs a step on a data file; its failure names the file and the cause. */
export async function emArquivo<T>(arquivo: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof FalhaArquivoDados) throw error;
    throw new FalhaArquivoDados(arquivo, causaDaFalha(error));
  }
}
