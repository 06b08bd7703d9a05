// Files of a prospect kept by the back-end's upload service, or by the outside object store.
import { ZQException } from '../../framework/exception/zq_exception';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { isJsonMap } from '../model/json_fields';
import { settings } from '../../platform/settings';
import { Client } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';

export const TIMEOUT_UPLOAD_MS = 30_000;

/** A file of a prospect: its address once uploaded, its name and, before that, its bytes. */
export interface ArquivoTransferencia {
  urlArquivo?: string;
  nomeArquivo: string;
  bytes?: Uint8Array;
}

/** The name as a quoted header value: no line breaks, quotes and backslashes escaped. */
export function nomeEmAspas(nome: string): string {
  return `"${nome.replace(/[\r\n]/g, '').replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

/** The server keeps names of at most this many characters. */
export const MAX_NOME_ARQUIVO = 255;

/** The name cut to the server's limit, its extension kept. */
function nomeCurto(nome: string): string {
  const chars = [...nome];
  if (chars.length <= MAX_NOME_ARQUIVO) return nome;
  const ponto = nome.lastIndexOf('.');
  const extensao = ponto > 0 && nome.length - ponto <= 16 ? [...nome.slice(ponto)] : [];
  return [...chars.slice(0, MAX_NOME_ARQUIVO - extensao.length), ...extensao].join('');
}

// `filename*` values allow letters, digits and !#$&+-.^_`|~ unescaped.
const rfc5987 = (text: string) =>
  encodeURIComponent(text).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * The upload's `Content-Disposition`: header values are ASCII, so a name with other characters
 * ("€", accents, CJK, emoji) goes as an ASCII stand-in in `filename` plus the exact name in UTF-8
 * in `filename*`.
 */
export function dispositionUpload(nome: string): string {
  const limpo = nomeCurto(nome.replace(/[\r\n]/g, ''));
  const ascii = limpo
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/gu, '_');
  const header = `attachment; filename=${nomeEmAspas(ascii)}`;
  return ascii === limpo ? header : `${header}; filename*=UTF-8''${rfc5987(limpo)}`;
}

function normalizado(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

export class UploaderRest {
  constructor(
    private readonly client: Client = new Client(),
    private readonly baseUrl: string = settings.baseUrl,
    private readonly objectStorePrefix: string = settings.objectStorePrefix,
  ) {}

  /**
   * Sends the file's bytes; on success `urlArquivo` holds its new address. Every failure leaves
   * the file without address and raises nothing: the caller counts the files still without one.
   */
  async uploadArquivo(
    empresa: string,
    token: string,
    arquivo: ArquivoTransferencia,
  ): Promise<void> {
    try {
      const response = await this.client.send(
        new Request(urlSegmentos(this.baseUrl, ['uploader', 'upload', empresa]), {
          method: 'POST',
          headers: {
            'Content-Type': 'application/octet-stream',
            Authorization: `Bearer ${token}`,
            'Content-Disposition': dispositionUpload(arquivo.nomeArquivo),
          },
          body: (arquivo.bytes ?? new Uint8Array()).slice(),
        }),
        { timeoutMs: TIMEOUT_UPLOAD_MS },
      );
      if (response.status !== 201) return;
      const json: unknown = JSON.parse(await response.text());
      const id = isJsonMap(json) ? json.id : undefined;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      arquivo.urlArquivo = urlSegmentos(this.baseUrl, [
        'uploader',
        'download',
        empresa,
        String(id),
      ]);
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      console.warn('UploaderRest: envio do arquivo falhou', error);
    }
  }

  /** The bytes of an uploaded file. */
  async downloadArquivo(token: string, arquivo: ArquivoTransferencia): Promise<Uint8Array> {
    const url = arquivo.urlArquivo;
    if (!url) throw new ZQException(`Arquivo sem endereço: ${arquivo.nomeArquivo}`);
    const response = await this.client.get(url, {
      headers: this.precisaHeader(url) ? { Authorization: `Bearer ${token}` } : {},
      timeoutMs: TIMEOUT_UPLOAD_MS,
    });
    if (response.status !== 200) {
      throw new ZQException(`Ocorreu um erro ao baixar o arquivo ${arquivo.nomeArquivo}`);
    }
    return response.bodyBytes;
  }

  /**
   * Whether the address gets the user's token: only addresses under the back-end's own base
   * URL, and never those of the object store. The token is never sent to another host.
   */
  precisaHeader(address: string): boolean {
    const url = normalizado(address);
    const base = normalizado(this.baseUrl);
    const store = normalizado(this.objectStorePrefix);
    if (!url || !base) return false;
    if (store && url.startsWith(store)) return false;
    return url.startsWith(base);
  }
}
