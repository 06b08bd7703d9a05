import { carregar } from '../framework/carga';
import { ChangeNotifier } from '../framework/change_notifier';
import { locator } from '../framework/locator';
import { ZQNumberDecimalFormat } from '../framework/utils/zq_number_decimal_format';
import type { Row } from '../platform/sqlite/sql_database';
import { InfoDAO } from './info_dao';

/** One figure of the route situation, as shown: its label and its text. */
export interface LinhaSituacao {
  rotulo: string;
  valor: string;
}

const LINHAS: readonly [string, string][] = [
  ['ds_rota', 'Rota'],
  ['cliente', 'N. de clientes'],
  ['cliente_pedidos', 'N. de clientes com pedido'],
  ['cliente_justificativa', 'N. de clientes justificados'],
  ['clientes_n_atend', 'N. de clientes sem atendimento'],
  ['total_pedidos', 'N. total de pedidos'],
  ['pedidos_fora_rota', 'N. de pedidos fora da rota'],
  ['clientes_positivados', 'Clientes Positivados'],
];

export const MENSAGEM_ERRO_SITUACAO = 'Não foi possível carregar as informações.';

/** A count with its thousands grouped as a Brazilian reader expects (30.000). */
function textoContagem(v: unknown): string {
  const texto = String(v);
  return /^-?\d+$/.test(texto) ? ZQNumberDecimalFormat.formatDecimal(0, texto) : texto;
}

/** The figures of the counts' first row; a missing count reads 0, a missing route none started. */
export function linhasSituacao(row: Row): LinhaSituacao[] {
  return LINHAS.map(([coluna, rotulo]) => {
    const v = row[coluna];
    const rota = coluna === 'ds_rota';
    if (v === null || v === undefined) return { rotulo, valor: rota ? 'Sem rota iniciada' : '0' };
    return { rotulo, valor: rota ? String(v) : textoContagem(v) };
  });
}

/** What the route-situation tab asks of the data access. */
export type ContagensSituacao = Pick<InfoDAO, 'getInfos' | 'getInfosRota'>;

/** One tab of the route situation: the last 30 days over all customers or over the route. */
export class SituacaoRotaController extends ChangeNotifier {
  // A new tab is loading: its effect starts the load before anything else shows.
  carregando = true;
  erro: string | null = null;
  /** Null until a load answers, and when the counts came without a row. */
  linhas: LinhaSituacao[] | null = null;

  constructor(
    private readonly dao: ContagensSituacao,
    readonly semRota: boolean,
  ) {
    super();
  }

  buscar(): Promise<boolean> {
    return carregar(
      this,
      () => (this.semRota ? this.dao.getInfos() : this.dao.getInfosRota()),
      (rows) => (this.linhas = rows[0] ? linhasSituacao(rows[0]) : null),
      MENSAGEM_ERRO_SITUACAO,
    );
  }
}

export function criarSituacaoRotaController(semRota: boolean): SituacaoRotaController {
  return new SituacaoRotaController(locator.get(InfoDAO), semRota);
}
