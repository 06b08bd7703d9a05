/**
 * Whether this phone remembers any user, kept outside the database so the first page can be
 * drawn before SQLite has loaded. Holds no user data, only "1" or "0"; the database's answer
 * always decides and rewrites it.
 */
export interface DicaUsuarios {
  /**
   * true or false as last stored; false when readable storage holds none (a first start: the
   * hint is written whenever the database answers); null when storage is unavailable.
   */
  ler(): boolean | null;
  gravar(existem: boolean): void;
}

export const CHAVE_DICA_USUARIOS = 'zq.usuariosConhecidos';

/** The page's local storage; without it (storage blocked, tests) there is never a hint. */
export function dicaLocalStorage(storage: () => Storage | undefined = padrao): DicaUsuarios {
  return {
    ler() {
      try {
        const s = storage();
        if (!s) return null;
        const valor = s.getItem(CHAVE_DICA_USUARIOS);
        return valor === '1' ? true : valor === '0' || valor === null ? false : null;
      } catch {
        return null;
      }
    },
    gravar(existem) {
      try {
        storage()?.setItem(CHAVE_DICA_USUARIOS, existem ? '1' : '0');
      } catch {
        // A hint not kept only costs the next start its wait for the database.
      }
    },
  };
}

function padrao(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}
