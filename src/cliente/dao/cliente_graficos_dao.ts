// The cache of the customer desk's comparison charts: the data service's answer per customer,
// kept in three tables so that the charts also show offline.
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { FormatException } from '../../platform/platform_errors';
import { ZQBrenuException } from '../../framework/exception/zq_exception';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { isJsonMap } from '../../core/model/json_fields';
import type { GraficosClienteStore } from '../../core/repository/zq_brenu_repository';
import type { SqlValue } from '../../platform/sqlite/sql_database';
import {
  ComparativoJustificativaDTO,
  ComparativoProdutoDTO,
  ComparativoTituloDTO,
  type GraficosCliente,
} from '../mesa/graficos/comparativos';

export const ERRO_SALVAR_PRODUTOS = 'Ocorreu um erro ao salvar comparativo de produtos';
export const ERRO_SALVAR_JUSTIFICATIVAS = 'Ocorreu um erro ao salvar comparativo de justificativas';
export const ERRO_SALVAR_TITULOS = 'Ocorreu um erro ao salvar comparativo de titulos';
export const ERRO_FORMATO_GRAFICOS = 'Resposta dos gráficos do cliente em formato inválido';

// JSON.parse reads 5.0 as 5: an integer field written with a fraction or an exponent is caught
// in the text itself.
const INTEIRO_COM_FRACAO = /"(quantidade|cdProduto)"\s*:\s*-?\d+(\.\d*|[eE])/;

interface RespostaGraficos {
  produtos: ComparativoProdutoDTO[];
  justificativas: ComparativoJustificativaDTO[];
  /** Absent when the answer has none: the stored titles then stay. */
  titulos: ComparativoTituloDTO[] | null;
}

function lista(value: unknown, chave: string, obrigatoria: boolean): unknown[] | null {
  if (value === null || value === undefined) {
    if (obrigatoria) throw new FormatException(`"${chave}" ausente`);
    return null;
  }
  if (!Array.isArray(value)) throw new FormatException(`"${chave}" deveria ser uma lista`);
  return value as unknown[];
}

/** The whole answer read before any table is touched: a bad answer changes nothing. */
function lerResposta(resposta: string): RespostaGraficos {
  try {
    const m = INTEIRO_COM_FRACAO.exec(resposta);
    if (m) throw new FormatException(`"${m[1]}" deveria ser um número inteiro`);
    const json: unknown = JSON.parse(resposta);
    if (!isJsonMap(json)) throw new FormatException('a resposta deveria ser um objeto');
    const titulos = lista(json.comparativoTitulos, 'comparativoTitulos', false);
    return {
      produtos: lista(json.comparativoProdutos, 'comparativoProdutos', true)!.map((i) =>
        ComparativoProdutoDTO.fromJsonV2(i),
      ),
      justificativas: lista(json.comparativoJustificativas, 'comparativoJustificativas', true)!.map(
        (i) => ComparativoJustificativaDTO.fromJsonV2(i),
      ),
      titulos: titulos && titulos.map((i) => ComparativoTituloDTO.fromJsonV2(i)),
    };
  } catch (error) {
    // A programming error is not a bad answer: it passes on as it is.
    if (error instanceof FormatException || error instanceof SyntaxError) {
      throw new ZQBrenuException(`${ERRO_FORMATO_GRAFICOS}: ${error.message}`);
    }
    throw error;
  }
}

const TABELAS = {
  produto: '__comparativo_produto',
  justificativa: '__comparativo_justificativa',
  titulos: '__comparativo_titulos',
} as const;

export class ClienteGraficosDAO implements GraficosClienteStore {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /**
   * Replaces the customer's cached comparisons with the answer's: products, justifications,
   * then titles (only when the answer has them), each in its own transaction. A malformed
   * answer or a failed step raises a `ZQBrenuException`; earlier steps stay committed.
   */
  async saveClienteGraficos(cdCliente: string, resposta: string): Promise<void> {
    const r = lerResposta(resposta);
    await this.substituir(
      TABELAS.produto,
      cdCliente,
      'INSERT INTO __comparativo_produto (cd_produto, nm_produto, quantidade, porcentagem, cd_cliente) VALUES (?, ?, ?, ?, ?)',
      r.produtos.map((p) => {
        const j = p.toJson();
        return [j.cd_produto, j.nm_produto, j.quantidade, j.porcentagem, cdCliente];
      }),
      ERRO_SALVAR_PRODUTOS,
    );
    await this.substituir(
      TABELAS.justificativa,
      cdCliente,
      'INSERT INTO __comparativo_justificativa (cd_motivo, ds_motivo, dt_justificativa, quantidade, porcentagem, cd_cliente) VALUES (?, ?, ?, ?, ?, ?)',
      r.justificativas.map((p) => {
        const j = p.toJson();
        return [
          j.cd_motivo,
          j.ds_motivo,
          j.dt_justificativa,
          j.quantidade,
          j.porcentagem,
          cdCliente,
        ];
      }),
      ERRO_SALVAR_JUSTIFICATIVAS,
    );
    if (r.titulos === null) return;
    // Stored under the requested customer, the code the delete uses: rows of another code in
    // the answer would never be replaced and would pile up on every refresh.
    await this.substituir(
      TABELAS.titulos,
      cdCliente,
      'INSERT INTO __comparativo_titulos (cd_cliente, quantidade, status) VALUES (?, ?, ?)',
      r.titulos.map((t) => [cdCliente, t.quantidade, t.status]),
      ERRO_SALVAR_TITULOS,
    );
  }

  private async substituir(
    tabela: string,
    cdCliente: string,
    insert: string,
    linhas: SqlValue[][],
    erro: string,
  ): Promise<void> {
    try {
      const db = await this.provider.db;
      await db.transaction(async (txn) => {
        await txn.rawDelete(`DELETE FROM ${tabela} WHERE cd_cliente = ?`, [cdCliente]);
        const batch = txn.batch();
        for (const linha of linhas) batch.rawInsert(insert, linha);
        await batch.commit({ noResult: true });
      });
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      console.warn(`ClienteGraficosDAO: ${erro}`, error);
      throw new ZQBrenuException(erro);
    }
  }

  /** The three lists, read one after the other; a failed read gives null for its list only. */
  async buscarTodosGraficosCliente(cdCliente: string): Promise<GraficosCliente> {
    const comparativoJustificativa = await this.buscarComparativosJustificativas(cdCliente);
    const comparativoProduto = await this.buscarComparativosProdutos(cdCliente);
    const comparativoTitulo = await this.buscarComparativosTitulos(cdCliente);
    return { comparativoJustificativa, comparativoProduto, comparativoTitulo };
  }

  buscarComparativosJustificativas(
    cdCliente: string,
  ): Promise<ComparativoJustificativaDTO[] | null> {
    return this.ler(TABELAS.justificativa, cdCliente, (r) =>
      ComparativoJustificativaDTO.fromJson(r),
    );
  }

  buscarComparativosProdutos(cdCliente: string): Promise<ComparativoProdutoDTO[] | null> {
    return this.ler(TABELAS.produto, cdCliente, (r) => ComparativoProdutoDTO.fromJson(r));
  }

  buscarComparativosTitulos(cdCliente: string): Promise<ComparativoTituloDTO[] | null> {
    return this.ler(TABELAS.titulos, cdCliente, (r) => ComparativoTituloDTO.fromJson(r));
  }

  private async ler<T>(
    tabela: string,
    cdCliente: string,
    ler: (row: Record<string, SqlValue>) => T,
  ): Promise<T[] | null> {
    try {
      const db = await this.provider.db;
      const rows = await db.rawQuery(
        `SELECT * FROM ${tabela} WHERE cd_cliente = ? ORDER BY rowid`,
        [cdCliente],
      );
      return rows.map(ler);
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      console.warn(`ClienteGraficosDAO: falha ao ler ${tabela}`, error);
      return null;
    }
  }
}
