/**
 * Backup of the open tenant database: a copy in the temporary folder handed to the share sheet.
 * What touches the phone (permissions, copy, share) is behind `BackupPlataforma`.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export type EstadoPermissao = 'concedida' | 'negada' | 'negadaPermanente';

export interface BackupPlataforma {
  pedirPermissaoFotos(): Promise<boolean>;
  pedirPermissaoArmazenamento(): Promise<EstadoPermissao>;
  /** The app's page in the system settings; absent where the platform cannot open it. */
  abrirConfiguracoesApp?(): Promise<void>;
  /** The temporary folder's absolute path, without a trailing "/". */
  pastaTemporaria(): Promise<string>;
  copiarArquivo(origem: string, destino: string): Promise<void>;
  /** Opens the share sheet; does not wait for it to close. */
  compartilhar(arquivo: string, assunto: string, texto: string): Promise<void>;
}

/** Characters safe in a file name; anything else in a company name becomes "_". */
export function nomeArquivoSeguro(nome: string): string {
  const limpo = nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return limpo === '' ? 'empresa' : limpo;
}

/** The number in front of the backup name, from the time in microseconds since the epoch. */
export function numeroBackup(microssegundos: bigint): string {
  return ((microssegundos ^ (microssegundos >> 30n)) & 0x3fffffffn).toString();
}

/** "<temp>/<n>-<company>-BACKUP.db", the company name cleaned to safe characters. */
export function caminhoBackup(pasta: string, nomeEmpresa: string, agora: Date): string {
  const micros = BigInt(agora.getTime()) * 1000n;
  return `${pasta}/${numeroBackup(micros)}-${nomeArquivoSeguro(nomeEmpresa)}-BACKUP.db`;
}

function estado(state: string): EstadoPermissao {
  if (state === 'granted') return 'concedida';
  return state === 'denied' ? 'negadaPermanente' : 'negada';
}

/** The phone's implementation: Filesystem permissions and copy, the system share sheet. */
export const capacitorBackupPlataforma: BackupPlataforma = {
  async pedirPermissaoFotos() {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async pedirPermissaoArmazenamento() {
    return estado((await Filesystem.requestPermissions()).publicStorage);
  },
  async pastaTemporaria() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async copiarArquivo(origem, destino) {
    await Filesystem.copy({ from: origem, to: destino });
  },
  compartilhar(arquivo, assunto, texto) {
    // Closing the sheet without sharing is not a failure.
    void Share.share({ title: assunto, text: texto, files: [arquivo] }).catch(() => undefined);
    return Promise.resolve();
  },
};

/**
 * In a browser the company database lives in the page's SQLite store: the copy is its bytes,
 * and sharing it downloads the file.
 */
export function webBackupPlataforma(): BackupPlataforma {
  const copias = new Map<string, Uint8Array>();
  return {
    pedirPermissaoFotos: () => Promise.resolve(true),
    pedirPermissaoArmazenamento: () => Promise.resolve('concedida'),
    pastaTemporaria: () => Promise.resolve('/tmp'),
    async copiarArquivo(origem, destino) {
      const { exportWasmDatabase } = await import('../../platform/sqlite/wasm_sqlite');
      copias.set(destino, await exportWasmDatabase(origem));
    },
    async compartilhar(arquivo) {
      const bytes = copias.get(arquivo);
      if (!bytes) throw new Error(`Cópia "${arquivo}" não encontrada.`);
      copias.delete(arquivo);
      const { compartilharArquivo } = await import('../../platform/share');
      await compartilharArquivo(arquivo.slice(arquivo.lastIndexOf('/') + 1), bytes);
    },
  };
}
