/*
 * Reads the surveys a customer has pending and stores the answers given to them. Reading joins
 * surveys, questions and items into flat rows, limited by the shared scope conditions, and leaves
 * the grouping to `PesquisaDTO.listPesquisa`. Writing looks up the seller first, then inserts one
 * row per chosen item inside a transaction. Both take the time from the same injectable clock.
 */
import { KVDAO } from '../core/dao/kv_dao';
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import { diaLocal } from '../core/utils/dia_local';
import {
  argumentosEscopoPesquisa,
  CONDICOES_ESCOPO_PESQUISA,
  CTE_ESCOPO_PESQUISA,
} from './escopo_pesquisa';
import { format } from 'date-fns';
import { PesquisaDTO, type RespostaDTO } from './pesquisa_dto';

export const ERRO_SEM_VENDEDOR =
  'Nenhum vendedor cadastrado no aparelho: a resposta não pode ser gravada.';

export interface PesquisaDAODeps {
  kvDAO: Pick<KVDAO, 'buscarKV'>;
  /**
   * Replaces the system clock, so that a test can fix the day and the writing moment.
   */
  agora?: () => Date;
}

/** The customer's pending surveys and the writing of their answers. */
export class PesquisaDAO {
  private readonly agora: () => Date;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    private readonly deps: PesquisaDAODeps,
  ) {
    this.agora = deps.agora ?? (() => new Date());
  }

  /** The surveys the customer still has to answer, each with its questions and items. */
  async buscarPesquisa(cdCliente: string): Promise<PesquisaDTO[]> {
    const db = await this.provider.db;
    // One row per item, with survey and question columns repeated. The left join keeps questions
    // without items, as a row with a null item; `dr.rowid` comes last in the sort to keep items in
    // insertion order.
    const rows = await db.rawQuery(
      `${CTE_ESCOPO_PESQUISA}
       SELECT p.cd_pesquisa AS codigoPesquisa, p.ds_pesquisa AS descricaoPesquisa,
              p.dt_inicio_aplicacao AS dtInicio, p.dt_fim_aplicacao AS dtFim,
              p.id_obrigatorio AS obrigatoria, per.cd_pergunta AS codigoPergunta,
              per.ds_pergunta AS descricaoPergunta, per.tp_pergunta AS tipoPergunta,
              per.tp_dominio AS dominio, dr.ds_item_resposta AS descricaoResposta
         FROM pesquisa p
        INNER JOIN pergunta per ON per.cd_pesquisa = p.cd_pesquisa
         LEFT JOIN dominio_resposta dr
           ON dr.cd_pesquisa = p.cd_pesquisa AND dr.cd_pergunta = per.cd_pergunta
        WHERE ${CONDICOES_ESCOPO_PESQUISA}
        ORDER BY p.dt_fim_aplicacao, p.cd_pesquisa, per.cd_sequencia, per.cd_pergunta, dr.rowid`,
      argumentosEscopoPesquisa(cdCliente, diaLocal(this.agora())),
    );
    return PesquisaDTO.listPesquisa(rows);
  }

  /**
   * Writes every answer of one survey in one transaction: all rows or none. Each answer gets the
   * device's seller and the writing moment; they are given back with them set.
   */
  async insertPesquisa(respostas: readonly RespostaDTO[]): Promise<RespostaDTO[]> {
    const vendedores = await this.deps.kvDAO.buscarKV('vendedor', 'cd_vendedor', 'nm_vendedor');
    // The first seller listed signs all the answers; with none, the method throws before anything
    // is written.
    const vendedor = vendedores[0]?.keyInt;
    if (vendedor === undefined) throw new Error(ERRO_SEM_VENDEDOR);
    // Read once, so all rows of a save share the same moment: 09:30 on 10 March 2026 is stored as
    // `2026-03-10 09:30:00.0`.
    const momento = this.agora();
    const dtResposta = `${format(momento, 'yyyy-MM-dd HH:mm:ss')}.0`;
    const db = await this.provider.db;
    await db.transaction(async (txn) => {
      for (const r of respostas) {
        // The justification is repeated on each item's row; an answer with an empty item list adds
        // no row.
        for (const item of r.respostas) {
          await txn.rawInsert(
            `INSERT INTO resposta_pergunta (cd_pesquisa, cd_vendedor, cd_cliente, cd_pergunta,
               ds_item_resposta, ds_resposta_justificativa, dt_resposta)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
            [
              r.codigoPesquisa,
              vendedor,
              r.codigoCliente,
              r.codigoPergunta,
              item,
              r.justificativa,
              dtResposta,
            ],
          );
        }
      }
    });
    // Done after the transaction has succeeded, so a failed save leaves the caller's objects as
    // they were.
    for (const r of respostas) {
      r.codigoVendedor = vendedor;
      r.dataResposta = momento;
    }
    // A new array holding the same answer objects, now updated in place.
    return [...respostas];
  }
}
