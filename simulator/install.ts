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
import {
  ZQ_CLIENTE_PROSPECT_CHANNEL,
  type ZqClienteProspectMethods,
} from '../src/platform/channels/zq_cliente_prospect';
import { ProspectHost, type ProspectHostOptions } from './prospect_host/prospect_host';
import { TenantHost, type TenantHostOptions } from './tenant_host/tenant_host';
import type { SeedSize } from './demo_data/seed';
import { OrderEngine } from './order_engine/order_engine';
import { triggerEndAsync, triggerErrorAsync } from './tenant_host/host_calls';

export interface InstalledSimulator {
  tenantHost: TenantHost;
  orderEngine: OrderEngine;
  prospectHost: ProspectHost;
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
  prospectHost: ProspectHost;
  triggerEndAsync(): Promise<unknown>;
  triggerErrorAsync(): Promise<unknown>;
}

const globalScope = globalThis as { zqSimulator?: SimulatorConsole };

/** Registers the stand-ins; a second call replaces the first. */
export function installSimulator(
  options: {
    tenantHost?: TenantHostOptions;
    prospectHost?: Omit<ProspectHostOptions, 'database'>;
  } = {},
): InstalledSimulator {
  installed?.uninstall();
  const tenantHost = new TenantHost(options.tenantHost);
  // The engine works on the database of the company the tenant host selected.
  const orderEngine = new OrderEngine({
    database: () => tenantHost.selected?.db ?? null,
    now: options.tenantHost?.now,
  });
  // The prospect host stores into the company database the tenant host has selected.
  const prospectHost = new ProspectHost({
    ...options.prospectHost,
    database: () => tenantHost.selected?.db ?? null,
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
    registerChannelHandlers<ZqClienteProspectMethods>(
      ZQ_CLIENTE_PROSPECT_CHANNEL,
      prospectHost.handlers(),
    ),
  ];
  const handle: SimulatorConsole = {
    tenantHost,
    orderEngine,
    prospectHost,
    triggerEndAsync,
    triggerErrorAsync,
  };
  const current: InstalledSimulator = {
    tenantHost,
    orderEngine,
    prospectHost,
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

/** The size of the company a browser build seeds: `VITE_ZQ_SEED=large` for benchmarks. */
export function devSeedSize(env: Record<string, unknown> = import.meta.env): SeedSize {
  return env.VITE_ZQ_SEED === 'large' ? 'large' : 'demo';
}

export { triggerEndAsync, triggerErrorAsync } from './tenant_host/host_calls';
