// Test page for e2e/pedido_detalhe.spec.ts, built only for e2e runs: the whole app, plus helpers
// that store an order through the engine stand-in (with what the company's system adds to it)
// and a bare list of the stored orders whose buttons run the row actions.
import '../../src/main';
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { semearRetornoDoPedido } from '../../simulator/demo_data/seed_resumo_pedido';
import { UsuarioController } from '../../src/core/controller/usuario_controller';
import { DatabaseProvider } from '../../src/core/database/database_provider';
import { Acao } from '../../src/core/model/acao';
import { Configuracao } from '../../src/core/model/configuracao';
import { locator } from '../../src/framework/locator';
import { appNavigator, pageRoute, useNavigator } from '../../src/framework/navigator';
import { MethodChannel } from '../../src/platform/method_channel';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import {
  NAVS_ITEM_PEDIDO,
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../src/platform/channels/zq_item_pedido';
import {
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_ITENS_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  NAVS_PEDIDO_RESUMO,
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type OrigemPedido,
  type ZqPedidoResumoMethods,
} from '../../src/platform/channels/zq_pedido_resumo';
import type { Row } from '../../src/platform/sqlite/sql_database';
import {
  abrirDetalhePedido,
  cancelarPedido,
  copiarPedido,
  editarPedido,
  finalizarPedido,
  type AcaoPedido,
  type ListagemDaLinha,
} from '../../src/pedido/pages/detalhe/acoes_pedido';
import { ClienteDAO } from '../../src/cliente/dao/cliente_dao';
import { KVDAO } from '../../src/core/dao/kv_dao';
import { ignoraRegrasOrcamento } from '../../src/pedido/pages/detalhe/acoes_pedido';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';

const pedido = new MethodChannel<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL);
const item = new MethodChannel<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL);
/**
 * Looked up on each use and not once at load, since the app imported above may not have opened a
 * company database by then.
 */
const db = () => new DatabaseProvider().db;

/** A customer whose header the engine completes by itself (one organisation, plain terms). */
async function clienteSimples(): Promise<number> {
  // The smallest matching code wins, so the same data gives the same customer on each run. The
  // remainder test drops multiples of three: 6 is passed over, 7 can be taken. At least one
  // customer must match, because the first row is read without a check.
  const [r] = await (
    await db()
  ).rawQuery(
    `SELECT c.cd_cliente FROM cliente c
      WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
        AND c.cd_cliente % 3 <> 0 AND c.cd_tipo_cliente = 1 AND c.id_tipo_frete_padrao = 'CIF'
        AND c.cd_meio_pgto_padrao = 1 AND c.cd_cond_pgto_padrao = 2
      ORDER BY c.cd_cliente LIMIT 1`,
  );
  return Number(r.cd_cliente);
}

/** Stores an order of two items; `completo` adds the ERP return, invoices, blocks and a step. */
async function gravarPedido(completo: boolean) {
  // Each step feeds the next: the customer gives a header key, the header key gives chavePedido,
  // and that key addresses the items, the quantities and the save. The steps therefore can't be
  // reordered or run in parallel.
  const cdCliente = await clienteSimples();
  const cab = await pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
    codigoCliente: String(cdCliente),
  });
  const { chavePedido } = await pedido.invokeMethod('yieldPedido', {
    chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
  });
  const { itensPedido } = await item.invokeMethod('buscarItensPedidoSemCampanha', {
    chavePedido,
    navs: NAVS_ITEM_PEDIDO,
  });
  // A value that is undefined becomes NaN, and NaN fails each ">=" below, so items lacking stock,
  // weight or price are left out.
  const n = (v: unknown) => Number(v);
  // Picks the first two items that meet all the limits. The price test compares the two values as
  // text, so "50.0" and "50.00" would count as different. A stock of 40 or more leaves room for
  // the quantities of 10 and 5 set next.
  const bons = itensPedido
    .map((e) => e.itemPedido)
    .filter(
      (x) =>
        x['produto.qtBase'] === '1' &&
        x.vrItem === x.vrItemImpostos &&
        n(x.qtdEstoqueDisponivel) >= 40 &&
        n(x.psProdutoKgLiquido) >= 2 &&
        n(x.vrItem) >= 50,
    )
    .slice(0, 2);
  // Awaited one by one, as both commands change the same open order: the first item gets "10", the
  // second "5".
  for (const [i, it] of bons.entries()) {
    await item.invokeMethod('handleItemQuorindelNovo', {
      chavePedido,
      nrItemPedido: String(it.nrItemPedidoKy),
      command: { type: 'setQtItem', arg: i === 0 ? '10' : '5' } as never,
    });
  }
  const salvo = await pedido.invokeMethod('handleSalvarPedidoQuorindel', {
    chavePedido,
    efetivar: 0,
  });
  const cd = salvo.cdPedidoPalm;
  // Without an order number there is nothing to seed or open, so the whole answer goes into the
  // error to show why the save was refused.
  if (!cd) throw new Error(`Pedido não gravado: ${JSON.stringify(salvo)}`);
  const produtos = bons.map((b) => Number(b['produto.cdProduto']));
  // Runs after the save because the added data hangs on the order's number and on the products
  // just stored.
  if (completo) await semearRetornoDoPedido(await db(), Number(cd), produtos);
  return { cd, cdCliente, produtos };
}

/**
 * Stores a survey and ties it to the customer. The default end date keeps it open; passing a past
 * date such as '2001-01-01' gives one whose period is over.
 */
async function pesquisaPendente(cdCliente: number, obrigatoria: boolean, fim = '2999-12-31') {
  const d = await db();
  // Next free code: with an empty table MAX is NULL, IFNULL turns it into 0 and the code is 1;
  // with a highest code of 41 it is 42.
  const [{ cd }] = await d.rawQuery('SELECT IFNULL(MAX(cd_pesquisa), 0) + 1 AS cd FROM pesquisa');
  await d.rawInsert(
    `INSERT INTO pesquisa (cd_pesquisa, ds_pesquisa, dt_inicio_aplicacao, dt_fim_aplicacao,
       id_obrigatorio, efetivada) VALUES (?, 'Pesquisa de teste', '2000-01-01', ?, ?, 'S')`,
    [cd, fim, obrigatoria ? 'S' : 'N'],
  );
  // Uses the code just inserted, which is what links this customer to the survey.
  await d.rawInsert(
    'INSERT INTO execucao_pesquisa (cd_pesquisa, cd_org_venda, cd_cliente, cd_vendedor) VALUES (?, NULL, ?, NULL)',
    [cd, cdCliente],
  );
}

/**
 * Adds to the session's own list in place, so the change is seen by whoever reads that list
 * afterwards. An id already there is skipped, even when it is repeated within the same call.
 */
function concederAcoes(ids: string[]) {
  const acoes = locator.get(UsuarioController).acoes;
  for (const id of ids)
    if (!acoes.some((a) => a.idAcao === id)) acoes.push(new Acao(undefined, id));
}

/**
 * Changes the entry in place if the key exists and appends one otherwise, so calling it twice with
 * the same key leaves the last value and no duplicate.
 */
function configurar(chave: string, valor: string) {
  const configs = locator.get(UsuarioController).configuracoes;
  const c = configs.find((x) => x.chave === chave);
  if (c) c.valor = valor;
  else configs.push(new Configuracao(chave, valor));
}

/**
 * Lists the stored orders and runs the real row actions on them. The rows are read on mount, so
 * orders saved before the page opens are shown, while later ones appear after the next carregar.
 */
function LinhasDeTeste() {
  const navigator = useNavigator();
  const [linhas, setLinhas] = useState<Row[]>([]);
  // A counter whose value has no meaning of its own: it is the effect's dependency, so raising it
  // makes the query run again.
  const [versao, setVersao] = useState(0);
  useEffect(() => {
    void db()
      .then((d) =>
        d.rawQuery(
          `SELECT cd_pedido_palm, cd_cliente, origem, IFNULL(id_autorizado, 'S') AS autorizado
             FROM vw_pedidos ORDER BY cd_pedido_palm`,
        ),
      )
      .then(setLinhas);
  }, [versao]);
  // What the order list gives its rows, over the session and the company database.
  const listagem: ListagemDaLinha = {
    // The locator is asked at call time, so the action works with the session as it is when the
    // button is tapped.
    ignoraRegrasOrcamento: () => ignoraRegrasOrcamento(locator.get(UsuarioController)),
    buscarMotivos: () => locator.get(KVDAO).buscarKV('motivo', 'cd_motivo', 'ds_motivo'),
    // No answer counts as no mandatory survey: undefined === 1 is false. The comparison is strict,
    // so just the number 1 passes.
    buscaPesquisaObrigatoria: async (cd) =>
      (await locator.get(ClienteDAO).existePesquisaObrigatoria(cd))?.value === 1,
    // Resolves at once, before the new query has finished. Code that awaits it can't assume that
    // the rows on screen are already the new ones.
    carregar: () => {
      setVersao((v) => v + 1);
      return Promise.resolve();
    },
  };
  // Turns a database row into the action's arguments. A null origem is kept as null, since
  // String(null) would pass the text "null" as if it were an origin.
  const botao = (r: Row, rotulo: string, acao: AcaoPedido) => (
    <Button
      onClick={() =>
        void acao(
          { navigator, listagem },
          {
            cdPedidoPalm: String(r.cd_pedido_palm),
            cdCliente: Number(r.cd_cliente),
            origem: r.origem === null ? null : String(r.origem),
          },
        )
      }
    >
      {rotulo}
    </Button>
  );
  return (
    <ZQScaffold
      title="Pedidos de teste"
      showMenuButton={false}
      body={
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}>
          {linhas.map((r) => {
            const cd = String(r.cd_pedido_palm);
            // The test finds a row by its order number, as in "linha-12", and reads the
            // authorisation from the attribute; a NULL in the database arrives here as "S" through
            // the query's IFNULL.
            return (
              <Box key={cd} data-testid={`linha-${cd}`} data-autorizado={String(r.autorizado)}>
                {botao(r, `Pedido ${cd}`, abrirDetalhePedido)}
                {botao(r, 'Efetivar', finalizarPedido)}
                {botao(r, 'Editar', editarPedido)}
                {botao(r, 'Cancelar', cancelarPedido)}
                {botao(r, 'Copiar', copiarPedido)}
              </Box>
            );
          })}
        </Box>
      }
    />
  );
}

const resumo = new MethodChannel<ZqPedidoResumoMethods>(ZQ_PEDIDO_RESUMO_CHANNEL);

/** The stand-in's own answer, to hold the screen against. */
function resumoBruto(cdPedidoPalm: string, origem: OrigemPedido = 'PEDIDO') {
  return resumo.invokeMethod('buscarPedidoResumo', {
    cdPedidoPalm,
    origem,
    navsPedidoResumo: NAVS_PEDIDO_RESUMO,
    navsItensResumo: NAVS_ITENS_RESUMO,
    navsNotaFiscalResumo: NAVS_NOTA_FISCAL_RESUMO,
    navsItensNotaFiscalResumo: NAVS_ITENS_NOTA_FISCAL_RESUMO,
  });
}

declare global {
  interface Window {
    zqPedidos: {
      gravarPedido: typeof gravarPedido;
      pesquisaPendente: typeof pesquisaPendente;
      concederAcoes: typeof concederAcoes;
      configurar: typeof configurar;
      abrirLinhas: () => void;
      resumoBruto: typeof resumoBruto;
    };
  }
}

window.zqPedidos = {
  gravarPedido,
  pesquisaPendente,
  concederAcoes,
  configurar,
  resumoBruto,
  // Pushes the list over whatever page the app is showing. The braces-free body with void returns
  // undefined, so a caller in the test doesn't wait for the pushed route's result.
  abrirLinhas: () =>
    void appNavigator.push(pageRoute(() => <LinhasDeTeste />, { name: 'LinhasDeTeste' })),
};
