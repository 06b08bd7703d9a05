import { Acao } from './acao';
import {
  isEmptyMap,
  optionalInt,
  optionalList,
  optionalMap,
  optionalText,
  textOrNull,
  type JsonMap,
} from './json_fields';
import { VisualizacaoCardItem, type VisualizacaoCardItemJson } from './visualizacao_card_item';

export interface PerfilJson {
  codigo: number | null;
  nome: string | null;
  visualizacaoCard: VisualizacaoCardItemJson | null;
  acoes: { cdAcao: number | null; nmAcao: string | null }[];
}

/** The user's profile in the selected company, with its permission actions. */
export class Perfil {
  codigo?: number;
  nome?: string;
  visualizacaoCard?: VisualizacaoCardItem;
  acoes: Acao[] = [];

  constructor(codigo?: number, nome?: string) {
    this.codigo = codigo;
    this.nome = nome;
  }

  /** From a row of `perfil`: no card layout, no actions. */
  static fromMap(row: JsonMap): Perfil {
    return new Perfil(optionalInt(row, 'cd_perfil'), optionalText(row, 'nm_perfil'));
  }

  /** From the stored session form; an absent or empty object gives an empty profile. */
  static fromJson(json: JsonMap | null | undefined): Perfil {
    if (!json || isEmptyMap(json)) return new Perfil();
    const perfil = new Perfil(optionalInt(json, 'codigo'), optionalText(json, 'nome'));
    perfil.visualizacaoCard = VisualizacaoCardItem.fromJson(optionalMap(json, 'visualizacaoCard'));
    perfil.acoes = Acao.listJsonAcoes(optionalList(json, 'acoes') ?? []);
    return perfil;
  }

  /** Appends the actions of the given `acao` rows to this profile's list. */
  setAcoes(rows: readonly JsonMap[]): void {
    this.acoes.push(...Acao.listAcoes(rows));
  }

  toJson(): PerfilJson {
    return {
      codigo: this.codigo ?? null,
      nome: this.nome ?? null,
      visualizacaoCard: this.visualizacaoCard?.toJson() ?? null,
      acoes: this.acoes.map((a) => a.toJson()),
    };
  }

  toString(): string {
    return (
      `Perfil {codigo: ${textOrNull(this.codigo)}, nome: ${textOrNull(this.nome)}, ` +
      `visualizacaoCard: ${textOrNull(this.visualizacaoCard)}, acoes: [${this.acoes.join(', ')}]}`
    );
  }
}
