// The route table: every name has a row, every row opens with its argument and refuses another.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { ZQLimiteDeErro } from '../zqcomponents/zq_pagina_com_erro';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { Comunicado } from '../core/model/comunicado';
import { CredencialAcesso } from '../login/model/credencial_acesso';
import { Modulo } from '../menu/modulo';
import { ContaCorrente } from '../core/conta_corrente/conta_corrente_model';
import { DadosContaCorrenteArgs } from '../core/conta_corrente/dados_conta_corrente_args';
import { FiltroContaCorrente } from '../core/conta_corrente/filtro_conta_corrente';
import {
  FiltroTitulo,
  TituloFilterArgs,
  TituloPageArguments,
} from '../cliente/titulo/filtro_titulo';
import { FiltroJustificativa } from '../cliente/justificativa/justificativa_nao_compra';
import { AtendimentoController } from '../cliente/atendimento/atendimento_controller';
import { ObservacaoCheckInPageArguments } from '../cliente/atendimento/observacao_checkin_args';
import { ClienteDTO } from '../cliente/model/cliente_dto';
import { FiltroCliente } from '../cliente/model/filtro_cliente';
import { FiltroPedido } from '../pedido/model/filtro_pedido';
import { PedidoController } from '../pedido/controller/pedido_controller';
import { UsuarioController } from '../core/controller/usuario_controller';
import { CadastroPedidoPageArguments } from '../pedido/pages/cadastro/cadastro_pedido_args';
import { FiltroMetas, ListagemMetaFilterArgs } from '../meta/meta_args';
import { InfoGeraisMetasArgs, MetaController } from '../meta/meta_controller';
import { FiltroConsultaEstoque, FiltroConsultaPreco } from '../consulta/consulta_filtros';
import { PedidoEntregaController } from '../pedido/controller/pedido_fechamento_controllers';
import { FretePedidoBodyArguments } from '../pedido/pages/fechamento/detalhes/frete_pedido_args';
import type { PedidoService } from '../pedido/service/pedido_service';
import { ListagemPesquisaDTO, PerguntaRespostaClienteDTO } from '../pesquisa/listagem_pesquisa';
import {
  ClienteRespondidoArgs,
  PesquisaCreateArgs,
  RespostaClienteArgs,
} from '../pesquisa/pesquisa_args';
import { PesquisaController } from '../pesquisa/pesquisa_controller';
import { FechamentoPedidoArgs } from '../pedido/pages/fechamento/fechamento_pedido_args';
import { PedidoDetalhePageArguments } from '../pedido/pages/detalhe/pedido_detalhe_args';
import { PedidoResumoDTO } from '../pedido/model/pedido_resumo_dto';
import { CadastroContatoPageArguments } from '../cliente/modulo/cadastro_cliente/pages/cadastro_contato_args';
import { CadastroReferenciaPageArguments } from '../cliente/modulo/cadastro_cliente/pages/cadastro_referencia_args';
import { ClienteProspectController } from '../cliente/modulo/cadastro_cliente/cliente_prospect_controller';
import { Campanha } from '../pedido/model/campanha';
import { CardCampanhaPedidoDetalhePageArguments } from '../pedido/pages/campanhas/card_campanha_pedido_detalhe_args';
import { FiltrosPedidoArgs } from '../pedido/pages/filtros/filtros_pedido_args';
import { ContaCorrenteTabsArgs } from '../pedido/pages/conta_corrente/conta_corrente_tabs_args';
import { MesaClientePageArguments } from '../cliente/mesa/mesa_cliente_args';
import * as nomes from '../core/routes/route_names';
import {
  integerArgumentOf,
  PaginaNaoEncontrada,
  ROUTE_ROWS,
  temPagina,
  ZQRouter,
} from './zq_router';

/**
 * Object.create gives an object that passes instanceof without running the constructor or the
 * field initialisers, so no dependencies are needed. Its instance fields are unset, so it only
 * suits cases that check or carry it and do not read its state.
 */
const pedido = Object.create(PedidoController.prototype) as PedidoController;
/**
 * Serves both ways in the table below: wrapped in an arguments object it is accepted, and passed
 * bare it is one of the refused values.
 */
const conta = ContaCorrente.fromJson({ cdUsuario: 1, tipoConta: 'V', nomeCorrentista: 'Ana' });

/**
 * Names that built screens push before their page is in the app: the buttons that push them
 * stay off (`temPagina`) and the name is checked like any other once its row lands.
 */
const PAGINAS_POR_VIR: string[] = [];

/** Each row's argument, and whether the row refuses a wrong one (rows without argument do not). */
const pedidoController = new PedidoController(
  {} as ConstructorParameters<typeof PedidoController>[0],
);
/**
 * The service is an empty object, so any call to one of its methods would throw. That is enough
 * here, because the cases build page elements without rendering them.
 */
const entregaController = new PedidoEntregaController('p-1', {} as PedidoService);

/**
 * Keyed by route name. The args value is pushed by the test that opens the row, and each entry of
 * recusa becomes a case of its own that has to throw. The refused values are near misses: a plain
 * object with the right fields, the bare object that the arguments class should wrap, or '7' and
 * 2.5 where a whole number is wanted. List undefined only for rows that require an argument:
 * CADASTRO_CLIENTE_PAGE refuses '7' and 2.5 but leaves undefined out. A new row in the route table
 * needs an entry here too.
 */
const ARGUMENTOS: Record<string, { args: unknown; recusa?: unknown[] }> = {
  [nomes.FRETE_PEDIDO_CREATE_PAGE]: {
    args: new FretePedidoBodyArguments(entregaController, pedidoController),
    recusa: [undefined, entregaController],
  },
  [nomes.HOME_PAGE]: { args: undefined },
  [nomes.LOGIN_CONHECIDOS_PAGE]: { args: undefined },
  [nomes.LOGIN_PAGE]: { args: new CredencialAcesso({ login: 'ana' }), recusa: [{ login: 'ana' }] },
  [nomes.MENU_PAGE]: { args: undefined },
  [nomes.BANNER_COMUNICADO_PAGE]: {
    args: new Comunicado(1, 'Aviso'),
    recusa: [undefined, { codigo: 1 }],
  },
  [nomes.ATENDIMENTO_PAGE]: { args: undefined },
  [nomes.ATENDIMENTO_READ_PAGE]: { args: undefined },
  [nomes.ATENDIMENTO_FILTER_PAGE]: {
    args: new FiltroCliente(),
    recusa: [undefined, { nomeFantasia: 'x' }],
  },
  [nomes.OBSERVACAO_CHECKIN_PAGE]: {
    args: new ObservacaoCheckInPageArguments(
      Object.create(AtendimentoController.prototype) as AtendimentoController,
      new ClienteDTO(),
      null,
    ),
    recusa: [undefined, new ClienteDTO()],
  },
  [nomes.CONTA_CORRENTE_READ_PAGE]: { args: undefined },
  [nomes.CONTA_CORRENTE_FILTER_PAGE]: {
    args: new FiltroContaCorrente(),
    recusa: [undefined, { nomeCorrentista: 'x' }],
  },
  [nomes.MENU_PESQUISA_PAGE]: { args: undefined },
  [nomes.MODULO_PAGE]: { args: Modulo.ROTA, recusa: [undefined, 'ROTAS', 3] },
  [nomes.RELATORIOS_PAGE]: { args: undefined },
  [nomes.LISTAGEM_ROTA_PAGE]: { args: undefined },
  [nomes.INFO_GERAIS_PAGE]: { args: undefined },
  [nomes.SITUACAO_ROTA_PAGE]: { args: undefined },
  [nomes.TITULO_PAGE]: {
    args: new TituloPageArguments(7, 'Ana'),
    recusa: [7, { cdCliente: 7, razaoSocial: 'Ana' }],
  },
  [nomes.TITULO_FILTER_PAGE]: {
    args: new TituloFilterArgs(new FiltroTitulo(), false),
    recusa: [undefined, new FiltroTitulo()],
  },
  [nomes.JUSTIFICATIVA_NAO_COMPRA_PAGE]: { args: 7, recusa: [undefined, '7', 2.5] },
  [nomes.JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE]: { args: 7, recusa: [undefined, '7'] },
  [nomes.JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE]: {
    args: new FiltroJustificativa(),
    recusa: [undefined, { motivo: null }],
  },
  [nomes.CADASTRO_PEDIDO_PAGE]: {
    args: new CadastroPedidoPageArguments({
      usuarioController: Object.create(UsuarioController.prototype) as UsuarioController,
      telaPai: nomes.ATENDIMENTO_PAGE,
      cdCliente: 7,
    }),
    recusa: [undefined, 7, { cdCliente: 7 }],
  },
  [nomes.LISTAGEM_META_PAGE]: { args: undefined },
  [nomes.LISTAGEM_META_FILTER_PAGE]: {
    args: new ListagemMetaFilterArgs(new FiltroMetas(), [], [], [], []),
    recusa: [undefined, new FiltroMetas()],
  },
  [nomes.INFO_GERAIS_METAS]: {
    args: new InfoGeraisMetasArgs(new MetaController()),
    recusa: [undefined, new MetaController()],
  },
  [nomes.CONSULTA_PRECO_PAGE]: { args: undefined },
  [nomes.CONSULTA_PRECO_FILTER_PAGE]: {
    args: new FiltroConsultaPreco(),
    recusa: [undefined, new FiltroConsultaEstoque()],
  },
  [nomes.CONSULTA_ESTOQUE_PAGE]: { args: undefined },
  [nomes.CONSULTA_ESTOQUE_FILTER_PAGE]: {
    args: new FiltroConsultaEstoque(),
    recusa: [undefined, new FiltroConsultaPreco()],
  },
  [nomes.AGENDA_PAGE]: { args: undefined },
  [nomes.CADASTRO_EVENTO_PAGE]: { args: undefined },
  [nomes.CADASTRO_CLIENTE_PAGE]: { args: 7, recusa: ['7', 2.5] },
  [nomes.PESQUISA_PAGE]: { args: 7, recusa: [undefined, '7'] },
  [nomes.PESQUISA_CREATE_PAGE]: {
    args: new PesquisaCreateArgs(
      new PesquisaController(7, {
        // These two stubs stand for the controller's data access, so it can be built without a
        // server.
        buscarPesquisa: () => Promise.resolve([]),
        insertPesquisa: () => Promise.resolve([]),
      }),
    ),
    recusa: [undefined, 7],
  },
  [nomes.LISTAGEM_PESQUISA_PAGE]: { args: undefined },
  [nomes.CLIENTE_RESPONDIDO_PAGE]: {
    args: new ClienteRespondidoArgs(new ListagemPesquisaDTO()),
    recusa: [undefined, new ListagemPesquisaDTO()],
  },
  [nomes.RESPOSTA_CLIENTE_PAGE]: {
    args: new RespostaClienteArgs(new PerguntaRespostaClienteDTO()),
    recusa: [undefined, new PerguntaRespostaClienteDTO()],
  },
  [nomes.PEDIDO_DETALHE_PAGE]: {
    args: new PedidoDetalhePageArguments(
      Object.create(UsuarioController.prototype) as UsuarioController,
      PedidoResumoDTO.fromPedidoResumo({
        pedidoResumo: {
          'pedidoDTO.dtEmissao': '2024-03-05 14:30:00.0',
          'pedidoDTO.clienteDTO': {},
          'pedidoDTO.condPgto': { cdCondPgto: '1' },
          'pedidoDTO.tramitacoes': [],
        },
      }),
    ),
    recusa: [undefined, { pedidoResumo: {} }],
  },
  [nomes.DADOS_CONTA_CORRENTE_PAGE]: {
    args: new DadosContaCorrenteArgs(conta, [conta]),
    recusa: [undefined, conta, { contaCorrente: conta, contasListadas: [] }],
  },
  [nomes.CARD_CAMPANHA_PEDIDO_DETALHE_PAGE]: {
    args: new CardCampanhaPedidoDetalhePageArguments(pedidoController, new Campanha()),
    recusa: [undefined, pedidoController, new Campanha()],
  },
  [nomes.FILTRO_CARD_CAMPANHA_DETAL_PAGE]: {
    args: new CardCampanhaPedidoDetalhePageArguments(pedidoController, new Campanha()),
    recusa: [undefined, new Campanha()],
  },
  [nomes.LISTAGEM_PEDIDO_PAGE]: { args: undefined },
  [nomes.LISTAGEM_PEDIDO_FILTER_PAGE]: {
    args: new FiltroPedido(),
    recusa: [undefined, { agrupamento: 'SA' }],
  },
  [nomes.FECHAMENTO_PEDIDO_PAGE]: {
    args: new FechamentoPedidoArgs(pedido, 0),
    recusa: [undefined, pedido, { chavePedido: 'k' }],
  },
  [nomes.EFETIVAR_PEDIDO]: {
    args: new CadastroPedidoPageArguments({
      usuarioController: {} as UsuarioController,
      telaPai: 'ListagemPedidoPage',
      chavePedido: 'k',
      cdPedidoPalm: '-1',
    }),
    recusa: [undefined, pedido],
  },
  [nomes.CADASTRO_CONTATO_PAGE]: {
    args: new CadastroContatoPageArguments(
      null,
      Object.create(ClienteProspectController.prototype) as ClienteProspectController,
    ),
    recusa: [undefined, { socio: null }],
  },
  [nomes.CADASTRO_REFERENCIA_PAGE]: {
    args: new CadastroReferenciaPageArguments(
      null,
      Object.create(ClienteProspectController.prototype) as ClienteProspectController,
    ),
    recusa: [undefined, { referencia: null }],
  },
  // The order's filters take the order in their argument, never the bare controller.
  [nomes.FILTRO_ITEM_PAGE]: {
    args: new FiltrosPedidoArgs(pedidoController),
    recusa: [undefined, pedidoController],
  },
  [nomes.FILTRO_CAMPANHA_PAGE]: {
    args: new FiltrosPedidoArgs(pedidoController),
    recusa: [undefined, pedidoController],
  },
  [nomes.CONTA_CORRENTE_TABS]: {
    args: new ContaCorrenteTabsArgs(conta, pedido),
    recusa: [undefined, conta, { conta, pedido }],
  },
  [nomes.MESA_CLIENTE_PAGE]: {
    args: new MesaClientePageArguments(
      Object.create(AtendimentoController.prototype) as AtendimentoController,
      new ClienteDTO(),
    ),
    recusa: [undefined, new ClienteDTO(), 7],
  },
};

/**
 * Gives each case a fresh navigator on the app's own route factory, so no stack is carried from
 * one case to the next. No React host is mounted: routes are made and inspected as plain objects.
 */
function navegador(): Navigator {
  const navigator = new Navigator({ routeFactory: ZQRouter.onGenerateRoutes });
  // The load page goes in first, so the route a case pushes lies on top of it, as it would after a
  // start.
  navigator.setInitialRoutes(ZQRouter.onGenerateInitialRoutes());
  return navigator;
}

describe('route table', () => {
  it('has one row for every route name, and an argument here for every row', () => {
    const linhas = ROUTE_ROWS.map((r) => r.name);
    // A set drops repeats, so names A, B, A would give 2 against 3 and fail. Two rows must not
    // share a name because the router takes the first match, and the second row could not be
    // opened.
    expect(new Set(linhas).size).toBe(linhas.length);
    // A name listed in PAGINAS_POR_VIR is excused only while it has no row; once the row exists
    // the name is expected again. The list is empty now, so every exported name needs a row.
    const esperados = Object.values(nomes).filter(
      (n) => !PAGINAS_POR_VIR.includes(n) || linhas.includes(n),
    );
    // Equality works in both directions: a route name without a row fails, and so does a row whose
    // name is not among the exported names. The spread copies linhas because sort reorders an
    // array in place, while esperados is already a new array made by filter.
    expect([...linhas].sort()).toEqual(esperados.sort());
    // Keeps the argument table in step with the rows, so a new row without an entry is reported
    // here by name, and so is an entry left behind by a removed row.
    expect(Object.keys(ARGUMENTOS).sort()).toEqual([...linhas].sort());
  });

  // Each row is paired with its name because the title prints the first item through %s, while the
  // test also needs the row to know whether it is a banner.
  it.each(ROUTE_ROWS.map((r) => [r.name, r] as const))(
    'opens %s with its argument',
    (name, row) => {
      const navigator = navegador();
      // The push runs the route factory, which calls the row's page function with the argument
      // straight away. An argument the row does not accept would therefore throw on this line and
      // not at the builder call further down.
      void navigator.pushNamed(name, ARGUMENTOS[name].args);
      const route = navigator.current!;
      // A banner has no name on the stack; every other route keeps its name for popUntil.
      expect(route.name).toBe(row.banner ? undefined : name);
      // The builder hands back the element the factory made during the push. Calling it does not
      // render the page, so the half-built controllers in the arguments are not exercised by any
      // component.
      const page = route.builder();
      expect(isValidElement(page) && page.type !== PaginaNaoEncontrada).toBe(true);
    },
  );

  // Flattens the table into one case for each pair of route and wrong value.
  // JUSTIFICATIVA_NAO_COMPRA_PAGE lists undefined, '7' and 2.5 and so gives three cases, while a
  // row without recusa gives none.
  it.each(
    ROUTE_ROWS.flatMap((r) => (ARGUMENTOS[r.name].recusa ?? []).map((a) => [r.name, a] as const)),
  )('%s refuses the argument %o', (name, args) => {
    // The refusal has to come synchronously out of pushNamed. It can, because the factory
    // evaluates the row's page function while it builds the element, before the error boundary
    // around it has rendered. If the page were built later, inside the render, the push would
    // succeed and this check would fail.
    expect(() => navegador().pushNamed(name, args)).toThrow(TypeError);
  });

  // Screens use this answer to decide whether a button that leads to a page is enabled, so both
  // outcomes are checked.
  it('knows which names have a page', () => {
    expect(temPagina(nomes.CADASTRO_PEDIDO_PAGE)).toBe(true);
    expect(temPagina('TelaQueNaoExiste')).toBe(false);
  });

  it('an unknown name opens the not-found page', () => {
    const navigator = navegador();
    // With no matching row the factory warns and still returns a route, so the push succeeds where
    // a wrong argument for a known name would throw.
    void navigator.pushNamed('TelaQueNaoExiste');
    // The cast gives access to the children prop, which the builder's own return type does not
    // promise.
    const page = navigator.current!.builder() as ReactElement<{ children: ReactNode }>;
    // Every page, this one too, is inside the error boundary.
    expect(page.type).toBe(ZQLimiteDeErro);
    // The not-found page sits one level down, as the boundary's child, so the outer element's type
    // alone cannot tell it from a known page.
    const inner = page.props.children;
    // If the child were not an element, the expression would be false and the comparison would
    // fail, with no error from reading a type that is not there.
    expect(isValidElement(inner) && inner.type).toBe(PaginaNaoEncontrada);
  });

  // Zero and negative numbers pass, since only being an exact whole number counts. The string '7'
  // is refused and not converted, and NaN is refused although its type is number. 2 ** 60 is whole
  // but lies above the largest safe integer, 2 ** 53 - 1, beyond which neighbouring integers can
  // no longer be told apart.
  it.each<[unknown, boolean]>([
    [7, true],
    [0, true],
    [-3, true],
    [2.5, false],
    ['7', false],
    [Number.NaN, false],
    [2 ** 60, false],
    [undefined, false],
  ])('integer argument %o accepted: %s', (args, aceito) => {
    // An accepted value comes back unchanged, so the caller can use the result directly as its
    // number. A refused one throws a message that carries the route name given as the first
    // argument, which shows which route was opened wrongly.
    if (aceito) expect(integerArgumentOf('Rota', args)).toBe(args);
    else
      expect(() => integerArgumentOf('Rota', args)).toThrow(
        'A rota "Rota" espera um número inteiro.',
      );
  });
});
