/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-member-access -- replies broken by hand */
// The summary reader against the engine stand-in's real answers in the three origins, and the
// strict rules a reply must keep.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { semearRetornoDoPedido } from '../../../simulator/demo_data/seed_resumo_pedido';
import {
  flowHelpers,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import type { OrigemPedido } from '../../platform/channels/zq_pedido_resumo';
import type { JsonMap } from './leitura';
import { PedidoResumoDTO, valorEPercentual } from './pedido_resumo_dto';

/**
 * All four variables are filled once by `beforeAll` and then shared. The tests only read them, so
 * a test that needs an order in another state saves one of its own.
 */
let f: EngineFixture;
let cliente: number;
let cd: string;
let produtos: number[];
/**
 * The helpers take functions, not values, because this statement runs while the module loads,
 * before `beforeAll` has assigned `f` and `cliente`. Handing over the variables themselves would
 * fix them at undefined.
 */
const { save, readyOrder, resumo } = flowHelpers(
  () => f,
  () => cliente,
);

/**
 * Works on the shared order `cd`, so it is usable only after `beforeAll`. The double cast drops
 * the helper's static type, so the reader receives a plain map whose shape it has to check itself.
 */
async function resposta(origem: OrigemPedido): Promise<JsonMap> {
  return (await resumo(cd, origem)) as unknown as JsonMap;
}

// The steps depend on each other: the helpers read `f` and `cliente` when called, so both must be
// set before `readyOrder`, and the seeding needs the code that `save` hands back.
beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
  const { chave, a, b } = await readyOrder();
  cd = (await save(chave, 0)).cdPedidoPalm!;
  // Kept in the order a, b, because the first test compares the item codes with `toEqual`, which
  // is sensitive to order. Both sides go through `Number`, so a code sent as text still matches.
  produtos = [Number(a['produto.cdProduto']), Number(b['produto.cdProduto'])];
  await semearRetornoDoPedido(f.db, Number(cd), produtos);
});

afterAll(() => f.close());

describe('reading the stand-in summary', () => {
  // Each row holds the origin asked for, the `extraido` text expected back and whether the order
  // may be edited. Only the plain "PEDIDO" origin is expected to be editable.
  it.each<[OrigemPedido, string, boolean]>([
    ['PEDIDO', 'PEDIDO', true],
    ['PEDIDO_RETORNO', 'PEDIDO_RETORNO', false],
    ['PEDIDO_APROVACAO', 'PEDIDO_APROVACAO', false],
  ])('origin %s gives a whole summary', async (origem, extraido, editavel) => {
    const r = PedidoResumoDTO.fromPedidoResumo(await resposta(origem));
    const p = r.pedidoDTO;
    expect(p.cdPedidoPalm).toBe(cd);
    expect(p.extraido).toBe(extraido);
    expect(r.editavel).toBe(editavel);
    // The trailing ".0" belongs to the expected text: the reader rewrites the date part and passes
    // the time on as the engine sent it.
    expect(p.dtEmissao).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\.0$/);
    expect(p.condPgto.cdCondPgto).toBe(2);
    expect(p.cliente.dsSituacao).toBe('Ativo');
    expect(p.efetivado).toBe('Não');
    expect(r.itens.map((i) => Number(i.itemPedidoDTO.cdProduto))).toEqual(produtos);
    expect(r.itens[0].itemPedidoDTO.qtItem).toBe('10');
    expect(r.itens[0].itemPedidoDTO.tipoMovimentoItem?.label).toBe('Venda');
    expect(p.tramitacoes.map((t) => t.tramitacao.label)).toEqual([
      'Pedido digitado',
      'Faturado no ERP',
    ]);
    // This step's time has no fraction, unlike the emission time above, which shows again that the
    // time is neither parsed nor padded.
    expect(p.tramitacoes[1]).toMatchObject({ data: '11/03/2026', hora: '08:00:00' });
    // The status words come from the letters P and R, and "resolvido" is lower case in the
    // reader's own table.
    expect(r.pendencias.map((x) => [x.blocPedidoSit.key, x.status])).toEqual([
      ['1', 'Pendente'],
      ['3', 'resolvido'],
    ]);
    // Same number, two series: each invoice gets only its own items.
    expect(r.notasFiscais.map((n) => [n.cdNotaFiscal, n.nmSerie, n.itens.length])).toEqual([
      ['4510', '1', 2],
      ['4510', '2', 1],
    ]);
    expect(r.notasFiscais[0].dataEmissao).toBe('11/03/2026');
    // Totals stay in the engine's dot form inside the object. Brazilian formatting is applied only
    // by the functions that build display text.
    expect(r.icmsStTotal).toMatch(/^\d+\.\d{2}$/);
    // The return's order number is derived from the local code without its sign, so a code of -12
    // would give "770012". The other two origins are not checked for it.
    if (origem === 'PEDIDO_RETORNO') expect(p.cdPedido).toBe(String(770000 + Math.abs(Number(cd))));
  });

  // A fresh order is needed because the shared one has been seeded with a return and blocks. The
  // raw answer is compared, not a parsed one: the reader would throw on an empty map for lack of
  // "pedidoResumo".
  it('an order without a return or blocks has no summary in those origins', async () => {
    const { chave } = await readyOrder();
    const outro = (await save(chave, 0)).cdPedidoPalm!;
    for (const origem of ['PEDIDO_RETORNO', 'PEDIDO_APROVACAO'] as const) {
      expect(await resumo(outro, origem)).toEqual({});
    }
  });
});

/**
 * A title for the test name and a function that damages the reply in place. Whatever the function
 * returns, such as the result of `delete`, is ignored.
 */
type Quebra = [string, (r: Record<string, any>) => void];

// Each row breaks one rule of a real reply; the reading must fail as a whole.
const QUEBRAS: Quebra[] = [
  ['no "pedidoResumo"', (r) => delete r.pedidoResumo],
  ['a short emission date', (r) => (r.pedidoResumo['pedidoDTO.dtEmissao'] = '2026-03-10')],
  ['no emission date', (r) => delete r.pedidoResumo['pedidoDTO.dtEmissao']],
  [
    'an emission date that is no date',
    (r) => (r.pedidoResumo['pedidoDTO.dtEmissao'] = 'ontem à tarde'),
  ],
  ['no customer', (r) => delete r.pedidoResumo['pedidoDTO.clienteDTO']],
  ['an empty payment condition', (r) => (r.pedidoResumo['pedidoDTO.condPgto'] = {})],
  [
    'a payment condition code that is no integer',
    (r) => (r.pedidoResumo['pedidoDTO.condPgto'] = { cdCondPgto: '2a' }),
  ],
  ['no history list', (r) => delete r.pedidoResumo['pedidoDTO.tramitacoes']],
  [
    'a step without "tramitacao"',
    (r) => delete r.pedidoResumo['pedidoDTO.tramitacoes'][0].tramitacao,
  ],
  ['a step with a short date', (r) => (r.pedidoResumo['pedidoDTO.tramitacoes'][0].data = '2026')],
  ['an item without "itemPedidoResumo"', (r) => delete r.itensPedidoResumo[0].itemPedidoResumo],
  [
    'an item without its operation type',
    (r) => delete r.itensPedidoResumo[0].itemPedidoResumo['itemPedidoDTO.tipoMovimentoItem'],
  ],
  [
    'an item without its base unit',
    (r) => delete r.itensPedidoResumo[0].itemPedidoResumo['itemPedidoDTO.unidadeBase'],
  ],
  [
    'an item without its pendency list',
    (r) => delete r.itensPedidoResumo[0].itemPedidoResumo['itemPedidoDTO.pendenciasItens'],
  ],
  ['a pendency without "idStatus"', (r) => delete r.pendenciasPedido[0].idStatus],
  ['a pendency without "blocPedidoSit"', (r) => delete r.pendenciasPedido[0].blocPedidoSit],
  ['a grouped type without "tipoPedido"', (r) => delete r.tiposMovimentoAgrupado[0].tipoPedido],
  ['an invoice without its map', (r) => delete r.notasFiscaisResumo[0].notaFiscalResumo],
  [
    'an invoice item without its map',
    (r) => delete r.itensNotaFiscalResumo[0].itemNotaFiscalResumo,
  ],
  [
    'a characteristic code that is no integer',
    (r) => (r.itensPedidoResumo[0].caracteristicasProduto = [{ codigo: 'x' }]),
  ],
  ['a text value sent as a number', (r) => (r.pedidoResumo.ipiTotal = 12.5)],
  [
    'a delivery date that is no date',
    (r) => (r.pedidoResumo['pedidoDTO.dtEntrega'] = '31/31/2026'),
  ],
  [
    'an invoice date that is no date',
    (r) => (r.notasFiscaisResumo[0].notaFiscalResumo.dataEmissao = 'x'),
  ],
];

describe('strict reading', () => {
  it.each(QUEBRAS)('refuses a reply with %s', async (_, quebrar) => {
    // Each row damages its own deep copy, so nested deletions cannot reach an object that another
    // row might also see.
    const r = structuredClone(await resposta('PEDIDO')) as Record<string, any>;
    // The untouched copy must read well first. Without this check a reply that was already
    // unreadable would make every row pass for the wrong reason.
    expect(() => PedidoResumoDTO.fromPedidoResumo(r)).not.toThrow();
    quebrar(r);
    expect(() => PedidoResumoDTO.fromPedidoResumo(r)).toThrow();
  });

  it('a reply with only its required order values gives empty lists', () => {
    const r = PedidoResumoDTO.fromPedidoResumo({
      pedidoResumo: {
        'pedidoDTO.dtEmissao': '2024-03-05 14:30:00.0',
        'pedidoDTO.clienteDTO': { dsSituacao: 'B' },
        'pedidoDTO.condPgto': { cdCondPgto: '3' },
        'pedidoDTO.tramitacoes': [],
        'pedidoDTO.efetivado': 'TRUE',
        'pedidoDTO.pedidoPaiDTO.vrPedidoComDesconto': '10.00',
      },
    });
    expect(r.pedidoDTO.dtEmissao).toBe('05/03/2024 14:30:00.0');
    expect(r.pedidoDTO.cliente.dsSituacao).toBe('Bloqueado');
    // The flag was sent as "TRUE", and only the exact text "true" counts as yes.
    expect(r.pedidoDTO.efetivado).toBe('Não');
    // The reply carries a parent amount but no parent code, and the code alone decides whether a
    // parent order exists.
    expect(r.pedidoDTO.pedidoPai).toBeUndefined();
    expect(r.pedidoDTO.dtEntrega).toBe('');
    expect(r.icmsStTotal).toBeUndefined();
    expect([r.itens, r.notasFiscais, r.pendencias, r.verbas, r.tiposMovimentoAgrupado]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(r.editavel).toBe(false);
    // Both the amount and its percentage are absent here, and each counts as zero instead of
    // showing "-".
    expect(r.vrVerbaCompleto(2)).toBe('R$ 0,00 (0,00%)');
  });

  it('invoice items without a series join every invoice of their number', () => {
    const base = {
      'pedidoDTO.dtEmissao': '2024-03-05 14:30:00.0',
      'pedidoDTO.clienteDTO': {},
      'pedidoDTO.condPgto': { cdCondPgto: '3' },
      'pedidoDTO.tramitacoes': [],
    };
    const r = PedidoResumoDTO.fromPedidoResumo({
      pedidoResumo: base,
      notasFiscaisResumo: [
        { notaFiscalResumo: { cdNotaFiscal: '9', nmSerie: '1' } },
        { notaFiscalResumo: { cdNotaFiscal: '9', nmSerie: '2' } },
        { notaFiscalResumo: { cdNotaFiscal: '10' } },
      ],
      itensNotaFiscalResumo: [
        { itemNotaFiscalResumo: { cdNotaFiscal: '9', nrItem: '1' } },
        { itemNotaFiscalResumo: { cdNotaFiscal: '9', nmSerie: '2', nrItem: '2' } },
      ],
    });
    // Item 1 has no series, so it joins both invoices numbered 9. Item 2 names series 2 and joins
    // only that one. Invoice 10 matches no item and keeps an empty list.
    expect(r.notasFiscais.map((n) => n.itens.map((i) => i.nrItem))).toEqual([
      ['1'],
      ['1', '2'],
      [],
    ]);
  });

  it.each<[string | undefined, string | undefined, number, string]>([
    ['150.5', '3', 2, 'R$ 150,50 (3,00%)'],
    [undefined, undefined, 2, 'R$ 0,00 (0,00%)'],
    ['1234.5', '-2', 3, 'R$ 1.234,500 (-2,000%)'],
    ['abc', '1', 2, '- (1,00%)'],
  ])('value with percentage %s / %s with %i places', (v, p, casas, texto) => {
    // The number of places applies to both halves, as in "1.234,500" and "-2,000%". The "abc" row
    // shows that a bad amount does not spoil the percentage beside it.
    expect(valorEPercentual(v, p, casas)).toBe(texto);
  });
});
