import type { Equatable, WithLabel } from '../../zqcomponents/kv';
import {
  optionalMap,
  optionalText,
  requiredInt,
  requiredText,
  textOrNull,
  type JsonMap,
} from './json_fields';
import { assignInit } from './record_init';
import { UsuarioEmpresa, type UsuarioEmpresaJson } from './usuario_empresa';
import type { VisualizacaoCardItem } from './visualizacao_card_item';

const INIT_KEYS = [
  'codigo',
  'nome',
  'login',
  'email',
  'urlFoto',
  'tkid',
  'dataExpiracao',
  'usuarioEmpresa',
] as const;

export type UsuarioInit = Pick<Usuario, (typeof INIT_KEYS)[number]>;

export interface UsuarioJson {
  codigo: number;
  nome: string;
  login: string;
  email: string;
  urlFoto: string | null;
  tkid: string | null;
  dataExpiracao: string | null;
  usuarioEmpresa: UsuarioEmpresaJson | null;
}

/** The logged-in user, with the selected company and all companies of the user. */
export class Usuario implements WithLabel, Equatable {
  codigo!: number;
  nome!: string;
  login!: string;
  email!: string;
  urlFoto?: string;
  tkid?: string;
  dataExpiracao?: string;
  usuarioEmpresa?: UsuarioEmpresa;
  usuarioEmpresas: UsuarioEmpresa[] = [];

  constructor(init: UsuarioInit) {
    assignInit(this, init, INIT_KEYS);
  }

  /** The stored session form; the expiry and the company list are not read. */
  static fromJson(json: JsonMap): Usuario {
    const empresa = optionalMap(json, 'usuarioEmpresa');
    return new Usuario({
      codigo: requiredInt(json, 'codigo'),
      nome: requiredText(json, 'nome'),
      login: requiredText(json, 'login'),
      email: requiredText(json, 'email'),
      urlFoto: optionalText(json, 'urlFoto'),
      tkid: optionalText(json, 'tkid'),
      usuarioEmpresa: empresa ? UsuarioEmpresa.fromJsonV2(empresa) : undefined,
    });
  }

  toJson(): UsuarioJson {
    for (const key of ['codigo', 'nome', 'login', 'email'] as const) {
      if (this[key] === undefined || this[key] === null) {
        throw new TypeError(`Usuário sem "${key}" não pode ser gravado`);
      }
    }
    return {
      codigo: this.codigo,
      nome: this.nome,
      login: this.login,
      email: this.email,
      urlFoto: this.urlFoto ?? null,
      tkid: this.tkid ?? null,
      dataExpiracao: this.dataExpiracao ?? null,
      usuarioEmpresa: this.usuarioEmpresa?.toJson() ?? null,
    };
  }

  /** Appends companies, then selects one if none is selected yet. */
  addUsuarioEmpresas(list: readonly UsuarioEmpresa[]): void {
    this.usuarioEmpresas.push(...list);
    this.alterarUsuarioEmpresaLogado();
  }

  /** Selects the first company marked `logado`; a selected company is never replaced. */
  alterarUsuarioEmpresaLogado(): void {
    if (this.usuarioEmpresa) return;
    this.usuarioEmpresa = this.usuarioEmpresas.find((e) => e.logado === true);
  }

  get label(): string {
    return this.nome;
  }

  /**
   * The item-card layout: the profile's own, else the company default; undefined when
   * neither exists. Called only after login, so a missing company is a programming error.
   */
  getVisualizacaoCard(): VisualizacaoCardItem | undefined {
    const empresa = this.usuarioEmpresa;
    if (!empresa) throw new Error('Nenhuma empresa selecionada para o usuário.');
    return empresa.perfil?.visualizacaoCard ?? empresa.visualizacaoCardPadrao;
  }

  equals(other: unknown): boolean {
    return other instanceof Usuario && other.codigo === this.codigo;
  }

  // The token stays out of the text form, which ends up in traces.
  toString(): string {
    return (
      `Usuario {codigo: ${this.codigo}, nome: ${this.nome}, login: ${this.login}, ` +
      `email: ${this.email}, urlFoto: ${textOrNull(this.urlFoto)}, ` +
      `dataExpiracao: ${textOrNull(this.dataExpiracao)}, ` +
      `usuarioEmpresa: ${textOrNull(this.usuarioEmpresa)}, ` +
      `usuarioEmpresas: [${this.usuarioEmpresas.join(', ')}]}`
    );
  }
}
