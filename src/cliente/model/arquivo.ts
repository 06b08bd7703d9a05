// A file attached to a prospect's approval record (uploaded from the registration form).

export type ArquivoJson = {
  url_arquivo: string | null;
  nome_arquivo: string | null;
};

function nullableText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" do arquivo deveria ser um texto, mas é ${typeof value}`);
}

/** Compares by identity: removing one from a list removes that very object. */
export class Arquivo {
  constructor(
    public urlArquivo: string | null = null,
    public nomeArquivo: string | null = null,
    /** Content of a picked file not yet uploaded; never saved. */
    public bytes: Uint8Array | null = null,
  ) {}

  toJson(): ArquivoJson {
    return { url_arquivo: this.urlArquivo, nome_arquivo: this.nomeArquivo };
  }

  /** A new list read by the host's keys; null or an empty list gives a new empty list. */
  static listArquivos(list: readonly unknown[] | null | undefined): Arquivo[] {
    if (!list) return [];
    return list.map((element) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('Cada arquivo deveria ser um objeto');
      }
      const map = element as Readonly<Record<string, unknown>>;
      return new Arquivo(nullableText(map, 'url_arquivo'), nullableText(map, 'nome_arquivo'));
    });
  }
}
