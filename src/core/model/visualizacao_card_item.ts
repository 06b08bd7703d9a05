import { isEmptyMap, optionalInt, textOrNull, type JsonMap } from './json_fields';

export interface VisualizacaoCardItemJson {
  codigo: number | null;
  cdPerfil: number | null;
  campo1: number | null;
  campo2: number | null;
  campo3: number | null;
}

/**
 * Layout of the order-item card: three field codes. Without `cdPerfil` it is the company's
 * default layout; with it, the layout of that profile.
 */
export class VisualizacaoCardItem {
  codigo?: number;
  cdPerfil?: number;
  campo1?: number;
  campo2?: number;
  campo3?: number;

  constructor(fields: Partial<VisualizacaoCardItem> = {}) {
    this.codigo = fields.codigo;
    this.cdPerfil = fields.cdPerfil;
    this.campo1 = fields.campo1;
    this.campo2 = fields.campo2;
    this.campo3 = fields.campo3;
  }

  /** From a row of `visualizacao_card_item`; an empty row gives no layout. */
  static fromMap(row: JsonMap | null | undefined): VisualizacaoCardItem | undefined {
    if (!row || isEmptyMap(row)) return undefined;
    return new VisualizacaoCardItem({
      codigo: optionalInt(row, 'cd_visualizacao_card_item'),
      cdPerfil: optionalInt(row, 'cd_perfil'),
      campo1: optionalInt(row, 'cd_campo_1'),
      campo2: optionalInt(row, 'cd_campo_2'),
      campo3: optionalInt(row, 'cd_campo_3'),
    });
  }

  /** From the stored session form; an absent or empty object gives no layout. */
  static fromJson(json: JsonMap | null | undefined): VisualizacaoCardItem | undefined {
    if (!json || isEmptyMap(json)) return undefined;
    return new VisualizacaoCardItem({
      codigo: optionalInt(json, 'codigo'),
      cdPerfil: optionalInt(json, 'cdPerfil'),
      campo1: optionalInt(json, 'campo1'),
      campo2: optionalInt(json, 'campo2'),
      campo3: optionalInt(json, 'campo3'),
    });
  }

  toJson(): VisualizacaoCardItemJson {
    return {
      codigo: this.codigo ?? null,
      cdPerfil: this.cdPerfil ?? null,
      campo1: this.campo1 ?? null,
      campo2: this.campo2 ?? null,
      campo3: this.campo3 ?? null,
    };
  }

  toString(): string {
    return (
      `VisualizacaoCardItem {codigo: ${textOrNull(this.codigo)}, ` +
      `cdPerfil: ${textOrNull(this.cdPerfil)}, campo1: ${textOrNull(this.campo1)}, ` +
      `campo2: ${textOrNull(this.campo2)}, campo3: ${textOrNull(this.campo3)}}`
    );
  }
}
