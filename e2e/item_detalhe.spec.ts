import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { ItemDetalhePageModel } from './pages/item_detalhe_page';

test.describe('detalhe do item do pedido', () => {
  // The seeded order engine in the browser and its first readings, on a busy machine.
  test.describe.configure({ timeout: 90_000 });

  test('aberto pelo cartão mostra fotos, dados do produto, faixas e decomposição', async ({
    page,
  }) => {
    const d = new ItemDetalhePageModel(page);
    await d.open();
    const card = await d.cardComCaracteristicas();
    const titulo = (await card.getAttribute('aria-label'))!;
    await d.abrir(card);
    await expect(page.getByTestId('zq-scaffold-title').last()).toHaveText(
      'Informações do Item Pedido',
    );
    await expect(d.detalhe.getByText(titulo, { exact: true })).toBeVisible();

    // Two pictures: the arrows step between them without wrapping round.
    const fotos = d.detalhe.getByTestId('imagens-produto');
    await expect(fotos.getByRole('button', { name: 'Foto anterior' })).toHaveCount(0);
    await fotos.getByRole('button', { name: 'Próxima foto' }).click();
    await expect(fotos).toHaveAttribute('data-indice', '1');
    await expect(fotos.getByRole('button', { name: 'Próxima foto' })).toHaveCount(0);
    await fotos.getByRole('button', { name: 'Foto anterior' }).click();
    await expect(fotos).toHaveAttribute('data-indice', '0');
    await expect(fotos.locator('img[data-foto="produto"]')).toBeVisible();

    const info = d.detalhe.getByRole('region', { name: 'Informações adicionais' });
    for (const rotulo of [
      'Tipo',
      'Moeda',
      'Família',
      'Última compra',
      'Embalagem',
      'Em Estoque',
      'Unid. Medida',
      'Peso Líquido',
      'Peso',
      'Cubagem (m³)',
      'NCM',
    ]) {
      await expect(info.locator(`[data-campo="${rotulo}"]`)).toBeVisible();
    }
    await expect(info.locator('[data-campo="Em Estoque"]')).toHaveText(/Em Estoque: \d+\.0$/);
    await expect(info.locator('[data-campo="Peso"]')).toHaveText(/Peso: \d+,\d{2} KG$/);

    const faixas = d.detalhe.getByRole('region', { name: 'Faixa de Preço' });
    await expect(faixas.getByTestId('faixa-preco').first()).toContainText(
      /Vr. MínimoR\$ \d+,\d{2}Vr. SugeridoR\$ \d+,\d{2}Vr. MáximoR\$ \d+,\d{2}/,
    );
    const decomposicao = d.detalhe.getByRole('region', { name: 'Decomposição' });
    await expect(decomposicao.getByTestId('linha-decomposicao').first()).toContainText(/R\$ /);
    for (const campo of ['Tipo Valor', 'Unidade Base', 'Qtd.', 'Subtotal']) {
      await expect(d.acoes.getByText(campo, { exact: true }).first()).toBeVisible();
    }
    await expect(d.detalhe.getByRole('heading', { name: 'Produtos Relacionados' })).toBeVisible();

    // Back returns to the grid.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await expect(d.detalhe).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test('uma característica de cada tipo escolhida e lida de volta do motor', async ({ page }) => {
    const d = new ItemDetalhePageModel(page);
    await d.open();
    const card = await d.cardComCaracteristicas();
    await d.abrir(card);
    const bloco = d.detalhe.getByTestId('item-caracteristicas');
    await expect(bloco.getByRole('heading', { name: 'Características do item' })).toBeVisible();

    const gravacao = bloco.getByRole('textbox', { name: 'Gravação' });
    await gravacao.fill('Feliz Natal');
    await gravacao.press('Enter');
    await d.aguardarMudanca();

    await d.escolher(
      bloco.locator('[data-caracteristica="2"]').getByRole('button').first(),
      'Vermelho',
    );
    await d.aguardarMudanca();

    await bloco.locator('[data-caracteristica="3"]').getByTestId('datepicker').click();
    const roda = page.getByTestId('zq-wheel-date-picker');
    await roda.getByRole('listbox', { name: 'Mês' }).getByRole('option', { name: 'Mar.' }).click();
    await roda.getByRole('listbox', { name: 'Dia' }).getByRole('option', { name: '05' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await d.aguardarMudanca();

    const caixas = bloco.getByRole('textbox', { name: 'Caixas por palete' });
    await caixas.fill('12');
    await caixas.press('Enter');
    await d.aguardarMudanca();

    const comprimento = bloco.getByRole('textbox', { name: 'Comprimento (m)' });
    await comprimento.click();
    await comprimento.press('End');
    await comprimento.pressSequentially('123456');
    await expect(comprimento).toHaveValue('1.234,56');
    await comprimento.press('Enter');
    await d.aguardarMudanca();

    await expect
      .poll(() => d.caracteristicasNoMotor())
      .toEqual({
        Gravação: 'Feliz Natal',
        Cor: 'VM',
        'Entrega desejada': expect.stringMatching(/^\d{4}\/3\/5$/) as unknown as string,
        'Caixas por palete': '12',
        'Comprimento (m)': '1234.56',
      });

    // A value the engine refuses: its message shows and the engine keeps the old one.
    await caixas.fill('500');
    await caixas.press('Enter');
    await expect(d.sheet).toContainText('Caixas por palete: no máximo 200.');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/item_detalhe-recusa.png' });
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(d.sheet).toHaveCount(0);
    expect((await d.caracteristicasNoMotor())['Caixas por palete']).toBe('12');

    // The base unit goes under the wait overlay and the item is read again.
    await d.escolher(d.acoes.getByRole('button', { name: 'Unidade Base' }), 'UN');
    await d.aguardarMudanca();
    await expect(d.acoes.getByRole('button', { name: 'Unidade Base' })).toContainText('UN');

    // Opened again, every input reads the engine's values.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await expect(d.detalhe).toHaveCount(0);
    await d.abrir(await d.cardComCaracteristicas());
    const de = (codigo: string) => bloco.locator(`[data-caracteristica="${codigo}"]`);
    await expect(bloco.getByRole('textbox', { name: 'Gravação' })).toHaveValue('Feliz Natal');
    await expect(de('2')).toContainText('Vermelho');
    await expect(de('3').getByRole('textbox')).toHaveValue(/^05 /);
    await expect(bloco.getByRole('textbox', { name: 'Caixas por palete' })).toHaveValue('12');
    await expect(bloco.getByRole('textbox', { name: 'Comprimento (m)' })).toHaveValue('1.234,56');
  });

  test('o leiaute grande a 800 de largura, sem o limite do celular', async ({ page }) => {
    const d = new ItemDetalhePageModel(page);
    for (const [largura, query, layout] of [
      [412, '', 'pequeno'],
      [800, '?largo=1', 'grande'],
    ] as const) {
      await page.setViewportSize({ width: largura, height: 900 });
      await d.open(query);
      await d.abrir(await d.cardComCaracteristicas());
      await expect(d.detalhe).toHaveAttribute('data-layout', layout);
      await expect(d.detalhe.getByTestId('item-caracteristicas')).toBeVisible();
      await assentar(page);
      // Side by side in the large layout, one under the other in the small one.
      const lados = async () => {
        const acoes = (await d.acoes.boundingBox())!;
        const decomposicao = (await d.detalhe
          .getByRole('region', { name: 'Decomposição' })
          .boundingBox())!;
        return layout === 'grande'
          ? acoes.x >= decomposicao.x + decomposicao.width
          : decomposicao.y >= acoes.y + acoes.height;
      };
      await expect.poll(lados).toBe(true);
      const larguraPagina = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(larguraPagina).toBeLessThanOrEqual(largura);
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/item_detalhe-${layout}-${largura}.png` });
    }
  });

  for (const tema of ['claro', 'escuro'] as const) {
    test(`aparência no tema ${tema}, a 412 e a 360 de largura`, async ({ page }) => {
      const d = new ItemDetalhePageModel(page);
      for (const [largura, altura] of [
        [412, 915],
        [360, 640],
      ] as const) {
        await page.setViewportSize({ width: largura, height: altura });
        await d.open(`?tema=${tema}`);
        await d.abrir(await d.cardComCaracteristicas());
        await expect(d.detalhe.locator('img[data-foto="produto"]').first()).toBeVisible();
        await assentar(page);
        const [rolagem, visivel] = await d.detalhe.evaluate((el) => [
          el.scrollWidth,
          el.clientWidth,
        ]);
        expect(rolagem).toBeLessThanOrEqual(visivel);
        for (const botao of await d.detalhe
          .getByRole('button', { name: /foto|relacionado/i })
          .all()) {
          const caixa = (await botao.boundingBox())!;
          expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
        }
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}.png` });
        await d.detalhe.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}-meio.png` });
        await d.detalhe.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}-fim.png` });
      }
    });
  }

  test('no app, o botão do cartão do pedido abre o detalhe', async ({ page }) => {
    const pedido = new CadastroPedidoPageModel(page);
    await pedido.abrirNovoPedido(await entrarComoDemo(page, DEMO_LOGIN));
    await pedido.completarCabecalho();
    await pedido.criar();
    const card = pedido.top.getByRole('article').first();
    const titulo = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name: 'Detalhes do item' }).click();
    await expect(pedido.title).toHaveText('Informações do Item Pedido', { timeout: 15_000 });
    await expect(pedido.top.getByText(titulo, { exact: true })).toBeVisible();
    await pedido.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(pedido.title).toHaveText('Novo Pedido');
  });
});
