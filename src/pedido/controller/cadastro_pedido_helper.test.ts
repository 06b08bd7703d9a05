import { describe, expect, it } from 'vitest';
import { Acao } from '../../core/model/acao';
import { Configuracao } from '../../core/model/configuracao';
import { CadastroPedidoHelper, cadastroPedidoHelperPara } from './cadastro_pedido_helper';

const acoes = (...ids: string[]) => ids.map((id, i) => new Acao(i + 1, id));
const configs = (pares: Record<string, string>) =>
  Object.entries(pares).map(([k, v]) => new Configuracao(k, v));

describe('CadastroPedidoHelper', () => {
  it('holds its defaults before any loading', () => {
    const h = new CadastroPedidoHelper();
    expect([h.exibirVendedor, h.exibirCanalVenda, h.editarTipoPedido, h.offsetDB]).toEqual([
      true,
      false,
      true,
      18,
    ]);
  });

  it.each<[string, Record<string, string>, Partial<CadastroPedidoHelper>]>([
    [
      'a decimal count that is no number',
      { NR_DECIMAIS_PEDIDO: 'dois' },
      { casasDecimaisSistema: 2 },
    ],
    ['whole reais', { NR_DECIMAIS_PEDIDO: '0' }, { casasDecimaisSistema: 0 }],
    ['no page size', {}, { offsetDB: 18, tamMaxObsFrete: 225, tamMaxObsNF: 250 }],
    ['a page size', { QT_PRODUTOS_PEDIDO: ' 30 ' }, { offsetDB: 30 }],
    [
      'a lower-case s',
      { PEDIDO_CONTA_CORRENTE_OFFLINE: 's' },
      { permitePedidoComContaCorrenteOffline: false },
    ],
    ['"S"', { PEDIDO_CONTA_CORRENTE_OFFLINE: 'S' }, { permitePedidoComContaCorrenteOffline: true }],
  ])('reads the configuration: %s', (_nome, pares, esperado) => {
    expect(cadastroPedidoHelperPara([], configs(pares))).toMatchObject(esperado);
  });

  it.each<[string, string[], Partial<CadastroPedidoHelper>]>([
    [
      'a hiding action negates its switch',
      ['OCULTAR_CAMPO_VENDEDOR_PEDIDO'],
      { exibirVendedor: false, exibirCanalVenda: true },
    ],
    [
      'value editing alone keeps the value read-only',
      ['EDITAR_CAMPO_VALOR_ITEM_PEDIDO'],
      { editarValorItem: false },
    ],
    [
      'value editing with automatic discounts',
      ['EDITAR_CAMPO_VALOR_ITEM_PEDIDO', 'HABILITAR_AUTOSELECAO_DESCONTO_PEDIDO'],
      { editarValorItem: true },
    ],
  ])('reads the actions: %s', (_nome, ids, esperado) => {
    expect(cadastroPedidoHelperPara(acoes(...ids), [])).toMatchObject(esperado);
  });

  it.each<[boolean, string, string[], number]>([
    [false, 'S', ['OCULTAR_ULTIMOS_PRODUTOS_VENDIDOS', 'OCULTAR_PRODUTOS_NAO_VENDIDOS'], 1],
    [true, 'N', [], 3],
    [true, 'S', [], 4],
    [true, 'S', ['OCULTAR_PRODUTOS_NAO_VENDIDOS'], 3],
  ])('counts the tabs: flag %s, campaigns %s, hidden %j', (flag, campanha, ids, tabs) => {
    const h = cadastroPedidoHelperPara(acoes(...ids), configs({ ID_UTILIZA_CAMPANHA: campanha }), {
      flagCampanhaPedido: flag,
    });
    expect(h.getNumTabs()).toBe(tabs);
  });

  it('replaces every setting when another company opens an order', () => {
    const h = cadastroPedidoHelperPara(
      acoes('MOSTRAR_DIFF2SUGERIDO'),
      configs({ NR_DECIMAIS_PEDIDO: '4' }),
      {
        telaPai: 'MesaClientePage',
      },
    );
    h.carregarAcoes2Configs([], [], undefined, 'ListagemPedidoPage');
    expect([h.exibirDiff2Sugerido, h.casasDecimaisSistema, h.telaPai]).toEqual([
      false,
      2,
      'ListagemPedidoPage',
    ]);
  });
});
