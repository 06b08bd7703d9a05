// Test page for e2e/grade_produtos.spec.ts and bench/pedido/grade_produtos.ts, built only for
// e2e runs: a new order of a demo customer opened in the in-browser order engine over a seeded
// demo tenant (wasm SQLite), its product grid, and a payment condition the order's payment
// method cannot reach (to show a quick action). "?tema=escuro" dark theme; "?card=menor" the
// smaller cards; "?itens=N" N items given a quantity first (and the grid read that far);
// "?valor=editar" prices editable on the cards; "?desconto=padrao" the standard discount on the
// smaller cards.
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { OrderEngine } from '../../simulator/order_engine/order_engine';
import { VisualizacaoCardItem } from '../../src/core/model/visualizacao_card_item';
import { darkTheme } from '../../src/core/dark_theme';
import { definirCacheFlags } from '../../src/core/flags/flags_cache';
import { lightTheme } from '../../src/core/light_theme';
import { appNavigator } from '../../src/framework/navigator';
import { Provide } from '../../src/framework/provide';
import { registerChannelHandlers } from '../../src/platform/method_channel';
import {
  ZQ_CAMPANHA_CHANNEL,
  type ZqCampanhaMethods,
} from '../../src/platform/channels/zq_campanha';
import {
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../src/platform/channels/zq_item_pedido';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import {
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type ZqPedidoResumoMethods,
} from '../../src/platform/channels/zq_pedido_resumo';
import {
  openDatabase,
  setSqliteFactory,
  type SqlDatabase,
} from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { CadastroPedidoHelper } from '../../src/pedido/controller/cadastro_pedido_helper';
import { PedidoController } from '../../src/pedido/controller/pedido_controller';
import { PedidoPgtoController } from '../../src/pedido/controller/pedido_fechamento_controllers';
import { PedidoDAO } from '../../src/pedido/dao/pedido_dao';
import { FiltroItem, TamanhoCard } from '../../src/pedido/model/filtros';
import { CondicaoPagamento } from '../../src/pedido/model/condicao_pagamento';
import { Command, CommandType } from '../../src/pedido/model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../../src/pedido/pages/acao_mudanca_pedido';
import { GradeProdutos } from '../../src/pedido/pages/produtos/grade_produtos';
import { PedidoService } from '../../src/pedido/service/pedido_service';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';
import { mountPage } from './mount_harness';

/**
 * Builds an order engine, a service and a controller at module load, then has abrir create the
 * order, apply the URL options and load the payment controller before the grid is mounted. The
 * grid's provider and the payment bar use the same order controller, while the condition text and
 * the reading functions on window.gradeProdutos ask the engine through the service, so tests can
 * compare the screen with what the engine holds. The helper's settings are made before the
 * controller receives it.
 */
const params = new URLSearchParams(window.location.search);
const dark = params.get('tema') === 'escuro';
const menor = params.get('card') === 'menor';
/**
 * Without the parameter this is 0 and the quantity step is skipped; text that is no number gives
 * NaN, which fails the > 0 test and skips it too.
 */
const comQuantidade = Number(params.get('itens') ?? '0');

setSqliteFactory(wasmSqliteFactory);
/**
 * Filled in when the opening finishes. The engine is built before that, so it gets a function that
 * reads the variable whenever it is called, and not the null held at this point.
 */
let banco: SqlDatabase | null = null;
/**
 * The then both stores the database and passes it on, since an assignment yields its value; once
 * db has resolved, banco is set.
 */
const db = openDatabase('grade_produtos_e2e.db', {
  version: 1,
  onCreate: async (txn) => {
    await createTenantSchema(txn);
    await seedTenant(txn, { size: 'demo', seed: 7 });
  },
}).then((d) => (banco = d));

const engine = new OrderEngine({ database: () => banco });
registerChannelHandlers<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL, engine.pedidoHandlers());
registerChannelHandlers<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL, engine.itemHandlers());
registerChannelHandlers<ZqCampanhaMethods>(ZQ_CAMPANHA_CHANNEL, engine.campanhaHandlers());
registerChannelHandlers<ZqPedidoResumoMethods>(ZQ_PEDIDO_RESUMO_CHANNEL, engine.resumoHandlers());
definirCacheFlags({ item_pedido_indisponivel: true, exibir_qtd_estoque: true });

const helper = new CadastroPedidoHelper();
helper.utilizaEstoqueCardProduto = true;
if (params.get('valor') === 'editar') {
  helper.editarValorItem = true;
  helper.visualizarValorUnitarioItem = true;
}
helper.exibirDescontoPadraoFechamento = params.get('desconto') === 'padrao';
const service = new PedidoService();
const pedido = new PedidoController({
  service,
  pedidoDao: new PedidoDAO({ db }),
  rastreamento: { inserirRastreamento: () => Promise.resolve() },
  sincronismo: () => Promise.resolve(),
  hasConnection: () => Promise.resolve(true),
  permitePedidoComContaCorrenteOffline: () => false,
  cadastroPedidoHelper: helper,
});
pedido.nomeEmpresa = 'DEMO';
pedido.setCardVisualizacao(new VisualizacaoCardItem({ campo1: 1, campo2: 2, campo3: 3 }));

/** The engine's payment condition of the order, as the screen would show it. */
async function condicaoNoMotor(): Promise<string> {
  // Goes through the service and not the payment controller, so the text reflects the engine's
  // answer whatever the controller holds. The order must already have its key.
  const info = (await service.getInfoPgtoPedido(pedido.chavePedido!)) as Record<string, unknown>;
  const cond = CondicaoPagamento.fromCondicaoPagamento(info.condPgto as never);
  return cond?.dsCondPgto ?? 'Nenhuma';
}

async function abrir(): Promise<{ pgto: PedidoPgtoController; condicao: string }> {
  // banco is null until this resolves, which is what makes the non-null assertion on the query
  // valid.
  await db;
  const [cliente] = await banco!.rawQuery(
    `SELECT c.cd_cliente FROM cliente c
      WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
        AND c.cd_meio_pgto_padrao = 1 AND c.cd_cond_pgto_padrao = 2
      ORDER BY c.cd_cliente LIMIT 1`,
  );
  await pedido.iniciaPedido(String(cliente.cd_cliente), null, null);
  // A falsy answer means there is no order, and the steps below need its key, so the opening stops
  // with the controller's message.
  if (!(await pedido.criarPedido())) throw new Error(pedido.erro ?? 'Pedido não criado.');
  if (menor) {
    // The current filter is copied and just the card size replaced, so the other filter values are
    // passed on.
    await pedido.buscarFiltroItens(
      new FiltroItem({ ...pedido.filtroItem, tamanhoCard: TamanhoCard.MENOR }),
    );
  }
  if (comQuantidade > 0) {
    // Every product of the catalogue, then a quantity for the first N of them.
    while (pedido.itensDTO.length < comQuantidade && !pedido.fimItens) {
      // Loads on until N items are there or the controller reports the end; with N above the
      // number of items available, the slice below simply takes what was loaded.
      await pedido.buscarMaisItensPedido();
    }
    for (const item of pedido.itensDTO.slice(0, comQuantidade)) {
      // The quantity is ten times the item's base quantity: a qtBase of 6 sends "60", and a
      // missing or empty one counts as 1 and sends "10". Each command is awaited, so they are sent
      // one at a time.
      await service.itens.handleItemQuorindelNovo(
        pedido.chavePedido!,
        new Command(CommandType.setQtItem, String(Number(item.qtBase || '1') * 10)),
        item.nrItemPedidoKy!,
      );
    }
    // The quantities went to the service directly, bypassing the controller, so it has to refresh
    // before the grid shows its records.
    await pedido.atualizar();
  }
  const pgto = new PedidoPgtoController(pedido.chavePedido!, service);
  await pgto.carregar();
  return { pgto, condicao: await condicaoNoMotor() };
}

const pronto = abrir();

// What the engine holds, for the tests to read back.
(window as unknown as { gradeProdutos: unknown }).gradeProdutos = {
  /** The engine's side of a change's re-reading alone, in ms (the bench's split). */
  async tempoReleitura(): Promise<number> {
    // Times the service call alone, without touching the controller or the grid. The offsets cover
    // the loaded items in steps of 18: with 40 items, ceil(40 / 18) = 3 gives 0, 18 and 36; with
    // none the list is empty.
    const t0 = performance.now();
    await service.getPedidoCompleto(pedido.chavePedido!, {
      filtroItem: pedido.filtroItem,
      offsets: Array.from({ length: Math.ceil(pedido.itensDTO.length / 18) }, (_, i) => i * 18),
    });
    return performance.now() - t0;
  },
  async qtdNoMotor(nrItemPedido: string): Promise<string> {
    const m = await service.itens.getItemPedidoDetalheCompletoKyrano(
      pedido.chavePedido!,
      nrItemPedido,
    );
    return String((m as Record<string, unknown>).qtItem);
  },
  /** Some values of the item as the engine holds them. */
  async itemNoMotor(nrItemPedido: string): Promise<Record<string, string>> {
    const m = (await service.itens.getItemPedidoDetalheCompletoKyrano(
      pedido.chavePedido!,
      nrItemPedido,
    )) as Record<string, unknown>;
    const campos = ['vrItem', 'vrItemImpostos', 'descontoPadrao', 'qtItem'];
    return Object.fromEntries(campos.map((c) => [c, String(m[c])]));
  },
  /** The item detail's "Valor Final" choice, on the card's record (until the next reading). */
  valorFinal(nrItemPedido: string): void {
    // Changes the controller's record in place and tells the engine nothing, so it works just for
    // items already loaded in the grid and throws for others.
    const item = pedido.itensDTO.find((i) => i.nrItemPedidoKy === nrItemPedido);
    if (!item) throw new Error(`Item ${nrItemPedido} não está na grade.`);
    item.valorFinal = true;
    // The grid draws the card again from this record.
    pedido.notifyListeners();
  },
};

/**
 * The inicial value seeds the state on the first render and is ignored later; from then on the
 * text changes through reler, which is passed as onAfterClose to both changes.
 */
function Pagamento({ pgto, inicial }: { pgto: PedidoPgtoController; inicial: string }) {
  const [condicao, setCondicao] = useState(inicial);
  const reler = async () => setCondicao(await condicaoNoMotor());
  // A condition made up here and not read from the database, to provoke the answer that offers the
  // quick action.
  const fora = Object.assign(new CondicaoPagamento(), { cdCondPgto: 9999, dsCondPgto: 'Fora' });
  // Sends the change with no condition. It serves as the quick action for the
  // CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO key and rereads the engine after closing, as the
  // first change does.
  const limpar = () =>
    acaoMudancaPedido(pedido, pgto.alteracaoCondPgto(undefined, 'P'), { onAfterClose: reler });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, fontSize: 14 }}>
      <span data-testid="condicao-motor">Condição: {condicao}</span>
      <Button
        sx={{ minHeight: 48 }}
        onClick={() =>
          acaoMudancaPedido(pedido, pgto.alteracaoCondPgto(fora, 'P'), {
            actions: { CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO: limpar },
            onAfterClose: reler,
          })
        }
      >
        Condição fora do meio
      </Button>
    </Box>
  );
}

void pronto.then(({ pgto, condicao }) =>
  mountPage(
    () => (
      <Provide value={pedido}>
        <ZQScaffold
          title="Produtos"
          showMenuButton={false}
          withBackButton={false}
          body={
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
              <Pagamento pgto={pgto} inicial={condicao} />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <GradeProdutos />
              </Box>
            </Box>
          }
        />
      </Provide>
    ),
    appNavigator,
    dark ? darkTheme : lightTheme,
  ),
);
