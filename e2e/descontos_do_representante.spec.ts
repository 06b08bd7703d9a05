// The demo representative gives an item discount in the item detail and on the closing page's
// card; a discount the engine refuses leaves the field on the one that applies. At phone size,
// light and dark.
import type { Locator, Page } from '@playwright/test';
import { assentar, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { FechamentoPedidoPageModel } from './pages/fechamento_pedido_page';
import { GradeProdutosPageModel } from './pages/grade_produtos_page';
import { ItemDetalhePageModel } from './pages/item_detalhe_page';
import { MesaClientePageModel } from './pages/mesa_cliente_page';

// Orders, no mandatory survey, no overdue title: nothing stops a new order.
const CLIENTE_LIVRE = 'Armazém Real';

// The width of 360 is the number the overflow check at the end of the test compares with, so the
// two must change together.
test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: -23.55, longitude: -46.63 },
  permissions: ['geolocation'],
});

/** 1% is taken; 99% is refused below the band and the field comes back to 1,00. */
async function aceitoERecusado(page: Page, d: ItemDetalhePageModel, campo: Locator) {
  // The field fills from the right with two decimals: the digits 100 read as 1,00 and 9900 as
  // 99,00. Enter sends the value, so each entry needs both steps.
  await d.digitar(campo, '100');
  await campo.press('Enter');
  await d.aguardarMudanca();
  await expect(campo).toHaveValue('1,00');
  await d.digitar(campo, '9900');
  await campo.press('Enter');
  await expect(d.sheet.getByRole('listitem')).toContainText('abaixo do mínimo');
  // The value is checked twice, while the refusal is still on screen and again after it is closed,
  // because closing the message must not bring 99,00 back.
  await expect(campo).toHaveValue('1,00');
  await assentar(page);
  await d.fecharMensagens();
  await expect(campo).toHaveValue('1,00');
}

test.describe('descontos do item pelo representante', () => {
  for (const tema of ['light', 'dark'] as const) {
    test(`no detalhe do item e no cartão do fechamento (${tema})`, async ({ page, logado }) => {
      await page.emulateMedia({ colorScheme: tema });
      const mesa = new MesaClientePageModel(page);
      await mesa.abrirCliente(logado, CLIENTE_LIVRE);
      await mesa.menu('Novo Pedido');
      const pedido = new CadastroPedidoPageModel(page);
      await expect(pedido.painel).toHaveAttribute('data-aberto', 'true');
      await pedido.completarCabecalho();
      await pedido.criar();
      const grade = new GradeProdutosPageModel(page);
      const card = grade.card(0);
      await grade.mais(card).click();
      // The item must be in the order before its detail opens, so the change made by the plus
      // button is awaited first.
      await grade.aguardarMudanca();

      const d = new ItemDetalhePageModel(page);
      await d.abrir(card);
      for (const rotulo of [
        'Desc. (%)',
        'Desc. Adicional (%)',
        'Desc. Sob Faturado (%)',
        'Desc. Incondicional (%)',
      ]) {
        await expect(d.acoes.getByRole('textbox', { name: rotulo }), rotulo).toBeVisible();
      }
      // Playwright matches the name as a substring, yet this one finds a single field: the other
      // three labels have words between "Desc." and "(%)".
      await aceitoERecusado(page, d, d.acoes.getByRole('textbox', { name: 'Desc. (%)' }));
      await page.screenshot({ path: `e2e/screens/descontos-detalhe-${tema}.png` });
      await page.getByRole('button', { name: 'Voltar' }).first().click();

      await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
      const fechamento = new FechamentoPedidoPageModel(page);
      await fechamento.aba('Produtos').click();
      const noCartao = pedido.top.getByRole('textbox', { name: 'Desc. (%)' }).first();
      // The 1,00 given in the detail must already be on the card. The card then takes 2,00, a
      // different value, so a refusal that fell back to the detail's figure would show.
      await expect(noCartao).toHaveValue('1,00');
      await d.digitar(noCartao, '200');
      await noCartao.press('Enter');
      await d.aguardarMudanca();
      await expect(noCartao).toHaveValue('2,00');
      await d.digitar(noCartao, '9900');
      await noCartao.press('Enter');
      await expect(d.sheet.getByRole('listitem')).toContainText('abaixo do mínimo');
      await d.fecharMensagens();
      await expect(noCartao).toHaveValue('2,00');
      // scrollWidth grows past the viewport when something sticks out sideways, so a value of 360
      // or less means the page does not scroll horizontally.
      const largura = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(largura).toBeLessThanOrEqual(360);
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/descontos-fechamento-${tema}.png` });
    });
  }
});
