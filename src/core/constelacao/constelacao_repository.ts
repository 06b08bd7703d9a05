// Keeps the held packages and the list of keyed tables in step with the server.
import type { ConnectivityService } from '../service/connectivity_service';
import { hasConnection } from '../service/zq_connectivity';
import { CostelacaoException } from '../../framework/exception/zq_exception';
import { FormatException } from '../../platform/platform_errors';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { isJsonMap } from '../model/json_fields';
import type { ConstelacaoDAO } from './constelacao_dao';
import {
  chaveCodigo,
  Estrela,
  Pacote,
  RECURSO_CLIENTE_APROVACAO,
  RECURSO_PEDIDO,
} from './constelacao_model';
import type { ConstelacaoRest } from './constelacao_rest';

/** Package size requested per resource, and the free-code count below which one is requested. */
export const TAMANHO_PACOTE_POR_RECURSO: ReadonlyMap<string, number> = new Map([
  [RECURSO_PEDIDO, 50],
  [RECURSO_CLIENTE_APROVACAO, 10],
]);

/** Codes named in one question to the server about what it received. */
const CODIGOS_POR_CONSULTA = 500;

/** The ids of a validation answer to delete, or null when the answer is not one to act on. */
export function pacotesInvalidos(status: number, body: string): number[] | null {
  if (status < 200 || status > 299 || !body.includes('mensagem')) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonMap(answer)) return null;
  const pacotes = answer.pacotes;
  if (!Array.isArray(pacotes)) return null;
  if (!pacotes.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) return null;
  return pacotes as number[];
}

export class ConstelacaoRepository {
  readonly tamanhoPacotePorRecurso = TAMANHO_PACOTE_POR_RECURSO;

  constructor(
    readonly constelacaoDAO: ConstelacaoDAO,
    private readonly rest: () => ConstelacaoRest,
    private readonly connectivity: ConnectivityService,
  ) {}

  /**
   * Deletes the held packages the server no longer accepts; answers those kept, read once for
   * every resource.
   */
  async validarCodigos(empresa: string, token: string): Promise<Pacote[]> {
    const porRecurso = await this.constelacaoDAO.resgataPacotesPorRecurso();
    const mantidos: Pacote[] = [];
    for (const recurso of this.tamanhoPacotePorRecurso.keys()) {
      const pacotes = porRecurso.get(recurso) ?? [];
      porRecurso.delete(recurso);
      if (pacotes.length === 0) continue;
      const resposta = await this.rest().validaCodigos(
        recurso,
        pacotes.map((p) => p.id),
        empresa,
        token,
      );
      const invalidos = pacotesInvalidos(resposta.status, resposta.body);
      if (invalidos === null) {
        if (resposta.body.includes('mensagem')) {
          console.warn(`Resposta da validação de ${recurso} ignorada (status ${resposta.status}).`);
        }
        mantidos.push(...pacotes);
        continue;
      }
      await this.constelacaoDAO.deletarPacotes(invalidos);
      const apagados = new Set(invalidos);
      mantidos.push(...pacotes.filter((p) => !apagados.has(p.id)));
    }
    // Packages of other resources are not validated here, and stay.
    for (const pacotes of porRecurso.values()) mantidos.push(...pacotes);
    return mantidos;
  }

  /**
   * Which of the codes about to be renumbered the server already received from this device,
   * as "entidade:codigo": a record sent whose answer was lost keeps its number, so the server
   * never takes it a second time under another one.
   */
  async codigosRecebidos(
    empresa: string,
    token: string,
    porEntidade: ReadonlyMap<string, readonly number[]>,
  ): Promise<Set<string>> {
    const recebidos = new Set<string>();
    for (const [entidade, codigos] of porEntidade) {
      for (let i = 0; i < codigos.length; i += CODIGOS_POR_CONSULTA) {
        const lote = codigos.slice(i, i + CODIGOS_POR_CONSULTA);
        for (const codigo of await this.rest().codigosRecebidos(entidade, lote, empresa, token)) {
          recebidos.add(chaveCodigo(entidade, codigo));
        }
      }
    }
    return recebidos;
  }

  /**
   * Requests one package for each resource whose free codes fell below its package size, the
   * resources together; stores what came, in resource order, then reports the first failure.
   * Answers the packages stored.
   */
  async requisitaNovosCodigos(empresa: string, token: string): Promise<Pacote[]> {
    const restantes = await this.constelacaoDAO.codigosReaisRestantes([
      ...this.tamanhoPacotePorRecurso.keys(),
    ]);
    const pedidos = [...this.tamanhoPacotePorRecurso]
      .filter(([recurso, tamanho]) => (restantes.get(recurso) ?? 0) < tamanho)
      .map(([recurso, tamanho]) => ({
        recurso,
        resposta: this.rest().requisitaNovosCodigos(recurso, String(tamanho), empresa, token),
      }));
    const respostas = await Promise.allSettled(pedidos.map((p) => p.resposta));
    const salvos: Pacote[] = [];
    let falha: { error: unknown } | null = null;
    for (const [i, { recurso }] of pedidos.entries()) {
      const r = respostas[i];
      try {
        if (r.status === 'rejected') throw r.reason;
        salvos.push(...(await this.salvarResposta(recurso, r.value)));
      } catch (error) {
        falha ??= { error };
      }
    }
    if (falha) throw falha.error;
    return salvos;
  }

  private async salvarResposta(recurso: string, resposta: string | null): Promise<Pacote[]> {
    if (resposta === null) return [];
    const pacotes: unknown = JSON.parse(resposta);
    if (!Array.isArray(pacotes)) throw new FormatException('Resposta de pacotes não é uma lista.');
    if (pacotes.length === 0) {
      console.log(`Não há novos códigos de ${recurso}`);
      return [];
    }
    console.log(`Sucesso ao trazer códigos de ${recurso}`);
    return this.constelacaoDAO.salvarNovosCodigos(pacotes);
  }

  /** The keyed tables: from the server when online (and stored), else the stored list. */
  async resgataConstelacoesConhecidas(empresa: string): Promise<Estrela[]> {
    if (!(await hasConnection(this.connectivity))) {
      return this.constelacaoDAO.resgataConstelacoesConhecidasTabelas();
    }
    let resposta: string | null;
    try {
      resposta = await this.rest().resgataConstelacoesConhecidas(empresa);
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      throw new CostelacaoException(CostelacaoException.RESGATAR_CONSTELACOES);
    }
    if (resposta === null) return this.constelacaoDAO.resgataConstelacoesConhecidasTabelas();
    const lista: unknown = JSON.parse(resposta);
    if (!Array.isArray(lista)) throw new FormatException('Lista de constelações não é uma lista.');
    const estrelas = lista.map((item) => {
      if (!isJsonMap(item)) throw new FormatException('Constelação deveria ser um objeto.');
      try {
        return Estrela.fromJson(item);
      } catch (error) {
        // A field of the wrong type is the server's fault, not the app's.
        throw new FormatException(error instanceof Error ? error.message : String(error));
      }
    });
    await this.constelacaoDAO.salvarNovasEstrelas(estrelas);
    return estrelas;
  }
}
