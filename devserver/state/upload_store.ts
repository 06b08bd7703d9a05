// Uploaded files on disk, one folder per company: the bytes in "<id>" and the name beside them
// in "<id>.json". Each file has a size cap and each company a quota, so uploads cannot fill the
// server's memory or disk.
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { DevRequestError } from './dev_state';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const COMPANY_QUOTA_BYTES = 200 * 1024 * 1024;
/** Longer names do not fit a file system's name nor, escaped, a header. */
export const MAX_UPLOAD_NAME = 255;

export interface UploadStoreOptions {
  maxFileBytes?: number;
  companyQuotaBytes?: number;
}

export interface StoredUpload {
  nome: string;
  caminho: string;
  tamanho: number;
}

const ID = /^[0-9a-f-]{36}$/;

function tooLarge(message: string): DevRequestError {
  return new DevRequestError(413, message);
}

function mb(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.floor(bytes / (1024 * 1024))} MB`
    : `${Math.floor(bytes / 1024)} KB`;
}

export class UploadStore {
  private readonly maxFile: number;
  private readonly quota: number;
  /** Bytes held per company, files being written included; read from disk at first use. */
  private readonly used = new Map<string, Promise<{ bytes: number }>>();

  constructor(
    private readonly folder: string,
    options: UploadStoreOptions = {},
  ) {
    this.maxFile = options.maxFileBytes ?? MAX_UPLOAD_BYTES;
    this.quota = options.companyQuotaBytes ?? COMPANY_QUOTA_BYTES;
  }

  private companyFolder(codigoEmpresa: number): string {
    return join(this.folder, String(codigoEmpresa));
  }

  private usage(codigoEmpresa: number): Promise<{ bytes: number }> {
    let pending = this.used.get(String(codigoEmpresa));
    if (!pending) {
      pending = this.sizeOnDisk(this.companyFolder(codigoEmpresa)).then((bytes) => ({ bytes }));
      this.used.set(String(codigoEmpresa), pending);
    }
    return pending;
  }

  private async sizeOnDisk(folder: string): Promise<number> {
    const names = await readdir(folder).catch(() => [] as string[]);
    let total = 0;
    for (const name of names) total += (await stat(join(folder, name))).size;
    return total;
  }

  /**
   * Writes the body to disk as it arrives; past the file cap or the company's quota the write
   * stops, nothing is kept and the answer is a 413. `declared` is the body's announced length.
   */
  async save(
    codigoEmpresa: number,
    nome: string,
    body: Readable,
    declared: number | undefined,
  ): Promise<string> {
    const usage = await this.usage(codigoEmpresa);
    const refuseFile = () =>
      tooLarge(`Arquivo grande demais: o máximo é ${mb(this.maxFile)} por arquivo.`);
    const refuseQuota = () =>
      tooLarge(`Espaço de arquivos da empresa esgotado (${mb(this.quota)}).`);
    if (declared !== undefined && declared > this.maxFile) throw refuseFile();
    if (declared !== undefined && usage.bytes + declared > this.quota) throw refuseQuota();

    const folder = this.companyFolder(codigoEmpresa);
    await mkdir(folder, { recursive: true });
    const id = crypto.randomUUID();
    const caminho = join(folder, id);
    let written = 0;
    try {
      await new Promise<void>((resolve, reject) => {
        const file = createWriteStream(caminho, { flags: 'wx' });
        let failed = false;
        const fail = (error: unknown) => {
          if (failed) return;
          failed = true;
          // The rest of the body is read and dropped, so the refusal can still be answered.
          body.unpipe(file);
          body.resume();
          file.destroy();
          reject(error instanceof Error ? error : new Error(String(error)));
        };
        body.on('data', (chunk: Buffer) => {
          if (failed) return;
          written += chunk.length;
          usage.bytes += chunk.length;
          if (written > this.maxFile) fail(refuseFile());
          else if (usage.bytes > this.quota) fail(refuseQuota());
        });
        body.on('error', fail);
        body.on('aborted', () => fail(new Error('upload aborted')));
        file.on('error', fail);
        file.on('close', () => {
          if (!failed) resolve();
        });
        body.pipe(file);
      });
      const meta = JSON.stringify({ nome, tamanho: written });
      await writeFile(`${caminho}.json`, meta, { flag: 'wx' });
      usage.bytes += Buffer.byteLength(meta);
      return id;
    } catch (error) {
      usage.bytes -= written;
      await rm(caminho, { force: true });
      await rm(`${caminho}.json`, { force: true });
      throw error;
    }
  }

  async find(codigoEmpresa: number, id: string): Promise<StoredUpload | undefined> {
    if (!ID.test(id)) return undefined;
    const caminho = join(this.companyFolder(codigoEmpresa), id);
    try {
      const meta = JSON.parse(await readFile(`${caminho}.json`, 'utf8')) as {
        nome: string;
        tamanho: number;
      };
      return { nome: meta.nome, tamanho: meta.tamanho, caminho };
    } catch {
      return undefined;
    }
  }
}
