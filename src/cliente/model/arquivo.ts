import { isJsonMap, optionalText } from '../../core/model/json_fields';

// A type, not an interface: it travels inside the channel's plain value maps.
export type ArquivoJson = {
  url_arquivo: string | null;
  nome_arquivo: string | null;
};

/**
 * A file of a prospect's approval record: its download address once uploaded, its name, and
 * its content while it is picked but not yet uploaded. Compared by identity.
 */
export class Arquivo {
  urlArquivo?: string;
  nomeArquivo?: string;
  bytes?: Uint8Array;

  constructor(init: { urlArquivo?: string; nomeArquivo?: string; bytes?: Uint8Array } = {}) {
    this.urlArquivo = init.urlArquivo;
    this.nomeArquivo = init.nomeArquivo;
    this.bytes = init.bytes;
  }

  /** The content is never part of the record sent to the host. */
  toJson(): ArquivoJson {
    return { url_arquivo: this.urlArquivo ?? null, nome_arquivo: this.nomeArquivo ?? null };
  }

  /** One file per map of the host's list; an absent or empty list gives a new empty list. */
  static listArquivos(list: readonly unknown[] | null | undefined): Arquivo[] {
    if (!list || list.length === 0) return [];
    return list.map((element, index) => {
      if (!isJsonMap(element)) {
        throw new TypeError(`Arquivo ${index + 1} da lista deveria ser um objeto.`);
      }
      return new Arquivo({
        urlArquivo: optionalText(element, 'url_arquivo'),
        nomeArquivo: optionalText(element, 'nome_arquivo'),
      });
    });
  }
}
