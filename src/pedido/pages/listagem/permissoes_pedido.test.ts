/*
 * Runs the permission tests of an order over a table of cases. Each case names an order, the
 * actions granted and the expected answers for edit, cancel and copy, in that order. Most orders
 * are `salvo` with a field changed, so a failing case points to the field or action that made the
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { Acao } from '../../../core/model/acao';
import { podeCancelar, podeCopiar, podeEditar, type PedidoPermissao } from './permissoes_pedido';

const acoes = (...ids: string[]) => ids.map((id, i) => new Acao(i + 1, id));
const TODAS = acoes('EDITAR_PEDIDO', 'CANCELAR_PEDIDO', 'COPIAR_PEDIDO');

/**
 * The base order passes every condition on the order itself: marked editable, not cancelled and
 * not from ERP. Changing `cdStPedido` to -10 takes away edit and cancel but not copy, which does
 * not look at the situation.
 */
const salvo: PedidoPermissao = { permiteEdicao: 1, cdStPedido: -6, ambiente: 'PLUNAVEX' };

// [case, order, actions, copy flag, [edit, cancel, copy]]
const CASOS: [string, PedidoPermissao, Acao[], boolean, [boolean, boolean, boolean]][] = [
  ['saved and editable, every action granted', salvo, TODAS, true, [true, true, true]],
  ['pending (-7), editable', { ...salvo, cdStPedido: -7 }, TODAS, true, [true, true, true]],
  [
    'finalised (-5), editable mark off',
    { ...salvo, cdStPedido: -5, permiteEdicao: 0 },
    TODAS,
    true,
    [false, false, true],
  ],
  [
    'cancelled (-10) though marked editable',
    { ...salvo, cdStPedido: -10 },
    TODAS,
    true,
    [false, false, true],
  ],
  ['a company situation code (4)', { ...salvo, cdStPedido: 4 }, TODAS, true, [true, true, true]],
  ['no situation code', { ...salvo, cdStPedido: null }, TODAS, true, [true, true, true]],
  [
    'editable as a yes/no of the detail',
    { ...salvo, permiteEdicao: true },
    TODAS,
    true,
    [true, true, true],
  ],
  [
    'editable mark missing',
    { cdStPedido: -6, ambiente: 'PLUNAVEX' },
    TODAS,
    true,
    [false, false, true],
  ],
  [
    'made in the company system (ERP)',
    { ...salvo, ambiente: 'ERP' },
    TODAS,
    true,
    [true, true, false],
  ],
  ['no environment', { ...salvo, ambiente: null }, TODAS, true, [true, true, true]],
  ['copy flag off', salvo, TODAS, false, [true, true, false]],
  ['only EDITAR_PEDIDO', salvo, acoes('EDITAR_PEDIDO'), true, [true, false, false]],
  ['only CANCELAR_PEDIDO', salvo, acoes('CANCELAR_PEDIDO'), true, [false, true, false]],
  ['only COPIAR_PEDIDO', salvo, acoes('COPIAR_PEDIDO'), true, [false, false, true]],
  [
    'an action of another case',
    salvo,
    acoes('editar_pedido', 'CADASTRO_PEDIDO'),
    true,
    [false, false, false],
  ],
  ['no action', salvo, [], true, [false, false, false]],
];

describe('the permission tests of a saved order', () => {
  // The editable mark is compared after `Number()`: true becomes 1 and passes, while a missing
  // mark becomes NaN and fails.
  it.each(CASOS)('%s', (_, pedido, lista, flag, [editar, cancelar, copiar]) => {
    expect([
      podeEditar(pedido, lista),
      podeCancelar(pedido, lista),
      podeCopiar(pedido, lista, flag),
    ]).toEqual([editar, cancelar, copiar]);
  });
});
