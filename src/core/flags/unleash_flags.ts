// Fetches the company's feature flags into "flagsUnleash.json" at login and loads that file
// into the memory cache that `Flags.ativo` reads.
import { connectivity } from '../../platform/connectivity';
import { getAppFiles, type AppDirectory } from '../../platform/files';
import { isJsonMap } from '../model/json_fields';
import { settings } from '../../platform/settings';
import { Flags } from './flags';
import { definirCacheFlags, retornaConteudoArquivo } from './flags_cache';
import { UnleashClient, type UnleashConfig } from './unleash_client';

export { retornaConteudoArquivo };

export const ARQUIVO_FLAGS = 'flagsUnleash.json';

/**
 * The company a cache file was fetched for. A file left by another company is never used for
 * this one: its flags would decide screens of a company they were not set for.
 */
export const CHAVE_EMPRESA_FLAGS = '_empresa';

export interface UnleashFlagsDeps {
  documentos(): AppDirectory;
  /** The device's connection kinds; holds "none" when no network is up. */
  conectividade(): Promise<readonly string[]>;
  config(): UnleashConfig;
}

function padroes(): UnleashFlagsDeps {
  return {
    documentos: () => getAppFiles().documents,
    conectividade: () => connectivity().checkConnectivity(),
    config: () => ({
      url: settings.featureFlagUrl,
      appName: settings.featureFlagAppName,
      instanceId: settings.featureFlagInstanceId,
      token: settings.featureFlagToken,
    }),
  };
}

let deps: UnleashFlagsDeps | undefined;

/** Replaces some collaborators (tests); the others stay as they were. */
export function configurarUnleashFlags(next: Partial<UnleashFlagsDeps>): void {
  deps = { ...(deps ?? padroes()), ...next };
}

function dependencias(): UnleashFlagsDeps {
  deps ??= padroes();
  return deps;
}

let tokenVazioAvisado = false;

/**
 * Warns once when the flag service refused the list and the calls carried no access token: the
 * likely cause, worth naming. A flag server that asks for no token answers all the same, so an
 * empty token alone says nothing. Answers the warning, or null when there is none to give.
 */
export function avisarConfiguracaoFlags(
  config: Pick<UnleashConfig, 'token'>,
  listaRecebida: boolean,
): string | null {
  if (listaRecebida || config.token.trim() !== '') return null;
  const aviso =
    'Flags: token de acesso do serviço de flags vazio (VITE_ZQ_FLAGS_TOKEN) e lista recusada; ' +
    'todas as flags ficarão desligadas.';
  if (!tokenVazioAvisado) {
    tokenVazioAvisado = true;
    console.warn(aviso);
  }
  return aviso;
}

// Process-wide state of the last fetch.
let nomeEmpresaAtual: string | undefined;
let arquivoConhecido = false;
let cliente: UnleashClient | undefined;

/** Fetches the company's flags into the cache file; offline, the file keeps its content. */
export async function inicializaDadosModuloUnleash(nomeEmpresa: string): Promise<void> {
  const d = dependencias();
  nomeEmpresaAtual = nomeEmpresa;
  const conexoes = await d.conectividade();
  const documentos = d.documentos();
  if (!arquivoConhecido) {
    if (!(await documentos.exists(ARQUIVO_FLAGS))) await documentos.writeText(ARQUIVO_FLAGS, '{}');
    arquivoConhecido = true;
  }
  if (conexoes.includes('none')) return;

  const config = d.config();
  cliente = new UnleashClient(config, { userId: nomeEmpresa });
  await cliente.register();
  avisarConfiguracaoFlags(config, await cliente.carregarFuncionalidades());

  const valores: Record<string, boolean | string> = {};
  for (const flag of Flags.values) {
    const nome = flag.nomeFlag.toLowerCase();
    valores[nome] = cliente.isEnabled(nome);
  }
  valores[CHAVE_EMPRESA_FLAGS] = nomeEmpresa;
  await documentos.writeText(ARQUIVO_FLAGS, JSON.stringify(valores));
}

/**
 * Loads the cache file into memory, replacing the previous cache. A file of another company
 * (or of none) reads as no cache at all, so every flag is off until a fetch succeeds. A read
 * or decode failure is raised, and leaves no cache behind.
 */
export async function leituraArquivoUnleash(): Promise<void> {
  definirCacheFlags(undefined);
  const texto = await dependencias().documentos().readText(ARQUIVO_FLAGS);
  const conteudo: unknown = JSON.parse(texto);
  if (!isJsonMap(conteudo)) throw new TypeError(`${ARQUIVO_FLAGS} não contém um objeto JSON.`);
  const empresa = conteudo[CHAVE_EMPRESA_FLAGS];
  if (empresa === undefined || empresa !== nomeEmpresaAtual) return;
  definirCacheFlags(conteudo);
}

/** The service's answer for one flag name, or undefined when no fetch made a client. */
export function isEnabled(nome: string): boolean | undefined {
  return cliente?.isEnabled(nome);
}

/** Forgets the run's state (tests; a new run starts like this). */
export function reiniciarUnleashFlags(): void {
  nomeEmpresaAtual = undefined;
  arquivoConhecido = false;
  tokenVazioAvisado = false;
  cliente = undefined;
  deps = undefined;
  definirCacheFlags(undefined);
}
