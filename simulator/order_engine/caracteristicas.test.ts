// The stand-in's product characteristics: one of each kind on every third product, set by
// "setCaracteristica" and read back in the item's answer; values out of form are refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ItemPedidoMap } from '../../src/platform/channels/zq_item_pedido';
import type { CaracteristicaProdutoMap } from '../../src/platform/channels/zq_quorindel';
import {
  command,
  items,
  newOrder,
  nr,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';

/**
 * One order serves the whole file, and values set by one case stay for the next. The first test
 * expects empty values, so it has to run before the cases that set them.
 */
let f: EngineFixture;
let chave: string;
let com: ItemPedidoMap;
let sem: ItemPedidoMap;

const caracteristicas = (it: ItemPedidoMap) =>
  (it as unknown as { caracteristicasProduto: CaracteristicaProdutoMap[] }).caracteristicasProduto;

/**
 * Asks the engine for the items again and picks the same one by nr, because the map held since
 * beforeAll is the answer from before the command.
 */
async function reler(alvo: ItemPedidoMap): Promise<ItemPedidoMap> {
  return (await items(f, chave)).find((x) => nr(x) === nr(alvo))!;
}

beforeAll(async () => {
  f = await openEngineFixture();
  chave = await newOrder(f, await plainCustomer(f.db));
  const lista = await items(f, chave);
  // The fixture's order must offer both a product whose code divides by 3 and one whose code does
  // not; otherwise com or sem is undefined and the cases using it fail.
  com = lista.find((x) => caracteristicas(x).length > 0)!;
  sem = lista.find((x) => caracteristicas(x).length === 0)!;
});

afterAll(() => f.close());

describe('stand-in characteristics', () => {
  it('lists one of each kind, empty, with the options of the option kind', () => {
    expect(caracteristicas(com).map((c) => [c.codigo, c.tipo, c.valor])).toEqual([
      ['1', 'S', ''],
      ['2', 'U', ''],
      ['3', 'D', ''],
      ['4', 'I', ''],
      ['5', 'B', ''],
    ]);
    // The option kind takes the key, so "VM" is the value to send, not "Vermelho".
    expect(caracteristicas(com)[1].conjuntoValores.map((o) => o.key)).toEqual(['AZ', 'VM', 'PR']);
  });

  // The values sit at the edge of each form: a date without leading zeros, an integer zero that
  // must not be taken for empty, and a decimal with a point. The text must come back exactly as
  // sent, not normalised.
  it.each([
    ['1', 'Gravação especial'],
    ['2', 'VM'],
    ['3', '2024/3/5'],
    ['4', '0'],
    ['5', '1234.56'],
  ])('keeps characteristic %s = %s and answers it back', async (codigo, valor) => {
    const r = await command(f, chave, nr(com), 'setCaracteristica', valor, {
      cdCaracteristica: codigo,
    });
    expect(r.explodes).toEqual([]);
    const lida = caracteristicas(await reler(com)).find((c) => c.codigo === codigo);
    expect(lida?.valor).toBe(valor);
  });

  // The date 2024/2/30 has the right form but rolls over to 1 March, so its parts no longer match.
  // The integer 201 passes the form check and fails the limit of 200 that follows it.
  it.each([
    ['2', 'XX', /opção "XX" inválida/],
    ['3', '05/03/2024', /data "05\/03\/2024" inválida/],
    ['3', '2024/2/30', /inválida/],
    ['4', '1,5', /não é um inteiro/],
    ['4', '201', /no máximo 200/],
    ['5', '1.234,56', /não é um número/],
    ['9', 'x', /Característica 9 não existe/],
  ])('refuses %s = %s and keeps the value it had', async (codigo, valor, mensagem) => {
    // Compared with what the item held before rather than with a fixed text, since earlier cases
    // may have set it. For the unknown code 9 both reads are undefined.
    const antes = caracteristicas(await reler(com)).find((c) => c.codigo === codigo)?.valor;
    const r = await command(f, chave, nr(com), 'setCaracteristica', valor, {
      cdCaracteristica: codigo,
    });
    expect((r.explodes ?? []).map((e) => e.message).join()).toMatch(mensagem);
    expect(caracteristicas(await reler(com)).find((c) => c.codigo === codigo)?.valor).toBe(antes);
  });

  it('refuses a characteristic on a product that has none', async () => {
    // Code 1 is a valid characteristic elsewhere, so the refusal here comes from the product and
    // not from the code.
    const r = await command(f, chave, nr(sem), 'setCaracteristica', 'x', { cdCaracteristica: '1' });
    expect((r.explodes ?? []).map((e) => e.message)).toEqual([
      'Característica 1 não existe para o produto.',
    ]);
  });
});
