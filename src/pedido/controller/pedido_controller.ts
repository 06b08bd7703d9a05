import { ContaCorrenteController } from '../../core/conta_corrente/conta_corrente_controller';
import type {
  ContaCorrente,
  MovimentoContaCorrente,
} from '../../core/conta_corrente/conta_corrente_model';
import { OrigemRastreamento, TipoOperacao } from '../../core/dao/rastreamento_dao';
import type { JsonMap } from '../../core/model/json_fields';
import type { Usuario } from '../../core/model/usuario';
import type { VisualizacaoCardItem } from '../../core/model/visualizacao_card_item';
import { ValidationType } from '../../core/utils/validation/validation_type';
import { ChangeNotifier } from '../../framework/change_notifier';
import { KV } from '../../zqcomponents/kv';
import type { PedidoDAO } from '../dao/pedido_dao';
import { CabecalhoPedido } from '../model/cabecalho_pedido';
import { Campanha } from '../model/campanha';
import { FiltroCampanha, FiltroItem, TamanhoCard } from '../model/filtros';
import type { ItemPedidoCompletoDTO } from '../model/item_pedido_completo_dto';
import { textoOpcional } from '../model/leitura';
import { PedidoCompletoDTO } from '../model/pedido_completo_dto';
import {
  ExplodeType,
  mensagensDe,
  QuorindelMessagesDTO,
  type Command,
  type QuorindelMessage,
} from '../model/quorindel_messages_dto';
import type { PedidoService } from '../service/pedido_service';

export const MENSAGEM_OFFLINE_CONTA_CORRENTE =
  'Você está offline. Pedidos com conta corrente não serão cadastrados.';
export const MENSAGEM_SALVO = 'Salvo com sucesso.';
export const MENSAGEM_FINALIZADO = 'Finalizado com sucesso.';
export const MENSAGEM_PEDIDO_NAO_ARMAZENADO =
  'O pedido não foi gravado. Tente novamente ou entre em contato com o suporte.';

/** Block code of a current-account order saved offline. */
const PENDENCIA_CONTA_CORRENTE_OFFLINE = -9;

let _cdPedidoPalmSalvo: string | null = null;

/** Device number of the last order the engine stored (re-keyed by the record-key replacement). */
export function cdPedidoPalmSalvo(): string | null {
  return _cdPedidoPalmSalvo;
}
export function setCdPedidoPalmSalvo(cd: string | null): void {
  _cdPedidoPalmSalvo = cd;
}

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
}

/** What the closing screen does after a save, a justification or confirmed doubts. */
export type ResultadoSalvar =
  /** Stored (and sent when possible): show the warnings/infos, then return with `sucesso`. */
  | { tipo: 'armazenado'; mensagens: QuorindelMessage[]; sucesso: string; cdPedidoPalm: string }
  /** Refused: show the errors and stay on the order. */
  | { tipo: 'recusado'; mensagens: QuorindelMessage[] }
  /** Below the minimum value or weight: ask for a justification. */
  | { tipo: 'justificar'; mensagens: QuorindelMessage[]; erro: QuorindelMessage }
  /** The engine doubts: ask to continue. */
  | { tipo: 'duvida'; mensagens: QuorindelMessage[]; duvida: QuorindelMessage }
  /** Finalising a current-account order offline is not allowed; nothing was sent. */
  | { tipo: 'offline'; mensagem: string };

const ehErro = (m: QuorindelMessage) => m.type === ValidationType.error;
const ehDuvida = (m: QuorindelMessage) => m.type === ValidationType.doubt;

/** The date text the engine reads: year/month/day without leading zeros, then an apostrophe. */
export function dataParaEngine(data: Date | null | undefined): string | null {
  if (!data) return null;
  return `${data.getFullYear()}/${data.getMonth() + 1}/${data.getDate()}'`;
}

/** The observable controller of the order under edition, shared by the order-entry screens. */
export class PedidoController extends ChangeNotifier {
  chavePedido?: string;
  cdPedidoPalm?: string;
  chaveCabPedidoOperacao?: string;
  edicao = false;
  exibeSemafaroRentabilidade = false;
  julgamentoRentabilidade = 'BOM';
  pedidoCompletoDTO = new PedidoCompletoDTO();
  cabecalhoPedido = new CabecalhoPedido();
  tamanhoCard = TamanhoCard.NORMAL;
  offsetItens = 0;
  selecionado?: ItemPedidoCompletoDTO;
  ultimosProdutosVendidos: Record<string, unknown>[] = [];
  produtosNaoVendidos: Record<string, unknown>[] = [];
  filtroItem = new FiltroItem({
    moeda: new KV('BRL', 'Real'),
    tamanhoCard: TamanhoCard.NORMAL,
    estoque: new KV('T', 'Todos'),
  });
  offsetCampanhas = 0;
  campanhasAlteradas = false;
  filtroCampanha = new FiltroCampanha(undefined, new KV('0', 'Todos'));
  itensCampanha: ItemPedidoCompletoDTO[] = [];
  campanhas: Campanha[] = [];
  inicializando = false;
  loading = false;
  abaAtual = 0;
  expandirValores = false;
  nomeEmpresa = '';
  fromFiltro = false;

  constructor(private readonly deps: PedidoControllerDeps) {
    super();
  }

  private get service(): PedidoService {
    return this.deps.service;
  }

  private chave(): string {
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
    this.loading = true;
    this.notifyListeners();
  }

  fimLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }

  /** Runs `acao` with the loading flag raised, cleared in every outcome. */
  private async comLoading<T>(acao: () => Promise<T>): Promise<T> {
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

  // ---- opening ----

  /**
   * Opens a new order for the customer (no `chavePedido`) or a saved one. A copy arrives with
   * `chavePedido` alone: it is a new order, not an edit, until it is stored.
   */
  async iniciaPedido(
    cdCliente: string,
    cdPedidoPalm: string | null | undefined,
    chavePedido: string | null | undefined,
  ): Promise<void> {
    const reaberto = !!chavePedido && !!cdPedidoPalm;
    if (chavePedido) {
      this.chavePedido = chavePedido;
      this.cdPedidoPalm = cdPedidoPalm ?? undefined;
      this.edicao = reaberto;
    }
    await this.comLoading(async () => {
      if (!chavePedido) {
        const resposta = await this.service.buscarInformacoesCabecalhoPedidoPorCliente(cdCliente);
        this.chaveCabPedidoOperacao = String(resposta.chaveCabPedidoOperacao);
        this.cabecalhoPedido.fromCabecalhoPedidoSelecionado(resposta);
      } else {
        const leitura = await this.service.getInfoCabecalhoPedido(chavePedido);
        this.cabecalhoPedido.fromCabecalhoPedido(leitura);
      }
      await this.carregarHistorico();
    });
  }

  private async carregarHistorico(): Promise<void> {
    const cliente = this.cabecalhoPedido.cliente?.cdCliente;
    const vendedor = this.cabecalhoPedido.vendedor?.keyInt;
    if (cliente === undefined || cliente === null || vendedor === undefined) return;
    this.ultimosProdutosVendidos = await this.deps.pedidoDao.buscarUltimosProdutosVendidos(
      cliente,
      vendedor,
    );
    const codigos = this.ultimosProdutosVendidos.map((r) => Number(r.cd_produto));
    this.produtosNaoVendidos = await this.deps.pedidoDao.buscarProdutosNaoVendidos(codigos);
  }

  /** Fills the order once its handle is known (after the creation reply, or at a reopening). */
  async confirmarPedido({ infoPedido }: { infoPedido?: JsonMap } = {}): Promise<void> {
    this.inicioLoading();
    try {
      const chaveCriada = codigoDe(infoPedido?.chavePedido);
      if (!this.edicao && chaveCriada !== undefined) this.chavePedido = chaveCriada;
      if (this.campanhas.length === 0) {
        void this.buscarFiltroCampanhasPedido(this.filtroCampanha, { offset: 0 });
      }
      if (this.pedidoCompletoDTO.itensDTO.length === 0) {
        await this.lerPedido(this.pedidoCompletoDTO);
        this.filtroItem.tipoPedido = this.cabecalhoPedido.tipoPedido;
      }
      await this.buscarFiltroItens(this.filtroItem);
      const conta = this.contaCorrente;
      if (conta?.correntista.nomeCorrentista) {
        await this.buildSaldoEMovimentosContaCorrente(conta);
      }
    } finally {
      if (this.loading && !this.disposed) this.fimLoading();
    }
  }

  /** True when a new order's header holds everything its creation needs. */
  isCabPedidoCompletoNovo(canalObrigatorio: boolean, estoqueObrigatorio: boolean): boolean {
    const c = this.cabecalhoPedido;
    return (
      this.chavePedido === undefined &&
      !!c.cliente &&
      !!c.organizacaoVenda &&
      !!c.tipoPedido &&
      !!c.vendedor &&
      !!c.tabelaPreco &&
      (!canalObrigatorio || !!c.canalVenda) &&
      (!estoqueObrigatorio || !!c.estoque)
    );
  }

  // ---- header ----

  alteracaoOrgVendaKV(kv: KV | undefined): Promise<void> {
    const c = this.cabecalhoPedido;
    c.organizacaoVenda = kv;
    c.tipoPedido = c.vendedor = c.tabelaPreco = c.estoque = undefined;
    return this.enviarCabecalho();
  }
  alteracaoVendedorKV(kv: KV | undefined): Promise<void> {
    this.cabecalhoPedido.vendedor = kv;
    this.cabecalhoPedido.tabelaPreco = undefined;
    return this.enviarCabecalho();
  }
  alteracaoTpOperacaoKV(kv: KV | undefined): Promise<void> {
    this.cabecalhoPedido.tipoPedido = kv;
    return this.enviarCabecalho();
  }
  alteracaoCanalVenda(kv: KV | undefined): Promise<void> {
    this.cabecalhoPedido.canalVenda = kv;
    return this.enviarCabecalho();
  }
  alteracaoTabPrecoKV(kv: KV | undefined): Promise<void> {
    this.cabecalhoPedido.tabelaPreco = kv;
    return this.enviarCabecalho();
  }
  alteracaoEstoqueKV(kv: KV | undefined): Promise<void> {
    this.cabecalhoPedido.estoque = kv;
    return this.enviarCabecalho();
  }

  /** Sends the header; the returned promise settles when the engine's answer is read back. */
  private async enviarCabecalho(): Promise<void> {
    const chave = this.chaveCabPedidoOperacao;
    if (chave === undefined) throw new Error('O cabeçalho do pedido não está em edição.');
    const resposta = await this.service.handlerCabecalhoPedido(this.cabecalhoPedido, chave);
    this.cabecalhoPedido.fromCabecalhoPedidoSelecionado(resposta);
    this.notifyListeners();
  }

  // ---- readings ----

  private async lerPedido(
    destino: PedidoCompletoDTO,
    filtroItem?: FiltroItem,
    offset = 0,
  ): Promise<void> {
    const leitura = await this.service.getPedidoCompleto(this.chave(), { filtroItem, offset });
    destino.fromPedido(leitura as unknown as JsonMap);
  }

  async buscarFiltroItens(
    filtro: FiltroItem,
    { fromFiltro = false, offset = 0 }: { fromFiltro?: boolean; offset?: number } = {},
  ): Promise<void> {
    await this.comLoading(async () => {
      this.fromFiltro = fromFiltro;
      this.offsetItens = offset;
      this.filtroItem = filtro;
      this.tamanhoCard = filtro.tamanhoCard ?? TamanhoCard.NORMAL;
      await this.lerPedido(this.pedidoCompletoDTO, filtro, offset);
    });
  }

  buscarMaisItensPedido(passo: number): Promise<void> {
    return this.buscarFiltroItens(this.filtroItem, { offset: this.offsetItens + passo });
  }

  getFromFiltroPageNNegate(): boolean {
    const era = this.fromFiltro;
    if (era) this.fromFiltro = false;
    return era;
  }

  async atualizar(): Promise<void> {
    await this.comLoading(async () => {
      await this.lerPedido(this.pedidoCompletoDTO, this.filtroItem, this.offsetItens);
      if (this.campanhasAlteradas) {
        this.campanhasAlteradas = false;
        void this.buscarFiltroCampanhasPedido(this.filtroCampanha, {
          offset: this.offsetCampanhas,
        });
      }
    });
  }

  async buscarFiltroCampanhasPedido(
    filtro: FiltroCampanha,
    { offset }: { offset?: number } = {},
  ): Promise<void> {
    this.offsetCampanhas = offset ?? 0;
    const lista = await this.service.buscarFiltroCampanhasPedido(
      this.chave(),
      filtro,
      this.offsetCampanhas,
    );
    this.campanhas = Campanha.listCampanha(lista);
    await this.lerPedido(this.pedidoCompletoDTO);
    this.notifyListeners();
  }

  carregarMaisCampanhas(): Promise<void> {
    return this.comLoading(() =>
      this.buscarFiltroCampanhasPedido(this.filtroCampanha, { offset: this.offsetCampanhas + 5 }),
    );
  }

  async atualizaJulgamentoRentabilidade(): Promise<void> {
    await this.comLoading(async () => {
      this.julgamentoRentabilidade = await this.service.julgamentoRentabilidade(this.chave());
    });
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

  /** The first item of a reading with that filter; the controller's record is untouched. */
  async buscarItemRelacionado(filtro: FiltroItem): Promise<ItemPedidoCompletoDTO | undefined> {
    return this.comLoading(async () => {
      const leitura = new PedidoCompletoDTO();
      leitura.visualizacaoCardItem = this.pedidoCompletoDTO.visualizacaoCardItem;
      await this.lerPedido(leitura, filtro, 0);
      return leitura.itensDTO[0];
    });
  }

  itensCampanhaDTO(campanha: Campanha): ItemPedidoCompletoDTO[] {
    this.itensCampanha = this.pedidoCompletoDTO.itensCampanhaDTOPorCampanhaFiltro(campanha, null);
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

  // ---- item, campaign and order changes ----

  /** Sends an item command; with `recarregarDetalhe` the open item's detail is read again. */
  async handleItemQuorindel(
    command: Command,
    recarregarDetalhe: boolean,
    nrItemPedido: string,
  ): Promise<QuorindelMessage[]> {
    const resposta = await this.service.itens.handleItemQuorindelNovo(
      this.chave(),
      command,
      nrItemPedido,
    );
    if (recarregarDetalhe) void this.atualizarItemPedidoComDetalhe();
    return mensagensDe(resposta);
  }

  /** Reads the detail of the item (given, or the one open) into that same item object. */
  async atualizarItemPedidoComDetalhe({
    selecionado,
  }: { selecionado?: ItemPedidoCompletoDTO } = {}): Promise<void> {
    if (selecionado) this.selecionado = selecionado;
    const item = this.selecionado;
    try {
      if (item?.nrItemPedidoKy !== undefined) {
        const detalhe = await this.service.itens.getItemPedidoDetalheCompletoKyrano(
          this.chave(),
          item.nrItemPedidoKy,
        );
        item.fromItemPedido(detalhe, this.pedidoCompletoDTO.visualizacaoCardItem);
      }
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }

  setTipoDescontoKV(tipo: KV): void {
    const nr = this.selecionado?.nrItemPedidoKy;
    if (nr !== undefined) this.pedidoCompletoDTO.setTipoDescontoDoItemPedido(nr, tipo);
    this.notifyListeners();
  }

  getTipoDescontoKV(nrItemPedido: string): KV | undefined {
    return this.pedidoCompletoDTO.getTipoDescontoDoItemPedido(nrItemPedido);
  }

  async validaDescPadrao(cdDesconto: string): Promise<boolean> {
    return (await this.service.itens.validaDescPadrao(cdDesconto)) === 'true';
  }

  async alteracaoObservacao(texto: string | null, tipo: 'P' | 'NF'): Promise<void> {
    await this.service.alteracaoObservacao(this.chave(), texto, tipo);
  }

  async alteracaoMotivoPedido(motivo: KV | undefined): Promise<void> {
    await this.service.alteracaoMotivoPedido(this.chave(), motivo);
  }

  async alteracaoAcrescimoDias(dias: string | null): Promise<void> {
    await this.service.alteracaoAcrescimoDias(dias, this.chave());
  }

  async alteracaoCodPedidoCliente(codigo: string | null): Promise<void> {
    await this.service.alteracaoCodPedidoCliente(this.chave(), codigo);
  }

  /** One campaign step; the campaigns are read again at the next `atualizar`. */
  async handleQtdCampanha(campanha: Campanha, command: Command): Promise<QuorindelMessage[]> {
    const resposta = await this.service.handleQtdCampanha(
      this.chave(),
      campanha.cdCampanha,
      command,
    );
    this.campanhasAlteradas = true;
    this.notifyListeners();
    return mensagensDe(resposta);
  }

  async alteracaoDescontoMonetario(valor: string): Promise<QuorindelMessage[]> {
    const resposta = await this.service.alteracaoDescontoPedido(this.chave(), valor, 'DME');
    return mensagensDe(resposta);
  }

  async alteraDataVencimento(data: Date | null | undefined): Promise<QuorindelMessage[]> {
    const resposta = await this.service.alteraDataPedido(this.chave(), dataParaEngine(data), 'V');
    this.notifyListeners();
    return mensagensDe(resposta);
  }

  /** The route of the day; without one nothing is sent (the engine keeps no route). */
  async alteracaoCdRota(cdRota: string | number | null | undefined): Promise<void> {
    if (cdRota === null || cdRota === undefined || cdRota === '' || cdRota === 'null') return;
    await this.service.alteracaoCdRota(String(cdRota), this.chave());
  }

  // ---- current account ----

  /** Chooses the order's account (the preferred one when none is given) and tells the engine. */
  async onChangeCorrentista(conta: ContaCorrente | null | undefined): Promise<void> {
    await this.comLoading(async () => {
      let escolhida = conta ?? undefined;
      if (!escolhida) {
        const contas = this.pedidoCompletoDTO.contasCorrentes;
        escolhida =
          contas.find((c) => c.correntista.tipoConta === 'C') ??
          contas.find((c) => c.contaAtualPedido) ??
          contas[0];
      } else {
        await this.buildSaldoEMovimentosContaCorrente(escolhida);
      }
      if (!escolhida) return;
      this.pedidoCompletoDTO.contaCorrenteSelecionada = escolhida;
      await this.service.onChangeCorrentista(
        this.chave(),
        escolhida.correntista.codigo,
        escolhida.correntista.tipoConta,
      );
    });
  }

  buildSaldoEMovimentosContaCorrente(conta: ContaCorrente): Promise<void> {
    return this.service.buildSaldoEMovimentosContaCorrente(conta, this.nomeEmpresa, this.chave());
  }

  /** Offline, a current-account order may be finalised only when the company allows it. */
  async permiteSalvarPedidoContaCorrente(): Promise<boolean> {
    const conta = this.contaCorrente;
    if (!conta?.correntista.nomeCorrentista) return true;
    if (await this.deps.hasConnection()) return true;
    if (!this.deps.permitePedidoComContaCorrenteOffline()) return false;
    await this.service.adicionarPendencia(this.chave(), PENDENCIA_CONTA_CORRENTE_OFFLINE);
    return true;
  }

  // ---- save ----

  /** One save; when the engine stored the order, tracks it and keeps its number. */
  async handleSalvarPedidoQuorindel(
    efetivar: 0 | 1,
    usuario: Usuario,
  ): Promise<QuorindelMessagesDTO> {
    const resposta = await this.service.handleSalvarPedidoQuorindel(this.chave(), efetivar);
    return this.lerResposta(resposta as JsonMap, usuario);
  }

  private async lerResposta(resposta: JsonMap, usuario: Usuario): Promise<QuorindelMessagesDTO> {
    const dto = new QuorindelMessagesDTO();
    dto.setMessages(resposta);
    const numero = codigoDe(resposta.cdPedidoPalm);
    if (numero !== undefined) {
      await this.deps.rastreamento.inserirRastreamento(
        OrigemRastreamento.PEDIDO,
        numero,
        this.edicao ? TipoOperacao.EDITAR : TipoOperacao.INSERIR,
        usuario.codigo,
      );
      _cdPedidoPalmSalvo = numero;
      this.ultimoArmazenado = numero;
    }
    return dto;
  }

  /** Number of the order stored by the last answer read, cleared before each save. */
  private ultimoArmazenado: string | null = null;

  async confirmarJustificativa(
    finalizando: boolean,
    justificativa: string,
    usuario: Usuario,
  ): Promise<QuorindelMessagesDTO> {
    await this.service.adicionarTramitacao(this.chave(), justificativa);
    return this.handleSalvarPedidoQuorindel(finalizando ? 1 : 0, usuario);
  }

  async jahValidouPedidoQuorindel(): Promise<JsonMap> {
    return (await this.service.jahValidouPedidoQuorindel(this.chave())) as JsonMap;
  }

  /** Hands the selected account's provisional movements of the stored order to the send step. */
  async armazenarMovimentosArtificiais(cdPedido: string): Promise<void> {
    const conta = this.contaCorrente;
    if (!conta || conta.idConta === null) return;
    const armazenar =
      this.deps.armazenarMovimentos ??
      ((cd, id, movs, empresa) =>
        ContaCorrenteController.armazenarMovimentosArtificiais(cd, id, movs, empresa));
    await armazenar(cdPedido, conta.idConta, conta.movimentosArtificiais, this.nomeEmpresa);
  }

  /**
   * "Salvar" (0) or "Finalizar" (1) of the closing screen. When the order ends stored, its
   * current-account movements (finalising) are stored under its number, then the pending data
   * are sent; a failing send never undoes the save.
   */
  async salvarPedido(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar> {
    if (efetivar === 1 && !(await this.permiteSalvarPedidoContaCorrente())) {
      return { tipo: 'offline', mensagem: MENSAGEM_OFFLINE_CONTA_CORRENTE };
    }
    return this.examinar(efetivar, () => this.handleSalvarPedidoQuorindel(efetivar, usuario));
  }

  /** The justification of a refusal below the minimum; the repeated save is examined again. */
  async justificar(
    efetivar: 0 | 1,
    justificativa: string,
    usuario: Usuario,
  ): Promise<ResultadoSalvar> {
    const texto = justificativa.trim();
    const invalida =
      texto === ''
        ? 'O campo Justificativa é obrigatório.'
        : texto.length > 300
          ? 'O tamanho máximo do campo Justificativa é 300 caracteres.'
          : undefined;
    if (invalida) {
      return { tipo: 'recusado', mensagens: [{ type: ValidationType.error, message: invalida }] };
    }
    return this.examinar(efetivar, () =>
      this.confirmarJustificativa(efetivar === 1, texto, usuario),
    );
  }

  /** The user accepts the engine's doubts: the order is saved again as the button asked. */
  confirmarDuvidas(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar> {
    return this.examinar(efetivar, async () => {
      const resposta = await this.jahValidouPedidoQuorindel();
      if (resposta.cdPedidoPalm != null || mensagensDe(resposta).length > 0) {
        return this.lerResposta(resposta, usuario);
      }
      return this.handleSalvarPedidoQuorindel(efetivar, usuario);
    });
  }

  private async examinar(
    efetivar: 0 | 1,
    salvar: () => Promise<QuorindelMessagesDTO>,
  ): Promise<ResultadoSalvar> {
    this.ultimoArmazenado = null;
    const mensagens = [...(await salvar()).messages];
    const erros = mensagens.filter(ehErro);
    if (erros.length > 0) {
      const comTipo = erros.find((e) => e.explodeType);
      const tipo = ExplodeType.fromText(comTipo?.explodeType ?? null);
      if (comTipo && (tipo === ExplodeType.VALOR_MINIMO || tipo === ExplodeType.PESO_MINIMO)) {
        return { tipo: 'justificar', mensagens, erro: comTipo };
      }
      return { tipo: 'recusado', mensagens };
    }
    const duvida = mensagens.find(ehDuvida);
    if (duvida) return { tipo: 'duvida', mensagens, duvida };
    const cdPedido = this.ultimoArmazenado;
    if (cdPedido === null) {
      return {
        tipo: 'recusado',
        mensagens: [
          ...mensagens,
          { type: ValidationType.error, message: MENSAGEM_PEDIDO_NAO_ARMAZENADO },
        ],
      };
    }
    try {
      if (efetivar === 1) await this.armazenarMovimentosArtificiais(cdPedido);
      await this.deps.sincronismo();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      console.warn('Pedido salvo; o envio dos dados pendentes fica para depois.', e);
    }
    return {
      tipo: 'armazenado',
      mensagens,
      sucesso: efetivar === 1 ? MENSAGEM_FINALIZADO : MENSAGEM_SALVO,
      cdPedidoPalm: cdPedido,
    };
  }
}

/** A code of an answer as text; none for none, empty or anything but text and numbers. */
function codigoDe(valor: unknown): string | undefined {
  return textoOpcional(valor) || undefined;
}
