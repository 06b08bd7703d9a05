/*
 * Keeps what the delivery and payment tabs show for one order and exchanges it with the engine
 * through PedidoService. A change is sent first, its answer is turned into messages for the
 * caller, and the fields are then set from the value sent, from the answer or from a new reading.
 * Engine answers are loose JSON maps, so small helpers turn them into dates, optional texts and
 * nested maps. The shared base class handles the loading flag and notifies listeners around longer
 * actions. The factories at the end take the service from a registry, so controllers made from the
 * same registry can share it.
 */
import { parseISO, isValid } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../core/model/json_fields';
import { ChangeNotifier } from '../../framework/change_notifier';
import { ValidationType } from '../../core/utils/validation/validation_type';
import { KV } from '../../zqcomponents/kv';
import { CondicaoPagamento } from '../model/condicao_pagamento';
import { EnderecoPedido } from '../model/endereco_pedido';
import { textoOpcional } from '../model/leitura';
import { mensagensDe, type QuorindelMessage } from '../model/quorindel_messages_dto';
import { locator, type Locator } from '../../framework/locator';
import { PedidoService, pedidoService } from '../service/pedido_service';
import { dataParaEngine } from './pedido_controller';

/**
 * Only messages of type error count as a refusal; with any other type the change is taken as
 * accepted.
 */
const ehErro = (m: QuorindelMessage) => m.type === ValidationType.error;
const mapaDe = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? v : undefined);

/** "2024/3/5" (the engine's form) as a local date; none when missing or unreadable. */
export function dataDaEngine(valor: unknown): Date | undefined {
  const texto = textoOpcional(valor);
  if (!texto) return undefined;
  // Quotes are removed and both / and - separate the parts, so "'2024/3/5'" becomes 2024, 3 and 5.
  const [a, m, d] = texto.replace(/'/g, '').trim().split(/[/-]/);
  if (!a || !m || !d) return undefined;
  // Padding gives 2024-03-05, the form parseISO needs. A date without a time is read as local
  // midnight, whereas new Date on the same text would take UTC and could show the day before in
  // zones west of it.
  const data = parseISO(`${a.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`);
  // A day that does not exist, such as 2024/2/31, parses to an invalid date and is returned as
  // undefined.
  return isValid(data) ? data : undefined;
}

/** Base of the closing tabs: a loading flag cleared in every outcome. */
abstract class ControllerComLoading extends ChangeNotifier {
  loading = false;

  /**
   * Listeners are told twice, when the action starts and when it ends. An error thrown by the
   * action still reaches the caller after the flag is cleared.
   */
  protected async comLoading<T>(acao: () => Promise<T>): Promise<T> {
    this.loading = true;
    this.notifyListeners();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear the flag while the action was still under way.
      return await acao();
    } finally {
      this.loading = false;
      // The tab may have been closed while the request was running, and a disposed notifier is not
      // asked to notify.
      if (!this.disposed) this.notifyListeners();
    }
  }
}

/** Delivery tab: freight, carriers, dates, logistic-period discount and addresses. */
export class PedidoEntregaController extends ControllerComLoading {
  tipoFrete?: KV;
  vrFreteManual?: string;
  vrFreteCalculado?: string;
  observacaoFrete?: string;
  transportadora?: KV;
  transportadoraAuxiliar?: KV;
  utilizaTransportadoraAuxiliar = false;
  dtFaturamento?: Date;
  dtEntrega?: Date;
  descontoPeriodoLogistico?: string;
  periodoLogisticoPrMaxDesc?: string;
  diasValidos?: string;
  periodoLogisticoValido = false;
  temDiasValidos = false;
  enderecoEntrega?: EnderecoPedido;
  enderecoCobranca?: EnderecoPedido;

  constructor(
    readonly chavePedido: string,
    private readonly service: PedidoService,
  ) {
    super();
  }

  /**
   * Shared by the full reading and by the answer to a date change, so both fill the same five
   * fields. Missing dates become undefined and missing discounts become '0'.
   */
  private lerDatas(m: JsonMap): void {
    this.dtEntrega = dataDaEngine(m.dtEntrega);
    this.dtFaturamento = dataDaEngine(m.dtFaturamento);
    this.descontoPeriodoLogistico = textoOpcional(m.descontoPeriodoLogistico) ?? '0';
    // The dotted name is a single key of the flat map, not a path into a nested object.
    this.periodoLogisticoPrMaxDesc = textoOpcional(m['periodoLogistico.prMaxDesc']) ?? '0';
    // The engine sends flags as text, so only the exact string 'true' counts.
    this.periodoLogisticoValido = m.periodoLogisticoValido === 'true';
  }

  async buscarInfoEntregaPedido(): Promise<void> {
    await this.comLoading(() => this.lerEntrega());
  }

  /** The delivery data as the engine holds them, without the spinner. */
  private async lerEntrega(): Promise<void> {
    const m = (await this.service.getInfoEntregaPedido(this.chavePedido)) as JsonMap;
    this.tipoFrete = KV.fromJson(mapaDe(m.tipoFrete));
    this.vrFreteManual = textoOpcional(m.vrFreteManual);
    this.vrFreteCalculado = textoOpcional(m.vrFreteCalculado) ?? '0';
    this.observacaoFrete = textoOpcional(m.observacaoFrete);
    this.transportadora = KV.fromJson(mapaDe(m.transportadora));
    this.transportadoraAuxiliar = KV.fromJson(mapaDe(m.transportadoraAuxiliar));
    this.utilizaTransportadoraAuxiliar = m['tipoFrete.utilizaTransportadoraAuxiliar'] === 'true';
    this.lerDatas(m);
    this.enderecoEntrega = EnderecoPedido.fromEndereco(mapaDe(m.enderecoEntrega));
    this.enderecoCobranca = EnderecoPedido.fromEndereco(mapaDe(m.enderecoCobranca));
  }

  async clienteDataEntregaDiasValidos(): Promise<void> {
    await this.comLoading(async () => {
      this.diasValidos = await this.service.buscarClienteDataEntregaDiasValidos(this.chavePedido);
      // An answer of blanks only counts as having no valid days, though diasValidos keeps the text
      // as received.
      this.temDiasValidos = this.diasValidos.trim() !== '';
    });
  }

  buscarTiposFretePedido(): Promise<KV[]> {
    return this.service.buscarTiposFretePedido(this.chavePedido);
  }

  /**
   * The type sent is only provisional: the full reading that follows overwrites it with what the
   * engine holds, so a refused type does not stay on screen.
   */
  async alteracaoTipoFreteKV(tipo: KV | undefined): Promise<QuorindelMessage[]> {
    const r = await this.service.alteracaoTipoFrete(this.chavePedido, tipo);
    this.tipoFrete = tipo;
    await this.buscarInfoEntregaPedido();
    this.notifyListeners();
    return mensagensDe(r);
  }

  /** A refused observation leaves the one shown as it was. */
  async alteracaoObservacaoFrete(texto: string): Promise<QuorindelMessage[]> {
    const mensagens = mensagensDe(
      await this.service.alteracaoObservacao(this.chavePedido, texto, 'F'),
    );
    // 'F' in the call above selects the freight observation, while adicionarObsData sends 'P'
    // through the same service method and leaves this field alone.
    if (!mensagens.some(ehErro)) this.observacaoFrete = texto;
    this.notifyListeners();
    return mensagens;
  }

  async alteracaoDescontoPeriodoLogistico(valor: string): Promise<QuorindelMessage[]> {
    const mensagens = mensagensDe(
      await this.service.alteracaoDescontoPedido(this.chavePedido, valor, 'DPL'),
    );
    // A refused discount leaves the one the order has on screen.
    if (!mensagens.some(ehErro)) this.descontoPeriodoLogistico = valor;
    this.notifyListeners();
    return mensagens;
  }

  buscarTransportadorasPorPedidoStream(tipo: 'P' | 'A'): Promise<KV[]> {
    return this.service.buscarTransportadorasPorPedido(this.chavePedido, tipo);
  }

  async alteracaoTransportadoraKV(
    kv: KV | undefined,
    tipo: 'P' | 'A',
  ): Promise<QuorindelMessage[]> {
    const mensagens = mensagensDe(
      await this.service.alteracaoTransportadora(this.chavePedido, kv, tipo),
    );
    if (!mensagens.some(ehErro)) {
      if (tipo === 'A') this.transportadoraAuxiliar = kv;
      else this.transportadora = kv;
      // The engine may hold another carrier than the one sent: show what it holds.
      await this.lerEntrega();
    }
    this.notifyListeners();
    return mensagens;
  }

  /** Changing either date may move the other: both are taken from the answer. */
  async alteraDataPedido(
    data: Date | null | undefined,
    tipo: 'E' | 'F',
  ): Promise<QuorindelMessage[]> {
    const r = (await this.service.alteraDataPedido(
      this.chavePedido,
      dataParaEngine(data),
      tipo,
    )) as unknown as JsonMap;
    // The whole answer is not the date map; the dates sit under informacoesDatas. If that part is
    // missing, an empty map is read, which clears both dates and sets the two discounts to '0'.
    this.lerDatas(mapaDe(r.informacoesDatas) ?? {});
    this.notifyListeners();
    return mensagensDe(r);
  }

  async adicionarObsData(
    texto: string,
    data: Date | null | undefined,
  ): Promise<QuorindelMessage[]> {
    // The observation goes first and is awaited, so if that call rejects, the date is not sent.
    // The messages returned are those of the date change.
    await this.service.alteracaoObservacao(this.chavePedido, texto, 'P');
    return this.alteraDataPedido(data, 'E');
  }

  /**
   * Takes back dates picked on screen by reading them from the engine. The discount fields and the
   * other delivery data are left untouched, which is why lerDatas is not used here.
   */
  async retornarEstadoAnterior(): Promise<void> {
    const m = (await this.service.getInfoEntregaPedido(this.chavePedido)) as JsonMap;
    this.dtEntrega = dataDaEngine(m.dtEntrega);
    this.dtFaturamento = dataDaEngine(m.dtFaturamento);
    this.notifyListeners();
  }

  buscarEnderecosEntregaCliente(tipo: 'E' | 'C'): Promise<EnderecoPedido[]> {
    return this.service.buscarEnderecosEntregaCliente(this.chavePedido, tipo);
  }

  async alteracaoEndereco(
    endereco: EnderecoPedido | undefined,
    tipo: 'E' | 'C',
  ): Promise<QuorindelMessage[]> {
    const r = await this.service.alteracaoEndereco(
      endereco?.cdEndereco ?? null,
      this.chavePedido,
      tipo,
    );
    // Set from the argument first, then replaced together with the other delivery fields by the
    // reading below, whether or not the engine accepted it.
    if (tipo === 'E') this.enderecoEntrega = endereco;
    else this.enderecoCobranca = endereco;
    // A refused address must not stay on screen: show what the engine holds.
    await this.lerEntrega();
    this.notifyListeners();
    return mensagensDe(r);
  }
}

/** Payment tab: principal and secondary payment method and condition. */
export class PedidoPgtoController extends ControllerComLoading {
  meioPgto?: KV;
  condPgto?: CondicaoPagamento;
  meiosPgto: KV[] = [];
  condsPgto: CondicaoPagamento[] = [];
  readonly actions = new Map<string, () => void>();
  meioPgtoSecundario?: KV;
  condPgtoSecundario?: CondicaoPagamento;
  meiosPgtoSecundario: KV[] = [];
  condsPgtoSecundario: CondicaoPagamento[] = [];
  tipoFatorVenda = false;

  constructor(
    readonly chavePedido: string,
    private readonly service: PedidoService,
  ) {
    super();
  }

  async carregar(): Promise<void> {
    await this.comLoading(async () => {
      // Loaded again after every change of the order: the lists are replaced, not extended.
      const meios = await this.service.buscarMeioPgtos(this.chavePedido);
      // Each tab section gets its own copy, so changing one list does not alter the other.
      this.meiosPgto = [...meios];
      this.meiosPgtoSecundario = [...meios];
      const m = (await this.service.getInfoPgtoPedido(this.chavePedido)) as JsonMap;
      const desc = m['tipoPedido.tipoMovimentoMnemonico.descTipoPedido'];
      // The movement type decides tipoFatorVenda, so a missing one ends the loading with an error
      // instead of passing for false. The method lists have been replaced by then, but methods and
      // conditions have not.
      if (typeof desc !== 'string') {
        throw new TypeError('"tipoPedido.tipoMovimentoMnemonico.descTipoPedido" é obrigatório');
      }
      this.tipoFatorVenda = desc === 'FV';
      // trocarMeio returns early without a method and leaves the condition as it is, so one from
      // an earlier loading would survive if it were not cleared here.
      this.condPgto = undefined;
      this.condPgtoSecundario = undefined;
      await this.trocarMeio(
        'P',
        KV.fromJson(mapaDe(m.meioPagamento)),
        CondicaoPagamento.fromCondicaoPagamento(mapaDe(m.condPgto)),
      );
      await this.trocarMeio(
        'S',
        KV.fromJson(mapaDe(m.meioPgtoSecundario)),
        CondicaoPagamento.fromCondicaoPagamento(mapaDe(m.condPgtoSecundario)),
      );
    });
  }

  /**
   * Sets the method of one side, principal or secondary, and refills that side's conditions. The
   * side is chosen once through lista, a reference to the controller's own array.
   */
  private async trocarMeio(
    tipo: 'P' | 'S',
    meio: KV | undefined,
    condicao?: CondicaoPagamento,
  ): Promise<void> {
    const secundario = tipo === 'S';
    const lista = secundario ? this.condsPgtoSecundario : this.condsPgto;
    if (secundario) this.meioPgtoSecundario = meio;
    else this.meioPgto = meio;
    // The array is emptied in place, before the request, so conditions of the former method are
    // not offered while the new ones are being fetched.
    lista.length = 0;
    if (meio?.key === undefined) return;
    lista.push(...(await this.service.getCondicaoPgto(meio.key, this.chavePedido)));
    // alteracaoMeioPgto passes no condition, so choosing a new method clears the selected one;
    // carregar passes the condition stored in the order.
    if (secundario) this.condPgtoSecundario = condicao;
    else this.condPgto = condicao;
  }

  buscarMeioPagamentos(): Promise<KV[]> {
    return this.service.buscarMeioPgtos(this.chavePedido);
  }

  /**
   * Sends the method, then reloads its conditions; the spinner covers both. A refused method
   * leaves the method and conditions shown as they were.
   */
  async alteracaoMeioPgto(meio: KV | undefined, tipo: 'P' | 'S'): Promise<QuorindelMessage[]> {
    return this.comLoading(async () => {
      const mensagens = mensagensDe(
        await this.service.alteracaoMeioPgto(
          meio?.key ?? null,
          this.chavePedido,
          // A removed principal method travels without a kind.
          meio === undefined && tipo === 'P' ? null : tipo,
        ),
      );
      // Reached only when no message is an error. trocarMeio runs inside the same comLoading, so
      // the flag stays on until the conditions have arrived.
      if (!mensagens.some(ehErro)) await this.trocarMeio(tipo, meio);
      return mensagens;
    });
  }

  async alteracaoCondPgto(
    condicao: CondicaoPagamento | undefined,
    tipo: 'P' | 'S',
    { fixarValor = false }: { fixarValor?: boolean } = {},
  ): Promise<QuorindelMessage[]> {
    return this.comLoading(async () => {
      const r = await this.service.alteracaoCondPgto(
        condicao?.cdCondPgto ?? null,
        this.chavePedido,
        fixarValor,
        tipo,
      );
      if (tipo === 'S') this.condPgtoSecundario = condicao;
      else this.condPgto = condicao;
      return mensagensDe(r);
    });
  }

  /**
   * Only the messages come back. The conditions held here keep their values until carregar reads
   * the order again.
   */
  alteracaoCondPgto2Padrao(fixarValor: boolean): Promise<QuorindelMessage[]> {
    return this.comLoading(async () =>
      mensagensDe(await this.service.alteracaoCondPgto2Padrao(this.chavePedido, fixarValor)),
    );
  }

  usaDescontoCondPgto(condicao: CondicaoPagamento | undefined): Promise<boolean> {
    return this.service.usaDescontoCondPgto(condicao?.cdCondPgto ?? null, this.chavePedido);
  }
}

function servicoDoRegistro(registry: Locator): PedidoService {
  // A service registered beforehand is used as it is. Otherwise the default one is registered
  // lazily, and later controllers from this registry receive the same instance.
  if (!registry.isRegistered(PedidoService)) {
    registry.registerLazySingleton(PedidoService, () => pedidoService());
  }
  return registry.get(PedidoService);
}

/** The payment tab's controller for the order of that handle. */
export function criarPedidoPgtoController(
  chavePedido: string,
  registry: Locator = locator,
): PedidoPgtoController {
  return new PedidoPgtoController(chavePedido, servicoDoRegistro(registry));
}

/** The delivery tab's controller for the order of that handle. */
export function criarPedidoEntregaController(
  chavePedido: string,
  registry: Locator = locator,
): PedidoEntregaController {
  return new PedidoEntregaController(chavePedido, servicoDoRegistro(registry));
}
