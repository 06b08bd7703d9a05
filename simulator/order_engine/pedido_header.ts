// The header stage of a new order: its choices and option lists, then the order built from it.
import { PlatformException } from '../../src/platform/method_channel';
import { Catalog } from './catalog';
import { buildOrder, computeHeader, headerAnswer, type HeaderStage } from './order_builder';
import { argsOf, invalid, optInt, optText, reqText, type Args } from './wire';
import type { EngineContext } from './engine_context';

/**
 * The stage starts with empty lists and no choices, and computeHeader works on it in place, so
 * headerAnswer must come after it. It enters ctx.headers only at the end: a bad code, an unknown
 * customer or a failed read leaves no entry there.
 */
export async function abrirCabecalho(ctx: EngineContext, args: unknown) {
  const m = 'buscarInformacoesCabecalhoPedidoPorCliente';
  const cd = reqText(argsOf(args, m), 'codigoCliente', m);
  // At least one digit and nothing else: "42" passes, while "", "-42" and "4a" are refused before
  // the database is opened.
  if (!/^\d+$/.test(cd)) throw invalid(m, '"codigoCliente" deve ser um código');
  const cat = new Catalog(ctx.db(m));
  const cliente = await cat.cliente(Number(cd));
  if (!cliente)
    throw new PlatformException('cliente_desconhecido', `Cliente ${cd} não encontrado.`);
  const h: HeaderStage = {
    chave: ctx.newHandle(),
    cliente,
    orgs: await cat.organizacoes(cliente.cd),
    org: null,
    tipo: null,
    canal: null,
    vendedor: null,
    tab: null,
    estoque: null,
    lists: { orgs: [], tipos: [], canais: [], vendedores: [], tabs: [], estoques: [] },
  };
  await computeHeader(cat, h);
  // A new order is a sale unless the representative chooses otherwise.
  h.tipo = h.lists.tipos.find((t) => t.cd === 1) ?? h.tipo;
  ctx.headers.set(h.chave, h);
  return { chaveCabPedidoOperacao: h.chave, cabPedidoOperacao: headerAnswer(h) };
}

function header(ctx: EngineContext, a: Args, m: string): HeaderStage {
  const chave = reqText(a, 'chaveCabPedidoOperacao', m);
  const h = ctx.headers.get(chave);
  if (!h)
    throw new PlatformException(
      'cabecalho_desconhecido',
      `Cabeçalho "${chave}" não encontrado (${m}).`,
    );
  return h;
}

/**
 * Each call replaces all six choices, so a key the caller leaves out clears that choice instead of
 * keeping the earlier one. The customer stays as opened.
 */
export async function alterarCabecalho(ctx: EngineContext, args: unknown) {
  const m = 'handlerCabecalhoPedido';
  const a = argsOf(args, m);
  const h = header(ctx, a, m);
  // These two codes arrive as text. "12" gives 12, while "" or "x" counts as no choice; a value
  // that is not text still throws in optText.
  const code = (key: string) => {
    const t = optText(a, key, m);
    return t === null || !/^-?\d+$/.test(t) ? null : Number(t);
  };
  const choose = (cd: number | null) => (cd === null ? null : { cd, ds: '' });
  h.org = choose(code('codigoOrgVenda'));
  h.tipo = choose(code('codigoTipoPedido'));
  h.canal = choose(optInt(a, 'codigoCanalVenda', m));
  h.vendedor = choose(optInt(a, 'codigoVendedor', m));
  h.tab = choose(optInt(a, 'codigoTabPreco', m));
  h.estoque = choose(optInt(a, 'codigoEstoque', m));
  await computeHeader(new Catalog(ctx.db(m)), h);
  return { chaveCabPedidoOperacao: h.chave, cabPedidoOperacao: headerAnswer(h) };
}

export async function yieldPedido(ctx: EngineContext, args: unknown) {
  const m = 'yieldPedido';
  const h = header(ctx, argsOf(args, m), m);
  const faltando = [
    !h.org && 'organização de venda',
    !h.tipo && 'tipo de pedido',
    !h.vendedor && 'vendedor',
    !h.tab && 'tabela de preço',
  ].filter(Boolean);
  // The repeated null tests let TypeScript narrow the four fields for buildOrder, which the length
  // test alone would not do. Canal and estoque may stay null.
  if (faltando.length > 0 || !h.org || !h.tipo || !h.vendedor || !h.tab) {
    throw new PlatformException(
      'cabecalho_incompleto',
      `Cabeçalho incompleto: informe ${faltando.join(', ')}.`,
    );
  }
  const chave = ctx.newHandle();
  const o = await buildOrder(
    ctx.db(m),
    {
      chave,
      origem: 'novo',
      cliente: h.cliente,
      org: h.org,
      tipo: h.tipo,
      canal: h.canal,
      vendedor: h.vendedor,
      tab: h.tab,
      estoque: h.estoque,
    },
    ctx.now(),
  );
  // Dropped only after buildOrder has succeeded, so a failed build leaves the header open for
  // another try.
  ctx.headers.delete(h.chave);
  ctx.orders.set(chave, o);
  return { chavePedido: chave };
}
