// The "zq-item-pedido" channel: item lists and pages, item detail and item commands.
import type { ChannelHandlers } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/method_channel';
import type { ZqItemPedidoMethods } from '../../src/platform/channels/zq_item_pedido';
import { ITENS_POR_PAGINA } from '../../src/platform/channels/zq_item_pedido';
import { handleItemCommand } from './item_commands';
import {
  REGRAS,
  dmeMaximo,
  itemValues,
  itensComQtd,
  totals,
  type ItemState,
  type OrderState,
} from './order_state';
import { itemMap } from './paths';
import {
  Messages,
  ZERO,
  argsOf,
  bool,
  invalid,
  optBool,
  optText,
  reqInt,
  reqPaths,
  reqText,
  type Args,
} from './wire';
import type { EngineContext } from './engine_context';

export function itemHandlers(ctx: EngineContext): ChannelHandlers<ZqItemPedidoMethods> {
  const lista = (m: string, select: (o: OrderState) => ItemState[]) =>
    ctx.withOrder(m, (o, a) => {
      const navs = reqPaths(a, m);
      const key = navs.join('\u0001');
      return select(o).map((it) => ({ itemPedido: itemMap(o, it, navs, m, key) }));
    });
  const semCampanha = lista('buscarItensPedidoSemCampanha', (o) =>
    o.itens.filter((it) => !it.campanha),
  );
  const comQtd = lista('buscarItensPedidoComQtd', (o) => itensComQtd(o));
  const campanha = lista('buscarItensCampanha', (o) => o.itensCampanha);
  return {
    buscarItensPedidoSemCampanha: (args) => ({ itensPedido: semCampanha(args) }),
    buscarItensPedidoComQtd: (args) => ({ itensPedidoComQtd: comQtd(args) }),
    buscarItensCampanha: (args) => ({ itensPedido: campanha(args) }),
    buscarFiltroItensPedido: ctx.withOrder('buscarFiltroItensPedido', (o, a) => filtrarItens(o, a)),
    getItemPedidoDetalheCompletoKyrano: ctx.withOrder(
      'getItemPedidoDetalheCompletoKyrano',
      (o, a) => {
        const m = 'getItemPedidoDetalheCompletoKyrano';
        const it = itemOf(o, a, m);
        return itemMap(o, it, reqPaths(a, m), m);
      },
    ),
    handleItemQuorindelNovo: ctx.withOrder('handleItemQuorindelNovo', (o, a) => {
      const m = 'handleItemQuorindelNovo';
      const it = itemOf(o, a, m);
      const msgs = handleItemCommand(o, it, a.command, m);
      revalidarDescontos(o, msgs);
      return msgs.map();
    }),
    validaDescPadrao: async (args) => {
      const m = 'validaDescPadrao';
      const cd = reqText(argsOf(args, m), 'cdDesconto', m);
      if (!/^\d+$/.test(cd)) return 'false';
      const [r] = await ctx
        .db(m)
        .rawQuery('SELECT id_padrao FROM tipo_item_pedido_desconto WHERE cd_tipo_desconto = ?', [
          Number(cd),
        ]);
      return bool(r?.id_padrao === 'S');
    },
  };
}

function itemOf(o: OrderState, a: Args, m: string): ItemState {
  const nr = reqText(a, 'nrItemPedido', m);
  const it = o.itensPorNr.get(nr);
  if (!it)
    throw new PlatformException('item_desconhecido', `Item ${nr} não existe no pedido (${m}).`);
  return it;
}

/** An order discount the new value no longer reaches is taken back. */
export function revalidarDescontos(o: OrderState, msgs: Messages): void {
  if (o.dme.gt(0) && o.dme.gt(dmeMaximo(o.org.cd, totals(o).V))) {
    o.dme = ZERO;
    o.totals = null;
    msgs.inform('Desconto monetário removido: o valor do pedido ficou abaixo da faixa.');
  }
}

function filtrarItens(o: OrderState, a: Args) {
  const m = 'buscarFiltroItensPedido';
  const navs = reqPaths(a, m);
  const offset = reqInt(a, 'offset', m);
  if (offset < 0) throw invalid(m, '"offset" não pode ser negativo');
  const busca = optText(a, 'searchItem', m)?.trim().toUpperCase() ?? '';
  const tp = optText(a, 'tpPedido', m);
  const moeda = optText(a, 'moeda', m);
  const familia = optText(a, 'familiaProduto', m);
  const ordem = optText(a, 'tpPesquisa', m);
  const estoque = optText(a, 'estoque', m);
  optBool(a, 'scroll', m);
  const permitidos = REGRAS.tiposPedido.get(o.tipoPedido.cd)?.filhos ?? [];
  let itens = o.itens;
  if (tp !== null && tp !== String(o.tipoPedido.cd) && !permitidos.map(String).includes(tp))
    itens = [];
  if (moeda !== null && moeda !== 'BRL') itens = [];
  if (busca !== '') {
    itens = itens.filter(
      (it) =>
        it.p.ds.toUpperCase().includes(busca) ||
        (it.p.referencia ?? '').toUpperCase().includes(busca),
    );
  }
  if (familia !== null && familia !== '')
    itens = itens.filter((it) => String(it.p.cdFamilia) === familia);
  if (estoque === 'S') itens = itens.filter((it) => it.p.estoque.gt(0));
  else if (estoque === 'N') itens = itens.filter((it) => !it.p.estoque.gt(0));
  const porTexto = (f: (it: ItemState) => string, dir: number) => (x: ItemState, y: ItemState) =>
    dir * f(x).localeCompare(f(y), 'pt-BR');
  const porValor = (dir: number) => (x: ItemState, y: ItemState) =>
    dir * itemValues(o, x).vr.comparedTo(itemValues(o, y).vr);
  const sorters: Record<string, (x: ItemState, y: ItemState) => number> = {
    OAAZ: porTexto((it) => it.p.ds, 1),
    OAZA: porTexto((it) => it.p.ds, -1),
    CRAZ: porTexto((it) => it.p.referencia ?? '', 1),
    CRZA: porTexto((it) => it.p.referencia ?? '', -1),
    MENV: porValor(1),
    MAIV: porValor(-1),
  };
  if (ordem !== null && sorters[ordem]) itens = [...itens].sort(sorters[ordem]);
  return {
    itensPedido: itens
      .slice(offset, offset + ITENS_POR_PAGINA)
      .map((it) => ({ itemPedido: itemMap(o, it, navs, m) })),
  };
}
