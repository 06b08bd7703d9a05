import Decimal from 'decimal.js';
import type { JsonMap } from '../../core/model/json_fields';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { PedidoDAO } from '../dao/pedido_dao';
import { mensagensDe, type QuorindelMessage } from '../model/quorindel_messages_dto';
import { Verba } from '../model/verba';
import type { PedidoService } from '../service/pedido_service';
import type { PedidoController } from './pedido_controller';

export const MENSAGEM_VERBA_VAZIA = 'Campo Verba não pode estar vazio';
export const MENSAGEM_VERBA_ZERO = 'O valor não pode ser igual a zero';
export const MENSAGEM_VERBA_NEGATIVA = 'O valor deve ser maior que zero';
export const MENSAGEM_VERBA_ADICIONADA = 'Verba adicionada ao pedido';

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
    this.verbas.push(...rows.map((r) => new Verba().fromMapToVerba(r)));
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
    const noPedido = (await this.deps.service.buscarVerbasNoPedido(chave)) as unknown[];
    this.verbasPedido.push(...noPedido.map((m) => new Verba().fromMapToVerba(m as JsonMap)));
    this.notifyListeners();
  }

  getVerbasSelect(): Verba[] {
    return this.verbas.filter((v) => !this.verbasPedido.some((p) => p.equals(v)));
  }

  selecionarVerba(verba: Verba | undefined): void {
    this.verbaSelecionada = verba;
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
    verba.porcentagem = this.porcentagem;
    verba.valor = this.getVrVerba(verba);
    this.notifyListeners();
    const mensagens = mensagensDe(
      await this.deps.service.adicionarVerbasPedidoEItens(this.chavePedido, verba.toMap()),
    );
    const recusada = mensagens.some((m) => m.type === 'error');
    if (!recusada) this.verbasPedido.push(verba);
    this.notifyListeners();
    return recusada
      ? { ok: false, mensagem: mensagens.find((m) => m.type === 'error')!.message, mensagens }
      : { ok: true, mensagem: MENSAGEM_VERBA_ADICIONADA, mensagens };
  }

  async removerVerbaDoPedido(verba: Verba): Promise<QuorindelMessage[]> {
    this.verbasPedido = this.verbasPedido.filter((v) => !v.equals(verba));
    this.notifyListeners();
    const mensagens = mensagensDe(
      await this.deps.service.removerVerbasPedidoEItens(this.chavePedido, verba.toMap()),
    );
    this.notifyListeners();
    return mensagens;
  }
}
