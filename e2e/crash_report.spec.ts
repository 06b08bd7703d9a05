/*
 * Raises errors inside the running app and reads back, through CrashReports, what reached the
 * report service. Each test opens the login page, waits for it to render, throws with a marker of
 * its own and polls until that marker's report arrives.
 */
import { test, expect } from './fixtures';
import { CrashReports } from './pages/crash_reports';
import { LoginPageModel } from './pages/login_page';

/**
 * Time plus random digits keeps reports of earlier or parallel runs out of the counts.
 */
const unique = () => `${Date.now()}-${Math.random().toString(36).slice(2)}`;

test.describe('relatórios de erro', () => {
  test('um erro não tratado no app chega ao serviço de relatórios, sem o token', async ({
    page,
    request,
  }) => {
    const crash = new CrashReports(request);
    await new LoginPageModel(page).open();
    await expect(page.locator('#root')).not.toBeEmpty();

    const marker = `Falha não tratada ${unique()}`;
    // The timer moves the throw out of evaluate; thrown directly, it would reject evaluate and
    // fail the test instead of reaching the app as an unhandled error.
    await page.evaluate((m) => {
      setTimeout(() => {
        throw new TypeError(`${m} ao ler tkid=segredo123`);
      }, 0);
    }, marker);

    // Reports arrive some time after the error, so the service is asked again until it holds one.
    await expect.poll(async () => (await crash.with(marker)).length).toBe(1);
    const [report] = await crash.with(marker);
    expect(report).toMatchObject({
      kind: 'error',
      fatal: false,
      name: 'TypeError',
      message: `${marker} ao ler tkid=***`,
    });
    expect(report.stack).toContain('TypeError');
    const log = report.logs.join('\n');
    expect(log).toMatch(/^\|\|\| Device parameters \|\|\| .*platform: web /);
    expect(log).toContain('||| Application parameters ||| appName: ZQ Força de Vendas ');
    expect(log).toContain('||| Custom parameters ||| ');
    // Searches the whole report, so the value must be missing from the stack and the logs too, not
    // just from the message.
    expect(JSON.stringify(report)).not.toContain('segredo123');
  });

  test('uma promessa rejeitada sem tratamento também é relatada, uma vez só', async ({
    page,
    request,
  }) => {
    const crash = new CrashReports(request);
    await new LoginPageModel(page).open();
    await expect(page.locator('#root')).not.toBeEmpty();

    const marker = `Rejeição não tratada ${unique()}`;
    await page.evaluate((m) => {
      // The same error twice within 3 s is reported once.
      void Promise.reject(new Error(m));
      // void keeps the rejected promise out of evaluate's result, so nobody handles it.
      void Promise.reject(new Error(m));
    }, marker);

    await expect.poll(async () => (await crash.with(marker)).length).toBe(1);
    // A later, different error is reported after any second copy would have been.
    const depois = `Rejeição posterior ${unique()}`;
    await page.evaluate((m) => void Promise.reject(new Error(m)), depois);
    await expect.poll(async () => (await crash.with(depois)).length).toBe(1);
    // Counted again now that the later report is in, since the first poll could have passed before
    // a duplicate arrived.
    expect(await crash.with(marker)).toHaveLength(1);
  });
});
