import { test, expect } from './fixtures';
import { KitInputsPage } from './pages/kit_inputs_page';

test.describe('campos do kit no celular', () => {
  test('digita um CNPJ e um valor', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    const kit = new KitInputsPage(page);
    await kit.open();

    await kit.typeInto(kit.cnpj, '11222333000181');
    await expect(kit.cnpj).toHaveValue('11.222.333/0001-81');
    await expect(kit.received('cnpj')).toHaveText('11.222.333/0001-81');

    // The either-or field switches to the CNPJ mask at the twelfth digit.
    await kit.typeInto(kit.documento, '52998224725');
    await expect(kit.documento).toHaveValue('529.982.247-25');
    await page.keyboard.type('12');
    await expect(kit.documento).toHaveValue('52.998.224/7251-2');

    await expect(kit.valor).toHaveValue('0,00');
    await kit.typeInto(kit.valor, '123456');
    await expect(kit.valor).toHaveValue('1.234,56');
    await expect(kit.received('valor')).toHaveText('1234.56');
    await page.keyboard.press('Backspace');
    await expect(kit.valor).toHaveValue('123,45');
    await expect(kit.received('valor')).toHaveText('123.45');

    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(412);
    expect(errors).toEqual([]);
  });

  test('digita um CNPJ alfanumérico, em minúsculas, nos dois campos', async ({ page }) => {
    const kit = new KitInputsPage(page);
    await kit.open();
    await expect(kit.cnpj).toHaveAttribute('inputmode', 'text');
    await kit.typeInto(kit.cnpj, '12abc34501de35');
    await expect(kit.cnpj).toHaveValue('12.ABC.345/01DE-35');
    await expect(kit.received('cnpj')).toHaveText('12.ABC.345/01DE-35');
    // A letter turns the either-or field into a CNPJ at once.
    await kit.typeInto(kit.documento, '12a');
    await expect(kit.documento).toHaveValue('12.A');
    await page.keyboard.type('bc34501de35', { delay: 20 });
    await expect(kit.documento).toHaveValue('12.ABC.345/01DE-35');
  });

  test('escolhe cidades pelo diálogo de busca', async ({ page }) => {
    const kit = new KitInputsPage(page);
    await kit.open();

    // The dialog keeps the usual inset from the phone's edges: 412 - 2 × 40 by 600 - 2 × 24.
    await kit.cidade.tap();
    const dialogBox = await kit.dialog.boundingBox();
    expect([dialogBox?.width, dialogBox?.height]).toEqual([332, 552]);
    await kit.dialog.getByRole('button', { name: 'FECHAR' }).tap();
    await expect(kit.dialog).toHaveCount(0);

    await kit.pick(kit.cidade, 'SÃO', 'São José dos Campos');
    await expect(kit.received('cidade')).toHaveText('5 - São José dos Campos');
    await expect(kit.chips(kit.cidade)).toHaveText(['São José dos Campos']);

    await kit.pick(kit.cidades, 'santos', 'Santos');
    await kit.pick(kit.cidades, 'camp', 'Campinas');
    await expect(kit.chips(kit.cidades)).toHaveText(['Santos', 'Campinas']);
    await kit.removeChip(kit.cidades, 'Santos');
    await expect(kit.chips(kit.cidades)).toHaveText(['Campinas']);
    await expect(kit.received('cidades')).toHaveText('Campinas');
  });
});
