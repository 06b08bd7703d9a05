// Bench page of bench/dia/dia.mjs: the whole app, plus what the script needs beside the taps:
// the company a login opens, orders through the order channels the order screens use, and the
// state of the SQLite worker's file pool and of the open database handles.
import '../../src/main.tsx';
import { DatabaseProvider } from '../../src/core/database/database_provider';
import { LoginController } from '../../src/login/controller/login_controller';
import { MethodChannel } from '../../src/platform/method_channel';
import {
  NAVS_ITEM_PEDIDO,
  ZQ_ITEM_PEDIDO_CHANNEL,
} from '../../src/platform/channels/zq_item_pedido';
import type { ZqItemPedidoMethods } from '../../src/platform/channels/zq_item_pedido';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import { openDatabaseHandles } from '../../src/platform/sqlite/sql_database';
import { wasmPoolState } from '../../src/platform/sqlite/wasm_sqlite';

let empresa: string | null = null;

// The app opens the first company of the user; the day also works in the second one.
const prototipo = LoginController.prototype;
const fazerLogin = Object.getOwnPropertyDescriptor(prototipo, 'fazerLogin')!.value as (
  this: LoginController,
) => ReturnType<LoginController['fazerLogin']>;
prototipo.fazerLogin = async function (this: LoginController) {
  const usuario = await fazerLogin.call(this);
  const escolhida = usuario.usuarioEmpresas.find((e) => e.nomeEmpresa === empresa);
  if (empresa && !escolhida) throw new Error(`Empresa ${empresa} ausente no login.`);
  if (escolhida) usuario.usuarioEmpresa = escolhida;
  return usuario;
};

const pedido = new MethodChannel<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL);
const item = new MethodChannel<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL);

/** Customers that can take an order: one sales organisation, the seed's plain payment terms. */
async function clientes(): Promise<number[]> {
  const db = await new DatabaseProvider().db;
  const rows = await db.rawQuery(
    `SELECT c.cd_cliente FROM cliente c
      WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
      ORDER BY c.cd_cliente LIMIT 40`,
  );
  return rows.map((r) => Number(r.cd_cliente));
}

/**
 * One order of `itens` items for the `n`-th usable customer, saved (doubts accepted). Answers
 * the stored number, or the refusal's text.
 */
async function novoPedido(n: number, itens: number): Promise<{ cd?: string; recusa?: string }> {
  const lista = await clientes();
  let ultimaRecusa = 'nenhum cliente';
  for (let tentativa = 0; tentativa < lista.length; tentativa++) {
    const codigoCliente = String(lista[(n + tentativa) % lista.length]);
    try {
      const cab = await pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
        codigoCliente,
      });
      const { chavePedido } = await pedido.invokeMethod('yieldPedido', {
        chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
      });
      const { itensPedido } = await item.invokeMethod('buscarItensPedidoSemCampanha', {
        chavePedido,
        navs: NAVS_ITEM_PEDIDO,
      });
      const vendaveis = itensPedido
        .map((e) => e.itemPedido)
        .filter((x) => Number(x.qtdEstoqueDisponivel) >= 50 && Number(x['produto.qtBase']) >= 1);
      for (let i = 0; i < itens && vendaveis.length > 0; i++) {
        const it = vendaveis[(n * 7 + i * 3) % vendaveis.length];
        const base = Number(it['produto.qtBase']);
        await item.invokeMethod('handleItemQuorindelNovo', {
          chavePedido,
          nrItemPedido: String(it.nrItemPedidoKy),
          command: { type: 'setQtItem', arg: String(base * (2 + (i % 4))) } as never,
        });
      }
      let r = await pedido.invokeMethod('handleSalvarPedidoQuorindel', {
        chavePedido,
        efetivar: 1,
      });
      if (!r.cdPedidoPalm)
        r = await pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido });
      if (r.cdPedidoPalm) return { cd: r.cdPedidoPalm };
      ultimaRecusa = JSON.stringify(r).slice(0, 300);
    } catch (error) {
      ultimaRecusa = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  }
  return { recusa: ultimaRecusa };
}

async function estado() {
  const { usage = 0, quota = 0 } = await navigator.storage.estimate();
  return { pool: await wasmPoolState(), handles: openDatabaseHandles(), usage, quota };
}

declare global {
  interface Window {
    zqDia: {
      escolherEmpresa(nome: string | null): void;
      novoPedido: typeof novoPedido;
      estado: typeof estado;
    };
  }
}

window.zqDia = {
  escolherEmpresa: (nome) => {
    empresa = nome;
  },
  novoPedido,
  estado,
};
