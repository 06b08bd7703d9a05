// The survey a customer still has to answer, asked by the customer list, the desk and the order
// copy alike.
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import { diaLocal } from '../core/utils/dia_local';
import {
  argumentosEscopoPesquisa,
  CONDICOES_ESCOPO_PESQUISA,
  CTE_ESCOPO_PESQUISA,
} from './escopo_pesquisa';

export interface PesquisaPendente {
  key: number;
  /** 1 for a mandatory survey, 0 otherwise. */
  value: 0 | 1;
}

export class PesquisaPendenteDAO {
  constructor(
    private readonly provider: TenantDatabaseHolder,
    private readonly agora: () => Date = () => new Date(),
  ) {}

  /**
   * The survey the customer still has to answer: a pending mandatory one first (the one that
   * ends first), else the optional one that ends first; undefined when none is pending or the
   * query fails.
   */
  async existePesquisaObrigatoria(cdCliente: string): Promise<PesquisaPendente | undefined> {
    const hoje = diaLocal(this.agora());
    try {
      const db = await this.provider.db;
      const rows = await db.rawQuery(
        `${CTE_ESCOPO_PESQUISA}
        SELECT p.cd_pesquisa AS key, CASE WHEN p.id_obrigatorio = 'S' THEN 1 ELSE 0 END AS value
          FROM pesquisa p
         WHERE ${CONDICOES_ESCOPO_PESQUISA}
         ORDER BY CASE WHEN p.id_obrigatorio = 'S' THEN 0 ELSE 1 END, p.dt_fim_aplicacao
         LIMIT 1`,
        argumentosEscopoPesquisa(cdCliente, hoje),
      );
      if (rows.length === 0) return undefined;
      return { key: Number(rows[0].key), value: rows[0].value === 1 ? 1 : 0 };
    } catch (error) {
      console.warn('ClienteDAO: falha ao verificar pesquisas pendentes', error);
      return undefined;
    }
  }
}
