// The record-key replacement run once per send, and the wiring of the send step around it.
import { DatabaseTenant, type SendDataSteps } from '../database/database_tenant';
import type { TenantDatabaseHolder } from '../dao/tenant_database';
import { CostelacaoException } from '../../framework/exception/zq_exception';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { ConnectivityService } from '../service/connectivity_service';
import {
  ConstelacaoDAO,
  SEM_CODIGOS_DISPONIVEIS,
  type CodigoUsado,
  type ContaCorrenteChaves,
  type Normalizacao,
} from './constelacao_dao';
import type { Estrela, Pacote } from './constelacao_model';
import { ConstelacaoRepository } from './constelacao_repository';
import { ConstelacaoRest, type ConstelacaoRestOptions } from './constelacao_rest';

export interface ConstelacaoDeps {
  constelacaoDAO: ConstelacaoDAO;
  connectivity: ConnectivityService;
  /** Checks the keyed tables against the tenant database (the shared host client). */
  tenant: Pick<DatabaseTenant, 'buscaEstrelas'>;
  rest?: ConstelacaoRestOptions;
}

function repository(deps: ConstelacaoDeps): ConstelacaoRepository {
  return new ConstelacaoRepository(
    deps.constelacaoDAO,
    () => new ConstelacaoRest(deps.rest),
    deps.connectivity,
  );
}

/** A recoverable failure of a step becomes its message; programming errors pass unchanged. */
function falhaDaEtapa(mensagem: string, error: unknown): unknown {
  if (error instanceof CostelacaoException || !isRecoverableError(error)) return error;
  return new CostelacaoException(mensagem);
}

async function etapa<T>(mensagem: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw falhaDaEtapa(mensagem, error);
  }
}

/** Packages by table, in the order read inside each table. */
export function agrupaPacotes(pacotes: readonly Pacote[]): Map<string, Pacote[]> {
  const porTabela = new Map<string, Pacote[]>();
  for (const p of pacotes) {
    const group = porTabela.get(p.tabela) ?? [];
    group.push(p);
    porTabela.set(p.tabela, group);
  }
  return porTabela;
}

export function validaCodigos(empresa: string, token: string, deps: ConstelacaoDeps) {
  return repository(deps).validarCodigos(empresa, token);
}

/** The held packages after the run's changes: those kept, then the stored ones by id. */
function pacotesGuardados(mantidos: readonly Pacote[], novos: readonly Pacote[]): Pacote[] {
  const porId = new Map<number, Pacote>();
  for (const p of [...mantidos, ...novos]) porId.set(p.id, p);
  return [...porId.values()].sort((a, b) => a.id - b.id);
}

/**
 * Makes every used code of a keyed entity lie inside a package the server issued to this
 * device. Answers true when it does; when some record found no free code, what could be
 * replaced stays committed and a CostelacaoException says nothing was sent.
 */
export async function normalizeArtificialData(
  empresa: string,
  token: string,
  deps: ConstelacaoDeps,
): Promise<boolean> {
  await normalizaCodigos(empresa, token, deps);
  return true;
}

/** The same run, answering the codes the following send carries. */
export async function normalizaCodigos(
  empresa: string,
  token: string,
  deps: ConstelacaoDeps,
): Promise<Normalizacao> {
  const repo = repository(deps);
  // The key tables are read once here; the run then follows its own changes in memory.
  const mantidos = await etapa(CostelacaoException.VALIDAR_CODIGOS, () =>
    repo.validarCodigos(empresa, token),
  );

  // Runs beside the entity list; its failure is reported once both have ended.
  const requisicao = repo.requisitaNovosCodigos(empresa, token).then(
    (novos) => ({ novos }),
    (error: unknown) => ({ error }),
  );
  const entidades = new Map<string, Estrela>();
  let falhaLista: { error: unknown } | null = null;
  try {
    const conhecidas = await repo.resgataConstelacoesConhecidas(empresa);
    for (const estrela of await deps.tenant.buscaEstrelas(conhecidas)) {
      if (estrela.entidade !== undefined) entidades.set(estrela.entidade, estrela);
    }
  } catch (error) {
    falhaLista = { error };
  }
  const requisitados = await requisicao;
  if (falhaLista) throw falhaLista.error;
  if ('error' in requisitados) {
    throw falhaDaEtapa(CostelacaoException.REQUISITAR_CODIGOS, requisitados.error);
  }

  const pacotesPorTabela = agrupaPacotes(pacotesGuardados(mantidos, requisitados.novos));
  // A real code whose package is gone may name a record the server took while its answer was
  // lost: the server is asked before such a code is renumbered.
  const semPacote = await deps.constelacaoDAO.codigosReaisSemPacote(pacotesPorTabela);
  const recebidos = await etapa(CostelacaoException.VALIDAR_CODIGOS, () =>
    repo.codigosRecebidos(empresa, token, semPacote),
  );
  const normalizacao = await deps.constelacaoDAO.normalizaCodigos(
    entidades,
    pacotesPorTabela,
    recebidos,
  );
  if (!normalizacao.completo) throw new CostelacaoException(SEM_CODIGOS_DISPONIVEIS);
  return normalizacao;
}

/** Marks the given codes sent (every code with its record, when none are given). */
export function marcarCodigosEnviados(
  deps: Pick<ConstelacaoDeps, 'constelacaoDAO'>,
  codigos?: readonly CodigoUsado[],
) {
  return deps.constelacaoDAO.codigosUsadosEnviados(codigos);
}

/** The current-account operations the send step calls, for the company of the send. */
export interface ContaCorrenteOperacoes extends Pick<
  ContaCorrenteChaves,
  'atualizaCodigoPedidoContaCorrente'
> {
  atualizarCdPedidoMovimentosArtificiais(
    antigo: string,
    novo: string,
    nomeEmpresa: string,
  ): Promise<void>;
  efetivarMovimentacoesContaCorrente(nomeEmpresa: string): Promise<void>;
}

export interface SendDataStepsDeps {
  tenantDb: TenantDatabaseHolder;
  contaCorrente: ContaCorrenteOperacoes;
  /** The shared host client by default. */
  tenant?: Pick<DatabaseTenant, 'buscaEstrelas'>;
  connectivity?: ConnectivityService;
  rest?: ConstelacaoRestOptions;
}

/** The steps around the host's send: key replacement, ledger postings, used keys marked. */
export function createSendDataSteps(deps: SendDataStepsDeps): SendDataSteps {
  // The company of the send under way, named to the renames of pending movements: a login's
  // first send runs before the session has loaded its current accounts.
  let empresaDoEnvio = '';
  const chaves: ContaCorrenteChaves = {
    atualizaCodigoPedidoContaCorrente: (antigo, novo, batch) =>
      deps.contaCorrente.atualizaCodigoPedidoContaCorrente(antigo, novo, batch),
    atualizarCdPedidoMovimentosArtificiais: (antigo, novo) =>
      deps.contaCorrente.atualizarCdPedidoMovimentosArtificiais(antigo, novo, empresaDoEnvio),
  };
  const constelacao: ConstelacaoDeps = {
    constelacaoDAO: new ConstelacaoDAO(deps.tenantDb, chaves),
    connectivity: deps.connectivity ?? new ConnectivityService(),
    tenant: deps.tenant ?? DatabaseTenant.databaseTenant,
    rest: deps.rest,
  };
  // Sends run one at a time: what the last replacement found is what the host's send carries.
  // The host only answers true, so records written while it sends are not marked with them.
  let aEnviar: CodigoUsado[] = [];
  return {
    normalizeArtificialData: async (nomeEmpresa, token) => {
      empresaDoEnvio = nomeEmpresa;
      aEnviar = [];
      aEnviar = (await normalizaCodigos(nomeEmpresa, token, constelacao)).aEnviar;
      return true;
    },
    efetivarMovimentacoesContaCorrente: (nomeEmpresa) =>
      deps.contaCorrente.efetivarMovimentacoesContaCorrente(nomeEmpresa),
    marcarCodigosEnviados: () => {
      const codigos = aEnviar;
      aEnviar = [];
      return marcarCodigosEnviados(constelacao, codigos);
    },
  };
}
