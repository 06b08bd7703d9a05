// The in-memory flag cache: absent until the first load of the run, replaced at each login.

let cache: Readonly<Record<string, unknown>> | undefined;

export function definirCacheFlags(conteudo: Readonly<Record<string, unknown>> | undefined): void {
  cache = conteudo;
}

/**
 * The cached value of one flag: false when no cache is loaded, when it has no entry for the
 * name, or when the entry is not a boolean (a file edited by hand must not turn a flag on).
 */
export function retornaConteudoArquivo(nome: string): boolean {
  if (!cache || !Object.hasOwn(cache, nome)) return false;
  return cache[nome] === true;
}
