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
  const comQtd = lista('buscarItensPedidoComQtd', (o) => itensComQtd(o));
  const campanha = lista('buscarItensCampanha', (o) => o.itensCampanha);
  return {
    buscarItensPedidoSemCampanha: ctx.withOrder('buscarItensPedidoSemCampanha', async (o, a) => {
      const m = 'buscarItensPedidoSemCampanha';
      const navs = reqPaths(a, m);
      const key = navs.join('\u0001');
      const itens = (await o.catalogo.todos()).filter((it) => !it.campanha);
      return { itensPedido: itens.map((it) => ({ itemPedido: itemMap(o, it, navs, m, key) })) };
    }),
    buscarItensPedidoComQtd: (args) => ({ itensPedidoComQtd: comQtd(args) }),
    buscarItensCampanha: (args) => ({ itensPedido: campanha(args) }),
    buscarFiltroItensPedido: ctx.withOrder('buscarFiltroItensPedido', (o, a) => filtrarItens(o, a)),
    getItemPedidoDetalheCompletoKyrano: ctx.withOrder(
      'getItemPedidoDetalheCompletoKyrano',
      async (o, a) => {
        const m = 'getItemPedidoDetalheCompletoKyrano';
        const it = await itemOf(o, a, m);
        return itemMap(o, it, reqPaths(a, m), m);
      },
    ),
    handleItemQuorindelNovo: ctx.withOrder('handleItemQuorindelNovo', async (o, a) => {
      const m = 'handleItemQuorindelNovo';
      const it = await itemOf(o, a, m);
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

async function itemOf(o: OrderState, a: Args, m: string): Promise<ItemState> {
  const nr = reqText(a, 'nrItemPedido', m);
  const it = await o.catalogo.item(nr);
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

async function filtrarItens(o: OrderState, a: Args) {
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
  const nenhum =
    (tp !== null && tp !== String(o.tipoPedido.cd) && !permitidos.map(String).includes(tp)) ||
    (moeda !== null && moeda !== 'BRL');
  const pagina = { offset, limite: ITENS_POR_PAGINA };
  const filtro = { busca, familia, estoque };
  let itens: ItemState[] = [];
  if (!nenhum) {
    await o.catalogo.conferirVersao();
    const sorter = ordem !== null && Object.hasOwn(ORDENS, ordem) ? ORDENS[ordem] : undefined;
    if (!sorter) {
      itens = await o.catalogo.porProdutos(await o.catalogo.filtrar(filtro, pagina));
    } else if (sorter.texto) {
      const cds = await o.catalogo.filtrar(filtro, null);
      const textos = await o.catalogo.textos(cds);
      const f = sorter.texto;
      const valor = (cd: number) => f(textos.get(cd) ?? { ds: '', ref: '' });
      const ordenados = [...cds].sort((x, y) => sorter.dir * COLLATOR.compare(valor(x), valor(y)));
      itens = await o.catalogo.porProdutos(ordenados.slice(offset, offset + ITENS_POR_PAGINA));
    } else {
      const todos = await o.catalogo.porProdutos(await o.catalogo.filtrar(filtro, null));
      const ordenados = [...todos].sort(
        (x, y) => sorter.dir * itemValues(o, x).vr.comparedTo(itemValues(o, y).vr),
      );
      itens = ordenados.slice(offset, offset + ITENS_POR_PAGINA);
    }
  }
  return { itensPedido: itens.map((it) => ({ itemPedido: itemMap(o, it, navs, m) })) };
}

// The engine sorts names as Portuguese text (`localeCompare` with "pt-BR").
const COLLATOR = new Intl.Collator('pt-BR');

interface Ordem {
  dir: number;
  /** The text the order sorts by; none for the sorts by the item's value. */
  texto?: (t: { ds: string; ref: string }) => string;
}

const ORDENS: Record<string, Ordem | undefined> = {
  OAAZ: { dir: 1, texto: (t) => t.ds },
  OAZA: { dir: -1, texto: (t) => t.ds },
  CRAZ: { dir: 1, texto: (t) => t.ref },
  CRZA: { dir: -1, texto: (t) => t.ref },
  MENV: { dir: 1 },
  MAIV: { dir: -1 },
};
