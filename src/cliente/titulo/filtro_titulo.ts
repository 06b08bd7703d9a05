import { formatarFixo } from '../../core/utils/data_fixa';
import { KV } from '../../zqcomponents/kv';

const FORMATO = 'yyyy-MM-dd' as const;

const formatar = (data: Date | null): string | null => (data ? formatarFixo(data, FORMATO) : null);
const copiaData = (data: Date | null): Date | null => (data ? new Date(data.getTime()) : null);

/** The receivables list's filter; a null field sets no condition, as does the key "T". */
export class FiltroTitulo {
  cliente: KV | null = null;
  orgVenda: KV | null = null;
  situacao: KV | null = null;
  status: KV | null = null;
  dataInicialLancamento: Date | null = null;
  dataFinalLancamento: Date | null = null;
  dataInicialVencimento: Date | null = null;
  dataFinalVencimento: Date | null = null;
  readonly format = FORMATO;

  get dataInicialLancamentoFormat(): string | null {
    return formatar(this.dataInicialLancamento);
  }
  get dataFinalLancamentoFormat(): string | null {
    return formatar(this.dataFinalLancamento);
  }
  get dataInicialVencimentoFormat(): string | null {
    return formatar(this.dataInicialVencimento);
  }
  get dataFinalVencimentoFormat(): string | null {
    return formatar(this.dataFinalVencimento);
  }

  /** A copy the filter page edits; the list's own filter changes only when it is applied. */
  copia(): FiltroTitulo {
    const c = new FiltroTitulo();
    c.cliente = this.cliente?.copia() ?? null;
    c.orgVenda = this.orgVenda?.copia() ?? null;
    c.situacao = this.situacao?.copia() ?? null;
    c.status = this.status?.copia() ?? null;
    c.dataInicialLancamento = copiaData(this.dataInicialLancamento);
    c.dataFinalLancamento = copiaData(this.dataFinalLancamento);
    c.dataInicialVencimento = copiaData(this.dataInicialVencimento);
    c.dataFinalVencimento = copiaData(this.dataFinalVencimento);
    return c;
  }
}

/** The names of the status codes of a title. */
export const STATUS_TITULO: ReadonlyMap<number, string> = new Map([
  [1, 'Em aberto'],
  [2, 'Baixado parcialmente'],
  [3, 'Baixado'],
  [4, 'Borderô'],
  [5, 'Adiantamento com saldo'],
  [6, 'Baixado parcialmente e em borderô'],
  [7, 'Adiantamento de importação baixado com saldo'],
  [8, 'Adiantamento de viagem sem taxa'],
  [9, 'Sem Status'],
]);

/** The situation options of the filter, in the order it offers them. */
export const SITUACOES_TITULO: readonly KV[] = [
  new KV('T', 'Todos'),
  new KV('A', 'Aberto'),
  new KV('P', 'Pago'),
  new KV('V', 'Vencido'),
  new KV('AV', 'A vencer'),
  new KV('PS', 'Positivo'),
];

/** The status options of the filter: "Todos", then the codes 1 to 9. */
export const STATUS_TITULO_OPCOES: readonly KV[] = [
  new KV('T', 'Todos'),
  ...[...STATUS_TITULO].map(([codigo, nome]) => new KV(String(codigo), nome)),
];

/** The argument of the filter route: a copy of the list's filter, and whether its customer is fixed. */
export class TituloFilterArgs {
  constructor(
    readonly filtro: FiltroTitulo,
    readonly clienteFixo: boolean,
  ) {}
}

/** The argument of the route "TituloPage": the one customer the list shows. */
export class TituloPageArguments {
  constructor(
    readonly cdCliente: number,
    readonly razaoSocial: string,
  ) {}
}
