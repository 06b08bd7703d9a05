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
import { assignInit } from './record_init';
import type { VisualizacaoCardItem } from './visualizacao_card_item';

/**
 * A whole number under a key that must be there but may hold null, as a nullable column read
 * back by name does; a missing key still fails as a missing integer.
 */
function intOrNull(json: JsonMap, key: string): number | undefined {
  return json[key] === null ? undefined : requiredInt(json, key);
}

/** Role code that the login database gives to the role "GESTOR". */
export const CODIGO_PAPEL_GESTOR = 1;

const INIT_KEYS = [
  'codigoUsuario',
  'tenant',
  'nomeEmpresa',
  'codigoEmpresa',
  'codigoTUsuario',
  'codigoPapel',
  'papel',
  'version',
  'perfil',
] as const;

export type UsuarioEmpresaInit = Pick<UsuarioEmpresa, (typeof INIT_KEYS)[number]>;

export interface UsuarioEmpresaJson {
  codigoUsuario: number;
  tenant: string | null;
  nomeEmpresa: string;
  codigoEmpresa: number;
  codigoTUsuario: number | null;
  codigoPapel: number;
  papel: string;
  version: string | null;
  perfil: PerfilJson | null;
}

/** One company the user works for; the selected one names the open tenant database. */
export class UsuarioEmpresa {
  codigoUsuario!: number;
  tenant?: string;
  nomeEmpresa!: string;
  codigoEmpresa!: number;
  /** Absent when the company was stored without a user type (`cd_tusuario` NULL). */
  codigoTUsuario?: number;
  codigoPapel!: number;
  papel!: string;
  version?: string;
  logado?: boolean;
  visualizacaoCardPadrao?: VisualizacaoCardItem;
  perfil?: Perfil;
  configuracoes: Configuracao[] = [];
  filename?: string;
  codigoVendedor?: number;

  constructor(init: UsuarioEmpresaInit) {
    assignInit(this, init, INIT_KEYS);
  }

  /** The map the login data access builds from the login database (no profile). */
  static fromJson(json: JsonMap): UsuarioEmpresa {
    const empresa = asJsonMap(json.empresa, '"empresa"');
    return new UsuarioEmpresa({
      codigoUsuario: requiredInt(json, 'codigoUsuario'),
      tenant: optionalText(json, 'tenant'),
      nomeEmpresa: requiredText(empresa, 'nomeEmpresa'),
      codigoEmpresa: requiredInt(json, 'codigoEmpresa'),
      codigoTUsuario: intOrNull(json, 'codigoTusuario'),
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
      codigoTUsuario: intOrNull(json, 'codigoTUsuario'),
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
      codigoTUsuario: this.codigoTUsuario ?? null,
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
      `codigoTUsuario: ${textOrNull(this.codigoTUsuario)}, papel: ${this.papel}, ` +
      `version: ${textOrNull(this.version)}, perfil: ${textOrNull(this.perfil)}}`
    );
  }
}
