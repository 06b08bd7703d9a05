import { Configuracao } from './configuracao';
import {
  asJsonMap,
  optionalMap,
  optionalText,
  requiredInt,
  requiredText,
  textOrNull,
  type JsonMap,
} from './json_fields';
import { Perfil, type PerfilJson } from './perfil';
import type { VisualizacaoCardItem } from './visualizacao_card_item';

/** Role code that the login database gives to the role "GESTOR". */
export const CODIGO_PAPEL_GESTOR = 1;

export interface UsuarioEmpresaInit {
  codigoUsuario: number;
  tenant?: string;
  nomeEmpresa: string;
  codigoEmpresa: number;
  codigoTUsuario: number;
  codigoPapel: number;
  papel: string;
  version?: string;
  perfil?: Perfil;
}

export interface UsuarioEmpresaJson {
  codigoUsuario: number;
  tenant: string | null;
  nomeEmpresa: string;
  codigoEmpresa: number;
  codigoTUsuario: number;
  codigoPapel: number;
  papel: string;
  version: string | null;
  perfil: PerfilJson | null;
}

/** One company the user works for; the selected one names the open tenant database. */
export class UsuarioEmpresa {
  codigoUsuario: number;
  tenant?: string;
  nomeEmpresa: string;
  codigoEmpresa: number;
  codigoTUsuario: number;
  codigoPapel: number;
  papel: string;
  version?: string;
  logado?: boolean;
  visualizacaoCardPadrao?: VisualizacaoCardItem;
  perfil?: Perfil;
  configuracoes: Configuracao[] = [];
  filename?: string;
  codigoVendedor?: number;

  constructor(init: UsuarioEmpresaInit) {
    this.codigoUsuario = init.codigoUsuario;
    this.tenant = init.tenant;
    this.nomeEmpresa = init.nomeEmpresa;
    this.codigoEmpresa = init.codigoEmpresa;
    this.codigoTUsuario = init.codigoTUsuario;
    this.codigoPapel = init.codigoPapel;
    this.papel = init.papel;
    this.version = init.version;
    this.perfil = init.perfil;
  }

  /** The map the login data access builds from the login database (no profile). */
  static fromJson(json: JsonMap): UsuarioEmpresa {
    const empresa = asJsonMap(json.empresa, '"empresa"');
    return new UsuarioEmpresa({
      codigoUsuario: requiredInt(json, 'codigoUsuario'),
      tenant: optionalText(json, 'tenant'),
      nomeEmpresa: requiredText(empresa, 'nomeEmpresa'),
      codigoEmpresa: requiredInt(json, 'codigoEmpresa'),
      codigoTUsuario: requiredInt(json, 'codigoTusuario'),
      codigoPapel: requiredInt(json, 'codigoPapel'),
      papel: requiredText(json, 'papel'),
      version: optionalText(json, 'versionMigration'),
    });
  }

  /** The form `toJson` writes; the company always comes back with a profile. */
  static fromJsonV2(json: JsonMap): UsuarioEmpresa {
    return new UsuarioEmpresa({
      codigoUsuario: requiredInt(json, 'codigoUsuario'),
      tenant: optionalText(json, 'tenant'),
      nomeEmpresa: requiredText(json, 'nomeEmpresa'),
      codigoEmpresa: requiredInt(json, 'codigoEmpresa'),
      codigoTUsuario: requiredInt(json, 'codigoTUsuario'),
      codigoPapel: requiredInt(json, 'codigoPapel'),
      papel: requiredText(json, 'papel'),
      version: optionalText(json, 'version'),
      perfil: Perfil.fromJson(optionalMap(json, 'perfil')),
    });
  }

  toJson(): UsuarioEmpresaJson {
    return {
      codigoUsuario: this.codigoUsuario,
      tenant: this.tenant ?? null,
      nomeEmpresa: this.nomeEmpresa,
      codigoEmpresa: this.codigoEmpresa,
      codigoTUsuario: this.codigoTUsuario,
      codigoPapel: this.codigoPapel,
      papel: this.papel,
      version: this.version ?? null,
      perfil: this.perfil?.toJson() ?? null,
    };
  }

  /**
   * Replaces the company's configuration entries with the given rows (keys "chave" and
   * "valor"). Entries are read first-match, so appending on every reload would hide any
   * value changed on the server behind the stale one.
   */
  setConfiguracoes(rows: readonly JsonMap[]): void {
    this.configuracoes = Configuracao.listConfiguracoes(rows);
  }

  /** A manager may edit the seller of an order; the role code is what identifies "GESTOR". */
  get isGestor(): boolean {
    return this.codigoPapel === CODIGO_PAPEL_GESTOR;
  }

  toString(): string {
    return (
      `UsuarioEmpresa: {codigoUsuario: ${this.codigoUsuario}, tenant: ${textOrNull(this.tenant)}, ` +
      `nomeEmpresa: ${this.nomeEmpresa}, codigoEmpresa: ${this.codigoEmpresa}, ` +
      `codigoTUsuario: ${this.codigoTUsuario}, papel: ${this.papel}, ` +
      `version: ${textOrNull(this.version)}, perfil: ${textOrNull(this.perfil)}}`
    );
  }
}
