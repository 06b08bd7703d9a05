/*
 * Holds the edits of the customer filter until they are confirmed, and reads the options each box
 * offers. Choices go straight into a private copy of the filter, while the two name texts stay in
 * their text controllers until `filtroEditado()` joins them. Changing the states reads the cities
 * and then the districts; changing the cities reads just the districts. Readings can overlap, so
 * cities and districts carry a counter that discards late results. A failed reading is stored as
 * the error of its own box and does not stop the others.
 */
import { KVDAO } from '../../core/dao/kv_dao';
import { getRotas } from '../../core/dao/rotas';
import { locator } from '../../framework/locator';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { Row } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { TextEditingController } from '../../zqcomponents/text_editing_controller';
import { ClienteDAO } from '../dao/cliente_dao';
import { FiltroCliente, OPCOES_TITULOS, TIPOS_CLIENTE } from '../model/filtro_cliente';

/** The 27 states in the filter's order: key the two-letter code, label the name. */
export const ESTADOS_BRASILEIROS: readonly KV[] = (
  [
    ['AC', 'Acre'],
    ['AL', 'Alagoas'],
    ['AP', 'Amapá'],
    ['AM', 'Amazonas'],
    ['BA', 'Bahia'],
    ['CE', 'Ceará'],
    ['DF', 'Distrito Federal'],
    ['ES', 'Espírito Santo'],
    ['GO', 'Goiás'],
    ['MA', 'Maranhão'],
    ['MT', 'Mato Grosso'],
    ['MS', 'Mato Grosso do Sul'],
    ['MG', 'Minas Gerais'],
    ['PA', 'Pará'],
    ['PB', 'Paraíba'],
    ['PR', 'Paraná'],
    ['PE', 'Pernambuco'],
    ['PI', 'Piauí'],
    ['RJ', 'Rio de Janeiro'],
    ['RN', 'Rio Grande do Norte'],
    ['RS', 'Rio Grande do Sul'],
    ['RO', 'Rondônia'],
    ['RR', 'Roraima'],
    ['SC', 'Santa Catarina'],
    ['SP', 'São Paulo'],
    ['SE', 'Sergipe'],
    ['TO', 'Tocantins'],
  ] as const
).map(([sigla, nome]) => new KV(sigla, nome));

export const ERRO_OPCOES = 'Não foi possível carregar as opções.';

/** An option list being read: null while loading, or its failure text. */
export interface Opcoes {
  /**
   * Null with no `erro` means loading and null with `erro` means failed; an empty array means
   * there is nothing to choose.
   */
  itens: KV[] | null;
  erro: string | null;
}

export interface FiltroAtendimentoDeps {
  clienteDAO: ClienteDAO;
  kvDAO: KVDAO;
  buscarRotas: () => Promise<Row[]>;
}

/**
 * Makes a new pair at each call, so two filters do not share one object.
 */
const todos = () => new KV('T', 'Todos');

/**
 * The filter page's own copy of the list's filter, with the option lists and the state → city
 * → district cascade. Back drops the edits; confirm returns `filtroEditado()`.
 */
export class FiltroAtendimentoController extends ChangeNotifier {
  private readonly filtro: FiltroCliente;
  readonly nomeFantasia: TextEditingController;
  readonly razaoSocial: TextEditingController;
  readonly tiposCliente = TIPOS_CLIENTE;
  readonly opcoesTitulos = OPCOES_TITULOS;
  readonly estadosBrasileiros = ESTADOS_BRASILEIROS;
  /**
   * Starts as null, since `carregar` always reads it; cities and districts start empty because
   * they depend on a choice.
   */
  orgVendas: Opcoes = { itens: null, erro: null };
  /** Null also when the company has no routes once read: then there is no route box. */
  rotas: Opcoes = { itens: null, erro: null };
  cidades: Opcoes = { itens: [], erro: null };
  bairros: Opcoes = { itens: [], erro: null };
  /**
   * Number of the latest reading of each list. A result is stored only if its own number is still
   * the latest.
   */
  private leituraCidades = 0;
  private leituraBairros = 0;

  constructor(
    filtro: FiltroCliente,
    private readonly deps: FiltroAtendimentoDeps,
  ) {
    super();
    // The copy is what keeps the caller's filter unchanged when the edits are dropped.
    this.filtro = filtro.copia();
    this.nomeFantasia = new TextEditingController(filtro.nomeFantasia ?? '');
    this.razaoSocial = new TextEditingController(filtro.razaoSocial ?? '');
  }

  /**
   * Read-only for the type checker alone: this is the live object, so later edits show through it.
   */
  get valores(): Readonly<FiltroCliente> {
    return this.filtro;
  }

  /** The route the filter holds, as its pair among the routes read. */
  get rotaSelecionada(): KV | undefined {
    // Route codes are numbers in the filter and strings in the options, so 7 is looked up as '7'.
    // The result is also undefined while the routes are loading or when their reading failed.
    if (this.filtro.rota === undefined) return undefined;
    return this.rotas.itens?.find((kv) => kv.key === String(this.filtro.rota));
  }

  /** Reads the option lists: organisations, routes, and the cascade of the chosen states. */
  async carregar(): Promise<void> {
    // The three readings run side by side. `ler` catches the failure of each, so one failed list
    // does not keep the others from being filled.
    await Promise.all([
      this.ler(
        () => this.deps.kvDAO.buscarKV('organizacao_venda', 'cd_org_venda', 'nm_organizacao'),
        (o) => (this.orgVendas = o),
      ),
      this.ler(
        async () =>
          (await this.deps.buscarRotas()).map(
            (r) => new KV(String(r.cd_rota), String(r.ds_rota ?? '')),
          ),
        (o) => (this.rotas = o),
      ),
      this.lerCidades(),
    ]);
  }

  /**
   * Runs one reading and hands its outcome, options or error text, to `guardar`, which decides
   * whether to keep it. Listeners are notified in both cases, even when `guardar` discards a late
   * result.
   */
  private async ler(buscar: () => Promise<KV[]>, guardar: (o: Opcoes) => void): Promise<void> {
    try {
      guardar({ itens: await buscar(), erro: null });
    } catch (error) {
      console.warn('FiltroAtendimento: falha ao ler opções', error);
      guardar({ itens: null, erro: ERRO_OPCOES });
    }
    this.notifyListeners();
  }

  private async lerCidades(): Promise<void> {
    // Taken before the first await, so the query uses the states as they were when this reading
    // began.
    const estados = this.filtro.estados.map((kv) => kv.key ?? '');
    // Counted before the empty check, so that clearing the states also cancels a reading under
    // way. If PR starts reading 1 and clearing makes it 2, the cities of PR arrive with 1 and are
    // discarded.
    const leitura = ++this.leituraCidades;
    if (estados.length === 0) {
      this.cidades = { itens: [], erro: null };
      return this.lerBairros();
    }
    // Shows the box as loading and removes the cities of the previous states at once.
    this.cidades = { itens: null, erro: null };
    this.notifyListeners();
    // Key and label are both the city's name, so the chosen keys can be passed on as names to the
    // district query. Rows without a name are left out.
    await this.ler(
      async () =>
        (await this.deps.clienteDAO.buscarCidadesPorEstado(estados))
          .filter((c) => c.nmCidade)
          .map((c) => new KV(c.nmCidade, c.nmCidade)),
      (o) => {
        if (leitura === this.leituraCidades) this.cidades = o;
      },
    );
    // Runs after the cities whether their reading worked or not, and takes the cities chosen at
    // that moment, which may have changed during the wait.
    await this.lerBairros();
  }

  private async lerBairros(): Promise<void> {
    const cidades = this.filtro.cidades.map((kv) => kv.key ?? '');
    // Same guard as for the cities: the number moves even when no city is left, so a late district
    // list cannot refill an emptied box.
    const leitura = ++this.leituraBairros;
    if (cidades.length === 0) {
      this.bairros = { itens: [], erro: null };
      this.notifyListeners();
      return;
    }
    this.bairros = { itens: null, erro: null };
    this.notifyListeners();
    // The key is the position in this reading, so the same district can have another key in the
    // next one; the name is in the label.
    await this.ler(
      async () =>
        (await this.deps.clienteDAO.buscarBairrosPorCidade(cidades)).map(
          (b, i) => new KV(String(i), b.nmBairro),
        ),
      (o) => {
        if (leitura === this.leituraBairros) this.bairros = o;
      },
    );
  }

  onChangeFiltroCnpjCpf(limpo: string): void {
    // An empty text removes the condition. Unlike the other change methods, this one does not
    // notify the listeners.
    this.filtro.cnpjCpf = limpo === '' ? undefined : limpo;
  }

  onChangeFiltroProspect(kv: KV | undefined): void {
    this.filtro.tipo = kv ?? todos();
    this.notifyListeners();
  }

  onChangeFiltroTitulosCliente(kv: KV | undefined): void {
    this.filtro.titulos = kv ?? todos();
    this.notifyListeners();
  }

  onChangeOrgVenda(kv: KV | undefined): void {
    this.filtro.organizacaoVenda = kv;
    this.notifyListeners();
  }

  /** No pair, or a key that is not a number, clears the route. */
  onChangeRota(kv: KV | undefined): void {
    // Digits only: '7' gives 7, while 'x', '-1' and an empty key give undefined.
    const codigo = kv?.key !== undefined && /^\d+$/.test(kv.key) ? Number(kv.key) : undefined;
    this.filtro.rota = codigo;
    this.notifyListeners();
  }

  /** No state empties cities and districts; other states keep the cities already chosen. */
  onChangeFiltroEstado(estados: KV[]): Promise<void> {
    this.filtro.estados = estados;
    // Must come before `lerCidades`, which goes on to read districts from `filtro.cidades`: cities
    // left there would fill the district box with no state chosen.
    if (estados.length === 0) {
      this.filtro.cidades = [];
      this.filtro.bairros = [];
    }
    this.notifyListeners();
    return this.lerCidades();
  }

  onChangeFiltroCidades(cidades: KV[]): Promise<void> {
    this.filtro.cidades = cidades;
    // Only an empty choice clears the districts; swapping one city for another keeps those already
    // chosen.
    if (cidades.length === 0) this.filtro.bairros = [];
    this.notifyListeners();
    return this.lerBairros();
  }

  onChangeFiltroBairros(bairros: KV[]): void {
    this.filtro.bairros = bairros;
    this.notifyListeners();
  }

  /** The filter as edited, the name fields' texts included. */
  filtroEditado(): FiltroCliente {
    // A new copy at each call, so the result does not follow later edits on the page.
    const filtro = this.filtro.copia();
    // A text of spaces alone counts as no condition; any other text is kept as typed, outer spaces
    // included.
    const texto = (t: string) => (t.trim() === '' ? undefined : t);
    filtro.nomeFantasia = texto(this.nomeFantasia.text);
    filtro.razaoSocial = texto(this.razaoSocial.text);
    return filtro;
  }

  override dispose(): void {
    // This controller created both text controllers, so it is the one to release them.
    this.nomeFantasia.dispose();
    this.razaoSocial.dispose();
    super.dispose();
  }
}

/** The filter page's controller, from the locator. */
export function criarFiltroAtendimento(filtro: FiltroCliente): FiltroAtendimentoController {
  // The constructor copies `filtro`, so the list's applied filter can be passed in directly.
  return new FiltroAtendimentoController(filtro, {
    clienteDAO: locator.get(ClienteDAO),
    kvDAO: locator.get(KVDAO),
    buscarRotas: getRotas,
  });
}
