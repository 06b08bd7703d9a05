// Client of the order engine's channel "zq-pedido": one operation per native method, each
// building one argument map and checking the answer's shape. Holds no state.
import { MethodChannel } from '../../platform/method_channel';
import {
  NAVS_ADICIONAIS,
  NAVS_CABECALHO,
  NAVS_DATAS,
  NAVS_ENTREGA,
  NAVS_PAGAMENTO,
  NAVS_RESUMO,
  ZQ_PEDIDO_CHANNEL,
  type MovimentoContaCorrenteMap,
  type ZqPedidoMethods,
} from '../../platform/channels/zq_pedido';
import type { VerbaEnviada } from '../../platform/channels/zq_quorindel';
import type { KV } from '../../zqcomponents/kv';
import type { CabecalhoPedido } from '../model/cabecalho_pedido';
import { textoDe } from '../model/leitura';
import { comoLista, comoMapa } from './resposta';

/** The six field-path lists the order is read with. */
export class NavegacaoInfoPedido {
  /**
   * Each list is a copy, so this object does not share arrays with the platform constants.
   */
  readonly navsCabecalho: readonly string[] = [...NAVS_CABECALHO];
  readonly navsPagamento: readonly string[] = [...NAVS_PAGAMENTO];
  readonly navsEntrega: readonly string[] = [...NAVS_ENTREGA];
  readonly navsDatas: readonly string[] = [...NAVS_DATAS];
  readonly navsAdicionais: readonly string[] = [...NAVS_ADICIONAIS];
  readonly navsResumo: readonly string[] = [...NAVS_RESUMO];

  private static _instance: NavegacaoInfoPedido | undefined;

  static get instance(): NavegacaoInfoPedido {
    // Object.freeze is shallow: it locks the six fields but not the arrays they hold. Those are
    // covered by their readonly types and by the fresh copy each request makes.
    return (NavegacaoInfoPedido._instance ??= Object.freeze(new NavegacaoInfoPedido()));
  }
}

/** The shared path lists. */
export const navInfoPedido: NavegacaoInfoPedido = NavegacaoInfoPedido.instance;

type M = ZqPedidoMethods;
/**
 * Ties an operation's return type to the result declared for the native method of that name, so
 * the two cannot drift apart unnoticed.
 */
type R<K extends keyof M> = Promise<M[K]['result']>;
type Obs = 'P' | 'NF' | 'F';
type PS = 'P' | 'S';
type PA = 'P' | 'A';
type EC = 'E' | 'C';

/**
 * Operations choose one of three private helpers by the answer they expect: `mapa` for a map,
 * `lista` for a list, `semResposta` for none. Several methods take their parameters in another
 * order than the argument map they build, often with two texts side by side, so a swapped call can
 * still compile.
 */
export class MethodChannelPedido {
  private static _mtch: MethodChannelPedido | undefined;

  static get mtchPedido(): MethodChannelPedido {
    return (MethodChannelPedido._mtch ??= new MethodChannelPedido());
  }

  private readonly channel = new MethodChannel<M>(ZQ_PEDIDO_CHANNEL);

  /**
   * Awaits the native answer and lets `comoMapa` check it; a null or a list rejects the promise
   * with a TypeError naming no default in its place. The cast through `never` only satisfies the
   * type checker for a generic method name: at run time `args` is passed as the single second
   * argument.
   */
  private async mapa<K extends keyof M>(method: K, args: M[K]['args']): R<K> {
    const answer = await this.channel.invokeMethod(method, ...([args] as never as [M[K]['args']]));
    return comoMapa(answer, method);
  }

  /**
   * The list counterpart of `mapa`. A null answer or a map rejects with a TypeError instead of
   * passing for an empty list.
   */
  private async lista<K extends keyof M>(method: K, args: M[K]['args']): R<K> {
    const answer = await this.channel.invokeMethod(method, ...([args] as never as [M[K]['args']]));
    return comoLista(answer, method);
  }

  /** Calls whose answer nobody reads; the caller may await the completion. */
  private async semResposta<K extends keyof M>(method: K, args: M[K]['args']) {
    // The answer is dropped, but the await stays necessary: through it an engine failure rejects
    // the promise the caller holds.
    await this.channel.invokeMethod(method, ...([args] as never as [M[K]['args']]));
  }

  // ---- header ----

  buscarInformacoesCabecalhoPedidoPorCliente(
    codigoCliente: number | string,
  ): R<'buscarInformacoesCabecalhoPedidoPorCliente'> {
    // Number and text codes reach the engine in one form: 15 and '15' both go as '15'.
    return this.mapa('buscarInformacoesCabecalhoPedidoPorCliente', {
      codigoCliente: String(codigoCliente),
    });
  }

  handlerCabecalhoPedido(
    chaveCabPedidoOperacao: string,
    cabecalho: CabecalhoPedido,
  ): R<'handlerCabecalhoPedido'> {
    // Organisation and order type go as text keys, the other four as integers through `keyInt`. A
    // field that is not chosen and a key that is not an integer both end as null, so a seller with
    // key 'X9' is sent exactly like no seller. The carrier change further down treats such a key
    // differently.
    return this.mapa('handlerCabecalhoPedido', {
      chaveCabPedidoOperacao,
      codigoOrgVenda: cabecalho.organizacaoVenda?.key ?? null,
      codigoTipoPedido: cabecalho.tipoPedido?.key ?? null,
      codigoCanalVenda: cabecalho.canalVenda?.keyInt ?? null,
      codigoVendedor: cabecalho.vendedor?.keyInt ?? null,
      codigoTabPreco: cabecalho.tabelaPreco?.keyInt ?? null,
      codigoEstoque: cabecalho.estoque?.keyInt ?? null,
    });
  }

  /** The handle of the new order, as text. */
  async yieldPedido(chaveCabPedidoOperacao: string): Promise<string> {
    const answer = await this.mapa('yieldPedido', { chaveCabPedidoOperacao });
    // A missing handle must not become the text "null" that later calls would send.
    const chave: unknown = answer.chavePedido;
    // Compared with undefined and null rather than by truthiness, so a handle of 0 or an empty
    // text would still be passed on.
    if (chave === undefined || chave === null) {
      throw new TypeError('A resposta de "yieldPedido" não trouxe o "chavePedido".');
    }
    // The engine may answer a number: 42 becomes '42', the form the later calls take.
    return textoDe(chave);
  }

  // ---- readings ----

  private _getInfoPedido(chavePedido: string, navs: readonly string[]): R<'getInfoPedido'> {
    // The four readings below share this one native method and differ only in the path list they
    // ask for. The list is copied for each request, so nothing done to the sent array can reach
    // the shared one.
    return this.mapa('getInfoPedido', { chavePedido, navs: [...navs] });
  }

  getInfoCabecalhoPedido(chavePedido: string): R<'getInfoPedido'> {
    return this._getInfoPedido(chavePedido, navInfoPedido.navsCabecalho);
  }

  getInfoPgtoPedido(chavePedido: string): R<'getInfoPedido'> {
    return this._getInfoPedido(chavePedido, navInfoPedido.navsPagamento);
  }

  getInfoEntregaPedido(chavePedido: string): R<'getInfoPedido'> {
    return this._getInfoPedido(chavePedido, navInfoPedido.navsEntrega);
  }

  getInfoAdicionaisPedido(chavePedido: string): R<'getInfoPedido'> {
    return this._getInfoPedido(chavePedido, navInfoPedido.navsAdicionais);
  }

  /**
   * Has a native method of its own, so it bypasses `_getInfoPedido` and copies its path list here.
   */
  getInfoPedidoResumo(chavePedido: string): R<'getInfoPedidoResumo'> {
    return this.mapa('getInfoPedidoResumo', {
      chavePedido,
      navs: [...navInfoPedido.navsResumo],
    });
  }

  /** The cart totals, each as its text form. */
  async getInfoCarrinhoPedido(chavePedido: string): R<'getInfoCarrinhoPedido'> {
    // Widened to unknown values because the engine may answer numbers or leave a field out.
    const answer: Record<string, unknown> = await this.mapa('getInfoCarrinhoPedido', {
      chavePedido,
    });
    // 12 becomes '12' and '1.50' stays as it is. A missing total becomes the text 'null' and does
    // not fail, unlike the missing handle in `yieldPedido`, so a caller that parses these texts
    // has to expect it.
    return {
      qtdTotal: textoDe(answer.qtdTotal),
      valorTotal: textoDe(answer.valorTotal),
      diff2sugerido: textoDe(answer.diff2sugerido),
    };
  }

  getInfoContasCorrentes(chavePedido: string): R<'getInfoContasCorrentes'> {
    return this.lista('getInfoContasCorrentes', { chavePedido });
  }

  buscarTiposPedidoFilhos(chavePedido: string): R<'buscarTiposPedidoFilhos'> {
    return this.mapa('buscarTiposPedidoFilhos', { chavePedido });
  }

  /** "BOM", "REGULAR" or "RUIM". */
  async julgamentoRentabilidade(chavePedido: string): Promise<string> {
    const answer = await this.mapa('julgamentoRentabilidade', { chavePedido });
    const julgamento: unknown = answer.julgamentoRentabilidade;
    // Only the type is checked: a missing verdict fails here, while any text is handed on without
    // being compared with the three known ones.
    if (typeof julgamento !== 'string') {
      throw new TypeError('"julgamentoRentabilidade" é obrigatório e deveria ser um texto');
    }
    return julgamento;
  }

  // ---- current account, route, additional data ----

  onChangeCorrentista(
    chavePedido: string,
    codigoCorrentista: number | null,
    tipoConta: string | null,
  ): Promise<void> {
    // A null account holder or account type is sent as null, not left out of the map.
    return this.semResposta('onChangeCorrentista', { chavePedido, codigoCorrentista, tipoConta });
  }

  registrarMovimentacoesESaldoContaCorrente(
    chavePedido: string,
    vrSaldo: string,
    movimentos: MovimentoContaCorrenteMap[],
  ): Promise<void> {
    return this.semResposta('registrarMovimentacoesESaldoContaCorrente', {
      chavePedido,
      vrSaldo,
      movimentos,
    });
  }

  /**
   * The route code comes before the order handle, the reverse of most methods here. Both are
   * texts, so the compiler does not notice a swap.
   */
  alteracaoCdRota(cdRota: string, chavePedido: string): R<'alteracaoCdRota'> {
    return this.mapa('alteracaoCdRota', { chavePedido, cdRota });
  }

  alteracaoObservacao(
    chavePedido: string,
    observacao: string | null,
    tipoObs: Obs,
  ): R<'alteracaoObservacao'> {
    return this.mapa('alteracaoObservacao', { chavePedido, observacao, tipoObs });
  }

  alteracaoMotivoPedido(
    chavePedido: string,
    motivo: KV | null | undefined,
  ): R<'alteracaoMotivoPedido'> {
    // Code and label are filled independently. No reason gives null for both; KV('7', 'Troca')
    // gives 7 and 'Troca'; a reason whose key is not an integer would send a null code together
    // with its label.
    return this.mapa('alteracaoMotivoPedido', {
      chavePedido,
      codMotivoPedido: motivo?.keyInt ?? null,
      dsMotivoPedido: motivo ? motivo.label : null,
    });
  }

  alteracaoDescontoPedido(
    chavePedido: string,
    descontoAplicado: string,
    tipoValor: 'DME' | 'DPL',
  ): R<'alteracaoDescontoPedido'> {
    return this.mapa('alteracaoDescontoPedido', { chavePedido, descontoAplicado, tipoValor });
  }

  /**
   * The days come first and the handle second; null days are passed on as null.
   */
  alteracaoAcrescimoDias(
    acrescimoDias: string | null,
    chavePedido: string,
  ): R<'alteracaoAcrescimoDias'> {
    return this.mapa('alteracaoAcrescimoDias', { chavePedido, acrescimoDias });
  }

  alteraDataPedido(
    chavePedido: string,
    dataPedido: string | null,
    tipoData: 'V' | 'E' | 'F',
  ): R<'alteraDataPedido'> {
    // The date text is sent exactly as received, with no parsing or checking. The request also
    // carries the date paths, as the readings do with theirs.
    return this.mapa('alteraDataPedido', {
      chavePedido,
      dataPedido,
      tipoData,
      navs: [...navInfoPedido.navsDatas],
    });
  }

  alteracaoCodPedidoCliente(
    chavePedido: string,
    codPedidoCliente: string | null,
  ): R<'alteracaoCodPedidoCliente'> {
    return this.mapa('alteracaoCodPedidoCliente', { chavePedido, codPedidoCliente });
  }

  // ---- delivery ----

  buscarTiposFretePedido(chavePedido: string): R<'buscarTiposFretePedido'> {
    return this.lista('buscarTiposFretePedido', { chavePedido });
  }

  alteracaoTipoFrete(
    chavePedido: string,
    tipoFrete: KV | null | undefined,
  ): R<'alteracaoTipoFrete'> {
    // The freight type is identified by its text key, such as 'CIF', so it needs no integer check
    // like the carrier's.
    return this.mapa('alteracaoTipoFrete', { chavePedido, idTipoFrete: tipoFrete?.key ?? null });
  }

  buscarTipoFretePedido(chavePedido: string): R<'buscarTipoFretePedido'> {
    return this.mapa('buscarTipoFretePedido', { chavePedido });
  }

  buscarTransportadorasPorPedido(
    chavePedido: string,
    tipoTransportadora: PA,
  ): R<'buscarTransportadorasPorPedido'> {
    return this.lista('buscarTransportadorasPorPedido', { chavePedido, tipoTransportadora });
  }

  /**
   * No carrier is sent as null. A carrier whose key is not an integer is refused here with a
   * message: sent as null it would silently remove the carrier.
   */
  async alteracaoTransportadora(
    chavePedido: string,
    transportadora: KV | null | undefined,
    typeTransportadora: PA,
  ): R<'alteracaoTransportadora'> {
    // An entry without a key counts as no carrier, the same as null or undefined. Without this
    // test its missing integer would be taken for an invalid code below.
    const semTransportadora = !transportadora || transportadora.key === undefined;
    // Three outcomes: null for no carrier, a number for a usable key ('12' gives 12), and
    // undefined for a key that is not an integer ('T-12').
    const codTransp = semTransportadora ? null : transportadora.keyInt;
    // The comparison must stay strict. Null is a legitimate removal and has to go on to the
    // engine, and a falsy test would also catch the code 0.
    if (codTransp === undefined) {
      // The refusal has the shape of an engine answer with one entry in `explodes`, so the promise
      // resolves and the caller finds the message where it finds the engine's own. The channel is
      // not called, and the order keeps its carrier.
      return {
        informs: [],
        explodes: [
          {
            message: `Transportadora inválida: o código "${transportadora?.key ?? ''}" não é um número.`,
            explodeType: null,
          },
        ],
        doubts: [],
      };
    }
    return this.mapa('alteracaoTransportadora', { chavePedido, codTransp, typeTransportadora });
  }

  buscarEnderecosEntregaCliente(
    chavePedido: string,
    tipoEndereco: EC,
  ): R<'buscarEnderecosEntregaCliente'> {
    return this.lista('buscarEnderecosEntregaCliente', { chavePedido, tipoEndereco });
  }

  /**
   * The address code precedes the order handle and may be null, which is sent as it is.
   */
  alteracaoEndereco(
    cdEndereco: string | null,
    chavePedido: string,
    tipoEndereco: EC,
  ): R<'alteracaoEndereco'> {
    return this.mapa('alteracaoEndereco', { chavePedido, cdEndereco, tipoEndereco });
  }

  /** The valid delivery days (blank when there are none). */
  async buscarClienteDataEntregaDiasValidos(chavePedido: string): Promise<string> {
    const answer = await this.mapa('buscarClienteDataEntregaDiasValidos', { chavePedido });
    const dias: unknown = answer.diasValidos;
    // An empty text passes, since it is the answer for no valid days; only a missing or non-text
    // value fails.
    if (typeof dias !== 'string') {
      throw new TypeError('"diasValidos" é obrigatório e deveria ser um texto');
    }
    return dias;
  }

  // ---- payment ----

  buscarMeiosPgtos(chavePedido: string): R<'buscarMeiosPgtos'> {
    return this.lista('buscarMeiosPgtos', { chavePedido });
  }

  /**
   * The payment means may be null and is still sent, so the engine sees the key in either case.
   */
  buscarCondsPgtos(chavePedido: string, cdMeioPgto: string | null): R<'buscarCondsPgtos'> {
    return this.lista('buscarCondsPgtos', { chavePedido, cdMeioPgto });
  }

  /**
   * Means first, handle second: both can be texts, so check the order at each call.
   */
  alteracaoMeioPgto(
    cdMeioPgto: string | null,
    chavePedido: string,
    tipo: PS | null,
  ): R<'alteracaoMeioPgto'> {
    return this.mapa('alteracaoMeioPgto', { chavePedido, cdMeioPgto, tipo });
  }

  /**
   * The condition code is a number here, whereas the payment means is a text. Null is accepted for
   * the code, `fixarValor` and `tipo`, and each null is sent.
   */
  alteracaoCondPgto(
    cdCondPgto: number | null,
    chavePedido: string,
    fixarValor: boolean | null,
    tipo: PS | null,
  ): R<'alteracaoCondPgto'> {
    return this.mapa('alteracaoCondPgto', { chavePedido, cdCondPgto, tipo, fixarValor });
  }

  /**
   * Sends no condition code: the caller decides only `fixarValor`, and `tipo` is fixed to 'P'.
   */
  alteracaoCondPgto2Padrao(
    chavePedido: string,
    fixarValor: boolean,
  ): R<'alteracaoCondPgto2Padrao'> {
    return this.mapa('alteracaoCondPgto2Padrao', { chavePedido, tipo: 'P', fixarValor });
  }

  /** True only when the engine answers the boolean true. */
  async usaDescontoCondPgto(cdCondPgto: number | null, chavePedido: string): Promise<boolean> {
    const answer = await this.mapa('usaDescontoCondPgto', { chavePedido, cdCondPgto });
    // The strict comparison turns the text 'true', a 1 or a missing field into false. An
    // unexpected value therefore does not fail, unlike in `julgamentoRentabilidade`.
    return (answer.usaDescontoCondPgto as unknown) === true;
  }

  // ---- budgets ----

  adicionarVerbasPedidoEItens(
    chavePedido: string,
    verba: VerbaEnviada,
  ): R<'adicionarVerbasPedidoEItens'> {
    return this.mapa('adicionarVerbasPedidoEItens', { chavePedido, verba });
  }

  removerVerbasPedidoEItens(
    chavePedido: string,
    verba: VerbaEnviada,
  ): R<'removerVerbasPedidoEItens'> {
    return this.mapa('removerVerbasPedidoEItens', { chavePedido, verba });
  }

  /**
   * Takes a whole list in one call under `verbas`, while the two methods above send a single entry
   * under `verba`.
   */
  adicionarVerbaContratualPedido(
    chavePedido: string,
    verbas: VerbaEnviada[],
  ): R<'adicionarVerbaContratualPedido'> {
    return this.mapa('adicionarVerbaContratualPedido', { chavePedido, verbas });
  }

  buscarVerbasNoPedido(chavePedido: string): R<'buscarVerbasNoPedido'> {
    return this.lista('buscarVerbasNoPedido', { chavePedido });
  }

  // ---- save, finalise, saved orders ----

  handleSalvarPedidoQuorindel(
    chavePedido: string,
    efetivar: 0 | 1,
  ): R<'handleSalvarPedidoQuorindel'> {
    // `efetivar` goes to the engine as the number 0 or 1, so a boolean must be converted by the
    // caller.
    return this.mapa('handleSalvarPedidoQuorindel', { chavePedido, efetivar });
  }

  jahValidouPedidoQuorindel(chavePedido: string): R<'jahValidouPedidoQuorindel'> {
    return this.mapa('jahValidouPedidoQuorindel', { chavePedido });
  }

  adicionarTramitacao(chavePedido: string, justificativa: string): R<'adicionarTramitacao'> {
    return this.mapa('adicionarTramitacao', { chavePedido, justificativa });
  }

  adicionarPendencia(chavePedido: string, cdTipoBloc: number): Promise<void> {
    return this.semResposta('adicionarPendencia', { chavePedido, cdTipoBloc });
  }

  /**
   * Works on the saved order's `cdPedidoPalm`, not on a `chavePedido` handle. Only the reason's
   * integer code is sent, never its label; no reason, or a key that is not an integer, goes as
   * null.
   */
  cancelarPedido(
    cdPedidoPalm: string,
    motivo: KV | null | undefined,
    observacao: string | null,
  ): R<'cancelarPedido'> {
    return this.mapa('cancelarPedido', {
      cdPedidoPalm,
      cdMotivo: motivo?.keyInt ?? null,
      observacao,
    });
  }

  /**
   * An engine failure, such as an order that is not found, arrives as a rejected promise carrying
   * the engine's message.
   */
  carregarDadosPedido(cdPedidoPalm: string): R<'carregarDadosPedido'> {
    return this.mapa('carregarDadosPedido', { cdPedidoPalm });
  }

  /** `chavePedido` "" is a refused copy, with the reason in `msgErro`. */
  criarCopiaPedido(cdPedidoPalm: string): R<'criarCopiaPedido'> {
    // A refused copy resolves like a successful one and is not checked here, so the caller must
    // test `chavePedido` for "" before using it as a handle.
    return this.mapa('criarCopiaPedido', { cdPedidoPalm });
  }
}
