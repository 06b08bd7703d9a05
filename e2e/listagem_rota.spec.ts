/*
 * Follows a sales route through its life on the selection screen: started, kept, switched,
 * finished, and a cancellation that cannot be stored. The browser clock is set to a known
 * Wednesday, which decides the routes a tap accepts and the timestamps written. After the taps,
 * the tests read the stored runs as well as the screen, so a correct title with a wrong record
 * still fails. Each test carries its run from step to step, leaving the selection and reopening it
 * in between.
 */
import { expect, test } from './fixtures';
import { ListagemRotaPage } from './pages/listagem_rota_page';

// A Wednesday (weekday 3) in the phone's time zone.
const QUARTA = new Date('2026-03-04T10:00:00-03:00');

test('a seleção de rotas inicia, troca e finaliza a rota do dia', async ({ page }) => {
  const rotas = new ListagemRotaPage(page);
  await rotas.open(QUARTA);
  await expect(rotas.title).toHaveText('Seleção de Rotas');
  // Each route by its name, with the weekday a tap accepts when it has one.
  const linhas: [string, string][] = [
    ['Rota Centro', 'Segunda-feira'],
    ['Rota Zona Norte', 'Terça-feira'],
    ['Rota Zona Sul', 'Quarta-feira'],
    ['Rota Distrito Industrial', 'Quinta-feira'],
    ['Rota Litoral', 'Sexta-feira'],
    ['Rota Sábado', 'Sábado'],
    ['Rota Livre', ''],
    ['Rota Extra', ''],
  ];
  // The count is checked first, because the loop below would not notice extra rows after the last
  // expected one.
  await expect(rotas.list.getByRole('button')).toHaveCount(linhas.length);
  for (const [i, [nome, dia]] of linhas.entries()) {
    const linha = rotas.list.getByRole('button').nth(i);
    await expect(linha).toHaveAccessibleName(nome);
    await expect(linha).toHaveAccessibleDescription(dia);
  }
  // With no route in use there is nothing to finish or cancel, so the menu button must be absent.
  await expect(rotas.openMenu).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screens/listagem_rota-lista-claro.png' });

  // Friday's route on a Wednesday.
  await rotas.route('Rota Litoral').click();
  await expect(rotas.toasts.last()).toContainText(
    'Você só pode selecionar esta rota no dia da semana correspondente.',
  );
  await expect(rotas.title).toHaveText('Seleção de Rotas');

  // Wednesday's route: a run starts and the customer list takes the selection's place.
  await rotas.route('Rota Zona Sul').click();
  await expect(rotas.title).toHaveText('Atendimento ao Cliente');
  await expect(rotas.toasts.last()).toContainText('Rota Zona Sul selecionada com sucesso');
  // Matching against an array also checks its length: exactly one run exists, so Friday's refused
  // tap stored nothing.
  expect(await rotas.runs()).toMatchObject([{ cd_rota: 3, dt_cancelado: null }]);
  await rotas.voltar();
  await expect(rotas.title).toHaveText('Início');

  // The route in use is highlighted; tapping it again starts nothing new.
  await rotas.reopen();
  await expect(rotas.current()).toHaveAccessibleName('Rota Zona Sul');
  await expect(rotas.openMenu).toBeVisible();
  await rotas.route('Rota Zona Sul').click();
  await expect(rotas.title).toHaveText('Atendimento ao Cliente');
  expect(await rotas.runs()).toHaveLength(1);
  await rotas.voltar();

  // Another route of the day asks to switch; "NÂO" keeps the run, "SIM" switches.
  await rotas.reopen();
  await rotas.route('Rota Livre').click();
  await expect(rotas.dialog).toContainText(
    'Deseja cancelar a rota atual e iniciar a rota Rota Livre ?',
  );
  await page.screenshot({ path: 'e2e/screens/listagem_rota-troca-claro.png' });
  // The label carries a circumflex, not a tilde, and the lookup has to use the same spelling.
  await rotas.dialogButton('NÂO').click();
  await expect(rotas.dialog).toHaveCount(0);
  await expect(rotas.current()).toHaveAccessibleName('Rota Zona Sul');
  await rotas.route('Rota Livre').click();
  await rotas.dialogButton('SIM').click();
  // A switch ends on the home page, unlike a first start, which opens the customer list.
  await expect(rotas.title).toHaveText('Início');
  await expect(rotas.toasts.last()).toContainText('Rota Livre selecionada com sucesso');
  // The runs come oldest first: the cancelled one for route 3, then the new one for route 7.
  const [antiga, nova] = await rotas.runs();
  expect(antiga).toMatchObject({ cd_rota: 3, dt_finalizado: null });
  // The time is stored as local time, 10:00 at UTC-3, not as 13:00 UTC. The milliseconds are left
  // open.
  expect(antiga.dt_cancelado).toMatch(/^2026-03-04 10:00:00\.\d{3}$/);
  expect(nova).toMatchObject({ cd_rota: 7, dt_cancelado: null, dt_finalizado: null });

  // Finishing from the speed-dial ends the run; the screen then offers no menu.
  await rotas.reopen();
  await rotas.openMenu.click();
  await rotas.menuEntry('Finalizar Rota').click();
  await expect(rotas.dialog).toContainText('Finalizar Rota ?');
  await rotas.dialogButton('SIM').click();
  await expect(rotas.title).toHaveText('Início');
  await expect(rotas.toasts.last()).toContainText('Rota finalizada com sucesso');
  // Index 1 is the run of Rota Livre; the cancelled run stays in front of it.
  expect((await rotas.runs())[1].dt_finalizado).toMatch(/^2026-03-04 10:00:00\.\d{3}$/);
  await rotas.reopen();
  await expect(rotas.current()).toHaveCount(0);
  await expect(rotas.openMenu).toHaveCount(0);
});

test('a seleção de rotas avisa quando a rota não foi gravada', async ({ page }) => {
  const rotas = new ListagemRotaPage(page);
  await rotas.open(QUARTA, 'escuro');
  await rotas.route('Rota Extra').click();
  await expect(rotas.title).toHaveText('Atendimento ao Cliente');
  await rotas.voltar();
  await rotas.reopen();
  await rotas.openMenu.click();
  await page.screenshot({ path: 'e2e/screens/listagem_rota-menu-escuro.png' });
  await rotas.menuEntry('Cancelar Rota').click();

  // Writing is broken only now, with the run already stored and the confirmation open, so the
  // failure hits the cancellation itself.
  await page.evaluate(() => window.rotas.quebrarGravacao());
  await rotas.dialogButton('SIM').click();
  await expect(rotas.toasts.last()).toContainText(
    'Não foi possível gravar a rota no dispositivo. Tente novamente.',
  );
  await expect(rotas.title).toHaveText('Seleção de Rotas');
  await expect(rotas.current()).toHaveAccessibleName('Rota Extra');
  // Both the screen and the stored state must still point at route 8, Rota Extra: a failed write
  // may not leave the route half cancelled.
  expect(await page.evaluate(() => window.rotas.cdRotaAtual())).toBe(8);
});
