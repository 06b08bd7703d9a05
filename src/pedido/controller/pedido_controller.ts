import type { ContaCorrente } from '../../core/conta_corrente/conta_corrente_model';
import { ZQException } from '../../framework/exception/zq_exception';
import type { JsonMap } from '../../core/model/json_fields';
import type { Usuario } from '../../core/model/usuario';
import { carregar } from '../../framework/carga';
import { CAMPANHAS_POR_PAGINA } from '../../platform/channels/zq_campanha';
import type { KV } from '../../zqcomponents/kv';
import { Campanha } from '../model/campanha';
import { FiltroItem, TamanhoCard, type FiltroCampanha } from '../model/filtros';
import type { ItemPedidoCompletoDTO } from '../model/item_pedido_completo_dto';
import { PedidoCompletoDTO } from '../model/pedido_completo_dto';
import {
  mensagensDe,
  QuorindelMessagesDTO,
  type Command,
  type QuorindelMessage,
} from '../model/quorindel_messages_dto';
import {
  dataParaEngine,
  MENSAGEM_ERRO_CAMPANHAS,
  MENSAGEM_ERRO_CRIAR_PEDIDO,
  MENSAGEM_ERRO_HISTORICO,
  MENSAGEM_ERRO_LEITURA,
  MENSAGEM_VENDEDOR_NAO_PERMITIDO,
  PedidoControllerBase,
  type PedidoControllerDeps,
} from './pedido_controller_base';
import { SalvamentoPedido, type ResultadoSalvar } from './pedido_salvamento';

export {
  dataParaEngine,
  MENSAGEM_ERRO_CAMPANHAS,
  MENSAGEM_ERRO_CRIAR_PEDIDO,
  MENSAGEM_ERRO_HISTORICO,
  MENSAGEM_ERRO_LEITURA,
  MENSAGEM_VENDEDOR_NAO_PERMITIDO,
  type PedidoControllerDeps,
} from './pedido_controller_base';
export {
  AVISO_MOVIMENTOS_NAO_ARMAZENADOS,
  cdPedidoPalmSalvo,
  MENSAGEM_FINALIZADO,
  MENSAGEM_OFFLINE_CONTA_CORRENTE,
  MENSAGEM_PEDIDO_NAO_ARMAZENADO,
  MENSAGEM_SALVO,
  setCdPedidoPalmSalvo,
  type ResultadoSalvar,
} from './pedido_salvamento';

/** How a reading of the order ended: applied (itself or a newer one that overtook it), or not. */
type Leitura = 'lida' | 'falhou';

/** The observable controller of the order under edition, shared by the order-entry screens. */
export class PedidoController extends PedidoControllerBase {
  private leiturasItens = 0;
  private leiturasCampanhas = 0;
  private _salvando = false;
  private readonly salvamento: SalvamentoPedido;
  /** Offsets of the item pages loaded, and of the campaign pages. */
  private offsetsItens: number[] = [];
  private offsetsCampanhas: number[] = [];
  /** Started readings of the order and of the campaigns: only the latest started applies. */
  private geracaoPedido = 0;
  private geracaoCampanhas = 0;
  private ultimaLeitura: Promise<Leitura> = Promise.resolve('lida');
  /** The engine's verdicts of `validaDescPadrao`, by order and discount type. */
  private readonly descPadraoPorTipo = new Map<string, Promise<boolean>>();

  constructor(deps: PedidoControllerDeps) {
    super(deps);
    this.salvamento = new SalvamentoPedido(deps, {
      chave: () => this.chave(),
      edicao: () => this.edicao,
      contaCorrente: () => this.contaCorrente,
      nomeEmpresa: () => this.nomeEmpresa,
      salvando: (salvando) => {
        this._salvando = salvando;
        if (!this.disposed) this.notifyListeners();
      },
    });
  }

  /** A reading of the order for the product grid is running. */
  get loadingItens(): boolean {
    return this.leiturasItens > 0;
  }
  get loadingCampanhas(): boolean {
    return this.leiturasCampanhas > 0;
  }
  get salvando(): boolean {
    return this._salvando;
  }

  // ---- opening ----

  /**
   * Opens a new order for the customer (no `chavePedido`) or a saved one. A copy arrives with
   * `chavePedido` alone: it is a new order, not an edit, until it is stored. False, with
   * `erro`, when the engine could not open it.
   */
  async iniciaPedido(
    cdCliente: string,
    cdPedidoPalm: string | null | undefined,
    chavePedido: string | null | undefined,
  ): Promise<boolean> {
    const reaberto = !!chavePedido && !!cdPedidoPalm;
    if (chavePedido) {
      this.chavePedido = chavePedido;
      this.cdPedidoPalm = cdPedidoPalm ?? undefined;
      this.edicao = reaberto;
    }
    const aberto = await this.comLoading(() =>
      this.tentar(MENSAGEM_ERRO_LEITURA, async () => {
        if (!chavePedido) {
          const resposta = await this.service.buscarInformacoesCabecalhoPedidoPorCliente(cdCliente);
          this.chaveCabPedidoOperacao = String(resposta.chaveCabPedidoOperacao);
          this.cabecalhoPedido.fromCabecalhoPedidoSelecionado(resposta);
        } else {
          const leitura = await this.service.getInfoCabecalhoPedido(chavePedido);
          this.cabecalhoPedido.fromCabecalhoPedido(leitura);
        }
        await this.lerHistorico(false);
        return true;
      }),
    );
    return aberto === true;
  }

  /**
   * Reads the customer's last sold and never sold products. A failure stays in `historico.erro`
   * (the tabs offer a retry) and does not fail the opening.
   */
  carregarHistorico(): Promise<void> {
    return this.lerHistorico(true);
  }

  /** The never sold products were read (they are every product less the last sold). */
  naoVendidosLidos = false;

  /**
   * The never sold products, read when their tab first shows: the opening reads the last sales
   * only, as reading the whole catalogue there held up every order's opening. Nothing runs
   * while a reading runs or after one failed (its tab offers the retry).
   */
  async carregarNaoVendidos(): Promise<void> {
    if (this.naoVendidosLidos || this.historico.carregando || this.historico.erro) return;
    await this.lerHistorico(true);
  }

  private async lerHistorico(comNaoVendidos: boolean): Promise<void> {
    const cliente = this.cabecalhoPedido.cliente?.cdCliente;
    const vendedor = this.cabecalhoPedido.vendedor?.keyInt;
    if (cliente === undefined || cliente === null || vendedor === undefined) {
      // Nothing to read: the tab shows the lists as they are.
      if (comNaoVendidos) this.naoVendidosLidos = true;
      return;
    }
    const dao = this.deps.pedidoDao;
    await carregar(
      this.historico,
      async () => {
        const ultimos = await dao.buscarUltimosProdutosVendidos(cliente, vendedor);
        if (!comNaoVendidos) return { ultimos, naoVendidos: null };
        const codigos = ultimos.map((r) => Number(r.cd_produto));
        return { ultimos, naoVendidos: await dao.buscarProdutosNaoVendidos(codigos) };
      },
      ({ ultimos, naoVendidos }) => {
        this.ultimosProdutosVendidos = ultimos;
        // Another reading of the last sales: the never sold follow it when their tab shows.
        if (naoVendidos === null) {
          this.naoVendidosLidos = false;
          return;
        }
        this.produtosNaoVendidos = naoVendidos;
        this.naoVendidosLidos = true;
      },
      MENSAGEM_ERRO_HISTORICO,
    );
  }

  /**
   * Creates the order from the completed header and fills it. False, with `erro`, when the
   * engine did not create it; the header stays as it was for another try.
   */
  async criarPedido(): Promise<boolean> {
    if (this.chavePedido !== undefined) throw new Error('O pedido já foi criado.');
    const cabecalho = this.chaveCabPedidoOperacao;
    if (cabecalho === undefined) throw new Error('O cabeçalho do pedido não está em edição.');
    this.inicializandoPedido();
    this.inicioLoading();
    try {
      const chavePedido = await this.tentar(MENSAGEM_ERRO_CRIAR_PEDIDO, () =>
        this.service.yieldPedido(cabecalho),
      );
      if (chavePedido === undefined) return false;
      return await this.confirmarPedido({ chavePedido });
    } finally {
      this.finalizandoCriacaoDoPedido();
      if (!this.disposed) this.fimLoading();
    }
  }

  /**
   * Fills the order once its handle is known: the handle of a new order, or none for an order
   * opened with its handle. The campaigns are read alongside, not awaited. False, with `erro`,
   * when a reading failed.
   */
  async confirmarPedido({ chavePedido }: { chavePedido?: string } = {}): Promise<boolean> {
    return this.comLoading(async () => {
      if (!this.edicao && chavePedido) this.chavePedido = chavePedido;
      if (this.campanhas.length === 0) {
        void this.buscarFiltroCampanhasPedido(this.filtroCampanha, { offset: 0 });
      }
      if (this.pedidoCompletoDTO.itensDTO.length === 0) {
        this.filtroItem.tipoPedido = this.cabecalhoPedido.tipoPedido;
      }
      if ((await this.lerItens(this.paginasCarregadas(), false)) === 'falhou') return false;
      const conta = this.contaCorrente;
      if (conta?.correntista.nomeCorrentista) {
        const carregada = await this.tentar(MENSAGEM_ERRO_LEITURA, async () => {
          await this.buildSaldoEMovimentosContaCorrente(conta);
          return true;
        });
        return carregada === true;
      }
      return true;
    });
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
    // The screen hides the field; the order still refuses another seller the profile forbids.
    if (!this.cadastroPedidoHelper.podeAlterarVendedor) {
      return Promise.reject(new ZQException(MENSAGEM_VENDEDOR_NAO_PERMITIDO));
    }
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

  /**
   * Reads the whole order into the record with the item pages at `offsets`, appending them to
   * the items held with `acrescentar`. A reading that finishes after a newer one started is
   * dropped, so the grid never goes back to an older state. True when it was applied.
   */
  private lerItens(offsets: readonly number[], acrescentar: boolean): Promise<Leitura> {
    const leitura = this.executarLeitura(offsets, acrescentar);
    this.ultimaLeitura = leitura;
    return leitura;
  }

  /** A reading overtaken by a newer one ends with the newest one. */
  private async executarLeitura(
    offsets: readonly number[],
    acrescentar: boolean,
  ): Promise<Leitura> {
    const geracao = ++this.geracaoPedido;
    const filtro = this.filtroItem;
    this.leiturasItens++;
    this.notifyListeners();
    try {
      const aplicada = await this.tentar(MENSAGEM_ERRO_LEITURA, async () => {
        const leitura = await this.service.getPedidoCompleto(this.chave(), {
          filtroItem: filtro,
          offsets,
        });
        if (geracao !== this.geracaoPedido || this.disposed) return false;
        this.pedidoCompletoDTO.fromPedido(leitura as unknown as JsonMap, { acrescentar });
        const ultima = leitura.paginasItens.at(-1) ?? [];
        this.fimItens = ultima.length < this.tamanhoPaginaItens;
        return true;
      });
      if (aplicada === undefined) return 'falhou';
      if (aplicada) return 'lida';
    } finally {
      this.leiturasItens--;
      if (!this.disposed) this.notifyListeners();
    }
    return this.ultimaLeitura;
  }

  /** A new search of the product grid: its first page replaces the items. */
  async buscarFiltroItens(
    filtro: FiltroItem,
    { fromFiltro = false }: { fromFiltro?: boolean } = {},
  ): Promise<boolean> {
    const antes = [this.filtroItem, this.offsetsItens, this.offsetItens, this.fimItens] as const;
    this.fromFiltro = fromFiltro;
    this.filtroItem = filtro;
    this.offsetsItens = [0];
    this.offsetItens = 0;
    this.fimItens = false;
    const r = await this.lerItens([0], false);
    if (r === 'lida') {
      this.tamanhoCard = filtro.tamanhoCard ?? TamanhoCard.NORMAL;
      // The grid draws its cards in the new size.
      if (!this.disposed) this.notifyListeners();
    }
    // A failed search leaves the grid on the search it shows.
    if (r === 'falhou' && this.filtroItem === filtro) {
      [this.filtroItem, this.offsetsItens, this.offsetItens, this.fimItens] = antes;
    }
    return r === 'lida';
  }

  /**
   * The next page of the grid at the scroll end, appended to the pages read. Nothing is read
   * while an item reading runs or after a short page.
   */
  async buscarMaisItensPedido(): Promise<boolean> {
    if (this.loadingItens || this.fimItens || this.offsetsItens.length === 0) return false;
    const offset = this.offsetsItens.length * this.tamanhoPaginaItens;
    const paginas = this.offsetsItens;
    this.offsetsItens = [...paginas, offset];
    const r = await this.lerItens([offset], true);
    if (r === 'lida') this.offsetItens = offset;
    else if (r === 'falhou' && this.offsetsItens.at(-1) === offset) this.offsetsItens = paginas;
    return r === 'lida';
  }

  getFromFiltroPageNNegate(): boolean {
    const era = this.fromFiltro;
    if (era) this.fromFiltro = false;
    return era;
  }

  /**
   * After a change: reads the order again with every page loaded so far, and the campaign pages
   * loaded when a campaign was stepped.
   */
  async atualizar(): Promise<boolean> {
    const r = await this.lerItens(this.paginasCarregadas(), false);
    if (this.campanhasAlteradas) {
      this.campanhasAlteradas = false;
      const paginas = this.offsetsCampanhas.length > 0 ? this.offsetsCampanhas : [0];
      void this.lerCampanhas(this.filtroCampanha, paginas, false);
    }
    return r !== 'falhou';
  }

  private paginasCarregadas(): number[] {
    if (this.offsetsItens.length === 0) this.offsetsItens = [0];
    return [...this.offsetsItens];
  }

  /**
   * A new campaign search from `offset` (0: a new list). Then the order is read again, with the
   * grid's filter and pages, for the campaign items.
   */
  async buscarFiltroCampanhasPedido(
    filtro: FiltroCampanha,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<boolean> {
    if (offset === 0) return this.lerCampanhas(filtro, [0], false);
    if (this.loadingCampanhas || this.fimCampanhas) return false;
    return this.lerCampanhas(filtro, [offset], true);
  }

  /** The next campaign page, appended; nothing while one is read or after a short page. */
  carregarMaisCampanhas(): Promise<boolean> {
    const offset = this.offsetsCampanhas.length * CAMPANHAS_POR_PAGINA;
    return this.buscarFiltroCampanhasPedido(this.filtroCampanha, { offset });
  }

  private async lerCampanhas(
    filtro: FiltroCampanha,
    offsets: readonly number[],
    acrescentar: boolean,
  ): Promise<boolean> {
    const geracao = ++this.geracaoCampanhas;
    this.leiturasCampanhas++;
    this.notifyListeners();
    try {
      const paginas = await this.tentar(MENSAGEM_ERRO_CAMPANHAS, async () => {
        const lidas: Campanha[][] = [];
        for (const offset of offsets) {
          const lista = await this.service.buscarFiltroCampanhasPedido(
            this.chave(),
            filtro,
            offset,
          );
          lidas.push(Campanha.listCampanha(lista));
        }
        return lidas;
      });
      if (geracao !== this.geracaoCampanhas || this.disposed) return false;
      if (paginas === undefined) {
        this.erroCampanhas = MENSAGEM_ERRO_CAMPANHAS;
        return false;
      }
      this.erroCampanhas = undefined;
      this.filtroCampanha = filtro;
      this.campanhas = [...(acrescentar ? this.campanhas : []), ...paginas.flat()];
      this.offsetsCampanhas = acrescentar ? [...this.offsetsCampanhas, ...offsets] : [...offsets];
      this.offsetCampanhas = this.offsetsCampanhas.at(-1) ?? 0;
      this.fimCampanhas = (paginas.at(-1)?.length ?? 0) < CAMPANHAS_POR_PAGINA;
    } finally {
      this.leiturasCampanhas--;
      if (!this.disposed) this.notifyListeners();
    }
    return (await this.lerItens(this.paginasCarregadas(), false)) !== 'falhou';
  }

  /** A failed reading keeps the last verdict and sets `erro`. */
  async atualizaJulgamentoRentabilidade(): Promise<void> {
    await this.comLoading(() =>
      this.tentar(MENSAGEM_ERRO_LEITURA, async () => {
        this.julgamentoRentabilidade = await this.service.julgamentoRentabilidade(this.chave());
      }),
    );
  }

  /** The first item of a reading with that filter; the controller's record is untouched. */
  async buscarItemRelacionado(filtro: FiltroItem): Promise<ItemPedidoCompletoDTO | undefined> {
    return this.comLoading(() =>
      this.tentar(MENSAGEM_ERRO_LEITURA, async () => {
        const leitura = new PedidoCompletoDTO();
        leitura.visualizacaoCardItem = this.pedidoCompletoDTO.visualizacaoCardItem;
        const lido = await this.service.getPedidoCompleto(this.chave(), { filtroItem: filtro });
        leitura.fromPedido(lido as unknown as JsonMap);
        return leitura.itensDTO[0];
      }),
    );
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

  /**
   * Reads the detail of the item (given, or the one open) into that same item object. True
   * when it was read; a failed reading leaves the item as it was and sets `erro`.
   */
  async atualizarItemPedidoComDetalhe({
    selecionado,
  }: { selecionado?: ItemPedidoCompletoDTO } = {}): Promise<boolean> {
    if (selecionado) this.selecionado = selecionado;
    const item = this.selecionado;
    const nr = item?.nrItemPedidoKy;
    let lido = false;
    if (item && nr !== undefined) {
      lido =
        (await this.tentar(MENSAGEM_ERRO_LEITURA, async () => {
          const detalhe = await this.service.itens.getItemPedidoDetalheCompletoKyrano(
            this.chave(),
            nr,
          );
          item.fromItemPedido(detalhe, this.pedidoCompletoDTO.visualizacaoCardItem);
          return true;
        })) === true;
    }
    if (!this.disposed) this.notifyListeners();
    return lido;
  }

  /**
   * Whether the discount type gives the standard discount. Asked once per type and order (the
   * discount fields redraw at every notification); a failed answer is asked again next time.
   */
  validaDescPadrao(cdDesconto: string): Promise<boolean> {
    const chave = `${this.chavePedido ?? ''}\u0001${cdDesconto}`;
    const guardada = this.descPadraoPorTipo.get(chave);
    if (guardada) return guardada;
    const resposta = this.service.itens
      .validaDescPadrao(cdDesconto)
      .then((r) => r === 'true')
      .catch((e: unknown) => {
        this.descPadraoPorTipo.delete(chave);
        throw e;
      });
    this.descPadraoPorTipo.set(chave, resposta);
    return resposta;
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

  // ---- save ----

  /** Offline, a current-account order may be finalised only when the company allows it. */
  permiteSalvarPedidoContaCorrente(): Promise<boolean> {
    return this.salvamento.permiteSalvarPedidoContaCorrente();
  }

  /** One save; when the engine stored the order, tracks it and keeps its number. */
  handleSalvarPedidoQuorindel(efetivar: 0 | 1, usuario: Usuario): Promise<QuorindelMessagesDTO> {
    return this.salvamento.handleSalvarPedidoQuorindel(efetivar, usuario);
  }

  jahValidouPedidoQuorindel(): Promise<JsonMap> {
    return this.salvamento.jahValidouPedidoQuorindel();
  }

  armazenarMovimentosArtificiais(cdPedido: string): Promise<void> {
    return this.salvamento.armazenarMovimentosArtificiais(cdPedido);
  }

  /** "Salvar" (0) or "Finalizar" (1) of the closing screen. */
  salvarPedido(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar> {
    return this.salvamento.salvarPedido(efetivar, usuario);
  }

  /** The justification of a refusal below the minimum; the repeated save is examined again. */
  justificar(efetivar: 0 | 1, justificativa: string, usuario: Usuario): Promise<ResultadoSalvar> {
    return this.salvamento.justificar(efetivar, justificativa, usuario);
  }

  /** The user accepts the engine's doubts: the order is saved again as the button asked. */
  confirmarDuvidas(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar> {
    return this.salvamento.confirmarDuvidas(efetivar, usuario);
  }
}
