import {
  asJsonMap,
  isEmptyMap,
  optionalInt,
  optionalText,
  textOrNull,
  type JsonMap,
} from './json_fields';

/** One permission action of the user's profile, such as "CADASTRO_PEDIDO". */
export class Acao {
  codigo?: number;
  idAcao?: string;

  constructor(codigo?: number, idAcao?: string) {
    this.codigo = codigo;
    this.idAcao = idAcao;
  }

  /** From a row of the tenant table `acao`. */
  static fromMap(row: JsonMap): Acao {
    return new Acao(optionalInt(row, 'cd_acao'), optionalText(row, 'id_acao'));
  }

  /** From the stored session form; an absent or empty object gives an empty action. */
  static fromJson(json: JsonMap | null | undefined): Acao {
    if (!json || isEmptyMap(json)) return new Acao();
    return new Acao(optionalInt(json, 'cdAcao'), optionalText(json, 'nmAcao'));
  }

  static listAcoes(rows: readonly JsonMap[]): Acao[] {
    return rows.map((row) => Acao.fromMap(row));
  }

  static listJsonAcoes(list: readonly unknown[]): Acao[] {
    return list.map((item) => Acao.fromJson(item === null ? undefined : asJsonMap(item, 'Ação')));
  }

  toJson(): { cdAcao: number | null; nmAcao: string | null } {
    return { cdAcao: this.codigo ?? null, nmAcao: this.idAcao ?? null };
  }

  toString(): string {
    return `Acao {codigo: ${textOrNull(this.codigo)}, nome: ${textOrNull(this.idAcao)}}`;
  }
}
