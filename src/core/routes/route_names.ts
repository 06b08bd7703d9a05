// The names screens push and the route table answers; kept apart from the pages so the table
// can load each page only when it is first opened.
export const HOME_PAGE = 'HomePage';
export const LOGIN_PAGE = 'LoginPage';
export const LOGIN_CONHECIDOS_PAGE = 'LoginConhecidosPage';
// The kit's menu button opens it.
export { MENU_ROUTE as MENU_PAGE } from '../../zqcomponents/menu_route';
export const BANNER_COMUNICADO_PAGE = 'BannerComunicadoPage';
export const CONTA_CORRENTE_READ_PAGE = 'ContaCorrenteReadPage';
export const CONTA_CORRENTE_FILTER_PAGE = 'ContaCorrenteFilterPage';
export const DADOS_CONTA_CORRENTE_PAGE = 'DadosContaCorrentePage';
export const RELATORIOS_PAGE = 'RelatoriosPage';
export const LISTAGEM_ROTA_PAGE = 'ListagemRotaPage';
export const INFO_GERAIS_PAGE = 'InfoGeraisPage';
export const SITUACAO_ROTA_PAGE = 'SituacaoRotaPage';
export const MODULO_PAGE = 'ModuloPage';
export const MENU_PESQUISA_PAGE = 'MenuPesquisaPage';
export const TITULO_PAGE = 'TituloPage';
export const TITULO_FILTER_PAGE = 'TituloFilterPage';
export const JUSTIFICATIVA_NAO_COMPRA_PAGE = 'JustificativaNaoCompraPage';
export const JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE = 'JustificativaNaoCompraCreatePage';
export const JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE = 'JustificativaNaoCompraFilterPage';
export const ATENDIMENTO_PAGE = 'AtendimentoPage';
export const ATENDIMENTO_READ_PAGE = 'AtendimentoReadPage';
export const ATENDIMENTO_FILTER_PAGE = 'AtendimentoFilterPage';
export const OBSERVACAO_CHECKIN_PAGE = 'ObservacaoCheckInPage';
// Saved orders
export const LISTAGEM_PEDIDO_PAGE = 'ListagemPedidoPage';
export const LISTAGEM_PEDIDO_FILTER_PAGE = 'ListagemPedidoFilterPage';
// Order entry
export const CADASTRO_PEDIDO_PAGE = 'CadastroPedidoPage';
export const FECHAMENTO_PEDIDO_PAGE = 'FechamentoPedidoPage';
export const EFETIVAR_PEDIDO = 'EfetivarPedido';
export const FILTRO_ITEM_PAGE = 'FiltroItemPage';
export const FILTRO_CAMPANHA_PAGE = 'FiltroCampanhaPage';
// Goals
export const LISTAGEM_META_PAGE = 'ListagemMetaPage';
export const LISTAGEM_META_FILTER_PAGE = 'ListagemMetaFilterPage';
export const INFO_GERAIS_METAS = 'InfoGeraisMetas';
// Price and stock look-ups, agenda
export const CONSULTA_PRECO_PAGE = 'ConsultaPrecoPage';
export const CONSULTA_PRECO_FILTER_PAGE = 'ConsultaPrecoFilterPage';
export const CONSULTA_ESTOQUE_PAGE = 'ConsultaEstoquePage';
export const CONSULTA_ESTOQUE_FILTER_PAGE = 'ConsultaEstoqueFilterPage';
export const AGENDA_PAGE = 'AgendaPage';
export const CADASTRO_EVENTO_PAGE = 'CadastroEventoPage';
// Order closing: details tab
export const FRETE_PEDIDO_CREATE_PAGE = 'FretePedidoCreatePage';
// Customer registration
export const CADASTRO_CLIENTE_PAGE = 'CadastroClientePage';
// Surveys
export const PESQUISA_PAGE = 'PesquisaPage';
export const PESQUISA_CREATE_PAGE = 'PesquisaCreatePage';
export const LISTAGEM_PESQUISA_PAGE = 'ListagemPesquisaPage';
export const CLIENTE_RESPONDIDO_PAGE = 'ClienteRespondidoPage';
export const RESPOSTA_CLIENTE_PAGE = 'RespostaClientePage';
// Order detail
export const PEDIDO_DETALHE_PAGE = 'PedidoDetalhe';
// Prospect contacts
export const CADASTRO_CONTATO_PAGE = 'CadastroContatoPage';
// Prospect references
export const CADASTRO_REFERENCIA_PAGE = 'CadastroReferenciaPage';
// Order entry: campaign products
export const CARD_CAMPANHA_PEDIDO_DETALHE_PAGE = 'CardCampanhaPedidoDetalhePage';
export const FILTRO_CARD_CAMPANHA_DETAL_PAGE = 'FiltroCardCampanhaDetalPage';
// Order entry: the order's current account
export const CONTA_CORRENTE_TABS = 'ContaCorrenteTabs';
// Customer desk
export const MESA_CLIENTE_PAGE = 'MesaClientePage';
