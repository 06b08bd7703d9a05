/** Default situations of an order, with the negative codes the desk query and the list use. */
export class SituacaoPedidoPadrao {
  static readonly PARCIALMENTE_FRACIONADO = new SituacaoPedidoPadrao(
    'PARCIALMENTE_FRACIONADO',
    -1,
    'Parcialmente Fracionado - Plunavex',
  );
  static readonly TOTALMENTE_FRACIONADO = new SituacaoPedidoPadrao(
    'TOTALMENTE_FRACIONADO',
    -2,
    'Totalmente Fracionado - Plunavex',
  );
  static readonly EXPORTADO = new SituacaoPedidoPadrao('EXPORTADO', -3, 'Exportado - Plunavex');
  static readonly NEXPORTADO = new SituacaoPedidoPadrao(
    'NEXPORTADO',
    -4,
    'Não Exportado - Plunavex',
  );
  static readonly EFETIVADO = new SituacaoPedidoPadrao('EFETIVADO', -5, 'Efetivado - Plunavex');
  static readonly SALVO = new SituacaoPedidoPadrao('SALVO', -6, 'Salvo - Plunavex');
  static readonly PENDENTE = new SituacaoPedidoPadrao('PENDENTE', -7, 'Pendente - Plunavex');
  static readonly RETORNADO = new SituacaoPedidoPadrao('RETORNADO', -8, 'Retornado - Plunavex');
  static readonly LIBERADO = new SituacaoPedidoPadrao('LIBERADO', -9, 'Liberado - Plunavex');
  static readonly CANCELADO = new SituacaoPedidoPadrao('CANCELADO', -10, 'Cancelado - Plunavex');

  static readonly values: readonly SituacaoPedidoPadrao[] = [
    SituacaoPedidoPadrao.PARCIALMENTE_FRACIONADO,
    SituacaoPedidoPadrao.TOTALMENTE_FRACIONADO,
    SituacaoPedidoPadrao.EXPORTADO,
    SituacaoPedidoPadrao.NEXPORTADO,
    SituacaoPedidoPadrao.EFETIVADO,
    SituacaoPedidoPadrao.SALVO,
    SituacaoPedidoPadrao.PENDENTE,
    SituacaoPedidoPadrao.RETORNADO,
    SituacaoPedidoPadrao.LIBERADO,
    SituacaoPedidoPadrao.CANCELADO,
  ];

  private constructor(
    readonly name: string,
    readonly codigo: number,
    readonly label: string,
  ) {}

  /** The member of a code; any other code has none. */
  static porCodigo(codigo: number | null | undefined): SituacaoPedidoPadrao | undefined {
    return SituacaoPedidoPadrao.values.find((s) => s.codigo === codigo);
  }

  toString(): string {
    return `SituacaoPedidoPadrao.${this.name}`;
  }
}

export function getSituacaoPedidoPadrao(
  situacao: SituacaoPedidoPadrao | null | undefined,
): string | undefined {
  return situacao?.label;
}

/** "Exportado" when the order has an export date, "Não Exportado" otherwise. */
export function getSituacaoPedidoPadraoPorDataExportacao(exportado: unknown): string {
  const tem = exportado !== null && exportado !== undefined && exportado !== '';
  return (tem ? SituacaoPedidoPadrao.EXPORTADO : SituacaoPedidoPadrao.NEXPORTADO).label;
}

/** Current-account pending blocks of an order (`tipo_bloc_pedido_rel.cd_tipo_bloc`). */
export class TipoPedidoPendenteEnum {
  /** An order with a current account was saved offline. */
  static readonly PEDIDO_CONTA_CORRENTE_CADASTRADO_OFFLINE = new TipoPedidoPendenteEnum(
    'PEDIDO_CONTA_CORRENTE_CADASTRADO_OFFLINE',
    -9,
  );
  /** The current account's balance did not cover the order. */
  static readonly SALDO_CONTA_CORRENTE_INSUFICIENTE = new TipoPedidoPendenteEnum(
    'SALDO_CONTA_CORRENTE_INSUFICIENTE',
    -8,
  );

  private constructor(
    readonly name: string,
    readonly cdTipoBloc: number,
  ) {}

  toString(): string {
    return `TipoPedidoPendenteEnum.${this.name}`;
  }
}
