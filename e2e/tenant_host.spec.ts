/*
 * Runs the tenant host through the harness page's roundTrip. The first call must select the
 * company, send, receive and leave nothing pending; the same call after a reload must succeed
 * again.
 */
import { expect, test } from './fixtures';

const TENANT = '9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f';

test('o tenant host cria a base da empresa no navegador e sincroniza com o servidor', async ({
  page,
}) => {
  await page.goto('/e2e/harness/tenant_host.html');
  await expect(page.locator('#estado')).toHaveText('pronto');
  const result = await page.evaluate((id) => window.tenantHost.roundTrip(id), TENANT);
  expect(result).toMatchObject({ selected: true, sent: true, received: true, pendentes: 0 });
  expect(result.clientes).toBeGreaterThan(100);
  // The shape is "yyyy-MM-dd HH:mm:ss.0", with the fraction always a single zero.
  expect(result.last).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.0$/);

  // The database stays in the browser store: a reload finds it without seeding again.
  await page.reload();
  await expect(page.locator('#estado')).toHaveText('pronto');
  const again = await page.evaluate((id) => window.tenantHost.roundTrip(id), TENANT);
  expect(again).toMatchObject({ selected: true, sent: true, received: true });
});
