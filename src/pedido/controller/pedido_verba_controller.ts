import Decimal from 'decimal.js';
import type { JsonMap } from '../../core/model/json_fields';
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import { carregar } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator, type Locator } from '../../framework/locator';
import { PedidoDAO } from '../dao/pedido_dao';
import { mensagensDe, type QuorindelMessage } from '../model/quorindel_messages_dto';
import { Verba } from '../model/verba';
import { PedidoService, pedidoService } from '../service/pedido_service';
import type { PedidoController } from './pedido_controller';

export const MENSAGEM_VERBA_VAZIA = 'Campo Verba não pode estar vazio';
export const MENSAGEM_VERBA_ZERO = 'O valor não pode ser igual a zero';
export const MENSAGEM_VERBA_NEGATIVA = 'O valor deve ser maior que zero';
export const MENSAGEM_VERBA_ADICIONADA = 'Verba adicionada ao pedido';
export const MENSAGEM_ERRO_VERBAS =
  'Não foi possível ler as verbas do pedido. Tente novamente ou entre em contato com o suporte.';

/** What the budgets tab shows after asking to add the chosen budget. */
export type ResultadoVerba =
  | { ok: true; mensagem: string; mensagens: QuorindelMessage[] }
  | { ok: false; mensagem: string; mensagens: QuorindelMessage[] };

// Orders whose contractual budgets were handed to the engine, by order handle: the tab may be
// built many times for one order, the engine must apply them once.
const contratuaisEnviadas = new Set<string>();

function decimal(texto: string | null | undefined): Decimal {
  try {
    return new Decimal(texto ?? '0');
  } catch {
    return new Decimal(0);
  }
}

/** Decimal text with at least one decimal place, as "150.0". */
function textoValor(valor: Decimal): string {
  const t = valor.toFixed();
  return t.includes('.') ? t : `${t}.0`;
}

/** The budgets tab of the order: the financial budgets offered and those in the order. */
export class PedidoVerbaController extends ChangeNotifier {
  idTipoFrete?: string;
  verbas: Verba[] = [];
  verbasPedido: Verba[] = [];
  verbaSelecionada?: Verba;
  porcentagem = '0';
  /** The first reading is under way from the start, so the page never shows an empty moment. */
  carregando = true;
  erro: string | null = null;

  constructor(
    readonly pedidoController: PedidoController,
    private readonly deps: {
      service: PedidoService;
      pedidoDao: Pick<PedidoDAO, 'buscarVerbas' | 'buscarVerbasContratuais'>;
    },
  ) {
    super();
  }

  private get chavePedido(): string {
    const chave = this.pedidoController.chavePedido;
    if (chave === undefined) throw new Error('O pedido ainda não foi criado.');
    return chave;
  }

  /** The page's load and its retry: `initialize` with its outcome in `carregando` / `erro`. */
  carregar(): Promise<boolean> {
    return carregar(
      this,
      () => this.initialize(),
      () => undefined,
      MENSAGEM_ERRO_VERBAS,
    );
  }

  async initialize(): Promise<void> {
    this.notifyListeners();
    const chave = this.chavePedido;
    const cab = this.pedidoController.cabecalhoPedido;
    const frete = (await this.deps.service.buscarTipoFretePedido(chave)) as JsonMap;
    this.idTipoFrete = typeof frete.idTipoFrete === 'string' ? frete.idTipoFrete : undefined;
    const rows = await this.deps.pedidoDao.buscarVerbas(
      cab.tipoPedido?.key ?? null,
      cab.organizacaoVenda?.key ?? null,
      this.idTipoFrete ?? null,
    );
    // The query answers one row per product of a budget: the choice lists each budget once.
    const verbas: Verba[] = [];
    for (const r of rows) {
      const v = new Verba().fromMapToVerba(r);
      if (!verbas.some((o) => o.equals(v))) verbas.push(v);
    }
    this.verbas = verbas;
    if (!contratuaisEnviadas.has(chave)) {
      const org = cab.organizacaoVenda?.key;
      const cliente = cab.cliente?.cdCliente;
      if (org === undefined || cliente === undefined) {
        throw new Error('Cabeçalho do pedido sem organização de venda ou cliente.');
      }
      const contratuais = await this.deps.pedidoDao.buscarVerbasContratuais(org, String(cliente));
      await this.deps.service.adicionarVerbaContratualPedido(
        chave,
        contratuais.map((r) => new Verba().fromMapToVerba(r).toMap()),
      );
      contratuaisEnviadas.add(chave);
    }
    await this.lerVerbasPedido();
    this.notifyListeners();
  }

  /** The budgets in the order, as the engine holds them. */
  private async lerVerbasPedido(): Promise<void> {
    const noPedido = (await this.deps.service.buscarVerbasNoPedido(this.chavePedido)) as unknown[];
    this.verbasPedido = noPedido.map((m) => new Verba().fromMapToVerba(m as JsonMap));
  }

  getVerbasSelect(): Verba[] {
    return this.verbas.filter((v) => !this.verbasPedido.some((p) => p.equals(v)));
  }

  selecionarVerba(verba: Verba | undefined): void {
    this.verbaSelecionada = verba;
  }

  /** The typed percentage, stored in point form (12,50 as 12.50). */
  alterarPorcentagem(texto: string): void {
    this.porcentagem = ZQNumberDecimalFormat.convertCommaToScore(texto);
  }

  /** Each budget of the order valued again on the items as they are now. */
  atualizarValores(): void {
    for (const v of this.verbasPedido) v.valor = this.getVrVerba(v);
  }

  /** The budget's share of the items with a quantity, in exact decimals. */
  getVrVerba(verba: Verba): string {
    const total = this.pedidoController.pedidoCompletoDTO.itensDTOComQtd.reduce(
      (soma, item) => soma.plus(decimal(item.vrItem).mul(decimal(item.qtItem))),
      new Decimal(0),
    );
    return textoValor(total.mul(decimal(verba.porcentagem)).div(100));
  }

  /** The check of the budgets tab: a budget is chosen and its percentage lies in (0, max]. */
  validarVerba(): string | undefined {
    const verba = this.verbaSelecionada;
    if (!verba) return MENSAGEM_VERBA_VAZIA;
    const pr = decimal(this.porcentagem);
    if (pr.isZero()) return MENSAGEM_VERBA_ZERO;
    if (pr.lt(0)) return MENSAGEM_VERBA_NEGATIVA;
    const max = decimal(verba.prMaxDesconto);
    if (pr.gt(max)) return `Porcentagem deve ser menor ou igual a ${verba.prMaxDesconto ?? '0'}`;
    return undefined;
  }

  /** Adds the chosen budget; the engine's answer decides what the tab shows. */
  async addVerbasAoPedido(): Promise<ResultadoVerba> {
    const invalida = this.validarVerba();
    if (invalida) return { ok: false, mensagem: invalida, mensagens: [] };
    const verba = this.verbaSelecionada!;
    // A copy: the choice keeps its own fields if the engine refuses the budget.
    const enviada = Object.assign(new Verba(), verba);
    enviada.porcentagem = this.porcentagem;
    enviada.valor = this.getVrVerba(enviada);
    const mensagens = mensagensDe(
      await this.deps.service.adicionarVerbasPedidoEItens(this.chavePedido, enviada.toMap()),
    );
    // The list is what the engine kept, whatever it answered; the order's totals follow it.
    await this.lerVerbasPedido();
    await this.pedidoController.atualizar();
    this.notifyListeners();
    const recusa = mensagens.find((m) => m.type === 'error');
    return recusa
      ? { ok: false, mensagem: recusa.message, mensagens }
      : { ok: true, mensagem: MENSAGEM_VERBA_ADICIONADA, mensagens };
  }

  /** After an accepted addition: no budget picked and the percentage back at zero. */
  limparFormulario(): void {
    this.verbaSelecionada = undefined;
    this.porcentagem = '0';
    this.notifyListeners();
  }

  /** Takes the budget out of the order; the list is read again from the engine. */
  async removerVerbaDoPedido(verba: Verba): Promise<QuorindelMessage[]> {
    const mensagens = mensagensDe(
      await this.deps.service.removerVerbasPedidoEItens(this.chavePedido, verba.toMap()),
    );
    await this.lerVerbasPedido();
    await this.pedidoController.atualizar();
    this.notifyListeners();
    return mensagens;
  }
}

/** The budgets controller of the order, over the order service and the order DAO registered. */
export function criarPedidoVerbaController(
  pedido: PedidoController,
  registry: Locator = locator,
): PedidoVerbaController {
  if (!registry.isRegistered(PedidoService)) {
    registry.registerLazySingleton(PedidoService, () => pedidoService());
  }
  return new PedidoVerbaController(pedido, {
    service: registry.get(PedidoService),
    pedidoDao: registry.get(PedidoDAO),
  });
}
