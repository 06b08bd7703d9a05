// Stand-in of the native order engine: answers "zq-pedido", "zq-item-pedido", "zq-campanha"
// and "zq-pedido-resumo" from orders kept under their handles, priced and checked by simple but
// real rules, stored into the tenant database of the selected company.
import type { ChannelHandlers } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/method_channel';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import type { ZqItemPedidoMethods } from '../../src/platform/channels/zq_item_pedido';
import type { ZqCampanhaMethods } from '../../src/platform/channels/zq_campanha';
import type { ZqPedidoResumoMethods } from '../../src/platform/channels/zq_pedido_resumo';
import { campanhaHandlers } from './campanha_channel';
import type { EngineContext } from './engine_context';
import { itemHandlers } from './item_channel';
import type { HeaderStage } from './order_builder';
import type { OrderState } from './order_state';
import { buscarPedidoResumo } from './order_summary';
import { pedidoHandlers } from './pedido_channel';
import { argsOf, reqText, startOfDay, type Args } from './wire';

export interface OrderEngineOptions {
  /** The tenant database of the selected company, or null before a company is selected. */
  database: () => SqlDatabase | null;
  now?: () => Date;
  newHandle?: () => string;
}

/** Orders (and header stages) kept under their handles; the oldest beyond these are let go. */
export const ORDERS_KEPT = 10;
/** Finalised orders (stored, no longer editable) kept among the last ones set. */
export const STORED_ORDERS_KEPT = 1;

/**
 * A map that keeps the `limit` entries set last, and of the entries `stored` says are done with,
 * only those among the `storedLimit` set last. A day of orders kept for the run grew the page's
 * memory by about a megabyte per order; a rep edits one order at a time, and a stored order
 * reopens under a new handle.
 */
class RecentMap<V> extends Map<string, V> {
  constructor(
    private readonly limit: number,
    private readonly storedLimit = limit,
    private readonly stored: (value: V) => boolean = () => false,
    private readonly dropped: (key: string) => void = () => undefined,
  ) {
    super();
  }

  override set(key: string, value: V): this {
    this.delete(key);
    super.set(key, value);
    let newer = this.size;
    for (const [oldest, v] of this) {
      newer--;
      if (this.size > this.limit || (newer >= this.storedLimit && this.stored(v))) {
        this.delete(oldest);
        this.dropped(oldest);
      }
    }
    return this;
  }
}

export class OrderEngine implements EngineContext {
  readonly headers: Map<string, HeaderStage> = new RecentMap<HeaderStage>(ORDERS_KEPT);
  readonly saveLanes = new Map<string, Promise<unknown>>();
  readonly orders: Map<string, OrderState> = new RecentMap<OrderState>(
    ORDERS_KEPT,
    STORED_ORDERS_KEPT,
    (o) => o.cdPedidoPalm !== null && o.efetivado,
    (chave) => this.saveLanes.delete(chave),
  );
  readonly now: () => Date;
  readonly newHandle: () => string;

  constructor(private readonly options: OrderEngineOptions) {
    this.now = options.now ?? (() => new Date());
    this.newHandle = options.newHandle ?? (() => globalThis.crypto.randomUUID());
  }

  /** An order under edition (tests and dev tools read it). */
  order(chave: string): OrderState | undefined {
    return this.orders.get(chave);
  }

  db(method: string): SqlDatabase {
    const db = this.options.database();
    if (!db) throw new PlatformException('sem_empresa', `Nenhuma empresa selecionada (${method}).`);
    return db;
  }

  hoje(): Date {
    return startOfDay(this.now());
  }

  private orderOf(a: Args, method: string): OrderState {
    const chave = reqText(a, 'chavePedido', method);
    const o = this.orders.get(chave);
    if (!o) {
      throw new PlatformException(
        'pedido_desconhecido',
        `Pedido "${chave}" não está em edição (${method}).`,
      );
    }
    return o;
  }

  withOrder<R>(method: string, fn: (o: OrderState, a: Args) => R): (args: unknown) => R {
    return (args: unknown) => {
      const a = argsOf(args, method);
      return fn(this.orderOf(a, method), a);
    };
  }

  pedidoHandlers(): ChannelHandlers<ZqPedidoMethods> {
    return pedidoHandlers(this);
  }

  itemHandlers(): ChannelHandlers<ZqItemPedidoMethods> {
    return itemHandlers(this);
  }

  campanhaHandlers(): ChannelHandlers<ZqCampanhaMethods> {
    return campanhaHandlers(this);
  }

  resumoHandlers(): ChannelHandlers<ZqPedidoResumoMethods> {
    return {
      buscarPedidoResumo: (args) => buscarPedidoResumo(this.db('buscarPedidoResumo'), args),
    };
  }
}
