// The order-entry page's header "CONFIRMAR" until the product grid shows its first cards, large
// company against the demo one, in the browser: in every round the order-entry page opened for
// the same kind of customer, the header's empty fields chosen as a rep would (untimed), then the
// tap on "CONFIRMAR" timed in the page until the first card is drawn. Paired rounds alternate
// which seed goes first. `node bench/pedido/confirmar_grade.mjs [--rodadas N]`; not part of
// `npm test`.
import { demoContraLarge } from './demo_contra_large.mjs';

await demoContraLarge({
  titulo: '"CONFIRMAR" do cabeçalho até os primeiros cards da grade',
  meta: 1.5,
  preparar: async (page, cd) => {
    const topo = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    const dialogo = page.locator('[data-route-kind="dialog"]:not([data-exiting])');
    const rodada = async () => {
      await page.evaluate((c) => window.pedidoE2E.abrirCadastro(c), cd);
      await topo.getByTestId('cabecalho-cliente').filter({ hasText: /\S/ }).waitFor();
      for (const rotulo of ['Organização Venda', 'Tipo de Operação', 'Canal de Venda']) {
        const campo = topo
          .getByTestId('painel-deslizante')
          .getByRole('button', { name: rotulo, exact: true });
        if ((await campo.count()) === 0 || (await campo.locator('.MuiChip-root').count()) > 0) {
          continue;
        }
        await campo.click();
        await dialogo.locator('.MuiListItemButton-root').first().click();
        await campo.locator('.MuiChip-root').waitFor();
        await dialogo.waitFor({ state: 'detached' });
      }
      return page.evaluate(() => window.pedidoE2E.tempoConfirmar());
    };
    // The first confirmation warms the page up.
    await rodada();
    return rodada;
  },
});
