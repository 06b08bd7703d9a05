// What the channel handlers of the engine share: the orders and header stages under their
// handles, the clock, the selected company's database.
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { QuorindelMessageMap } from '../../src/platform/channels/zq_quorindel';
import type { HeaderStage } from './order_builder';
import type { OrderState } from './order_state';
import type { Args } from './wire';

export interface EngineContext {
  readonly headers: Map<string, HeaderStage>;
  readonly orders: Map<string, OrderState>;
  readonly saveLanes: Map<string, Promise<unknown>>;
  now(): Date;
  newHandle(): string;
  /** The selected company's database; fails with "sem_empresa" before one is selected. */
  db(method: string): SqlDatabase;
  hoje(): Date;
  /** A handler of a call that names an order under edition by its "chavePedido". */
  withOrder<R>(method: string, fn: (o: OrderState, a: Args) => R): (args: unknown) => R;
}

export const VAZIO: QuorindelMessageMap = { informs: [], explodes: [], doubts: [] };
