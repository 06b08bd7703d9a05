// What the session uses of the login's data access and of the notices' store. The app's wiring
// hands the session the login feature's own (loaded with the later registry entries).
import type { Comunicado } from '../model/comunicado';
import type { Usuario } from '../model/usuario';

/** The tenant selection and profile calls of the login's repository. */
export interface RepositorioSessao {
  validaTenant(usuario: Usuario): Promise<void>;
  chamandoPerfil(token: string, nomeEmpresa: string): Promise<void>;
}

export interface AvisosLoginSessao {
  blackList: boolean;
  comunicados: Comunicado[];
  /** The notice to show now, if any. */
  comunicado: Comunicado | null;
}

/** The notices of the logged-in user. */
export interface AvisosSessao {
  buscarAvisosLogin(usuario: Usuario): Promise<AvisosLoginSessao>;
  buscarComunicadoLogin(usuario: Usuario): Promise<Comunicado | null>;
  buscarBlackListComunicado(usuario: Usuario): Promise<boolean>;
  insertLogLeitura(
    comunicado: Comunicado,
    codigoUsuario: number,
    blackList: boolean,
  ): Promise<void>;
}

/** The seller of the stored login. */
export interface VendedorSessao {
  buscarCodigoVendedor(): Promise<number | null>;
}

/** Where the session gets each of them when its options give none. */
export interface DependenciasLogin {
  /** A fresh repository for each use. */
  repositorio(): RepositorioSessao;
  homeDAO(): AvisosSessao;
  loginDAO(): VendedorSessao;
}
