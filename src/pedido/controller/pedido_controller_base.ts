// State of the order under edition and what every order screen reads of it; the flows that
// change it (opening, readings, changes, save) are in `pedido_controller.ts`.
import type {
  ContaCorrente,
  MovimentoContaCorrente,
} from '../../core/conta_corrente/conta_corrente_model';
import type { OrigemRastreamento, TipoOperacao } from '../../core/dao/rastreamento_dao';
import type { VisualizacaoCardItem } from '../../core/model/visualizacao_card_item';
import type { EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { ITENS_POR_PAGINA } from '../../platform/channels/zq_item_pedido';
import { KV } from '../../zqcomponents/kv';
import type { PedidoDAO } from '../dao/pedido_dao';
import { CabecalhoPedido } from '../model/cabecalho_pedido';
import type { Campanha } from '../model/campanha';
import { FiltroCampanha, FiltroItem, TamanhoCard } from '../model/filtros';
import type { ItemPedidoCompletoDTO } from '../model/item_pedido_completo_dto';
import { PedidoCompletoDTO } from '../model/pedido_completo_dto';
import type { PedidoService } from '../service/pedido_service';
import { CadastroPedidoHelper } from './cadastro_pedido_helper';

export interface PedidoControllerDeps {
  service: PedidoService;
  pedidoDao: Pick<
    PedidoDAO,
    | 'buscarUltimosProdutosVendidos'
    | 'buscarProdutosNaoVendidos'
    | 'buscarMotivoPedido'
    | 'buscarTiposDescontoPedido'
  >;
  rastreamento: {
    inserirRastreamento(
      origem: OrigemRastreamento,
      codigo: string,
      operacao: TipoOperacao,
      cdUsuario: number,
    ): Promise<void>;
  };
  /** The session's send step (record keys, current-account postings, pending data). */
  sincronismo: () => Promise<void>;
  /** A network is up and the internet answers. */
  hasConnection: () => Promise<boolean>;
  /** Configuration PEDIDO_CONTA_CORRENTE_OFFLINE is "S". */
  permitePedidoComContaCorrenteOffline: () => boolean;
  armazenarMovimentos?: (
    cdPedido: string,
    idConta: string,
    movimentos: readonly MovimentoContaCorrente[],
    nomeEmpresa: string,
  ) => Promise<void>;
  /** The order-screen settings of the user and company that opened this order. */
  cadastroPedidoHelper?: CadastroPedidoHelper;
}

/** The date text the engine reads: year/month/day without leading zeros, then an apostrophe. */
export function dataParaEngine(data: Date | null | undefined): string | null {
  if (!data) return null;
  return `${data.getFullYear()}/${data.getMonth() + 1}/${data.getDate()}'`;
}

export const MENSAGEM_ERRO_CRIAR_PEDIDO =
  'Ocorreu algum problema ao criar este pedido. Por favor entre contato com o suporte.';
export const MENSAGEM_ERRO_LEITURA =
  'Não foi possível ler o pedido. Tente novamente ou entre em contato com o suporte.';
export const MENSAGEM_ERRO_CAMPANHAS =
  'Não foi possível ler as campanhas. Tente novamente ou entre em contato com o suporte.';
export const MENSAGEM_VENDEDOR_NAO_PERMITIDO =
  'Seu perfil não permite alterar o vendedor do pedido.';
export const MENSAGEM_ERRO_HISTORICO =
  'Não foi possível ler o histórico de vendas do cliente. Tente novamente.';

/** The order under edition as the screens read it. */
export abstract class PedidoControllerBase extends ChangeNotifier {
  chavePedido?: string;
  cdPedidoPalm?: string;
  chaveCabPedidoOperacao?: string;
  edicao = false;
  exibeSemafaroRentabilidade = false;
  julgamentoRentabilidade = 'BOM';
  pedidoCompletoDTO = new PedidoCompletoDTO();
  cabecalhoPedido = new CabecalhoPedido();
  tamanhoCard = TamanhoCard.NORMAL;
  /** Offset of the last item page loaded. */
  offsetItens = 0;
  /** A short page was read: the search has no more items. */
  fimItens = false;
  selecionado?: ItemPedidoCompletoDTO;
  ultimosProdutosVendidos: Record<string, unknown>[] = [];
  produtosNaoVendidos: Record<string, unknown>[] = [];
  /** The reading of the two lists above: running, or what its failure tells the user. */
  readonly historico: EstadoDeCarga = {
    carregando: false,
    erro: null,
    notifyListeners: () => {
      if (!this.disposed) this.notifyListeners();
    },
  };
  filtroItem = new FiltroItem({
    moeda: new KV('BRL', 'Real'),
    tamanhoCard: TamanhoCard.NORMAL,
    estoque: new KV('T', 'Todos'),
  });
  offsetCampanhas = 0;
  fimCampanhas = false;
  campanhasAlteradas = false;
  filtroCampanha = new FiltroCampanha(undefined, new KV('0', 'Todos'));
  itensCampanha: ItemPedidoCompletoDTO[] = [];
  campanhas: Campanha[] = [];
  /** What the last campaign reading that failed tells the user; cleared by one that succeeds. */
  erroCampanhas?: string;
  inicializando = false;
  /** What the last reading that failed tells the user; cleared by the next one that succeeds. */
  erro?: string;
  abaAtual = 0;
  expandirValores = false;
  nomeEmpresa = '';
  fromFiltro = false;

  readonly cadastroPedidoHelper: CadastroPedidoHelper;
  private cargas = 0;

  constructor(protected readonly deps: PedidoControllerDeps) {
    super();
    this.cadastroPedidoHelper = deps.cadastroPedidoHelper ?? new CadastroPedidoHelper();
  }

  /** Tabs of the order-entry page. */
  get numberTabs(): number {
    return this.cadastroPedidoHelper.getNumTabs();
  }

  /** Items per page of the product grid. */
  get tamanhoPaginaItens(): number {
    return this.cadastroPedidoHelper.offsetDB > 0
      ? this.cadastroPedidoHelper.offsetDB
      : ITENS_POR_PAGINA;
  }

  /** Opening, a header or account change or any other step that is not one of the lists. */
  get loading(): boolean {
    return this.cargas > 0;
  }
  protected get service(): PedidoService {
    return this.deps.service;
  }

  protected chave(): string {
    if (this.chavePedido === undefined) throw new Error('O pedido ainda não foi criado.');
    return this.chavePedido;
  }

  get pedidoNaoExiste(): boolean {
    return this.chavePedido === undefined;
  }

  get contaCorrente(): ContaCorrente | undefined {
    return this.pedidoCompletoDTO.contaCorrenteSelecionada;
  }

  inicioLoading(): void {
    this.cargas++;
    this.notifyListeners();
  }

  fimLoading(): void {
    this.cargas = Math.max(0, this.cargas - 1);
    this.notifyListeners();
  }

  /** Runs `acao` with the loading flag raised, cleared in every outcome. */
  protected async comLoading<T>(acao: () => Promise<T>): Promise<T> {
    this.inicioLoading();
    try {
      return await acao();
    } finally {
      if (!this.disposed) this.fimLoading();
    }
  }

  inicializandoPedido(): void {
    this.inicializando = true;
  }

  finalizandoCriacaoDoPedido(): void {
    this.inicializando = false;
  }

  /**
   * Runs a reading; a failure (not a programming error) becomes `erro` and gives undefined, so
   * that no screen event throws. Programming errors still throw.
   */
  protected async tentar<T>(mensagem: string, ler: () => Promise<T>): Promise<T | undefined> {
    try {
      const r = await ler();
      this.erro = undefined;
      return r;
    } catch (e) {
      if (!(e instanceof Error) || e instanceof RangeError || e instanceof ReferenceError) throw e;
      console.error(mensagem, e);
      this.erro = mensagem;
      if (!this.disposed) this.notifyListeners();
      return undefined;
    }
  }

  /** The tab the order-entry page shows; kept so the page reopens on it. */
  setAbaAtual(aba: number): void {
    this.abaAtual = aba;
  }

  setExpandirValores(valor: boolean): void {
    this.expandirValores = valor;
    this.notifyListeners();
  }

  buscarMotivoPedido(tipo: KV | undefined): Promise<KV[]> {
    return this.deps.pedidoDao.buscarMotivoPedido(tipo?.key);
  }

  buscarTiposDescontoPedido(tipo: KV | undefined): Promise<KV[]> {
    return this.deps.pedidoDao.buscarTiposDescontoPedido(tipo?.key);
  }

  setCardVisualizacao(layout: VisualizacaoCardItem | undefined): void {
    this.pedidoCompletoDTO.visualizacaoCardItem = layout;
  }

  /**
   * The campaign's items of the last reading, those whose product matches `texto` when one is
   * given, made the list on show; nothing is notified, so a page may call it while drawing.
   */
  itensCampanhaDTO(campanha: Campanha, texto: string | null = null): ItemPedidoCompletoDTO[] {
    this.itensCampanha = this.pedidoCompletoDTO.itensCampanhaDTOPorCampanhaFiltro(campanha, texto);
    return this.itensCampanha;
  }

  itensCampanhaFilterDTO(campanha: Campanha, texto: string): void {
    this.itensCampanha = this.pedidoCompletoDTO.itensCampanhaDTOPorCampanhaFiltro(campanha, texto);
    this.notifyListeners();
  }

  exibirSemafaroRentabilidade(configurado: boolean, ocultoNoPerfil: boolean): void {
    this.exibeSemafaroRentabilidade = configurado && !ocultoNoPerfil;
  }

  /** Opacity and colour of the profitability light; an unknown verdict shows green. */
  get dadosCorRentabilidade(): { opacidade: number; cor: 'verde' | 'amarelo' | 'vermelho' } {
    switch (this.julgamentoRentabilidade) {
      case 'REGULAR':
        return { opacidade: 0.5, cor: 'amarelo' };
      case 'RUIM':
        return { opacidade: 0.3, cor: 'vermelho' };
      default:
        return { opacidade: 1, cor: 'verde' };
    }
  }

  get qtTotal(): string {
    return this.pedidoCompletoDTO.qtTotal;
  }
  get valorTotal(): string {
    return this.pedidoCompletoDTO.valorTotal;
  }
  get itensDTO(): readonly ItemPedidoCompletoDTO[] {
    return this.pedidoCompletoDTO.itensDTO;
  }
  get itensDTOComQtd(): readonly ItemPedidoCompletoDTO[] {
    return this.pedidoCompletoDTO.itensDTOComQtd;
  }
  get contasCorrentesDisponiveis(): readonly ContaCorrente[] {
    return this.pedidoCompletoDTO.contasCorrentes;
  }

  setTipoDescontoKV(tipo: KV): void {
    const nr = this.selecionado?.nrItemPedidoKy;
    if (nr !== undefined) this.pedidoCompletoDTO.setTipoDescontoDoItemPedido(nr, tipo);
    this.notifyListeners();
  }

  getTipoDescontoKV(nrItemPedido: string): KV | undefined {
    return this.pedidoCompletoDTO.getTipoDescontoDoItemPedido(nrItemPedido);
  }
}
