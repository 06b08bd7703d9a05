/*
 * Registers a prospect through a harness page in the browser, reopens it by its code and compares
 * both results with the expected customer.
 */
import { expect, test } from './fixtures';

const TENANT = '2b4c6d8e-1a3f-4e5d-9c7b-6a5f4e3d2c1b';

test('um prospect é cadastrado pelo canal no navegador e reaberto pelo código', async ({
  page,
}) => {
  await page.goto('/e2e/harness/prospect_host.html');
  await expect(page.locator('#estado')).toHaveText('pronto');
  const result = await page.evaluate((id) => window.prospectHost.registrar(id), TENANT);
  // toMatchObject ignores extra properties, so the result may carry more than is listed.
  expect(result).toMatchObject({
    selected: true,
    salvo: { explodes: [], doubts: [], cdAprCliente: '-1' },
    cliente: { cd_cliente: -1, nm_cliente: 'Mercearia Boa Vista Ltda', id_efetivado: 1 },
    reaberto: {
      edicao: true,
      razaoSocial: 'Mercearia Boa Vista Ltda',
      rotas: ['4 - Rota Zona Sul'],
    },
  });
});
