// What the order-entry screens may show and allow, read from the permission actions and
// configuration entries of the user and company that opened the order. One object per opened
// order, filled before its first screen exists; the screens only read it.
import type { Acao } from '../../core/model/acao';
import type { Configuracao } from '../../core/model/configuracao';
import { fromCharJsonBool, hasAcao, valorConfiguracao } from '../../core/utils/zq_utils_sessao';
import { PanelController } from '../../zqcomponents/zq_painel_deslizante';

/** Action switches in loading order: field, action, negated, value before loading. */
const ACOES = [
  ['exibirCanalVenda', 'OCULTAR_CAMPO_CANAL_VENDA_PEDIDO', true, false],
  ['exibirVendedor', 'OCULTAR_CAMPO_VENDEDOR_PEDIDO', true, true],
  ['exibirTabelaPreco', 'OCULTAR_CAMPO_TABELA_PRECO_PEDIDO', true, true],
  ['habilitaMultFiliaisEstoque', 'HABILITAR_MULT_FILIAIS_ESTOQUE_PEDIDO', false, false],
  ['editarTipoPedido', 'EDITAR_CAMPO_TIPO_PEDIDO', false, true],
  ['editarOrgVenda', 'EDITAR_CAMPO_ORG_VENDA_PEDIDO', false, false],
  ['editarVendedor', 'EDITAR_CAMPO_VENDEDOR_PEDIDO', false, false],
  ['editarTabelaPreco', 'EDITAR_CAMPO_TABELA_PRECO_PEDIDO', false, false],
  ['avancarPedidoCompleto', 'AVANCAR_PEDIDO_COMPLETO', false, false],
  ['editarEnderecoEntrega', 'EDITAR_CAMPO_ENDERECO_ENTREGA_PEDIDO', false, true],
  ['exibirDtFaturamento', 'EXIBIR_DT_FATURAMENTO_PEDIDO', false, true],
  ['habilitaDataVencimento', 'HABILITAR_CAMPO_DATA_VENCIMENTO_PEDIDO', false, false],
  ['habilitaObsNotaFiscal', 'HABILITAR_CAMPO_OBS_NOTA_FISCAL_PEDIDO', false, false],
  ['habilitaObsPedido', 'HABILITAR_CAMPO_OBS_PEDIDO', false, false],
  ['habilitaProrrogacaoTitulos', 'HABILITAR_CAMPO_PRORROGACAO_TITULOS_PEDIDO', false, false],
  ['exibirDiff2Sugerido', 'MOSTRAR_DIFF2SUGERIDO', false, false],
  ['habilitaContaCorrente', 'HABILITAR_CONTA_CORRENTE_PEDIDO', false, false],
  ['habilitarValorFaturado', 'HABILITAR_CAMPO_VALOR_FATURADO', false, true],
  ['habilitarValorFinal', 'HABILITAR_CAMPO_VALOR_FINAL', false, true],
  ['habilitarCampoVerba', 'HABILITAR_VERBA_PEDIDO', false, false],
  ['utilizaDescontoAdicional', 'EDITAR_CAMPO_DESCONTO_ADICIONAL_ITEM_PEDIDO', false, false],
  ['editarDescontoItem', 'EDITAR_CAMPO_DESCONTO_ITEM_PEDIDO', false, true],
  ['editarDescSobFaturado', 'EDITAR_CAMPO_DESC_SOB_FATURADO', false, true],
  ['exibirFaixaPreco', 'OCULTAR_FAIXA_PRECO_CARD_PRODUTO', true, true],
  ['utilizaEstoqueCardProduto', 'EXIBIR_ESTOQUE_CARD_PRODUTO', false, false],
  ['ocultarEstoqueSistema', 'OCULTAR_CAMPO_ESTOQUE', false, false],
  ['exibirCampoCubagem', 'VISUALIZAR_CAMPO_CUBAGEM', false, false],
  ['exibirCampoPesoLiquido', 'VISUALIZAR_CAMPO_PS_PRODUTO_KG_LIQUIDO', false, false],
  ['ocultarUltimosProdutosVendidos', 'OCULTAR_ULTIMOS_PRODUTOS_VENDIDOS', false, false],
  ['ocultarProdutosNaoVendidos', 'OCULTAR_PRODUTOS_NAO_VENDIDOS', false, false],
  ['utilizaDescontoIncondicional', 'USA_DESCONTO_INCONDICIONAL', false, false],
  ['exibirDescontoPadraoFechamento', 'EXIBIR_DESCONTO_PADRAO_FECHAMENTO', false, false],
  ['exibirCampoValorFinalItem', 'EXIBIR_CAMPO_VALOR_FINAL_ITEM_PEDIDO', false, false],
  ['ocultarRentabilidade', 'OCULTAR_RENTABILIDADE_PEDIDO', false, false],
  ['habilitaConfirmacaoCondPgto', 'HABILITAR_CONFIRMACAO_CONDICAO_DE_PAGAMENTO', false, false],
] as const;

/** Number settings: field, configuration key, default. */
const NUMEROS = [
  ['casasDecimaisSistema', 'NR_DECIMAIS_PEDIDO', 2],
  ['casasDecimaisQtd', 'NR_DECIMAIS_QTD_ITEM', 2],
  ['tamMaxObservacao', 'NR_TAMANHO_OBS_PED', 300],
  ['tamMaxObsFrete', 'NR_TAMANHO_OBS_FRT', 225],
  ['tamMaxObsNF', 'NR_TAMANHO_OBS_NF', 250],
  ['offsetDB', 'QT_PRODUTOS_PEDIDO', 18],
] as const;

/** Switches that are on only for the configuration text "S". */
const SWITCHES = [
  ['utilizaMultiplasUnidadesBase', 'ID_UNIDADE_BASE_MULTIPLA'],
  ['utilizaCampanha', 'ID_UTILIZA_CAMPANHA'],
  ['visualizarValorUnitarioItem', 'ID_VIZUALIZAR_VALOR_UNITARIO_ITEM'],
  ['utilizaEstoqueAtende', 'ID_EXIBE_ESTOQUE_ATENDE'],
  ['permitePedidoComContaCorrenteOffline', 'PEDIDO_CONTA_CORRENTE_OFFLINE'],
  ['usaJulgamentoRentabilidade', 'AVISO_CORES_RENTABILIDADE'],
] as const;

type CampoAcao = (typeof ACOES)[number][0];
type CampoNumero = (typeof NUMEROS)[number][0];
type CampoSwitch = (typeof SWITCHES)[number][0];

const INTEIRO = /^\s*[+-]?\d+\s*$/;

// Fields are declared through the interface and filled from the tables.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CadastroPedidoHelper
  extends Record<CampoAcao, boolean>, Record<CampoNumero, number>, Record<CampoSwitch, boolean> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CadastroPedidoHelper {
  /** Route to return to after a save ("MesaClientePage" or "ListagemPedidoPage"). */
  telaPai?: string;
  /** The customer desk's arguments given back to that route. */
  mesaClienteArguments?: unknown;
  /** The feature flag `campanha_pedido`, read when the settings were filled. */
  flagCampanhaPedido = false;
  /** The user manages sellers in this company (its role is the manager's). */
  gestor = false;
  /** The sliding header panel of the order-entry page (the product filter closes it too). */
  readonly panelController = new PanelController();

  constructor() {
    for (const [campo, , , padrao] of ACOES) this[campo] = padrao;
    for (const [campo, , padrao] of NUMEROS) this[campo] = padrao;
    for (const [campo] of SWITCHES) this[campo] = false;
  }

  /** Overwrites every setting with those of this user and company. */
  carregarAcoes2Configs(
    acoes: readonly Acao[],
    configuracoes: readonly Configuracao[],
    mesaClienteArguments?: unknown,
    telaPai?: string,
    flagCampanhaPedido = false,
  ): void {
    for (const [campo, acao, negada] of ACOES) {
      const tem = hasAcao(acoes, acao);
      this[campo] = negada ? !tem : tem;
    }
    this.editarValorItem =
      hasAcao(acoes, 'HABILITAR_AUTOSELECAO_DESCONTO_PEDIDO') &&
      hasAcao(acoes, 'EDITAR_CAMPO_VALOR_ITEM_PEDIDO');
    for (const [campo, chave, padrao] of NUMEROS) {
      const texto = valorConfiguracao(configuracoes, chave) ?? String(padrao);
      this[campo] = INTEIRO.test(texto) ? Number.parseInt(texto, 10) : padrao;
    }
    for (const [campo, chave] of SWITCHES) {
      this[campo] = fromCharJsonBool(valorConfiguracao(configuracoes, chave));
    }
    this.flagCampanhaPedido = flagCampanhaPedido;
    this.mesaClienteArguments = mesaClienteArguments;
    this.telaPai = telaPai;
  }

  /** Item value editable: automatic discount selection and value editing both allowed. */
  editarValorItem = false;

  /** Only a manager whose profile allows it chooses an order's seller. */
  get podeAlterarVendedor(): boolean {
    return this.gestor && this.editarVendedor;
  }

  /** Tabs of the order-entry page, 1 to 4: products, campaigns, last sold, not sold. */
  getNumTabs(): number {
    return (
      1 +
      (this.flagCampanhaPedido && this.utilizaCampanha ? 1 : 0) +
      (this.ocultarUltimosProdutosVendidos ? 0 : 1) +
      (this.ocultarProdutosNaoVendidos ? 0 : 1)
    );
  }
}

/** The settings of an order opened by that user and company. */
export function cadastroPedidoHelperPara(
  acoes: readonly Acao[],
  configuracoes: readonly Configuracao[],
  opcoes: {
    mesaClienteArguments?: unknown;
    telaPai?: string;
    flagCampanhaPedido?: boolean;
    gestor?: boolean;
  } = {},
): CadastroPedidoHelper {
  const helper = new CadastroPedidoHelper();
  helper.gestor = opcoes.gestor ?? false;
  helper.carregarAcoes2Configs(
    acoes,
    configuracoes,
    opcoes.mesaClienteArguments,
    opcoes.telaPai,
    opcoes.flagCampanhaPedido ?? false,
  );
  return helper;
}
