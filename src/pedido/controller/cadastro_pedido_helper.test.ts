/*
 * Checks how permission actions and configuration entries turn into the settings of an order
 * screen. The small builders wrap identifiers and key/value pairs in the model objects that
 * cadastroPedidoHelperPara reads, and each table row names just the fields it is about. The second
 * group keeps its own lists of fields, keys and defaults instead of importing the helper's tables,
 * so a changed key or default there fails here. The last case sends the simulator's seeded demo
 * company down the same path.
 */
import { describe, expect, it } from 'vitest';
import { Acao } from '../../core/model/acao';
import { Configuracao } from '../../core/model/configuracao';
import { DEMO_ACOES, DEMO_CONFIGURACOES } from '../../../simulator/demo_data/seed';
import { CadastroPedidoHelper, cadastroPedidoHelperPara } from './cadastro_pedido_helper';

/**
 * Action codes are numbered from 1 in list order; the tests select actions by identifier, so the
 * number has no part in the results.
 */
const acoes = (...ids: string[]) => ids.map((id, i) => new Acao(i + 1, id));
const configs = (pares: Record<string, string>) =>
  Object.entries(pares).map(([k, v]) => new Configuracao(k, v));

describe('CadastroPedidoHelper', () => {
  // Values before loading differ from those of an empty load: exibirCanalVenda starts false, yet
  // loading no actions makes it true because its action is a negated one.
  it('holds its defaults before any loading', () => {
    const h = new CadastroPedidoHelper();
    expect([h.exibirVendedor, h.exibirCanalVenda, h.editarTipoPedido, h.offsetDB]).toEqual([
      true,
      false,
      true,
      18,
    ]);
  });

  // Text that is not a whole number falls back to the default, while ' 30 ' is accepted because
  // the integer pattern allows blanks around the digits.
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
    // toMatchObject compares just the listed fields, so a row need not repeat the settings it
    // leaves at their defaults.
    expect(cadastroPedidoHelperPara([], configs(pares))).toMatchObject(esperado);
  });

  // A negated action switches its field off when present. editarValorItem is not in the action
  // table, because it needs two actions at once.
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

  // The products tab counts as 1 and the others add to it: flag true with campaigns "N" and
  // nothing hidden gives 1 + 0 + 1 + 1 = 3. Campaigns need both the flag and the "S".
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

  // Loading must write every table field, present or not. Skipping absent entries would leave the
  // first company's 4 decimals and its switch in place.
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

describe('CadastroPedidoHelper switches and numbers', () => {
  // The literal types kept by "as const" let each field name index the helper without a cast.
  const CAMPOS_SWITCH = [
    ['utilizaMultiplasUnidadesBase', 'ID_UNIDADE_BASE_MULTIPLA'],
    ['utilizaCampanha', 'ID_UTILIZA_CAMPANHA'],
    ['visualizarValorUnitarioItem', 'ID_VIZUALIZAR_VALOR_UNITARIO_ITEM'],
    ['utilizaEstoqueAtende', 'ID_EXIBE_ESTOQUE_ATENDE'],
    ['permitePedidoComContaCorrenteOffline', 'PEDIDO_CONTA_CORRENTE_OFFLINE'],
    ['usaJulgamentoRentabilidade', 'AVISO_CORES_RENTABILIDADE'],
  ] as const;

  // The comparison is exact: neither case nor blanks are normalised, unlike the number entries,
  // which accept surrounding blanks.
  it.each<[string | undefined, boolean]>([
    ['S', true],
    ['s', false],
    [' S', false],
    ['SIM', false],
    ['N', false],
    ['', false],
    [undefined, false],
  ])('a configuration switch holding %j is on: %s', (valor, ligado) => {
    for (const [campo, chave] of CAMPOS_SWITCH) {
      const pares: Record<string, string> = valor === undefined ? {} : { [chave]: valor };
      // The key is passed as the assertion's message, so a failure inside the loop tells which
      // entry broke.
      expect(cadastroPedidoHelperPara([], configs(pares))[campo], chave).toBe(ligado);
    }
  });

  const CAMPOS_NUMERO = [
    ['casasDecimaisSistema', 'NR_DECIMAIS_PEDIDO', 2],
    ['casasDecimaisQtd', 'NR_DECIMAIS_QTD_ITEM', 2],
    ['tamMaxObservacao', 'NR_TAMANHO_OBS_PED', 300],
    ['tamMaxObsFrete', 'NR_TAMANHO_OBS_FRT', 225],
    ['tamMaxObsNF', 'NR_TAMANHO_OBS_NF', 250],
    ['offsetDB', 'QT_PRODUTOS_PEDIDO', 18],
  ] as const;

  // 'padrão' stands for each field's own default, since these differ from 2 to 300. '0' must stay
  // 0 and not count as absent, and '4,5' must not be cut to 4, as parseInt alone would do.
  it.each<[string | undefined, number | 'padrão']>([
    ['4', 4],
    [' 4 ', 4],
    ['0', 0],
    ['4.5', 'padrão'],
    ['4,5', 'padrão'],
    ['quatro', 'padrão'],
    ['', 'padrão'],
    [undefined, 'padrão'],
  ])('a number entry holding %j reads %s', (valor, esperado) => {
    for (const [campo, chave, padrao] of CAMPOS_NUMERO) {
      const pares: Record<string, string> = valor === undefined ? {} : { [chave]: valor };
      const lido = cadastroPedidoHelperPara([], configs(pares))[campo];
      expect(lido, chave).toBe(esperado === 'padrão' ? padrao : esperado);
    }
  });

  it.each<[string, boolean, boolean]>([
    // field, value without the action, value with it
    ['exibirCanalVenda', true, false],
    ['exibirVendedor', true, false],
    ['habilitaMultFiliaisEstoque', false, true],
    ['editarTipoPedido', false, true],
    ['avancarPedidoCompleto', false, true],
    ['ocultarRentabilidade', false, true],
  ])('the action switch %s reads %s without its action and %s with it', (campo, sem, com) => {
    // Every field named in the rows above has an entry here, which is what the non-null assertion
    // relies on; a new row needs one too.
    const acao = {
      exibirCanalVenda: 'OCULTAR_CAMPO_CANAL_VENDA_PEDIDO',
      exibirVendedor: 'OCULTAR_CAMPO_VENDEDOR_PEDIDO',
      habilitaMultFiliaisEstoque: 'HABILITAR_MULT_FILIAIS_ESTOQUE_PEDIDO',
      editarTipoPedido: 'EDITAR_CAMPO_TIPO_PEDIDO',
      avancarPedidoCompleto: 'AVANCAR_PEDIDO_COMPLETO',
      ocultarRentabilidade: 'OCULTAR_RENTABILIDADE_PEDIDO',
    }[campo]!;
    // Builds a new helper per reading, so the result with the action cannot be influenced by the
    // one without it.
    const ler = (ids: string[]) =>
      (cadastroPedidoHelperPara(acoes(...ids), []) as unknown as Record<string, boolean>)[campo];
    expect([ler([]), ler([acao])]).toEqual([sem, com]);
    // Only the exact identifier counts.
    expect(ler([acao.toLowerCase()])).toBe(sem);
  });

  it('reads the demo company: its seeded actions and configuration entries', () => {
    const h = cadastroPedidoHelperPara(
      acoes(...DEMO_ACOES),
      DEMO_CONFIGURACOES.map(([k, v]) => new Configuracao(k, v)),
      { flagCampanhaPedido: true },
    );
    // These expectations are tied to the seed data: removing a seeded action or changing an entry
    // there can break this case without any change in the helper.
    expect(h).toMatchObject({
      casasDecimaisSistema: 2,
      offsetDB: 18,
      utilizaCampanha: true,
      usaJulgamentoRentabilidade: true,
      permitePedidoComContaCorrenteOffline: false,
      editarOrgVenda: true,
      editarTipoPedido: true,
      editarVendedor: false,
      exibirCampoCubagem: true,
      // The demo representative reaches every item discount.
      editarDescontoItem: true,
      exibirDescontoPadraoFechamento: true,
      utilizaDescontoAdicional: true,
      editarDescSobFaturado: true,
      utilizaDescontoIncondicional: true,
    });
    // Four tabs require campaigns on in both the flag and the seed, and neither hiding action
    // among the seeded ones.
    expect(h.getNumTabs()).toBe(4);
  });
});
