import { assentar, test, expect } from './fixtures';
import { KitFramePage } from './pages/kit_frame_page';
import { semTransicao } from './pages/transicao';

test.describe('moldura do kit', () => {
  test('abre e fecha o menu de ações', async ({ page }) => {
    const frame = new KitFramePage(page);
    await frame.open();
    await expect(frame.title).toHaveText('Atendimento');
    await expect(frame.menuEntries).toBeHidden();

    await frame.openMenu.click();
    await expect(frame.entry('Novo pedido')).toBeVisible();
    await expect(frame.entry('Cancelar rota')).toBeVisible();
    await expect(frame.menuBarrier).toHaveCSS('opacity', '0.5');
    // The first entry sits right above the main button.
    const first = await frame.entry('Novo pedido').boundingBox();
    const last = await frame.entry('Cancelar rota').boundingBox();
    expect(first!.y).toBeGreaterThan(last!.y);

    await frame.closeMenu.click();
    await expect(frame.menuEntries).toBeHidden();
    await expect(frame.menuBarrier).toHaveCSS('opacity', '0');

    // A tap on the dimmed page closes the menu too, and so does the back action.
    await frame.openMenu.click();
    await frame.menuBarrier.click({ position: { x: 40, y: 300 } });
    await expect(frame.menuEntries).toBeHidden();
    await frame.openMenu.click();
    await page.keyboard.press('Escape');
    await expect(frame.menuEntries).toBeHidden();
    await expect(frame.title).toHaveText('Atendimento');

    // Choosing an entry runs it and closes the menu.
    await frame.openMenu.click();
    await frame.entry('Novo pedido').click();
    await expect(frame.menuEntries).toBeHidden();
    await expect(frame.toasts.last()).toHaveText('Novo pedido');
  });

  test('um toque no rótulo de um campo vazio foca o campo; fora dele, esconde o teclado', async ({
    page,
  }) => {
    const frame = new KitFramePage(page);
    await frame.open();
    const field = page.getByRole('textbox', { name: 'Observação' });
    const label = page.locator('label', { hasText: 'Observação' });
    await expect(field).toHaveValue('');
    const box = (await label.boundingBox())!;
    await semTransicao(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(field).toBeFocused();
    await page.keyboard.type('portão azul');
    await expect(field).toHaveValue('portão azul');
    // A tap on the page around it still hides the keyboard.
    await page.getByText('Mercado Boa Vista Ltda').click();
    await expect(field).not.toBeFocused();
  });

  test('mostra toasts no topo e embaixo', async ({ page }) => {
    const frame = new KitFramePage(page);
    await frame.open();

    const top = await frame.showToast('no topo');
    await expect(top).toHaveText('Você perdeu a conexão');
    await expect(top).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await expect(async () => {
      const box = (await top.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(8);
      expect(box.y).toBeLessThan(20);
    }).toPass();

    // The page has a speed-dial: the bottom toast sits just above its button, never over it.
    const bottom = await frame.showToast('embaixo');
    await expect(bottom).toContainText('Valor do item só será calculado');
    await expect(bottom).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(async () => {
      const box = (await bottom.boundingBox())!;
      const fab = (await frame.openMenu.boundingBox())!;
      expect(fab.y - (box.y + box.height)).toBeGreaterThanOrEqual(8);
      expect(fab.y - (box.y + box.height)).toBeLessThan(20);
    }).toPass();

    // The toasts' layer covers the page, yet taps beside a toast reach the page.
    await page.getByLabel('Não receber comunicados').click();
    await expect(page.getByLabel('Não receber comunicados')).not.toBeChecked();

    // The back action takes the toasts away one by one and leaves the page.
    await frame.systemBack();
    await expect(frame.toasts).toHaveCount(1);
    await frame.systemBack();
    await expect(frame.toasts).toHaveCount(0);
    await expect(frame.title).toHaveText('Atendimento');
  });

  test('recusa a volta do sistema na primeira página', async ({ page }) => {
    const frame = new KitFramePage(page);
    await frame.open();
    await frame.systemBack();
    await page.keyboard.press('Escape');
    await frame.systemBack();
    await expect(frame.title).toHaveText('Atendimento');
    expect(page.url()).toContain('/e2e/harness/kit_frame.html');

    // A later page does close on it.
    await frame.menuButton.click();
    await expect(frame.title).toHaveText('Menu');
    await frame.systemBack();
    await expect(frame.title).toHaveText('Atendimento');
  });

  test('cobre a página enquanto espera uma operação', async ({ page }) => {
    const frame = new KitFramePage(page);
    await frame.open();
    await page.getByRole('button', { name: 'Carregar' }).click();
    const overlay = page.getByRole('dialog', { name: 'Carregando...' });
    await expect(overlay).toContainText('Carregando...');
    // The theme's page background (grey 50) at 80 %.
    await expect(page.locator('[data-barrier]')).toHaveCSS(
      'background-color',
      /^(rgba\(250, 250, 250, 0\.8\)|color\(srgb 0\.980392 0\.980392 0\.980392 \/ 0\.8\))$/,
    );
    await page.evaluate(() => window.concluirOperacao?.());
    await expect(overlay).toBeHidden();
    await expect(frame.title).toHaveText('Atendimento');
  });

  for (const theme of ['claro', 'escuro'] as const) {
    test(`moldura no tema ${theme}`, async ({ page }) => {
      const frame = new KitFramePage(page);
      await frame.open(theme);
      expect(await frame.iconFontsLoaded()).toBe(true);
      await frame.showToast('embaixo');
      // Let the toast's slide end before the picture.
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/zq_frame_${theme}.png` });
      // The bottom toast lies over the floating button: send it away first.
      await frame.systemBack();
      await expect(frame.toasts).toHaveCount(0);
      await frame.openMenu.click();
      await expect(frame.entry('Cancelar rota')).toBeVisible();
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/zq_frame_${theme}_menu.png` });
    });
  }
});
