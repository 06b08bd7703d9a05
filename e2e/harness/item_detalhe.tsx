// Test page for e2e/item_detalhe.spec.ts, built only for e2e runs: a new order of a demo
// customer in the in-browser order engine over a seeded demo tenant (wasm SQLite), its product
// grid, from whose cards the item detail opens. Every detail setting is on (value type, base
// unit, net weight, cubage, stock, the editable value and all five discounts; the customer has
// a classification, so its discount shows too). "?tema=escuro" dark theme; "?largo=1" drops the phone
// frame's width cap, so the page can be as wide as the window.
import { Box } from '@mui/material';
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
  openDatabase,
  setSqliteFactory,
  type SqlDatabase,
} from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { CadastroPedidoHelper } from '../../src/pedido/controller/cadastro_pedido_helper';
import { PedidoController } from '../../src/pedido/controller/pedido_controller';
import { PedidoDAO } from '../../src/pedido/dao/pedido_dao';
import { GradeProdutos } from '../../src/pedido/pages/produtos/grade_produtos';
import { PedidoService } from '../../src/pedido/service/pedido_service';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';
import { mountPage } from './mount_harness';

const params = new URLSearchParams(window.location.search);
const dark = params.get('tema') === 'escuro';
if (params.get('largo') === '1') {
  const estilo = document.createElement('style');
  estilo.textContent = '#root { max-width: none; }';
  document.head.append(estilo);
}

setSqliteFactory(wasmSqliteFactory);
let banco: SqlDatabase | null = null;
const db = openDatabase('item_detalhe_e2e.db', {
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
definirCacheFlags({ exibir_qtd_estoque: true, desc_adicional_item_pedido: true });

const helper = new CadastroPedidoHelper();
Object.assign(helper, {
  exibirCampoValorFinalItem: true,
  utilizaMultiplasUnidadesBase: true,
  exibirCampoPesoLiquido: true,
  exibirCampoCubagem: true,
  editarValorItem: true,
  visualizarValorUnitarioItem: true,
  editarDescontoItem: true,
  utilizaDescontoAdicional: true,
  editarDescSobFaturado: true,
  utilizaDescontoIncondicional: true,
});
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

async function abrir(): Promise<void> {
  await db;
  const [cliente] = await banco!.rawQuery(
    `SELECT c.cd_cliente FROM cliente c
      WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
        AND c.cd_tipo_cliente IN (1, 2)
      ORDER BY c.cd_cliente LIMIT 1`,
  );
  await pedido.iniciaPedido(String(cliente.cd_cliente), null, null);
  if (!(await pedido.criarPedido())) throw new Error(pedido.erro ?? 'Pedido não criado.');
}

// What the engine holds, for the tests to find cards and read changes back.
(window as unknown as { itemDetalhe: unknown }).itemDetalhe = {
  /**
   * The grid position of the first item whose product has characteristics, two base units and
   * two pictures.
   */
  comCaracteristicas(): number {
    return pedido.itensDTO.findIndex(
      (i) => i.isCaracteristicas && i.unidadesBaseProduto.length > 1 && i.imagensProduto.length > 1,
    );
  },
  /** The grid position of the first item whose price with taxes differs from its price. */
  comImpostos(): number {
    return pedido.itensDTO.findIndex((i) => i.vrItem !== i.vrItemImpostos);
  },
  async caracteristicasNoMotor(nr: string): Promise<Record<string, string>> {
    const m = await service.itens.getItemPedidoDetalheCompletoKyrano(pedido.chavePedido!, nr);
    const lista = (m as { caracteristicasProduto: { descricao: string; valor: string }[] })
      .caracteristicasProduto;
    return Object.fromEntries(lista.map((c) => [c.descricao, c.valor]));
  },
  /** The item's price and discounts as the engine holds them, and the discount type chosen. */
  async valoresNoMotor(nr: string): Promise<Record<string, string>> {
    const m = (await service.itens.getItemPedidoDetalheCompletoKyrano(
      pedido.chavePedido!,
      nr,
    )) as Record<string, unknown>;
    const campos = [
      'qtItem',
      'vrItem',
      'vrItemImpostos',
      'descontoPadrao',
      'descontoAdicional',
      'descontoSobFaturado',
      'descontoClassificacaoCliente',
      'descontoIncondicional',
      'prMaximoDesClassCliente',
    ];
    return {
      ...Object.fromEntries(campos.map((c) => [c, String(m[c])])),
      tipoDesconto: pedido.getTipoDescontoKV(nr)?.label ?? '',
    };
  },
};

void abrir().then(() =>
  mountPage(
    () => (
      <Provide value={pedido}>
        <ZQScaffold
          title="Produtos"
          showMenuButton={false}
          withBackButton={false}
          body={
            <Box sx={{ height: '100%', minHeight: 0 }}>
              <GradeProdutos />
            </Box>
          }
        />
      </Provide>
    ),
    appNavigator,
    dark ? darkTheme : lightTheme,
  ),
);
