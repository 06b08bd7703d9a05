// Where the phone was when an order or a prospect was saved, by whom and what was done.
import type { PositionFix } from '../../platform/location';
import { LocationUtils } from '../utils/location_utils';
import { ZQDbUtils } from '../utils/zq_db_utils';
import type { TenantDatabaseHolder } from './tenant_database';

export enum OrigemRastreamento {
  PEDIDO = 'PEDIDO',
  ACAO_CHECKIN = 'ACAO_CHECKIN',
  ACAO_CHECKOUT = 'ACAO_CHECKOUT',
  ACAO_JUSTIFICATIVA = 'ACAO_JUSTIFICATIVA',
  ACAO_PESQUISA = 'ACAO_PESQUISA',
  ACAO_VISITA = 'ACAO_VISITA',
  PROSPECT = 'PROSPECT',
  ROTA = 'ROTA',
}

/**
 * The `Record` type makes the compiler demand an entry for a newly added origin. The five action
 * origins share one table and have a null key column, so their rows carry no record code.
 */
const DESTINO: Record<OrigemRastreamento, { tabela: string; chave: string | null }> = {
  [OrigemRastreamento.PEDIDO]: { tabela: 'rastreamento_pedido', chave: 'cd_pedido_palm' },
  [OrigemRastreamento.ACAO_CHECKIN]: { tabela: 'rastreamento_acoes', chave: null },
  [OrigemRastreamento.ACAO_CHECKOUT]: { tabela: 'rastreamento_acoes', chave: null },
  [OrigemRastreamento.ACAO_JUSTIFICATIVA]: { tabela: 'rastreamento_acoes', chave: null },
  [OrigemRastreamento.ACAO_PESQUISA]: { tabela: 'rastreamento_acoes', chave: null },
  [OrigemRastreamento.ACAO_VISITA]: { tabela: 'rastreamento_acoes', chave: null },
  [OrigemRastreamento.PROSPECT]: { tabela: 'rastreamento_aprovacao', chave: 'cd_aprovacao' },
  [OrigemRastreamento.ROTA]: { tabela: 'rastreamento_rota', chave: 'cd_rota' },
};

/** The tracking table of an origin. */
export function origemRastreamentoTabela(origem: OrigemRastreamento): string {
  return DESTINO[origem].tabela;
}

/** The key column of an origin, or null for the action origins, which have none. */
export function origemRastreamentoChave(origem: OrigemRastreamento): string | null {
  return DESTINO[origem].chave;
}

export enum TipoOperacao {
  INSERIR = 'INSERIR',
  EDITAR = 'EDITAR',
  EXCLUIR = 'EXCLUIR',
  INICIAR = 'INICIAR',
  FINALIZAR = 'FINALIZAR',
}

/**
 * These texts, not the enum values, are what goes into `tipo_operacao`, so changing one makes new
 * rows differ from those already stored.
 */
const DESCRICAO: Record<TipoOperacao, string> = {
  [TipoOperacao.INSERIR]: 'Inserir',
  [TipoOperacao.EDITAR]: 'Editar',
  [TipoOperacao.EXCLUIR]: 'Excluir',
  [TipoOperacao.INICIAR]: 'Iniciar',
  [TipoOperacao.FINALIZAR]: 'Finalizar',
};

export function tipoOperacaoDescricao(tipo: TipoOperacao): string {
  return DESCRICAO[tipo];
}

/**
 * Answers null when there is no position; the insert then ends without writing.
 */
export type PositionSource = () => Promise<PositionFix | null>;

/**
 * Turns an origin, a record code and an operation into one row of that origin's table, stamped
 * with the clock and the position. The position source and the clock are parameters so that tests
 * can fix them.
 */
export class RastreamentoDAO {
  constructor(
    private readonly provider: TenantDatabaseHolder,
    private readonly posicao: PositionSource = () => LocationUtils.getCoordinate(),
    private readonly agora: () => Date = () => new Date(),
  ) {}

  /** Stores one tracking row; without a position fix nothing is stored. */
  async inserirRastreamento(
    origem: OrigemRastreamento,
    codigo: string,
    operacao: TipoOperacao,
    cdUsuario: number,
  ): Promise<void> {
    // The database comes first, so without an open one the call fails before a position is
    // requested.
    const db = await this.provider.db;
    const fix = await this.posicao();
    if (!fix) return;
    const { tabela, chave } = DESTINO[origem];
    // Columns and values are built in parallel and must keep the same order and the same key
    // condition. PEDIDO gives six of each, starting with `cd_pedido_palm`; ACAO_CHECKIN gives
    // five, and `codigo` is not used.
    const colunas = [
      ...(chave ? [chave] : []),
      'dt_rastreamento',
      'tipo_operacao',
      'cd_usuario',
      'latitude',
      'longitude',
    ];
    const valores = [
      ...(chave ? [codigo] : []),
      ZQDbUtils.dateTimeToImport(this.agora()),
      DESCRICAO[operacao],
      cdUsuario,
      fix.latitude,
      fix.longitude,
    ];
    // Table and column names cannot be bound as parameters, so they are put into the text from the
    // constants above. On a constraint violation OR ROLLBACK also undoes a transaction already
    // open on this connection.
    await db.rawInsert(
      `INSERT OR ROLLBACK INTO ${tabela} (${colunas.join(', ')}) ` +
        `VALUES (${ZQDbUtils.marcadores(colunas.length)})`,
      valores,
    );
  }
}
