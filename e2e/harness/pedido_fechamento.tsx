// Test page for e2e/pedido_fechamento.spec.ts, built only for e2e runs: the whole app, plus a
// hook that opens an order for a customer (items, payment and delivery date set through the
// order controller) and shows its closing page, standing in for the order-entry screens.
import '../../src/main';
import { UsuarioController } from '../../src/core/controller/usuario_controller';
import { DatabaseProvider } from '../../src/core/database/database_provider';
import {
  CADASTRO_PEDIDO_PAGE,
  FECHAMENTO_PEDIDO_PAGE,
  HOME_PAGE,
} from '../../src/core/routes/route_names';
import { locator } from '../../src/framework/locator';
import { appNavigator, isFirstRoute } from '../../src/framework/navigator';
import { criarPedidoController } from '../../src/pedido/controller/abrir_pedido';
import { CadastroPedidoPageArguments } from '../../src/pedido/pages/cadastro/cadastro_pedido_args';
import { FechamentoPedidoArgs } from '../../src/pedido/pages/fechamento/fechamento_pedido_args';
import { PedidoPgtoController } from '../../src/pedido/controller/pedido_fechamento_controllers';
import { Command, CommandType } from '../../src/pedido/model/quorindel_messages_dto';
import { PedidoService } from '../../src/pedido/service/pedido_service';
import type { Row } from '../../src/platform/sqlite/sql_database';

export interface AberturaTeste {
  cdCliente: number;
  /** Quantities of the first items of the catalogue, in base units. */
  quantidades: number[];
  /** The company allows current-account orders offline (PEDIDO_CONTA_CORRENTE_OFFLINE). */
  contaCorrenteOffline?: boolean;
  /** Takes the cheapest items of the first page instead of the first ones. */
  baratos?: boolean;
  /** A discount on the first item (its value falls below the suggested one). */
  descontoPrimeiro?: string;
  /** Days from today to the delivery date. */
  diasEntrega?: number;
}

async function abrir(a: AberturaTeste): Promise<string> {
  const sessao = locator.get(UsuarioController);
  const pedido = criarPedidoController(locator);
  pedido.setCardVisualizacao(sessao.usuario.getVisualizacaoCard());
  if (a.contaCorrenteOffline)
    pedido.cadastroPedidoHelper.permitePedidoComContaCorrenteOffline = true;
  if (!(await pedido.iniciaPedido(String(a.cdCliente), null, null))) throw new Error(pedido.erro);
  if (!(await pedido.criarPedido())) throw new Error(pedido.erro ?? 'pedido não criado');
  // The grid reads a page at a time: read on until there are enough items for the quantities.
  while (pedido.itensDTO.length < a.quantidades.length && !pedido.fimItens) {
    await pedido.buscarMaisItensPedido();
  }
  const base = (i: { qtBase?: string }) => Number(i.qtBase || '1') || 1;
  const preco = (i: { vrItem?: string; qtBase?: string }) => Number(i.vrItem ?? 0) * base(i);
  const catalogo = a.baratos
    ? [...pedido.itensDTO].filter((i) => preco(i) > 0).sort((x, y) => preco(x) - preco(y))
    : pedido.itensDTO;
  const itens = catalogo.slice(0, a.quantidades.length);
  for (const [i, item] of itens.entries()) {
    const qt = String(a.quantidades[i] * base(item));
    await pedido.handleItemQuorindel(
      new Command(CommandType.setQtItem, qt),
      false,
      item.nrItemPedidoKy!,
    );
  }
  if (a.descontoPrimeiro && itens[0]) {
    await pedido.handleItemQuorindel(
      new Command(CommandType.setDesconto, a.descontoPrimeiro, { cdTipoDesconto: '1' }),
      false,
      itens[0].nrItemPedidoKy!,
    );
  }
  const chave = pedido.chavePedido!;
  const pgto = new PedidoPgtoController(chave, locator.get(PedidoService));
  await pgto.carregar();
  if (!pgto.meioPgto) await pgto.alteracaoMeioPgto(pgto.meiosPgto[0], 'P');
  if (!pgto.condPgto) await pgto.alteracaoCondPgto(pgto.condsPgto[0], 'P');
  const entrega = new Date();
  entrega.setDate(entrega.getDate() + (a.diasEntrega ?? 10));
  await locator
    .get(PedidoService)
    .alteraDataPedido(
      chave,
      `${entrega.getFullYear()}/${entrega.getMonth() + 1}/${entrega.getDate()}'`,
      'E',
    );
  await pedido.atualizar();
  void appNavigator.pushNamed(FECHAMENTO_PEDIDO_PAGE, new FechamentoPedidoArgs(pedido, 0));
  return chave;
}

async function sql(consulta: string, args: (string | number)[] = []): Promise<Row[]> {
  return (await new DatabaseProvider().db).rawQuery(consulta, args);
}

function token(): string {
  return locator.get(UsuarioController).usuario.tkid ?? '';
}

/**
 * Ms a new order's opening takes through its controller, as after a tap on "Novo Pedido":
 * header, history, creation and the grid's first page (bench/pedido/abrir_pedido.mjs).
 */
async function tempoAbertura(cdCliente: number): Promise<number> {
  const t0 = performance.now();
  const pedido = criarPedidoController(locator);
  if (!(await pedido.iniciaPedido(String(cdCliente), null, null))) throw new Error(pedido.erro);
  if (!(await pedido.criarPedido())) throw new Error(pedido.erro ?? 'pedido não criado');
  if (pedido.itensDTO.length === 0) throw new Error('grade vazia');
  return performance.now() - t0;
}

/** Opens the order-entry page of a new order for the customer, over the first page. */
function abrirCadastro(cdCliente: number): void {
  appNavigator.popUntil(isFirstRoute);
  void appNavigator.pushNamed(
    CADASTRO_PEDIDO_PAGE,
    new CadastroPedidoPageArguments({
      usuarioController: locator.get(UsuarioController),
      telaPai: HOME_PAGE,
      cdCliente,
    }),
  );
}

function quadro(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Ms from a tap on the header's "CONFIRMAR" of the open order-entry page until the grid's first
 * card is drawn (bench/pedido/confirmar_grade.mjs). Waits first for the button to be enabled.
 */
async function tempoConfirmar(): Promise<number> {
  const topo = () =>
    [...document.querySelectorAll('[data-route-kind="page"]:not([aria-hidden="true"])')].at(-1) ??
    document.body;
  const botao = (): HTMLButtonElement | undefined =>
    [...topo().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'CONFIRMAR' && !b.disabled,
    );
  for (let i = 0; !botao(); i++) {
    if (i > 3000) throw new Error('"CONFIRMAR" não ficou disponível');
    await quadro();
  }
  const t0 = performance.now();
  botao()!.click();
  for (let i = 0; !topo().querySelector('[role="article"]'); i++) {
    if (i > 3000) throw new Error('a grade não mostrou produtos');
    await quadro();
  }
  return performance.now() - t0;
}

Object.assign(window, {
  pedidoE2E: { abrir, sql, token, tempoAbertura, abrirCadastro, tempoConfirmar },
});
