/*
 * Checks the page's size arithmetic and its tab list against tables of cases, without rendering
 * anything. Cases that depend on settings build a helper through `cadastroPedidoHelperPara` and
 * pass it to the functions the page itself calls, so a change in the settings rules can fail here
 * as well as one in the sizes.
 */
import { describe, expect, it } from 'vitest';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import { cadastroPedidoHelperPara } from '../../controller/cadastro_pedido_helper';
import { abasDoPedido } from './abas_pedido';
import { alturaPainelAberto, linhasCabecalho, margemPainel, margensCarrinho } from './medidas';

/**
 * Campaigns default to off, so the size cases pass ids alone.
 */
const helper = (ids: string[], campanha = 'N', flag = false) =>
  cadastroPedidoHelperPara(
    ids.map((id, i) => new Acao(i + 1, id)),
    [new Configuracao('ID_UTILIZA_CAMPANHA', campanha)],
    { flagCampanhaPedido: flag },
  );

describe('order-entry sizes', () => {
  // Two fixed fields give 144 + 66 * 2 = 276 and all six give 540, which a screen 600 high caps at
  // 440. With no ids five fields show, 474: three are hidden by an action, while
  // `habilitaMultFiliaisEstoque` needs one to appear.
  it.each<[string, string[], number, number]>([
    [
      'every optional field hidden',
      [
        'OCULTAR_CAMPO_CANAL_VENDA_PEDIDO',
        'OCULTAR_CAMPO_VENDEDOR_PEDIDO',
        'OCULTAR_CAMPO_TABELA_PRECO_PEDIDO',
      ],
      900,
      276,
    ],
    ['every field on a tall screen', ['HABILITAR_MULT_FILIAIS_ESTOQUE_PEDIDO'], 900, 540],
    ['every field on a short screen', ['HABILITAR_MULT_FILIAIS_ESTOQUE_PEDIDO'], 600, 440],
    ['the default fields on a tall screen', [], 900, 474],
  ])('header panel open with %s', (_, ids, alturaTela, altura) => {
    expect(alturaPainelAberto(linhasCabecalho(helper(ids)), alturaTela)).toBe(altura);
  });

  // 416 is the last width with the fixed 16; centring gives (416 - 384) / 2 = 16 there too, so the
  // margin does not jump.
  it.each<[number, number]>([
    [360, 16],
    [416, 16],
    [600, 108],
  ])('header panel margin on a screen %i wide: %i', (largura, margem) => {
    expect(margemPainel(largura)).toBe(margem);
  });

  it.each<[number, number, number]>([
    [500, 125, 125],
    [400, 80, 80],
    [320, 16, 80],
  ])('cart bar margins on a screen %i wide: %i and %i', (largura, esquerda, direita) => {
    expect(margensCarrinho(largura)).toEqual({ esquerda, direita });
  });
});

describe('order-entry tabs', () => {
  // The campaign tab needs both the setting at 'S' and the order's flag; either one missing drops
  // it.
  it.each<[string, string[], string, boolean, string[]]>([
    ['every tab', [], 'S', true, ['Produtos', 'Campanha', 'Ult. Vendas', 'Produtos não Vendidos']],
    ['no campaign flag', [], 'S', false, ['Produtos', 'Ult. Vendas', 'Produtos não Vendidos']],
    ['campaigns off', [], 'N', true, ['Produtos', 'Ult. Vendas', 'Produtos não Vendidos']],
    [
      'only products',
      ['OCULTAR_ULTIMOS_PRODUTOS_VENDIDOS', 'OCULTAR_PRODUTOS_NAO_VENDIDOS'],
      'S',
      false,
      ['Produtos'],
    ],
  ])('%s: positions in order, as many as the settings count', (_, ids, campanha, flag, abas) => {
    const h = helper(ids, campanha, flag);
    expect(abasDoPedido(h).map((a) => a.texto)).toEqual(abas);
    // The page clamps the selected tab by this count for the panel but by the list's length for
    // the filter button, so the two must agree.
    expect(h.getNumTabs()).toBe(abas.length);
  });
});
