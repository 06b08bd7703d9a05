/*
 * Puts the native order channels behind two service objects, one for the order and one for its
 * items, and returns their answers as received or reshaped into lists, option objects and small
 * result types. The order travels as a handle in the arguments, so the services hold channel
 * suppliers rather than order data. Reading a full order combines the order channel with the item
 * service in a fixed sequence. Loading an account balance joins the ledger, the accounts file and
 * the order channel, then marks the account object as done. The two accessor functions at the end
 * share one lazily built instance.
 */
import { ContaCorrenteController } from '../../core/conta_corrente/conta_corrente_controller';
import type { ContaCorrente } from '../../core/conta_corrente/conta_corrente_model';
import { dataHoraSaldo } from '../../core/conta_corrente/valores';
import { ZQLedgerRest } from '../../core/conta_corrente/zq_ledger_rest';
import { ConnectivityService } from '../../core/service/connectivity_service';
import type { MovimentoContaCorrenteMap } from '../../platform/channels/zq_pedido';
import type { VerbaEnviada } from '../../platform/channels/zq_quorindel';
import { KV } from '../../zqcomponents/kv';
import { MethodChannelCampanha } from '../channel/method_channel_campanha';
import { MethodChannelItemPedido } from '../channel/method_channel_item_pedido';
import { MethodChannelPedido } from '../channel/method_channel_pedido';
import { MethodChannelPedidoResumo } from '../channel/method_channel_pedido_resumo';
import type { OrigemPedido, PedidoResumoReply } from '../../platform/channels/zq_pedido_resumo';
import { textoOpcional } from '../model/leitura';
import type { CabecalhoPedido } from '../model/cabecalho_pedido';
import { CondicaoPagamento } from '../model/condicao_pagamento';
import { EnderecoPedido } from '../model/endereco_pedido';
import type { FiltroCampanha, FiltroItem } from '../model/filtros';
import { mensagensDe, type Command, type QuorindelMessage } from '../model/quorindel_messages_dto';

/**
 * Every dependency is optional and falls back to the app-wide one. Channels, connectivity and
 * clock are passed as functions because they are asked again at each use, while the ledger is a
 * plain instance fixed at construction.
 */
export interface PedidoServiceDeps {
  pedido?: () => MethodChannelPedido;
  item?: () => MethodChannelItemPedido;
  campanha?: () => MethodChannelCampanha;
  resumo?: () => MethodChannelPedidoResumo;
  ledger?: ZQLedgerRest;
  connectivity?: () => Pick<ConnectivityService, 'checkConnectivity'>;
  /**
   * Supplies the moment stamped on an account whose balance has just come from the ledger.
   */
  agora?: () => Date;
}

/** The seven readings of a full order, in the keys the order record reads. */
export interface PedidoCompletoLeitura {
  carrinho: Record<string, unknown>;
  resumo: Record<string, unknown>;
  adicionais: Record<string, unknown>;
  contasCorrentes: unknown[];
  /**
   * The pages of paginasItens joined in reading order: pages of 3 and 2 items give 5 entries here.
   * The join is shallow, so both fields refer to the same item objects.
   */
  itensPedido: unknown[];
  /** The item pages read, each as answered (the last one short at the end of the search). */
  paginasItens: unknown[][];
  /**
   * Comes from its own engine call, which takes no filter or offset, so it is not limited to the
   * pages held in itensPedido.
   */
  itensPedidoComQtd: unknown[];
  itensPedidoCampanha: unknown[];
}

/**
 * Takes the list out of an engine answer. An empty list is a valid result and is returned as it
 * is, whereas a missing key or a value that is not an array throws, so a malformed answer cannot
 * pass for "no items". The entries themselves are not checked, hence unknown[]. The method
 * argument only serves the error text.
 */
function listaDe(answer: Record<string, unknown>, key: string, method: string): unknown[] {
  const lista = answer[key];
  if (!Array.isArray(lista)) {
    throw new TypeError(`Resposta de ${method} sem a lista "${key}".`);
  }
  return lista as unknown[];
}

/** Order-level operations of the native order engine; keeps no order state. */
export class PedidoService {
  private readonly pedido: () => MethodChannelPedido;
  private readonly campanha: () => MethodChannelCampanha;
  private readonly resumo: () => MethodChannelPedidoResumo;
  private readonly connectivity: () => Pick<ConnectivityService, 'checkConnectivity'>;
  private readonly agora: () => Date;
  readonly itens: ItemPedidoService;
  readonly zqLedger: ZQLedgerRest;

  constructor(deps: PedidoServiceDeps = {}) {
    // The static is read when the function runs, not here, so constructing the service does not
    // touch the channel and a later change of the static is seen by the next call.
    this.pedido = deps.pedido ?? (() => MethodChannelPedido.mtchPedido);
    this.campanha = deps.campanha ?? (() => MethodChannelCampanha.mtchCampanha);
    this.resumo = deps.resumo ?? (() => MethodChannelPedidoResumo.mtchPedidoResumo);
    // Builds a new ConnectivityService for each check unless the caller supplies one.
    this.connectivity = deps.connectivity ?? (() => new ConnectivityService());
    this.agora = deps.agora ?? (() => new Date());
    // Unlike the channels, the ledger is resolved once, so this service keeps the same instance
    // for its lifetime.
    this.zqLedger = deps.ledger ?? ContaCorrenteController.zqLedger;
    // ItemPedidoService is declared further down in this module, so a PedidoService can only be
    // constructed after the module has finished evaluating; pedidoService() meets this by building
    // it on first call.
    this.itens = new ItemPedidoService(deps.item);
  }

  // ---- header and creation ----
  buscarInformacoesCabecalhoPedidoPorCliente(cdCliente: string) {
    return this.pedido().buscarInformacoesCabecalhoPedidoPorCliente(cdCliente);
  }
  /**
   * The channel takes the same two arguments in the opposite order, key first.
   */
  handlerCabecalhoPedido(cabecalho: CabecalhoPedido, chaveCabPedidoOperacao: string) {
    return this.pedido().handlerCabecalhoPedido(chaveCabPedidoOperacao, cabecalho);
  }
  /** The new order's handle. */
  yieldPedido(chaveCabPedidoOperacao: string): Promise<string> {
    return this.pedido().yieldPedido(chaveCabPedidoOperacao);
  }
  getInfoCabecalhoPedido(chavePedido: string) {
    return this.pedido().getInfoCabecalhoPedido(chavePedido);
  }
  carregarDadosPedido(cdPedidoPalm: string) {
    return this.pedido().carregarDadosPedido(cdPedidoPalm);
  }

  // ---- readings ----
  getInfoCarrinhoPedido(chavePedido: string) {
    return this.pedido().getInfoCarrinhoPedido(chavePedido);
  }
  getInfoPedidoResumo(chavePedido: string) {
    return this.pedido().getInfoPedidoResumo(chavePedido);
  }
  getInfoAdicionaisPedido(chavePedido: string) {
    return this.pedido().getInfoAdicionaisPedido(chavePedido);
  }
  getInfoContasCorrentes(chavePedido: string) {
    return this.pedido().getInfoContasCorrentes(chavePedido);
  }
  getInfoEntregaPedido(chavePedido: string) {
    return this.pedido().getInfoEntregaPedido(chavePedido);
  }
  getInfoPgtoPedido(chavePedido: string) {
    return this.pedido().getInfoPgtoPedido(chavePedido);
  }
  julgamentoRentabilidade(chavePedido: string): Promise<string> {
    return this.pedido().julgamentoRentabilidade(chavePedido);
  }
  buscarClienteDataEntregaDiasValidos(chavePedido: string): Promise<string> {
    return this.pedido().buscarClienteDataEntregaDiasValidos(chavePedido);
  }
  buscarTipoFretePedido(chavePedido: string) {
    return this.pedido().buscarTipoFretePedido(chavePedido);
  }
  buscarVerbasNoPedido(chavePedido: string) {
    return this.pedido().buscarVerbasNoPedido(chavePedido);
  }
  buscarTiposPedidoFilhos(chavePedido: string) {
    return this.pedido().buscarTiposPedidoFilhos(chavePedido);
  }

  // ---- option lists ----
  async buscarTiposFretePedido(chavePedido: string): Promise<KV[]> {
    // The option lists wait for the raw answer and convert it here, so callers receive KV objects
    // instead of channel maps. A rejected channel call rejects before any conversion.
    return KV.listKV(await this.pedido().buscarTiposFretePedido(chavePedido));
  }
  async buscarTransportadorasPorPedido(chavePedido: string, tipo: 'P' | 'A'): Promise<KV[]> {
    return KV.listKV(await this.pedido().buscarTransportadorasPorPedido(chavePedido, tipo));
  }
  async buscarMeioPgtos(chavePedido: string): Promise<KV[]> {
    return KV.listKV(await this.pedido().buscarMeiosPgtos(chavePedido));
  }
  /**
   * The argument order is reversed on the way to the channel, which wants the order handle first.
   * A null payment means is passed on unchanged instead of being refused here.
   */
  async getCondicaoPgto(cdMeioPgto: string | null, chavePedido: string) {
    return CondicaoPagamento.listCondPgto(
      await this.pedido().buscarCondsPgtos(chavePedido, cdMeioPgto),
    );
  }
  async buscarEnderecosEntregaCliente(chavePedido: string, tipo: 'E' | 'C') {
    return EnderecoPedido.listEndereco(
      await this.pedido().buscarEnderecosEntregaCliente(chavePedido, tipo),
    );
  }
  /**
   * Returns one page: the offset goes to the engine as given and nothing is cut or accumulated
   * here, so a caller that wants more campaigns has to ask again with another offset.
   */
  async buscarFiltroCampanhasPedido(
    chavePedido: string,
    filtro: FiltroCampanha,
    offset: number,
  ): Promise<unknown[]> {
    const answer = await this.campanha().buscarFiltroCampanhasPedido(chavePedido, filtro, offset);
    return listaDe(answer, 'campanhas', 'buscarFiltroCampanhasPedido');
  }

  // ---- changes ----
  alteracaoCdRota(cdRota: string, chavePedido: string) {
    return this.pedido().alteracaoCdRota(cdRota, chavePedido);
  }
  alteracaoObservacao(chavePedido: string, observacao: string | null, tipoObs: 'P' | 'NF' | 'F') {
    return this.pedido().alteracaoObservacao(chavePedido, observacao, tipoObs);
  }
  alteracaoMotivoPedido(chavePedido: string, motivo: KV | null | undefined) {
    return this.pedido().alteracaoMotivoPedido(chavePedido, motivo);
  }
  alteracaoDescontoPedido(chavePedido: string, valor: string, tipoValor: 'DME' | 'DPL') {
    return this.pedido().alteracaoDescontoPedido(chavePedido, valor, tipoValor);
  }
  alteracaoAcrescimoDias(acrescimoDias: string | null, chavePedido: string) {
    return this.pedido().alteracaoAcrescimoDias(acrescimoDias, chavePedido);
  }
  /**
   * A null date is forwarded, and tipoData tells the engine which of the order's dates is meant.
   * No date format is checked or converted at this level.
   */
  alteraDataPedido(chavePedido: string, data: string | null, tipoData: 'V' | 'E' | 'F') {
    return this.pedido().alteraDataPedido(chavePedido, data, tipoData);
  }
  alteracaoCodPedidoCliente(chavePedido: string, codigo: string | null) {
    return this.pedido().alteracaoCodPedidoCliente(chavePedido, codigo);
  }
  alteracaoTipoFrete(chavePedido: string, tipoFrete: KV | null | undefined) {
    return this.pedido().alteracaoTipoFrete(chavePedido, tipoFrete);
  }
  alteracaoTransportadora(chavePedido: string, transp: KV | null | undefined, tipo: 'P' | 'A') {
    return this.pedido().alteracaoTransportadora(chavePedido, transp, tipo);
  }
  /**
   * As in alteracaoCdRota, the value precedes the handle, and the tipo codes are the same pair
   * that buscarEnderecosEntregaCliente accepts.
   */
  alteracaoEndereco(cdEndereco: string | null, chavePedido: string, tipo: 'E' | 'C') {
    return this.pedido().alteracaoEndereco(cdEndereco, chavePedido, tipo);
  }
  alteracaoMeioPgto(cdMeioPgto: string | null, chavePedido: string, tipo: 'P' | 'S' | null) {
    return this.pedido().alteracaoMeioPgto(cdMeioPgto, chavePedido, tipo);
  }
  /**
   * Null is allowed for the condition, the flag and the type, and each reaches the engine as null;
   * no default is filled in here.
   */
  alteracaoCondPgto(
    cdCondPgto: number | null,
    chavePedido: string,
    fixarValor: boolean | null,
    tipo: 'P' | 'S' | null,
  ) {
    return this.pedido().alteracaoCondPgto(cdCondPgto, chavePedido, fixarValor, tipo);
  }
  alteracaoCondPgto2Padrao(chavePedido: string, fixarValor: boolean) {
    return this.pedido().alteracaoCondPgto2Padrao(chavePedido, fixarValor);
  }
  usaDescontoCondPgto(cdCondPgto: number | null, chavePedido: string): Promise<boolean> {
    return this.pedido().usaDescontoCondPgto(cdCondPgto, chavePedido);
  }
  adicionarVerbasPedidoEItens(chavePedido: string, verba: VerbaEnviada) {
    return this.pedido().adicionarVerbasPedidoEItens(chavePedido, verba);
  }
  removerVerbasPedidoEItens(chavePedido: string, verba: VerbaEnviada) {
    return this.pedido().removerVerbasPedidoEItens(chavePedido, verba);
  }
  adicionarVerbaContratualPedido(chavePedido: string, verbas: VerbaEnviada[]) {
    return this.pedido().adicionarVerbaContratualPedido(chavePedido, verbas);
  }
  /**
   * Goes through the campaign channel, although it sits among changes sent through the order
   * channel.
   */
  handleQtdCampanha(chavePedido: string, codigoCampanha: number | null | undefined, c: Command) {
    return this.campanha().handleQtdCampanha(chavePedido, codigoCampanha, c);
  }
  /**
   * Accepts null for both account values. buildSaldoEMovimentosContaCorrente calls the same
   * channel method directly and refuses nulls beforehand.
   */
  onChangeCorrentista(chavePedido: string, codigo: number | null, tipoConta: string | null) {
    return this.pedido().onChangeCorrentista(chavePedido, codigo, tipoConta);
  }

  // ---- save and saved orders ----
  handleSalvarPedidoQuorindel(chavePedido: string, efetivar: 0 | 1) {
    return this.pedido().handleSalvarPedidoQuorindel(chavePedido, efetivar);
  }
  jahValidouPedidoQuorindel(chavePedido: string) {
    return this.pedido().jahValidouPedidoQuorindel(chavePedido);
  }
  adicionarTramitacao(chavePedido: string, justificativa: string) {
    return this.pedido().adicionarTramitacao(chavePedido, justificativa);
  }
  adicionarPendencia(chavePedido: string, cdTipoBloc: number): Promise<void> {
    return this.pedido().adicionarPendencia(chavePedido, cdTipoBloc);
  }
  /** The summary of a saved order in that origin; none when the engine has none. */
  async buscarPedidoResumo(
    cdPedidoPalm: string,
    origem: OrigemPedido,
  ): Promise<PedidoResumoReply | undefined> {
    const answer = await this.resumo().buscarPedidoResumo(cdPedidoPalm, origem);
    // The engine signals "not found" with an object that has no keys, which becomes undefined. Any
    // other answer is only cast, not validated, so its fields are as the engine sent them.
    return Object.keys(answer).length === 0 ? undefined : (answer as PedidoResumoReply);
  }

  /** A new order copied from a saved one: its handle, or the engine's reason for refusing. */
  async criarCopiaPedido(
    cdPedidoPalm: string,
  ): Promise<{ chavePedido: string } | { recusa: string }> {
    const answer = await this.pedido().criarCopiaPedido(cdPedidoPalm);
    const chave = textoOpcional(answer.chavePedido);
    // An empty handle counts as no handle, so the result falls through to the refusal. Callers
    // tell the outcomes apart by which of the two properties is present.
    if (chave) return { chavePedido: chave };
    // Uses || rather than ??, so an empty message also gives way to the default text and a refusal
    // always carries something to show.
    return { recusa: textoOpcional(answer.msgErro) || 'Não foi possível copiar o pedido.' };
  }

  /** The engine's messages: none when cancelled, the refusal in errors otherwise. */
  async cancelarPedido(
    cdPedidoPalm: string,
    motivo: KV | null | undefined,
    obs: string | null,
  ): Promise<QuorindelMessage[]> {
    return mensagensDe(await this.pedido().cancelarPedido(cdPedidoPalm, motivo, obs));
  }

  /**
   * The seven readings of the order, strictly one after the other. The items are the pages of
   * the item search that start at `offsets`, read in that order: never the whole catalogue.
   */
  async getPedidoCompleto(
    chavePedido: string,
    { filtroItem, offsets = [0] }: { filtroItem: FiltroItem; offsets?: readonly number[] },
  ): Promise<PedidoCompletoLeitura> {
    // Each reading is awaited before the next begins. A rejection in any of them rejects the whole
    // call, so no partly filled result is returned.
    const carrinho = await this.getInfoCarrinhoPedido(chavePedido);
    const resumo = await this.getInfoPedidoResumo(chavePedido);
    const adicionais = await this.getInfoAdicionaisPedido(chavePedido);
    const contasCorrentes = await this.getInfoContasCorrentes(chavePedido);
    const paginasItens: unknown[][] = [];
    // One request per offset, in the order given, without sorting or removing repeats: a repeated
    // offset yields its items twice. With the default [0] only the first page is read, and an
    // empty list of offsets leaves itensPedido empty.
    for (const offset of offsets) {
      paginasItens.push(await this.itens.buscarFiltroItensPedido(chavePedido, filtroItem, offset));
    }
    const itensPedidoComQtd = await this.itens.buscarItensPedidoComQtd(chavePedido);
    const itensPedidoCampanha = await this.itens.buscarItensPedidoCampanha(chavePedido);
    return {
      carrinho: carrinho,
      resumo: resumo,
      adicionais: adicionais,
      contasCorrentes: contasCorrentes,
      itensPedido: paginasItens.flat(),
      paginasItens,
      itensPedidoComQtd,
      itensPedidoCampanha,
    };
  }

  /**
   * Loads the account's balance and movements into the order once per account object: from the
   * ledger when a network is up (refreshing the cache file), from the cache file otherwise.
   */
  async buildSaldoEMovimentosContaCorrente(
    conta: ContaCorrente,
    nomeEmpresa: string,
    chavePedido: string,
  ): Promise<void> {
    const estado = await this.connectivity().checkConnectivity();
    // A connectivity answer that contains 'none' selects the accounts file; any other answer
    // selects the ledger.
    const online = !estado.includes('none');
    // The flag lives on the account object, not in the service. A second call with the same object
    // stops here, while a new object for the same account loads again.
    if (conta.ativa) return;
    const { codigo, tipoConta } = conta.correntista;
    // Checked before the first engine call, so an incomplete account leaves the order untouched.
    // The test is against null only, which means a code of 0 is accepted.
    if (codigo === null || tipoConta === null) {
      throw new TypeError('Conta corrente sem correntista ou tipo de conta.');
    }
    // The order is switched to this account holder before the balance is obtained. If a later step
    // fails, the switch has already been sent and is not undone here.
    await this.pedido().onChangeCorrentista(chavePedido, codigo, tipoConta);
    if (online) {
      const idConta = conta.idConta ?? '';
      conta.setSaldo(await this.zqLedger.obterSaldoContaCorrente(nomeEmpresa, idConta));
      // Stamped once the balance has arrived and before the movements are requested, so the time
      // belongs to the balance and not to the end of the whole load.
      conta.dtAtualizacaoSaldo = dataHoraSaldo(this.agora());
      conta.movimentos = await this.zqLedger.buscarMovimentosContaCorrente(nomeEmpresa, idConta);
      // Written only after both ledger reads have succeeded, so a failure in either one does not
      // reach the accounts file. The write is awaited, and its failure also stops the balance from
      // being registered in the order.
      await ContaCorrenteController.upsertArquivoContasCorrentes(conta, nomeEmpresa);
    } else {
      // Fills the same account object in place, so the steps below do not depend on where the data
      // came from.
      await ContaCorrenteController.buildContaFromArquivo(conta, nomeEmpresa);
    }
    // Covers both sources, and matters most offline, where the file may have given no balance.
    // Only null and the empty text are refused; a balance of "0" goes through.
    if (conta.saldo === null || conta.saldo === '') {
      throw new TypeError('Conta corrente sem saldo.');
    }
    await this.pedido().registrarMovimentacoesESaldoContaCorrente(
      chavePedido,
      conta.saldo,
      conta.movimentosToJson() as unknown as MovimentoContaCorrenteMap[],
    );
    // Set last, after the engine has accepted the balance and movements. Any earlier failure
    // leaves the flag false, so calling again with the same object repeats the load.
    conta.ativa = true;
  }
}

/** Item lists, item detail and item commands of the order under edition. */
export class ItemPedidoService {
  private readonly item: () => MethodChannelItemPedido;

  constructor(item?: () => MethodChannelItemPedido) {
    this.item = item ?? (() => MethodChannelItemPedido.mtchItemPedido);
  }

  async buscarItensPedidoSemCampanha(chavePedido: string): Promise<unknown[]> {
    const a = await this.item().buscarItensPedidoSemCampanha(chavePedido);
    return listaDe(a, 'itensPedido', 'buscarItensPedidoSemCampanha');
  }
  async buscarFiltroItensPedido(chavePedido: string, filtro: FiltroItem, offset: number) {
    const a = await this.item().buscarFiltroItensPedido(chavePedido, filtro, offset);
    return listaDe(a, 'itensPedido', 'buscarFiltroItensPedido');
  }
  async buscarItensPedidoComQtd(chavePedido: string): Promise<unknown[]> {
    const a = await this.item().buscarItensPedidoComQtd(chavePedido);
    return listaDe(a, 'itensPedidoComQtd', 'buscarItensPedidoComQtd');
  }
  async buscarItensPedidoCampanha(chavePedido: string): Promise<unknown[]> {
    // The channel method has a shorter name than this one, and its list arrives under
    // 'itensPedido', the same key the unfiltered and filtered searches use. The error text names
    // the channel method.
    const a = await this.item().buscarItensCampanha(chavePedido);
    return listaDe(a, 'itensPedido', 'buscarItensCampanha');
  }
  getItemPedidoDetalheCompletoKyrano(chavePedido: string, nrItemPedido: string) {
    return this.item().getItemPedidoDetalheCompletoKyrano(chavePedido, nrItemPedido);
  }
  handleItemQuorindelNovo(chavePedido: string, command: Command, nrItemPedido: string) {
    return this.item().handleItemQuorindelNovo(chavePedido, command, nrItemPedido);
  }
  /** The engine's answer text, "true" when the code is the standard discount. */
  async validaDescPadrao(cdDesconto: string): Promise<string> {
    const resposta = await this.item().validaDescPadrao(cdDesconto);
    // Gives callers one form to compare: a text answer is returned without added quotes, and a
    // boolean true becomes "true" through JSON.stringify.
    return typeof resposta === 'string' ? resposta : JSON.stringify(resposta);
  }

  toString(): string {
    return 'ItemPedidoService > super.toString()';
  }
}

let _pedidoService: PedidoService | undefined;

/** The process-wide order service, created on first use. */
export function pedidoService(): PedidoService {
  return (_pedidoService ??= new PedidoService());
}

/**
 * Returns the item service owned by the shared order service, creating that service first if
 * needed, so both accessors work with the same instance.
 */
export function itemPedidoService(): ItemPedidoService {
  return pedidoService().itens;
}
