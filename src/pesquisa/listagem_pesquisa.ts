// The survey answers stored on the phone, grouped by survey, then by customer, then by question.
import { format } from 'date-fns';
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import { ZQUtils } from '../core/utils/zq_utils';

type Linha = Readonly<Record<string, unknown>>;
const texto = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const inteiro = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;
const data = (v: unknown): Date | null => {
  const t = texto(v);
  if (!t) return null;
  try {
    return ZQUtils.parseDate(t);
  } catch {
    // A moment in another form shows as not given; the other answers still show.
    return null;
  }
};

/** One answered question: its items in row order and the moment of its first row. */
export class PerguntaRespostaDTO {
  constructor(
    readonly codigoPergunta: number | null,
    readonly descricaoPergunta: string | null,
    readonly respostas: string[],
    readonly dtRespostaPergunta: Date | null,
    /** The typed value of a subjective answer, or an objective answer's justification. */
    readonly justificativa: string | null,
  ) {}
}

/** One customer's answers to one survey. */
export class PerguntaRespostaClienteDTO {
  constructor(
    readonly codigoCliente: number | null = null,
    readonly nomeCliente: string | null = null,
    readonly perguntas: PerguntaRespostaDTO[] = [],
  ) {}
}

/** One survey with stored answers and the customers who gave them. */
export class ListagemPesquisaDTO {
  constructor(
    readonly codigoPesquisa: number | null = null,
    readonly descricaoPesquisa: string | null = null,
    readonly obrigatoria: string | null = null,
    readonly dtInicio: Date | null = null,
    readonly dtFim: Date | null = null,
    readonly perguntasRespostasClientes: PerguntaRespostaClienteDTO[] = [],
  ) {}

  get dataInicioFormat(): string | null {
    return this.dtInicio ? format(this.dtInicio, 'dd-MM-yyyy') : null;
  }

  get dataFimFormat(): string | null {
    return this.dtFim ? format(this.dtFim, 'dd-MM-yyyy') : null;
  }

  /**
   * Surveys in the order of their first row; their customers, grouped by customer code (two
   * customers of one name stay apart), in the order of their first row; a question answered
   * with several items is one question listing them.
   */
  static listPesquisa(rows: readonly Linha[]): ListagemPesquisaDTO[] {
    const pesquisas: ListagemPesquisaDTO[] = [];
    for (const r of rows) {
      const codigoPesquisa = inteiro(r.codigoPesquisa);
      const codigoCliente = inteiro(r.codigoCliente);
      const codigoPergunta = inteiro(r.codigoPergunta);
      const item = texto(r.descricaoRespostaPergunta) ?? '';
      let pesquisa = pesquisas.find((p) => p.codigoPesquisa === codigoPesquisa);
      if (!pesquisa) {
        pesquisa = new ListagemPesquisaDTO(
          codigoPesquisa,
          texto(r.descricaoPesquisa),
          texto(r.obrigatoria),
          data(r.dtInicio),
          data(r.dtFim),
        );
        pesquisas.push(pesquisa);
      }
      let cliente = pesquisa.perguntasRespostasClientes.find(
        (c) => c.codigoCliente === codigoCliente,
      );
      if (!cliente) {
        cliente = new PerguntaRespostaClienteDTO(codigoCliente, texto(r.nomeCliente));
        pesquisa.perguntasRespostasClientes.push(cliente);
      }
      const pergunta = cliente.perguntas.find((q) => q.codigoPergunta === codigoPergunta);
      if (pergunta) pergunta.respostas.push(item);
      else {
        cliente.perguntas.push(
          new PerguntaRespostaDTO(
            codigoPergunta,
            texto(r.descricaoPergunta),
            [item],
            data(r.dtRespostaPergunta),
            texto(r.descricaoRespostaJustificativa),
          ),
        );
      }
    }
    return pesquisas;
  }
}

export class ListagemPesquisaDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /** Every stored answer whose survey, question and customer are known. */
  async buscarPesquisa(): Promise<ListagemPesquisaDTO[]> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT p.cd_pesquisa AS codigoPesquisa, p.ds_pesquisa AS descricaoPesquisa,
              p.dt_inicio_aplicacao AS dtInicio, p.dt_fim_aplicacao AS dtFim,
              p.id_obrigatorio AS obrigatoria, per.cd_pergunta AS codigoPergunta,
              per.ds_pergunta AS descricaoPergunta, rp.ds_item_resposta AS descricaoRespostaPergunta,
              rp.ds_resposta_justificativa AS descricaoRespostaJustificativa,
              rp.dt_resposta AS dtRespostaPergunta, c.cd_cliente AS codigoCliente,
              c.nm_cliente AS nomeCliente
         FROM pesquisa p
        INNER JOIN pergunta per ON per.cd_pesquisa = p.cd_pesquisa
        INNER JOIN resposta_pergunta rp
           ON rp.cd_pesquisa = p.cd_pesquisa AND rp.cd_pergunta = per.cd_pergunta
        INNER JOIN cliente c ON c.cd_cliente = rp.cd_cliente
        ORDER BY p.dt_fim_aplicacao, p.cd_pesquisa, rp.rowid`,
    );
    return ListagemPesquisaDTO.listPesquisa(rows);
  }
}
