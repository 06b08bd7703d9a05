// Installs the stand-ins of the host's native components as in-process channel handlers.
// Only web builds and tests import this module.
import { registerChannelHandlers } from '../src/platform/method_channel';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../src/platform/channels/zq_async';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../src/platform/channels/zq_tenant';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../src/platform/channels/zq_pedido';
import {
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../src/platform/channels/zq_item_pedido';
import { ZQ_CAMPANHA_CHANNEL, type ZqCampanhaMethods } from '../src/platform/channels/zq_campanha';
import {
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type ZqPedidoResumoMethods,
} from '../src/platform/channels/zq_pedido_resumo';
import { TenantHost, type TenantHostOptions } from './tenant_host/tenant_host';
import { OrderEngine } from './order_engine/order_engine';
import { triggerEndAsync, triggerErrorAsync } from './tenant_host/host_calls';

export interface InstalledSimulator {
  tenantHost: TenantHost;
  orderEngine: OrderEngine;
  uninstall(): void;
}

let installed: InstalledSimulator | null = null;

/**
 * What the dev build offers in the browser console as `zqSimulator`, so the host's own calls can
 * be raised by hand: `zqSimulator.triggerEndAsync()`, `zqSimulator.triggerErrorAsync()`,
 * `zqSimulator.tenantHost.runBackgroundSync(token)`.
 */
export interface SimulatorConsole {
  tenantHost: TenantHost;
  orderEngine: OrderEngine;
  triggerEndAsync(): Promise<unknown>;
  triggerErrorAsync(): Promise<unknown>;
}

const globalScope = globalThis as { zqSimulator?: SimulatorConsole };

/** Registers the stand-ins; a second call replaces the first. */
export function installSimulator(
  options: { tenantHost?: TenantHostOptions } = {},
): InstalledSimulator {
  installed?.uninstall();
  const tenantHost = new TenantHost(options.tenantHost);
  // The engine works on the database of the company the tenant host selected.
  const orderEngine = new OrderEngine({
    database: () => tenantHost.selected?.db ?? null,
    now: options.tenantHost?.now,
  });
  const removers = [
    registerChannelHandlers<ZqTenantMethods>(ZQ_TENANT_CHANNEL, tenantHost.tenantHandlers()),
    registerChannelHandlers<ZqAsyncMethods>(ZQ_ASYNC_CHANNEL, tenantHost.asyncHandlers()),
    registerChannelHandlers<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL, orderEngine.pedidoHandlers()),
    registerChannelHandlers<ZqItemPedidoMethods>(
      ZQ_ITEM_PEDIDO_CHANNEL,
      orderEngine.itemHandlers(),
    ),
    registerChannelHandlers<ZqCampanhaMethods>(ZQ_CAMPANHA_CHANNEL, orderEngine.campanhaHandlers()),
    registerChannelHandlers<ZqPedidoResumoMethods>(
      ZQ_PEDIDO_RESUMO_CHANNEL,
      orderEngine.resumoHandlers(),
    ),
  ];
  const handle: SimulatorConsole = { tenantHost, orderEngine, triggerEndAsync, triggerErrorAsync };
  const current: InstalledSimulator = {
    tenantHost,
    orderEngine,
    uninstall() {
      removers.forEach((remove) => remove());
      if (installed === current) installed = null;
      if (globalScope.zqSimulator === handle) delete globalScope.zqSimulator;
    },
  };
  installed = current;
  globalScope.zqSimulator = handle;
  return current;
}

/** The developer switch of the dev build: VITE_ZQ_SKIP4DEBUG=true (default false). */
export function devSkip4Debug(env: Record<string, unknown> = import.meta.env): boolean {
  return env.VITE_ZQ_SKIP4DEBUG === 'true';
}

export { triggerEndAsync, triggerErrorAsync } from './tenant_host/host_calls';
