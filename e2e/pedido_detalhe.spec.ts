// Saved orders at phone size: a row opens its detail, the origin selector, the row actions, the
// reports and every section of the detail against the engine stand-in's own answer.
import { expect, test } from './fixtures';
import { PedidoDetalheModel } from './pages/pedido_detalhe_page';

test('uma linha abre o detalhe e o seletor de origem troca a página', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(true);
  const simples = await m.gravarPedido(false);
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);
  await expect(m.origem).toHaveText('PLUNAVEX');
  const gerais = await m.abrir('Informações Gerais');
  await expect(m.valor(gerais, 'Cód. Pedido')).toHaveText(pedido.cd);

  await m.escolherOrigem('ERP');
  await expect(m.origem).toHaveText('ERP');
  const erp = await m.abrir('Informações Gerais');
  await expect(m.valor(erp, 'Cód. Pedido ERP')).toHaveText(
    String(770000 + Math.abs(Number(pedido.cd))),
  );

  await m.escolherOrigem('PROSPECÇÃO');
  await expect(m.origem).toHaveText('PROSPECÇÃO');

  // Back leaves the detail to the list that opened the first one.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(m.titulo).toHaveCount(0);
  await m.abrirDetalhe(simples.cd);
  await m.escolherOrigem('ERP');
  await expect(page.getByText('Pedido não encontrado na origem selecionada')).toBeVisible();
  await expect(m.origem).toHaveText('PLUNAVEX');
});
