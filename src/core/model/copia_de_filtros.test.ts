// Every filter a filter page edits is copied whole: editing the copy leaves the list's filter.
import { describe, expect, it } from 'vitest';
import { FiltroCliente } from '../../cliente/model/filtro_cliente';
import { FiltroPedido } from '../../pedido/model/filtro_pedido';
import { FiltroCampanha, FiltroItem, TamanhoCard } from '../../pedido/model/filtros';
import { KV } from '../../zqcomponents/kv';
import { FiltroContaCorrente } from '../conta_corrente/filtro_conta_corrente';

/**
 * Each call makes a new object with a label built from the key, e.g. `kv('C')` has "rótulo C"; the
 * sharing check below relies on filters not having a pair in common.
 */
const kv = (k: string) => new KV(k, `rótulo ${k}`);

/**
 * Fill each new field of the filter here too: one left unset is undefined on both sides, so a copy
 * that drops it would still compare equal.
 */
function pedidoCheio(): FiltroPedido {
  const f = new FiltroPedido();
  f.cdPedidoPalm = '10';
  f.cdPedidoERP = 'E-1';
  // Months count from 0, so the range is 2 to 31 January 2026.
  f.dtInicial = new Date(2026, 0, 2);
  f.dtFinal = new Date(2026, 0, 31);
  for (const campo of [
    'cliente',
    'orgVenda',
    'tipoOperacao',
    'produto',
    'familiaProduto',
    'efetivado',
    'exportado',
    'autorizado',
    'status',
  ] as const) {
    // Each field gets a pair keyed by its own name, so a copy that swaps two fields fails the
    // comparison.
    f[campo] = kv(campo);
  }
  f.agrupamento = kv('C');
  f.offSet = 50;
  return f;
}

interface Filtro {
  copia(): object;
}

/**
 * Factories instead of instances, because the test builds each filter twice: the original and an
 * untouched reference.
 */
const casos: [string, () => Filtro][] = [
  ['FiltroContaCorrente', () => new FiltroContaCorrente('Ana', kv('V'), kv('S'), kv('N'), kv('M'))],
  [
    'FiltroCliente',
    () =>
      new FiltroCliente({
        nomeFantasia: 'Mercado',
        razaoSocial: 'Mercado Ltda',
        cnpjCpf: '123',
        tipo: kv('P'),
        organizacaoVenda: kv('OV'),
        estados: [kv('SP')],
        cidades: [kv('Campinas')],
        bairros: [kv('Centro')],
        rota: 3,
        titulos: kv('V'),
      }),
  ],
  ['FiltroPedido', pedidoCheio],
  [
    'FiltroItem',
    () =>
      new FiltroItem({
        tamanhoCard: TamanhoCard.MENOR,
        searchItem: 'arroz',
        tipoPedido: kv('V'),
        moeda: kv('R'),
        familiaProduto: kv('F'),
        tipoPesquisa: kv('D'),
        estoque: kv('E'),
      }),
  ],
  ['FiltroCampanha', () => new FiltroCampanha('verão', kv('B'))],
];

/** Every object reachable from `value`, but the shared singletons of a closed set. */
function objetos(value: unknown, out: object[] = []): object[] {
  // `TamanhoCard` values are left out because a copy rightly shares them. There is no guard
  // against cycles, so a filter that refers back to itself would recurse without end.
  if (typeof value !== 'object' || value === null || value instanceof TamanhoCard) return out;
  out.push(value);
  for (const v of Object.values(value)) objetos(v, out);
  return out;
}

describe('filter copies', () => {
  it.each(casos)('%s: an equal copy that shares no object with the original', (_, novo) => {
    const original = novo();
    const copia = original.copia();
    // Checked apart from equality, since `toEqual` ignores the class of an object.
    expect(copia).toBeInstanceOf(original.constructor);
    expect(copia).toEqual(original);
    const doOriginal = new Set(objetos(original));
    expect(objetos(copia).filter((o) => doOriginal.has(o))).toEqual([]);
    // Editing every pair and list of the copy leaves the original as it was.
    const antes = novo();
    // The list is complete before the loop starts, so pairs pushed into arrays are not visited in
    // turn.
    for (const o of objetos(copia)) {
      if (o instanceof KV) o.label = 'editado';
      if (Array.isArray(o)) o.push(kv('novo'));
      if (o instanceof Date) o.setFullYear(1999);
    }
    // Had `estados` been shared, for instance, the original would now show the label "editado" and
    // a second entry.
    expect(original).toEqual(antes);
  });

  it('an absent label stays absent in the copy', () => {
    // The cases above give all their pairs a label, so this one is covered separately.
    const copia = new KV('S').copia();
    expect(copia.storedLabel).toBeUndefined();
    expect(copia.equals(new KV('S'))).toBe(true);
  });
});
