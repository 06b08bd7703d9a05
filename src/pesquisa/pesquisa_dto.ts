// Surveys as the company database holds them, grouped from the flat rows of the scope query.
import { format } from 'date-fns';
import { ZQUtils } from '../core/utils/zq_utils';

type Linha = Readonly<Record<string, unknown>>;

const texto = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const inteiro = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : null;

/** One question; an objective question without items holds exactly one absent item. */
export class PerguntaDTO {
  constructor(
    readonly codigoPergunta: number,
    readonly descricaoPergunta: string,
    readonly tipoPergunta: string | null,
    readonly dominio: string | null,
    readonly respostas: (string | null)[],
  ) {}
}

export class PesquisaDTO {
  constructor(
    readonly codigoPesquisa: number | null = null,
    readonly descricaoPesquisa: string | null = null,
    readonly obrigatoria: string | null = null,
    readonly dtInicio: Date | null = null,
    readonly dtFim: Date | null = null,
    readonly perguntas: PerguntaDTO[] = [],
  ) {}

  get dataInicioFormat(): string | null {
    return this.dtInicio ? format(this.dtInicio, 'dd-MM-yyyy') : null;
  }

  get dataFimFormat(): string | null {
    return this.dtFim ? format(this.dtFim, 'dd-MM-yyyy') : null;
  }

  toString(): string {
    return `codigoPesquisa: ${String(this.codigoPesquisa)}, dtInicio: ${String(this.dtInicio)}, dtFim: ${String(this.dtFim)}`;
  }

  /**
   * The surveys of the scope query's rows: in the order of their first row, each question in
   * the order of its first row and its items in row order (a survey's rows need not be
   * adjacent). A row without a question code or text, or without dates, is skipped.
   */
  static listPesquisa(rows: readonly Linha[]): PesquisaDTO[] {
    const pesquisas: PesquisaDTO[] = [];
    for (const r of rows) {
      const codigoPesquisa = inteiro(r.codigoPesquisa);
      const codigoPergunta = inteiro(r.codigoPergunta);
      const descricaoPergunta = texto(r.descricaoPergunta);
      const inicio = texto(r.dtInicio);
      const fim = texto(r.dtFim);
      if (codigoPergunta === null || descricaoPergunta === null || !inicio || !fim) continue;
      const item = texto(r.descricaoResposta);
      let pesquisa = pesquisas.find((p) => p.codigoPesquisa === codigoPesquisa);
      if (!pesquisa) {
        pesquisa = new PesquisaDTO(
          codigoPesquisa,
          texto(r.descricaoPesquisa),
          texto(r.obrigatoria),
          ZQUtils.parseDate(inicio),
          ZQUtils.parseDate(fim),
        );
        pesquisas.push(pesquisa);
      }
      const pergunta = pesquisa.perguntas.find((p) => p.codigoPergunta === codigoPergunta);
      if (pergunta) pergunta.respostas.push(item);
      else {
        pesquisa.perguntas.push(
          new PerguntaDTO(
            codigoPergunta,
            descricaoPergunta,
            texto(r.tipoPergunta),
            texto(r.dominio),
            [item],
          ),
        );
      }
    }
    return pesquisas;
  }
}

/** One answer being given; the answer components and the survey controller share it. */
export class RespostaDTO {
  codigoPesquisa = 0;
  codigoPergunta = 0;
  respostas: (string | null)[] = [];
  justificativa: string | null = null;
  codigoVendedor: number | null = null;
  codigoCliente = 0;
  dataResposta: Date | null = null;
}
