import { UsuarioController } from '../core/controller/usuario_controller';
import { KVDAO } from '../core/dao/kv_dao';
import { DatabaseProvider } from '../core/database/database_provider';
import { ValidationField, ValidationObject } from '../core/utils/validation/validation_object';
import { carregar, type EstadoDeCarga } from '../framework/carga';
import { ChangeNotifier } from '../framework/change_notifier';
import { locator, type Locator } from '../framework/locator';
import { PesquisaDAO } from './pesquisa_dao';
import { format, parseISO } from 'date-fns';
import { type PerguntaDTO, PesquisaDTO, RespostaDTO } from './pesquisa_dto';

export const ERRO_PESQUISAS = 'Não foi possível carregar as pesquisas. Tente novamente.';
export const PESQUISA_SALVA = 'Pesquisa salva com sucesso!';

const semResposta = (codigo: number) =>
  `Nenhuma resposta foi selecionada para a pergunta ${codigo}`;
const semJustificativa = (codigo: number) =>
  `A justificativa não foi preenchida para a pergunta ${codigo}`;

/** A question's last answer shown: a text, or the ticked texts of a multiple choice. */
export type RespostaTemporaria = string | string[];

type DaoPesquisa = Pick<PesquisaDAO, 'buscarPesquisa' | 'insertPesquisa'>;

/**
 * One visit of a customer's pending surveys: the list, the survey being answered, the answers
 * recorded in its form and the last state of each question, kept while the page lives.
 */
export class PesquisaController extends ChangeNotifier implements EstadoDeCarga {
  carregando = true;
  erro: string | null = null;
  /** True while the answers are written; a second save is refused meanwhile. */
  salvando = false;
  pesquisaDTO = new PesquisaDTO();
  respostasDTO: RespostaDTO[] = [];
  pesquisas: PesquisaDTO[] = [];
  // Keyed by survey and question: two surveys of one visit may share question codes.
  private readonly respostasTemporarias = new Map<string, RespostaTemporaria>();
  private readonly justificativasTemporarias = new Map<string, string>();

  constructor(
    readonly codigoCliente: number,
    private readonly dao: DaoPesquisa,
    private readonly sincronismo: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    super();
  }

  /** Loads the pending surveys; a failure shows as `erro` with its retry, never rejects. */
  buscarPesquisas(): Promise<boolean> {
    return carregar(
      this,
      () => this.dao.buscarPesquisa(String(this.codigoCliente)),
      (pesquisas) => {
        this.pesquisas = pesquisas;
      },
      ERRO_PESQUISAS,
    );
  }

  updatePesquisaDTO(pesquisa: PesquisaDTO): void {
    this.pesquisaDTO = pesquisa;
    this.notifyListeners();
  }

  /**
   * A form opens. The questions show their last state of this visit, so that state is what is
   * recorded: the form never shows an answer it would report as missing.
   */
  novaPesquisa(): void {
    this.respostasDTO = [];
    for (const pergunta of this.pesquisaDTO.perguntas) {
      const codigo = pergunta.codigoPergunta;
      const itens = itensRestaurados(pergunta, this.getRespostaTemporaria(codigo));
      if (!itens) continue;
      const resposta = Object.assign(new RespostaDTO(), {
        codigoPesquisa: this.pesquisaDTO.codigoPesquisa ?? 0,
        codigoPergunta: codigo,
        codigoCliente: this.codigoCliente,
        respostas: itens.respostas,
        justificativa: itens.justificativa ?? this.getJustificativaTemporaria(codigo) ?? null,
      });
      this.respostasDTO.push(resposta);
    }
  }

  updateRespostaDTO(resposta: RespostaDTO): void {
    const i = this.respostasDTO.findIndex((r) => r.codigoPergunta === resposta.codigoPergunta);
    if (i >= 0) this.respostasDTO[i] = resposta;
    else this.respostasDTO.push(resposta);
    this.notifyListeners();
  }

  removeRespostaDTO(codigoPergunta: number): void {
    this.respostasDTO = this.respostasDTO.filter((r) => r.codigoPergunta !== codigoPergunta);
    this.notifyListeners();
  }

  updateJustificativa(codigoPergunta: number, texto: string): void {
    const resposta = this.respostasDTO.find((r) => r.codigoPergunta === codigoPergunta);
    if (!resposta) return;
    resposta.justificativa = texto;
    this.notifyListeners();
  }

  private chave(codigoPergunta: number): string {
    return `${this.pesquisaDTO.codigoPesquisa ?? ''}/${codigoPergunta}`;
  }

  setRespostaTemporaria(codigoPergunta: number, resposta: RespostaTemporaria | null): void {
    if (resposta === null) this.respostasTemporarias.delete(this.chave(codigoPergunta));
    else this.respostasTemporarias.set(this.chave(codigoPergunta), resposta);
  }

  getRespostaTemporaria(codigoPergunta: number): RespostaTemporaria | undefined {
    return this.respostasTemporarias.get(this.chave(codigoPergunta));
  }

  setJustificativaTemporaria(codigoPergunta: number, texto: string): void {
    this.justificativasTemporarias.set(this.chave(codigoPergunta), texto);
  }

  getJustificativaTemporaria(codigoPergunta: number): string | undefined {
    return this.justificativasTemporarias.get(this.chave(codigoPergunta));
  }

  /** The missing answers and justifications of the survey, in question order. */
  validar(): ValidationObject {
    const validacoes = new ValidationObject();
    const erro = (message: string) =>
      validacoes.addValidation(
        new ValidationField({ field: 'Obrigatoriedade de campo', message, type: 'error' }),
      );
    for (const pergunta of this.pesquisaDTO.perguntas) {
      const codigo = pergunta.codigoPergunta;
      const resposta = this.respostasDTO.find((r) => r.codigoPergunta === codigo);
      if (!resposta) {
        erro(semResposta(codigo));
        continue;
      }
      if (resposta.respostas.length === 0) erro(semResposta(codigo));
      const tipo = pergunta.tipoPergunta ?? '';
      if (['J', 'R', 'S'].includes(tipo) && !resposta.justificativa) {
        erro(
          ['A', 'C', 'D', 'N'].includes(pergunta.dominio ?? '')
            ? semResposta(codigo)
            : semJustificativa(codigo),
        );
      }
    }
    return validacoes;
  }

  /**
   * Writes the recorded answers of the survey (all or nothing), takes the survey out of the
   * pending list and starts the send. Answers false, writing nothing, while a save runs.
   */
  async insertPesquisa(respostas: readonly RespostaDTO[]): Promise<boolean> {
    if (this.salvando) return false;
    this.salvando = true;
    this.notifyListeners();
    try {
      await this.dao.insertPesquisa(respostas);
      const salvas = new Set(respostas.map((r) => r.codigoPesquisa));
      this.pesquisas = this.pesquisas.filter((p) => !salvas.has(p.codigoPesquisa ?? NaN));
    } finally {
      this.salvando = false;
      this.notifyListeners();
    }
    // The send runs on while the user goes on; its failure is the send's own.
    void this.sincronismo().catch(() => undefined);
    return true;
  }
}

/** The item a single-choice question's last state names, by its position; null when none. */
export function posicaoEscolhida(
  pergunta: PerguntaDTO,
  temporaria: RespostaTemporaria | undefined,
): number | null {
  const i = typeof temporaria === 'string' ? pergunta.respostas.indexOf(temporaria) : -1;
  return i >= 0 ? i : null;
}

/** The items a multiple-choice question's last state names, by position, each once. */
export function posicoesMarcadas(
  pergunta: PerguntaDTO,
  temporaria: RespostaTemporaria | undefined,
): number[] {
  const posicoes: number[] = [];
  for (const texto of Array.isArray(temporaria) ? temporaria : []) {
    const i = pergunta.respostas.indexOf(texto);
    if (i >= 0 && !posicoes.includes(i)) posicoes.push(i);
  }
  return posicoes;
}

/**
 * The answer a question's last state stands for, as its component records it; null when the
 * state shows no answer. A typed answer carries its value as the justification.
 */
function itensRestaurados(
  pergunta: PerguntaDTO,
  temporaria: RespostaTemporaria | undefined,
): { respostas: (string | null)[]; justificativa?: string } | null {
  if (temporaria === undefined) return null;
  const itens = pergunta.respostas;
  switch (pergunta.tipoPergunta) {
    case 'U':
    case 'J': {
      const i = posicaoEscolhida(pergunta, temporaria);
      return i === null ? null : { respostas: [itens[i]] };
    }
    case 'M':
    case 'R': {
      const posicoes = posicoesMarcadas(pergunta, temporaria);
      return posicoes.length > 0 ? { respostas: posicoes.map((i) => itens[i]) } : null;
    }
    case 'S': {
      if (typeof temporaria !== 'string' || temporaria === '') return null;
      if (pergunta.dominio === 'D') {
        const data = parseISO(temporaria);
        if (Number.isNaN(data.getTime())) return null;
        return { respostas: ['Livre'], justificativa: format(data, 'dd-MM-yyyy') };
      }
      return ['A', 'N', 'C'].includes(pergunta.dominio ?? '')
        ? { respostas: ['Livre'], justificativa: temporaria }
        : null;
    }
  }
  return null;
}

export function criarPesquisaController(
  codigoCliente: number,
  registry: Locator = locator,
): PesquisaController {
  if (!registry.isRegistered(PesquisaDAO)) {
    registry.registerLazySingleton(
      PesquisaDAO,
      () => new PesquisaDAO(new DatabaseProvider(), { kvDAO: registry.get(KVDAO) }),
    );
  }
  return new PesquisaController(codigoCliente, registry.get(PesquisaDAO), () =>
    registry.get(UsuarioController).sincronismo(),
  );
}
