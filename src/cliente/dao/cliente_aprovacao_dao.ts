import Decimal from 'decimal.js';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { ZQException } from '../../framework/exception/zq_exception';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import { Arquivo } from '../model/arquivo';
import { sincronizarDepois, type Sincronismo } from './sincronizar_depois';

export const MENSAGEM_FALHA_EXCLUSAO = 'Não foi possível excluir o cadastro do prospect.';

/** The limit and balance of a customer network, as decimal texts with a point. */
export interface SaldoRede {
  vr_limite: string;
  vr_saldo: string;
}

export interface ClienteAprovacaoDAOOptions {
  /** Started after a deletion; its failure is ignored. */
  sincronismo?: Sincronismo;
}

/** The child tables of an approval record, in deletion order; their cd_cliente is the approval code. */
const TABELAS_FILHAS = [
  'cliente_organizacao_aprovacao',
  'cliente_socio_aprovacao',
  'cliente_referencias',
  'cliente_conta_aprovacao',
  'cliente_rota_aprovacao',
] as const;

/**
 * The orders that still weigh on the credit limit: not exported, of a balance-updating type,
 * authorised (or not yet judged); with `ID_AVISTA_NALS` "S" cash orders (0 total days) do not.
 * Binds `avistaNals` once. The title switch is read from the configuration (absent = 'S').
 */
const CONSIDERADOS = `
  cfg (usa_titulo) AS (
    SELECT IFNULL((SELECT ds_valor FROM configuracao
                    WHERE ds_chave = 'ID_UTILIZA_TITULO_NO_LIMITE_CREDITO' LIMIT 1), 'S')),
  pedidos_considerados AS (
    SELECT p.cd_cliente, p.vr_pedido FROM pedido p
      JOIN tipo_movimento_pedido tmp ON tmp.cd_tipo = p.cd_tipo_pedido
      LEFT JOIN condicao_pagamento cp ON cp.cd_cond_pgto = p.cd_cond_pgto
     WHERE p.dt_exportacao IS NULL
       AND tmp.id_atualiza_saldo = 'S'
       AND IFNULL(p.id_autorizado, 'S') = 'S'
       AND (IFNULL(?, '') <> 'S' OR IFNULL(cp.qt_dias_total, -1) <> 0))`;

/** A limit below 0.0001 (every negative one included) counts as no limit; 0 stays 0. */
const limite = (coluna: string) =>
  `CASE WHEN ${coluna} <> 0 AND ${coluna} < 0.0001 THEN NULL ELSE ${coluna} END`;

/** The members of the network bound second, when the network has a row. */
const MEMBROS_REDE = `
  membros AS (
    SELECT c.cd_cliente, c.vr_provisionado FROM cliente c
      JOIN rede_cliente r ON r.cd_rede_cliente = c.cd_rede_cliente
     WHERE c.cd_rede_cliente = ?)`;

/** Every amount the network's limit carries: provisioned, considered orders and titles. */
const VALORES_REDE = `
  valores (k, v) AS (
    SELECT 'P', m.vr_provisionado FROM membros m
    UNION ALL
    SELECT 'O', pc.vr_pedido FROM pedidos_considerados pc
      JOIN membros m ON m.cd_cliente = pc.cd_cliente
    UNION ALL
    SELECT 'T', t.vr_titulo FROM titulo t JOIN membros m ON m.cd_cliente = t.cd_cliente, cfg
     WHERE cfg.usa_titulo <> 'N')`;

/** The network's limit row (third and fourth values: the network, the customer asked for). */
const LIMITE_REDE = `
  SELECT 'L' AS k, ${limite('r.vr_limite')} AS v, NULL AS n FROM rede_cliente r
   WHERE r.cd_rede_cliente = ? AND EXISTS (SELECT 1 FROM membros m WHERE m.cd_cliente = ?)`;

/**
 * `v` is a number whose text is exactly a whole count of millionths: the double nearest that
 * decimal, which the division gives back, below a billion so that its text (15 digits at most)
 * is that decimal. Its millionths then sum to exactly what the texts sum to.
 */
const EXATO = `typeof(v) IN ('integer', 'real') AND ABS(v) < 1000000000
  AND ROUND(v * 1000000) / 1000000.0 = v`;

function decimal(value: SqlValue | undefined): Decimal {
  if (value === null || value === undefined) return new Decimal(0);
  if (typeof value === 'number' || typeof value === 'bigint') return new Decimal(String(value));
  if (typeof value === 'string' && value.trim() !== '') return new Decimal(value.trim());
  throw new TypeError(`Valor monetário inválido: ${typeof value}`);
}

/**
 * Limit − (orders + titles + provisioned), or without the titles when the configuration says
 * 'N' (the titles rows are then not read). Sums are exact decimals of the stored amounts.
 */
function saldo(rows: readonly Row[]): { limite: Decimal; saldo: Decimal } | undefined {
  const limiteRow = rows.find((r) => r.k === 'L');
  if (!limiteRow) return undefined;
  let comprometido = new Decimal(0);
  for (const r of rows) if (r.k !== 'L') comprometido = comprometido.plus(decimal(r.v));
  const l = decimal(limiteRow.v);
  return { limite: l, saldo: l.minus(comprometido) };
}

/**
 * Approval records behind prospects and the credit balance of customers. Reads print their
 * failure and answer nothing; the deletion reports its failure.
 */
export class ClienteAprovacaoDAO {
  private readonly sincronismo?: Sincronismo;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    options: ClienteAprovacaoDAOOptions = {},
  ) {
    this.sincronismo = options.sincronismo;
  }

  /**
   * Deletes the prospect's approval record and its child rows in one transaction (the files
   * stay). A failure rolls everything back and reaches the caller as a `ZQException`.
   */
  async deleteClienteAprovacao(cdCliente: number, cdAprovacao: number): Promise<void> {
    const db = await this.provider.db;
    try {
      await db.transaction(async (txn) => {
        await txn.rawDelete(
          'DELETE FROM cliente_aprovacao WHERE cd_cliente = ? AND cd_aprovacao = ?',
          [cdCliente, cdAprovacao],
        );
        for (const tabela of TABELAS_FILHAS) {
          await txn.rawDelete(`DELETE FROM ${tabela} WHERE cd_cliente = ?`, [cdAprovacao]);
        }
      });
    } catch (error) {
      console.warn('ClienteAprovacaoDAO: falha ao excluir aprovação', error);
      throw new ZQException(MENSAGEM_FALHA_EXCLUSAO);
    }
    sincronizarDepois(this.sincronismo, 'ClienteAprovacaoDAO.deleteClienteAprovacao');
  }

  /** The balance of a customer outside a network as a decimal text; "0" for an unknown customer. */
  async saldoClienteSemRede(
    cdCliente: number,
    avistaNals?: string | null,
  ): Promise<string | undefined> {
    try {
      const db = await this.provider.db;
      const rows = await db.rawQuery(
        `WITH ${CONSIDERADOS}
         SELECT 'L' AS k, ${limite('c.vr_limite')} AS v FROM cliente c WHERE c.cd_cliente = ?
         UNION ALL
         SELECT 'P', c.vr_provisionado FROM cliente c WHERE c.cd_cliente = ?
         UNION ALL
         SELECT 'O', pc.vr_pedido FROM pedidos_considerados pc WHERE pc.cd_cliente = ?
         UNION ALL
         SELECT 'T', t.vr_titulo FROM titulo t, cfg
          WHERE t.cd_cliente = ? AND cfg.usa_titulo <> 'N'`,
        [avistaNals ?? null, cdCliente, cdCliente, cdCliente, cdCliente],
      );
      return saldo(rows)?.saldo.toFixed() ?? '0';
    } catch (error) {
      console.warn('ClienteAprovacaoDAO: falha ao calcular saldo do cliente', error);
      return undefined;
    }
  }

  /**
   * The network's limit and balance over every member's orders, titles and provisioned
   * amounts, for a customer of that network; nothing when the customer is not a member, the
   * network has no row, or the query fails.
   */
  async saldoClienteComRede(
    cdCliente: number,
    cdRedeCliente: number,
    avistaNals?: string | null,
  ): Promise<SaldoRede | undefined> {
    try {
      const db = await this.provider.db;
      const args = [avistaNals ?? null, cdRedeCliente, cdRedeCliente, cdCliente];
      // A large network has thousands of amounts: they are summed in SQL, exactly, as integer
      // millionths. Only when some amount has no exact millionths (or is no number) are the
      // amounts read one by one and summed here.
      const [limiteRow, soma] = await db.rawQuery(
        `WITH ${CONSIDERADOS}, ${MEMBROS_REDE}, ${VALORES_REDE}
         ${LIMITE_REDE}
         UNION ALL
         SELECT 'S', SUM(CASE WHEN ${EXATO} THEN CAST(ROUND(v * 1000000) AS INTEGER) END),
                IFNULL(SUM(v IS NOT NULL AND NOT (${EXATO})), 0)
           FROM valores`,
        args,
      );
      let r: { limite: Decimal; saldo: Decimal } | undefined;
      if (limiteRow?.k !== 'L') {
        r = undefined;
      } else if (soma?.n === 0) {
        const l = decimal(limiteRow.v);
        r = { limite: l, saldo: l.minus(decimal(soma.v).div(1000000)) };
      } else {
        r = saldo(
          await db.rawQuery(
            `WITH ${CONSIDERADOS}, ${MEMBROS_REDE}, ${VALORES_REDE}
             ${LIMITE_REDE}
             UNION ALL
             SELECT k, v, NULL FROM valores`,
            args,
          ),
        );
      }
      return r && { vr_limite: r.limite.toFixed(), vr_saldo: r.saldo.toFixed() };
    } catch (error) {
      console.warn('ClienteAprovacaoDAO: falha ao calcular saldo da rede', error);
      return undefined;
    }
  }

  /**
   * The files of the approval record, found by its code or, without one, by the CNPJ/CPF of
   * the record; nothing when there is none or the query fails.
   */
  async buscarArquivosCliente(
    cdAprovacao: number | null | undefined,
    cnpjCpf: string | null | undefined,
  ): Promise<Arquivo[] | undefined> {
    let sql: string;
    let args: SqlValue[];
    if (cdAprovacao !== undefined && cdAprovacao !== null) {
      sql = `SELECT url_arquivo, nome_arquivo FROM cliente_arquivo_aprovacao
              WHERE cd_cliente = ? ORDER BY nr_item`;
      args = [cdAprovacao];
    } else if (cnpjCpf) {
      sql = `SELECT f.url_arquivo, f.nome_arquivo FROM cliente_arquivo_aprovacao f
               JOIN cliente_aprovacao a ON a.cd_aprovacao = f.cd_cliente
              WHERE a.nr_cnpj_cpf = CAST(? AS TEXT) ORDER BY f.nr_item`;
      args = [cnpjCpf];
    } else {
      return undefined;
    }
    try {
      const db = await this.provider.db;
      const rows = await db.rawQuery(sql, args);
      return rows.length === 0 ? undefined : Arquivo.listArquivos(rows);
    } catch (error) {
      console.warn('ClienteAprovacaoDAO: falha ao buscar arquivos', error);
      return undefined;
    }
  }
}
