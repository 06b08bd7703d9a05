import type { SqlBatch, SqlValue } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from '../dao/tenant_database';
import { ZQDbUtils } from '../utils/zq_db_utils';
import { ContaCorrente } from './conta_corrente_model';
import type { FiltroContaCorrente } from './filtro_conta_corrente';

/** Blocks of an order that a covered current-account debit lifts, in the order they go. */
export const TipoPedidoPendenteEnum = {
  SALDO_CONTA_CORRENTE_INSUFICIENTE: -8,
  PEDIDO_CONTA_CORRENTE_CADASTRADO_OFFLINE: -9,
} as const;

const NOME_CORRENTISTA =
  "CASE cc.tipo_conta WHEN 'V' THEN v.nm_vendedor WHEN 'C' THEN c.nm_cliente ELSE NULL END";

const SELECT_CONTAS = `SELECT cc.cd_usuario AS cdUsuario,
       ${NOME_CORRENTISTA} AS nomeCorrentista,
       cc.tipo_conta AS tipoConta,
       cc.vr_limite_credito AS vrLimiteCredito,
       cc.id_debitar_bonificacoes AS debitaBonificacao,
       cc.id_acumular_creditos AS acumulaCredito,
       cc.ativa AS ativa,
       cc.id_movimenta_fora_faixa AS movimentaForaFaixa
  FROM conta_corrente cc
  LEFT JOIN cliente c ON cc.cd_usuario = c.cd_cliente AND cc.tipo_conta = 'C'
  LEFT JOIN vendedor v ON cc.cd_usuario = v.cd_vendedor AND cc.tipo_conta = 'V'`;

// Kept as the data has it: the seller branch lets every account through once the seller
// table has a row.
const ESCOPO = `(EXISTS (SELECT 1 FROM carteira_cliente cac
                  JOIN vinculacao_carteira_cliente vcc
                    ON vcc.cd_carteira_cliente = cac.cd_carteira_cliente
                   AND vcc.cd_cliente = c.cd_cliente
                  JOIN vinculacao_carteira_cliente_org_venda vco
                    ON vco.cd_carteira_cliente = cac.cd_carteira_cliente
                 WHERE cac.ativo = 1)
     OR EXISTS (SELECT 1 FROM org_venda_cliente ovc WHERE ovc.cd_cliente = c.cd_cliente)
     OR EXISTS (SELECT 1 FROM vendedor))`;

/** The company's current accounts in the tenant database, and their order links. */
export class ContaCorrenteDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /**
   * The active accounts in scope that match the filter, in database order. A database
   * failure reaches the caller, so that a screen can tell it from an empty result.
   */
  async buscarContasCorrentesPorFiltro(filtro: FiltroContaCorrente): Promise<ContaCorrente[]> {
    const condicoes = ['cc.ativa = 1'];
    const args: SqlValue[] = [];
    const nome = filtro.nomeCorrentista;
    if (nome != null && nome !== '') {
      condicoes.push(`${NOME_CORRENTISTA} LIKE ? ${ZQDbUtils.LIKE_ESCAPE}`);
      args.push(ZQDbUtils.normalizeLikeFilter(nome));
    }
    const porChave: [string, string | undefined][] = [
      ['cc.tipo_conta', filtro.tipoConta.key],
      ['cc.id_debitar_bonificacoes', filtro.debitaBonficacao.key],
      ['cc.id_movimenta_fora_faixa', filtro.movimentaForaFaixa.key],
      ['cc.id_acumular_creditos', filtro.acumulaLimite.key],
    ];
    for (const [coluna, chave] of porChave) {
      if (chave === undefined || chave === 'T') continue;
      condicoes.push(`${coluna} IS NOT NULL AND ${coluna} = ?`);
      args.push(chave);
    }
    condicoes.push(ESCOPO);
    const db = await this.provider.db;
    const rows = await db.rawQuery(`${SELECT_CONTAS}\n WHERE ${condicoes.join('\n   AND ')}`, args);
    return rows.map((row) => ContaCorrente.fromJson(row));
  }

  /**
   * Moves an order from its temporary number to the server-issued one: its pending movements
   * at once, and its account row through the caller's batch, applied with the caller's other
   * updates.
   */
  atualizaCodigoPedidoContaCorrente(antigo: number, novo: number, batch: SqlBatch): void {
    if (!Number.isSafeInteger(antigo) || !Number.isSafeInteger(novo)) {
      throw new RangeError('Número de pedido inválido na troca de códigos da conta corrente.');
    }
    // Only the row goes into the key replacement's batch; the pending file is renamed by
    // the replacement after its commit, so a rolled-back run leaves the file as it was.
    batch.rawUpdate(
      'UPDATE pedido_conta_corrente SET cd_pedido_palm = ? WHERE cd_pedido_palm = ?',
      [novo, antigo],
    );
  }

  /** Lifts one current-account block of an order. */
  async removerPendencia(cdPedidoPalm: string, cdTipoBloc: number): Promise<void> {
    const db = await this.provider.db;
    await db.rawDelete(
      'DELETE FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ? AND cd_tipo_bloc = ?',
      [Number(cdPedidoPalm), cdTipoBloc],
    );
  }
}
