// Stand-in of the native prospect host: keeps one prospect under construction per key, answers
// the registration form's option lists and look-ups, validates a save with real rules and stores
// the prospect in the tenant tables the customer list and desk read.
import type { ChannelHandlers } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/method_channel';
import type {
  ProspectOpcao,
  ProspectOptionMethod,
  ProspectWireMap,
  SalvarProspectAnswer,
  ZqClienteProspectMethod,
  ZqClienteProspectMethods,
} from '../../src/platform/channels/zq_cliente_prospect';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import {
  DEMO_PROSPECT_OPTIONS,
  organizacoesVenda,
  rotasAtivas,
  type Opcao,
  type ProspectOptionData,
} from './prospect_options';
import { duvidasProspect, validarProspect } from './prospect_rules';
import { readSaveMap, type SaveMap } from './prospect_save_map';
import {
  aprovacaoExiste,
  aprovacaoPorCliente,
  cnpjCpfCadastrado,
  gravarProspect,
  marcarEfetivado,
  secoesDoProspect,
  secoesNovas,
} from './prospect_store';

/** Required codes declared when a test sets none. */
export const DEFAULT_CAMPOS_OBRIGATORIOS: readonly string[] = [
  'CNPJ_CPF_CLIENTE',
  'RAZAO_SOCIAL_CLIENTE',
  'NOME_FANTASIA_CLIENTE',
  'NR_CEP_CLIENTE',
  'DS_ENDERECO_CLIENTE',
  'NR_ENDERECO_CLIENTE',
  'NM_BAIRRO_CLIENTE',
  'NM_CIDADE_CLIENTE',
  'NM_ESTADO_CLIENTE',
  'NR_TELEFONE_CLIENTE',
  'DS_EMAIL_CLIENTE',
  'TIPO_CLIENTE',
  'COND_PGTO_PADRAO_CLIENTE',
  'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
];

/** "<flag>Obrigatorio" -> the field code it stands for ("S" when that code is required). */
const FLAG_CODES: Record<string, string> = {
  nrCnpjCpf: 'CNPJ_CPF_CLIENTE',
  nmCliente: 'RAZAO_SOCIAL_CLIENTE',
  nmFantasia: 'NOME_FANTASIA_CLIENTE',
  endereco: 'DS_ENDERECO_CLIENTE',
  bairro: 'NM_BAIRRO_CLIENTE',
  cidade: 'NM_CIDADE_CLIENTE',
  estado: 'NM_ESTADO_CLIENTE',
  telefone: 'NR_TELEFONE_CLIENTE',
  vrLimite: 'VR_LIMITE_CLIENTE',
  cep: 'NR_CEP_CLIENTE',
  cgf: 'NR_CGF_CLIENTE',
  email: 'DS_EMAIL_CLIENTE',
  dsContato: 'NOME_CONTATO_CLIENTE',
  foneContato: 'NR_TELEFONE_CONTATO_CLIENTE',
  enderecoCobranca: 'DS_ENDERECO_COBRANCA_CLIENTE',
  bairroCobranca: 'NM_BAIRRO_COBRANCA_CLIENTE',
  cidadeCobranca: 'NM_CIDADE_COBRANCA_CLIENTE',
  estadoCobranca: 'NM_ESTADO_COBRANCA_CLIENTE',
  telefoneCobranca: 'NR_TELEFONE_COBRANCA_CLIENTE',
  cepCobranca: 'NR_CEP_COBRANCA_CLIENTE',
  numeroEndereco: 'NR_ENDERECO_CLIENTE',
  complemento: 'NR_ENDERECO_COMPL_CLIENTE',
  numeroEnderecoCobranca: 'NR_ENDERECO_COBRANCA_CLIENTE',
  complementoCobranca: 'NR_ENDERECO_COB_COMPL_CLIENTE',
  categoria: 'CATEGORIA_CLIENTE',
  tipoCliente: 'TIPO_CLIENTE',
  vendedor: 'VENDEDOR_CADASTRO_CLIENTE',
  emailFinanceiro: 'DS_EMAIL_FINANCEIRO_CLIENTE',
  emailXml: 'DS_EMAIL_XML_NOTA_CLIENTE',
  foneFinanceiro: 'NR_FONE_FINANCEIRO_CLIENTE',
  suframa: 'NR_SUFRAMA_CLIENTE',
  grupoCliente: 'GRUPO_CLIENTE',
  dataNascimento: 'DT_NASCIMENTO_CLIENTE',
  site: 'DS_HOMEPAGE_CLIENTE',
  identidade: 'NR_IDENTIDADE_CLIENTE',
  inscricaoEstadual: 'NR_INSCRICAO_ESTADUAL_CLIENTE',
  inscricaoMunicipal: 'NR_INSCRICAO_MUNICIPAL_CLIENTE',
  condicaoPgto: 'COND_PGTO_PADRAO_CLIENTE',
  setorVenda: 'SETOR_VENDA_CLIENTE',
  orgVenda: 'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
  grupoMpgto: 'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
  regiao: 'DS_REGIAO_CLIENTE',
  segmento1: 'SEGMENTO_1_CLIENTE',
  segmento2: 'SEGMENTO_2_CLIENTE',
  segmento3: 'SEGMENTO_3_CLIENTE',
  objetivoSocial: 'OBJETIVO_SOCIAL_CLIENTE',
  capitalSocial: 'CAPITAL_SOCIAL_CLIENTE',
  ramoNegocio: 'RAMO_NEGOCIO_CLIENTE',
  naturezaJuridica: 'NATUREZA_JURIDICA_CLIENTE',
  fax: 'NR_FAX_CLIENTE',
  observacao: 'DS_OBSERVACAO_CLIENTE',
};

/** Keys each section answers; "transportadoraPadrao" rides along with the parameters. */
const SECTION_KEYS = new Set([
  'cdAprCliente',
  'nrCnpjCpf',
  'nmCliente',
  'nmFantasia',
  'nrRg',
  'dataNascimento',
  'nrFoneFinanceiro',
  'dsContato',
  'nrFoneContato',
  'enderecoPadrao',
  'dsEmail',
  'dsEmailXmlNota',
  'dsEmailFinanceiro',
  'nrFax',
  'nrSuframa',
  'nrInscricaoEstadual',
  'nrInscricaoMunicipal',
  'nrCgf',
  'siteCliente',
  'objetivoSocial',
  'capitalSocial',
  'ramoNegocio',
  'naturezaJuridica',
  'dsObservacao',
  'categoriaCliente',
  'grupoCliente',
  'tipoCliente',
  'vrLimite',
  'setorVenda',
  'regiao',
  'condPgtoPadrao',
  'canaisVendas',
  'vinculado',
  'segmentacao',
  'tipoSegmentoCliente',
  'categoriaSegmentoCliente',
  'orgsVendaCliente',
  'rotas',
  'transportadoraPadrao',
  'enderecoCobranca',
  'contas',
  'socios',
  'referencias',
  'arquivos',
]);
/**
 * A request for any of these makes info add "transportadoraPadrao" to its answer, even when the
 * caller did not ask for it. Each key here must also be in SECTION_KEYS, or info refuses it first.
 */
const PARAMETER_KEYS = new Set([
  'categoriaCliente',
  'grupoCliente',
  'tipoCliente',
  'vrLimite',
  'setorVenda',
  'regiao',
  'condPgtoPadrao',
  'canaisVendas',
  'vinculado',
  'segmentacao',
  'tipoSegmentoCliente',
  'categoriaSegmentoCliente',
  'orgsVendaCliente',
  'rotas',
]);

/**
 * Goes out in "informs" of a save that was stored, doubts or not; a save refused by the rules
 * never carries it.
 */
export const MENSAGEM_ENVIADO = 'Cadastro enviado para aprovação.';

/**
 * The database is given as a function because the host asks for it again on each request, so a
 * change of company takes effect without building a new host.
 */
export interface ProspectHostOptions {
  /** The tenant database of the selected company, or null before one is selected. */
  database: () => SqlDatabase | null;
  /**
   * Clock read once per stored save and passed to gravarProspect; the system clock when omitted.
   */
  now?: () => Date;
  /**
   * Null or omitted gives DEFAULT_CAMPOS_OBRIGATORIOS, while an empty list is kept as it is and
   * declares nothing required.
   */
  camposObrigatorios?: readonly string[];
  /**
   * Replaces whole lists, not single entries: giving "regioes" drops every demo region and leaves
   * the other demo lists in place.
   */
  opcoes?: Partial<ProspectOptionData>;
  /** Whether a stored save carries the information "Cadastro enviado para aprovação.". */
  informarEnvio?: boolean;
}

/**
 * One registration opened by a load. It stays in the host's map for the host's lifetime, so keys
 * of earlier loads keep answering getInfoClienteProspect.
 */
interface Registro {
  /**
   * The code as the load received it, with the text "null" for a new registration.
   */
  codigo: string;
  edicao: boolean;
  /**
   * Null for a new registration; for an edit, the customer code of the row found, which salvar
   * hands to gravarProspect.
   */
  cdCliente: number | null;
  /** The approval code once stored (by the load of an edit or by an earlier save). */
  cdAprovacao: number | null;
  /**
   * Values by section key, fixed at load time. A save does not write back here, so reading the
   * saved values takes a new load.
   */
  secoes: Record<string, unknown>;
  duvidaPendente: boolean;
}

/**
 * One recorded request; args is the very object received, not a copy.
 */
export interface ProspectCall {
  method: ZqClienteProspectMethod;
  args: unknown;
}

type ArgsMap = Record<string, unknown>;

/**
 * Null and arrays are tested apart because typeof gives "object" for both. The values inside stay
 * unknown, so each caller still has to check the keys it reads.
 */
function argsMap(args: unknown, method: string): ArgsMap {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('invalid_args', `Argumentos ausentes em "${method}".`);
  }
  return args as ArgsMap;
}

/**
 * An empty list passes; a single non-text item refuses the whole list.
 */
function textList(value: unknown, key: string, method: string): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new PlatformException(
      'invalid_args',
      `"${key}" deve ser uma lista de textos em "${method}".`,
    );
  }
  return value as string[];
}

/**
 * The key must be present: a missing one reads as undefined, which is not null, and throws. So 5
 * and null pass, while 1.5, "5" and an absent key are refused.
 */
function nullableInt(args: ArgsMap, key: string, method: string): number | null {
  const value = args[key];
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PlatformException(
    'invalid_args',
    `"${key}" deve ser um inteiro ou nulo em "${method}".`,
  );
}

/**
 * Same contract as nullableInt: null is a valid answer, an absent key is not.
 */
function nullableText(args: ArgsMap, key: string, method: string): string | null {
  const value = args[key];
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw new PlatformException('invalid_args', `"${key}" deve ser um texto ou nulo em "${method}".`);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A load creates a Registro, stores it under a fresh key and makes it the current one. Section
 * reads and look-ups name a registration by key, whereas the CNPJ/CPF check, the save and the
 * confirmation work on the current one, so they depend on which load came last.
 */
export class ProspectHost {
  /**
   * The defaults are filled in by the constructor, so later code needs no fallback. The object
   * itself stays writable, which the informarEnvio setter relies on.
   */
  private readonly options: Required<Omit<ProspectHostOptions, 'opcoes' | 'camposObrigatorios'>>;
  readonly opcoes: ProspectOptionData;
  /** The declared required codes (tests may replace them). */
  camposObrigatorios: string[];
  /**
   * Registrations by the key that carregar handed out.
   */
  private readonly registros = new Map<string, Registro>();
  /**
   * Key of the last successful load, null before the first one.
   */
  private atual: string | null = null;
  private sequencia = 0;

  // ---- test hooks ----
  /** Every call received, in order. */
  readonly calls: ProspectCall[] = [];
  /** Methods that fail with a platform error (the message given). */
  readonly failures = new Map<ZqClienteProspectMethod, string>();
  /** Methods answered after a pause, in milliseconds. */
  readonly delays = new Map<ZqClienteProspectMethod, number>();
  /** Methods answered with a fixed value instead of the host's own answer. */
  readonly forced = new Map<ZqClienteProspectMethod, unknown>();

  constructor(options: ProspectHostOptions) {
    this.options = {
      database: options.database,
      now: options.now ?? (() => new Date()),
      informarEnvio: options.informarEnvio ?? true,
    };
    // A shallow merge: the lists not overridden are the shared demo objects themselves, which is
    // why the handlers answer with copies.
    this.opcoes = { ...DEMO_PROSPECT_OPTIONS, ...options.opcoes };
    // Copied so that a test changing this list in place alters neither the caller's array nor the
    // shared default.
    this.camposObrigatorios = [...(options.camposObrigatorios ?? DEFAULT_CAMPOS_OBRIGATORIOS)];
  }

  /**
   * Takes effect from the next answer salvar builds.
   */
  set informarEnvio(value: boolean) {
    this.options.informarEnvio = value;
  }

  /** The key handed out by the last load. */
  get chaveAtual(): string | null {
    return this.atual;
  }

  /**
   * The handlers read hooks, options and required codes when they are called, so a test can change
   * them after the handlers were registered.
   */
  handlers(): ChannelHandlers<ZqClienteProspectMethods> {
    // Puts the test hooks around a handler in a fixed order: record, pause, fail, forced answer,
    // and last the host's own work.
    const wrap =
      <K extends ZqClienteProspectMethod>(
        method: K,
        run: (args: unknown) => Promise<ZqClienteProspectMethods[K]['result']>,
      ) =>
      async (args: unknown): Promise<ZqClienteProspectMethods[K]['result']> => {
        // Recorded before the pause and the failure check, so calls shows arrival order and
        // includes requests that fail.
        this.calls.push({ method, args });
        const pause = this.delays.get(method);
        if (pause) await delay(pause);
        // Looked up after the pause, so a failure set while the request waits still applies. The
        // test against undefined lets an empty message fail too.
        const failure = this.failures.get(method);
        if (failure !== undefined) throw new PlatformException('host_error', failure);
        // Uses has and not the value, so null can be a forced answer. The host's own work is
        // skipped with all its effects: a forced load opens no registration and a forced save
        // stores nothing.
        if (this.forced.has(method)) {
          return this.forced.get(method) as ZqClienteProspectMethods[K]['result'];
        }
        // Because the wrapper is async, a handler that throws synchronously, as info does, still
        // reaches the caller as a rejected promise.
        return run(args);
      };
    // Accepts ready lists and database reads alike, and copies each option so a caller that edits
    // the answer cannot alter the host's lists.
    const lista = <K extends ProspectOptionMethod>(
      method: K,
      list: () => Promise<Opcao[]> | Opcao[],
    ) => wrap(method, async (): Promise<ProspectOpcao[]> => (await list()).map((o) => ({ ...o })));
    return {
      carregarDadosClienteProspect: wrap('carregarDadosClienteProspect', (a) => this.carregar(a)),
      getInfoClienteProspect: wrap('getInfoClienteProspect', (a) => Promise.resolve(this.info(a))),
      buscarCamposContextoObrigatorios: wrap('buscarCamposContextoObrigatorios', () =>
        Promise.resolve([...this.camposObrigatorios]),
      ),
      verificaCnpjCpf: wrap('verificaCnpjCpf', (a) => this.verificaCnpjCpf(a)),
      handleSalvarClienteQuorindel: wrap('handleSalvarClienteQuorindel', (a) => this.salvar(a)),
      jahValidouProspectQuorindel: wrap('jahValidouProspectQuorindel', (a) => this.confirmar(a)),
      buscarOrganizacoesVenda: lista('buscarOrganizacoesVenda', () =>
        organizacoesVenda(this.db('buscarOrganizacoesVenda')),
      ),
      buscarRotas: lista('buscarRotas', () => rotasAtivas(this.db('buscarRotas'))),
      buscarSegmentacoes: lista('buscarSegmentacoes', () =>
        this.opcoes.segmentacoes.map(({ key, label }) => ({ key, label })),
      ),
      buscarTransportadoras: lista('buscarTransportadoras', () => this.opcoes.transportadoras),
      buscarCanaisVendas: lista('buscarCanaisVendas', () => this.opcoes.canaisVendas),
      buscarRegioes: lista('buscarRegioes', () => this.opcoes.regioes),
      buscarCategoriasCliente: lista(
        'buscarCategoriasCliente',
        () => this.opcoes.categoriasCliente,
      ),
      buscarTipoClientes: lista('buscarTipoClientes', () => this.opcoes.tiposCliente),
      buscarGruposClientes: lista('buscarGruposClientes', () => this.opcoes.gruposClientes),
      buscarCondicoesPgto: wrap('buscarCondicoesPgto', () =>
        Promise.resolve(this.opcoes.condicoesPgto.map((c) => ({ ...c }))),
      ),
      buscarGrupoMeioPagamentoPorOrgVenda: wrap('buscarGrupoMeioPagamentoPorOrgVenda', (a) => {
        const org = nullableText(
          argsMap(a, 'buscarGrupoMeioPagamentoPorOrgVenda'),
          'cdOrgVenda',
          'buscarGrupoMeioPagamentoPorOrgVenda',
        );
        // No organization gives null, while an organization without an entry gives an empty list;
        // the caller can tell the two apart.
        const grupos = org === null ? null : (this.opcoes.gruposMeiosPgtos[org] ?? []);
        // An empty array is truthy, so it goes through map and stays an empty list; null alone
        // passes straight through.
        return Promise.resolve({ gruposMeiosPgtos: grupos && grupos.map((g) => ({ ...g })) });
      }),
      buscarTipoSegmento: wrap('buscarTipoSegmento', (a) => {
        const args = argsMap(a, 'buscarTipoSegmento');
        // Checks the key and nothing more; the answer depends on the segmentation code alone.
        this.chaveConhecida(args, 'buscarTipoSegmento');
        const cd = nullableInt(args, 'cdSegmentacao', 'buscarTipoSegmento');
        // Option keys are text, so the integer is converted first: 2 looks for "2". Null becomes
        // the text "null", and a code without a match is answered with an empty list, not an
        // error.
        const segmentacao = this.opcoes.segmentacoes.find((s) => s.key === String(cd));
        return Promise.resolve({
          tiposSegmentos: segmentacao
            ? segmentacao.tipos.map(({ key, label }) => ({ key, label }))
            : [],
        });
      }),
      buscarTipoCategoria: wrap('buscarTipoCategoria', (a) => {
        const args = argsMap(a, 'buscarTipoCategoria');
        this.chaveConhecida(args, 'buscarTipoCategoria');
        const cd = nullableInt(args, 'cdTipoCliente', 'buscarTipoCategoria');
        // The request names no segmentation, so the types of all of them are searched in one run.
        // If two segmentations share a type key, the first in list order wins.
        const tipo = this.opcoes.segmentacoes
          .flatMap((s) => s.tipos)
          .find((t) => t.key === String(cd));
        return Promise.resolve({
          categoriasSegmentos: tipo ? tipo.categorias.map((c) => ({ ...c })) : [],
        });
      }),
    };
  }

  /**
   * Asks for the database at every call and never keeps it; the method name serves the error
   * message.
   */
  private db(method: string): SqlDatabase {
    const db = this.options.database();
    if (!db) {
      throw new PlatformException('no_tenant', `Nenhuma empresa selecionada antes de "${method}".`);
    }
    return db;
  }

  /** The look-ups name the prospect by its key; null is accepted (a load may give none). */
  private chaveConhecida(args: ArgsMap, method: string): void {
    // An absent "chaveProspect" is refused here as invalid; an explicit null passes.
    const chave = nullableText(args, 'chaveProspect', method);
    if (chave !== null && !this.registros.has(chave)) {
      throw new PlatformException('not_found', `Cadastro "${chave}" desconhecido em "${method}".`);
    }
  }

  /**
   * Builds the registration completely before storing it, so a load that fails midway adds no key
   * and leaves the previous registration current.
   */
  private async carregar(
    a: unknown,
  ): Promise<ZqClienteProspectMethods['carregarDadosClienteProspect']['result']> {
    const method = 'carregarDadosClienteProspect';
    const args = argsMap(a, method);
    const codigo = args.codigo;
    // A new registration is asked for with the text "null", not the value null. "120" and "-7"
    // pass as codes; "", "12.5" and null are refused.
    if (typeof codigo !== 'string' || (codigo !== 'null' && !/^-?\d+$/.test(codigo))) {
      throw new PlatformException(
        'invalid_args',
        `"codigo" deve ser um código decimal ou "null" em "${method}".`,
      );
    }
    const navs = textList(args.navs, 'navs', method);
    // Fetched before the two cases split, so a new registration needs a selected company as well.
    const db = this.db(method);
    let registro: Registro;
    if (codigo === 'null') {
      registro = {
        codigo,
        edicao: false,
        cdCliente: null,
        cdAprovacao: null,
        secoes: secoesNovas(),
        duvidaPendente: false,
      };
    } else {
      // The code received is a customer code; the approval code used by later saves comes from the
      // row found.
      const row = await aprovacaoPorCliente(db, Number(codigo));
      if (!row) {
        throw new PlatformException(
          'not_found',
          `Nenhum cadastro de cliente com o código ${codigo}.`,
        );
      }
      registro = {
        codigo,
        edicao: true,
        cdCliente: Number(row.cd_cliente),
        cdAprovacao: Number(row.cd_aprovacao),
        secoes: await secoesDoProspect(
          db,
          row,
          this.opcoes,
          await organizacoesVenda(db),
          await rotasAtivas(db),
        ),
        duvidaPendente: Number(row.id_efetivado) === 0,
      };
    }
    // Each load gets its own key, even for a code loaded before, so two loads of one customer are
    // separate registrations. The first key starts with "prospect-1-".
    const chave = `prospect-${++this.sequencia}-${crypto.randomUUID()}`;
    this.registros.set(chave, registro);
    this.atual = chave;
    const obrigatorios = new Set(this.camposObrigatorios);
    const flags: Record<string, string> = {};
    for (const nav of navs) {
      // The suffix is cut at the end of the name only. With the default codes, "cepObrigatorio"
      // becomes "cep", then NR_CEP_CLIENTE, and gives "S"; "faxObrigatorio" leads to
      // NR_FAX_CLIENTE, which is not in the list, and gives "N". A name missing from FLAG_CODES
      // also gives "N".
      const code = FLAG_CODES[nav.replace(/Obrigatorio$/, '')];
      flags[nav] = code !== undefined && obrigatorios.has(code) ? 'S' : 'N';
    }
    // The approval code is left out, not sent as null, when nothing is stored yet. Booleans and
    // codes travel as text.
    return {
      chaveClienteProspect: chave,
      ...(registro.cdAprovacao === null ? {} : { cdAprCliente: String(registro.cdAprovacao) }),
      edicao: registro.edicao ? 'true' : 'false',
      camposContextoClienteAprovacao: flags,
    };
  }

  /**
   * Reads by the key in the request, so it can answer for a registration that is no longer the
   * current one.
   */
  private info(a: unknown): ProspectWireMap {
    const method = 'getInfoClienteProspect';
    const args = argsMap(a, method);
    const chave = args.chaveClienteProspect;
    const registro = typeof chave === 'string' ? this.registros.get(chave) : undefined;
    if (!registro) {
      throw new PlatformException(
        'not_found',
        `Cadastro "${String(chave)}" desconhecido em "${method}".`,
      );
    }
    const navs = textList(args.navs, 'navs', method);
    const answer: Record<string, unknown> = {};
    for (const nav of navs) {
      // One unknown name rejects the whole request, with no partial answer.
      if (!SECTION_KEYS.has(nav)) {
        throw new PlatformException('invalid_args', `Campo "${nav}" desconhecido em "${method}".`);
      }
      // A known section without a value is answered as null, so every requested key is present in
      // the answer.
      answer[nav] = registro.secoes[nav] ?? null;
    }
    if (navs.some((nav) => PARAMETER_KEYS.has(nav))) {
      answer.transportadoraPadrao = registro.secoes.transportadoraPadrao ?? null;
    }
    // A deep copy, since sections may hold nested objects and lists that must not be shared with
    // the caller.
    return structuredClone(answer) as ProspectWireMap;
  }

  private async verificaCnpjCpf(a: unknown): Promise<string> {
    const method = 'verificaCnpjCpf';
    const value = argsMap(a, method).cnpjCpf;
    // An alphanumeric CNPJ carries upper-case letters in its first 12 places.
    if (typeof value !== 'string' || !/^[0-9A-Z]*$/.test(value)) {
      throw new PlatformException(
        'invalid_args',
        `"cnpjCpf" deve conter apenas dígitos e letras maiúsculas em "${method}".`,
      );
    }
    // An empty number counts as not registered and is answered before the database is needed.
    if (value === '') return 'false';
    // The current registration's own approval record is excluded, otherwise editing a stored
    // prospect would report its own number as taken.
    const exceto = this.atual ? (this.registros.get(this.atual)?.cdAprovacao ?? null) : null;
    return (await cnpjCpfCadastrado(this.db(method), value, exceto)) ? 'true' : 'false';
  }

  /**
   * The record a save or confirmation is about: the map's code, else the code an earlier save of
   * the current registration stored, else none (a new record).
   */
  private async alvo(p: SaveMap, method: string): Promise<number | null> {
    if (p.cdAprCliente !== null) {
      // The pattern is tested before the conversion because Number("") is 0 and would pass as a
      // code. Text that is not an integer becomes NaN and ends in not_found without a query.
      const cd = /^-?\d+$/.test(p.cdAprCliente) ? Number(p.cdAprCliente) : NaN;
      if (Number.isNaN(cd) || !(await aprovacaoExiste(this.db(method), cd))) {
        throw new PlatformException(
          'not_found',
          `Cadastro de aprovação "${p.cdAprCliente}" não encontrado.`,
        );
      }
      return cd;
    }
    // This is what ties a second save to the record stored by the first one when the map brings no
    // code.
    return this.registroAtual()?.cdAprovacao ?? null;
  }

  /**
   * Null until a load has succeeded; a save is still possible then and simply has no registration
   * to update.
   */
  private registroAtual(): Registro | null {
    return this.atual ? (this.registros.get(this.atual) ?? null) : null;
  }

  /**
   * Runs in a fixed order: find the target record, check for a duplicate, apply the rules, then
   * write. Rule violations stop the save, while doubts let it be stored unconfirmed.
   */
  private async salvar(a: unknown): Promise<SalvarProspectAnswer> {
    const method = 'handleSalvarClienteQuorindel';
    const p = readSaveMap(a, method);
    const db = this.db(method);
    const cdAprovacao = await this.alvo(p, method);
    // A null or empty number is not looked up. The target record is left out of the search, so
    // saving it again with the same number is no duplicate.
    const duplicado =
      p.nrCnpjCpf !== null &&
      p.nrCnpjCpf !== '' &&
      (await cnpjCpfCadastrado(db, p.nrCnpjCpf, cdAprovacao));
    const explodes = validarProspect(p, {
      obrigatorios: new Set(this.camposObrigatorios),
      opcoes: this.opcoes,
      organizacoes: await organizacoesVenda(db),
      rotas: await rotasAtivas(db),
      duplicado,
    });
    // Returns before gravarProspect, so a refused save writes nothing and leaves the registration
    // as it was. Doubts are not worked out in this case.
    if (explodes.length > 0) return { informs: [], explodes, doubts: [] };
    const doubts = duvidasProspect(p);
    const registro = this.registroAtual();
    // With doubts the record is stored with "efetivado" false, and confirmar marks it later.
    const cd = await gravarProspect(db, p, {
      cdAprovacao,
      cdCliente: registro?.cdCliente ?? null,
      efetivado: doubts.length === 0,
      agora: this.options.now(),
    });
    // The registration follows the save when the map named no code or named the registration's
    // own. If it holds 12 and a map for 30 is stored as 30, it keeps 12, so later saves without a
    // code still go to 12.
    if (registro && (p.cdAprCliente === null || registro.cdAprovacao === cd)) {
      registro.cdAprovacao = cd;
      registro.duvidaPendente = doubts.length > 0;
    }
    return {
      informs: this.options.informarEnvio ? [MENSAGEM_ENVIADO] : [],
      explodes: [],
      doubts,
      cdAprCliente: String(cd),
    };
  }

  /**
   * Confirms a record that is already stored. The map serves to find it through alvo; its other
   * values are neither checked against the rules nor written.
   */
  private async confirmar(a: unknown): Promise<null> {
    const method = 'jahValidouProspectQuorindel';
    const p = readSaveMap(a, method);
    const cd = await this.alvo(p, method);
    // Happens when the map has no code and the current registration has none either, for example a
    // new one confirmed before its first save.
    if (cd === null) {
      throw new PlatformException('not_found', 'Nenhum cadastro salvo aguardando confirmação.');
    }
    await marcarEfetivado(this.db(method), cd);
    const registro = this.registroAtual();
    if (registro?.cdAprovacao === cd) registro.duvidaPendente = false;
    return null;
  }
}
