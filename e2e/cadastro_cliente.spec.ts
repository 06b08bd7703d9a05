import type { Page } from '@playwright/test';
import { completeCnpj } from '../src/core/utils/zq_documents';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroClientePageModel } from './pages/cadastro_cliente_page';

const ABAS = ['Dados do Cliente', 'Parametrização', 'Dados Financeiros', 'Contato/Referência'];
const NAO_ENCONTRADO = /O CNPJ ainda não está na nossa base de dados/;

/** Gives the demo user one more permission action in the profile the server answers. */
async function comAcao(page: Page, idAcao: string): Promise<void> {
  const acrescentar = (valor: unknown): void => {
    if (Array.isArray(valor)) return valor.forEach(acrescentar);
    if (!valor || typeof valor !== 'object') return;
    for (const [chave, filho] of Object.entries(valor)) {
      if (chave === 'acoes' && Array.isArray(filho)) filho.push({ codigo: 99_999, idAcao });
      else acrescentar(filho);
    }
  };
  await page.route(/\/zqlogin\/(auth|whoami|[^/]+\/perfil)/, async (route) => {
    const resposta = await route.fetch();
    if (!resposta.ok()) return route.fulfill({ response: resposta });
    const json: unknown = await resposta.json();
    acrescentar(json);
    await route.fulfill({ response: resposta, json });
  });
}

test.describe('cadastro de cliente', () => {
  test('um prospect novo abre com as abas e os campos obrigatórios do host', async ({
    page,
    logado,
  }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await expect(cadastro.title).toHaveText('Cadastro de Cliente Aprovação');
    await expect(cadastro.tabs).toHaveText(ABAS);
    await cadastro.secao('Dados Pessoais');
    // Marked from the host's list: CNPJ, names and the address; RG and contact are not in it.
    await expect(cadastro.campo('CNPJ ou CPF *')).toBeVisible();
    await expect(cadastro.campo('Razão Social *')).toBeVisible();
    await expect(cadastro.campo('Nome Fantasia *')).toBeVisible();
    await expect(cadastro.campo('RG')).toBeVisible();
    await expect(cadastro.campo('Nome Contato')).toBeVisible();
    await cadastro.secao('Endereço');
    await expect(cadastro.campo('CEP *')).toBeVisible();
    await expect(cadastro.campo('Complemento')).toBeVisible();
    await cadastro.secao('Informações Adicionais');
    await expect(cadastro.campo('E-mail *')).toBeVisible();
    await expect(cadastro.campo('Capital Social')).toBeVisible();
    // A tab not built yet says so.
    await cadastro.tabs.filter({ hasText: 'Parametrização' }).click();
    await expect(
      page.locator('[role=tabpanel]:not([hidden])').getByText('Esta aba ainda não está disponível'),
    ).toBeVisible();
    await cadastro.tabs.filter({ hasText: 'Dados do Cliente' }).click();
    await expect(cadastro.campo('CNPJ ou CPF *')).toBeVisible();
  });

  test('com a ação de upload o formulário tem a quinta aba', async ({ page }) => {
    await comAcao(page, 'EXIBIR_UPLOAD_ARQUIVOS_PROSPECT');
    const home = await entrarComoDemo(page);
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(home);
    await expect(cadastro.tabs).toHaveText([...ABAS, 'Upload de Arquivos']);
  });

  for (const [tipo, base] of [
    ['numérico', '483920170001'],
    ['alfanumérico', '7KQ2MZ4P0001'],
  ] as const) {
    test(`a consulta de um CNPJ ${tipo} preenche os nomes e o endereço`, async ({
      page,
      logado,
    }) => {
      const cnpj = completeCnpj(base);
      const cadastro = new CadastroClientePageModel(page);
      await cadastro.abrir(logado);
      await cadastro.secao('Dados Pessoais');
      await cadastro.campo('CNPJ ou CPF *').pressSequentially(cnpj);
      await expect(cadastro.campo('CNPJ ou CPF *')).toHaveValue(
        `${cnpj.slice(0, 2)}.${cnpj.slice(2, 5)}.${cnpj.slice(5, 8)}/${cnpj.slice(8, 12)}-${cnpj.slice(12)}`,
      );
      // Leaving the field starts the look-up.
      await cadastro.campo('Razão Social *').click();
      await expect(cadastro.campo('Razão Social *')).toHaveValue(/ Comércio Ltda$/);
      await expect(cadastro.campo('Nome Fantasia *')).toHaveValue(/^Casa /);
      await expect(cadastro.toast(NAO_ENCONTRADO)).toHaveCount(0);
      await cadastro.secao('Endereço');
      await expect(cadastro.campo('Endereço *')).toHaveValue(/^Rua /);
      await expect(cadastro.campo('CEP *')).toHaveValue(/^\d{2}\.\d{3}-\d{3}$/);
      await assentar(page);
    });
  }

  test('o CEP completo preenche o endereço; a data de nascimento é escolhida na roda', async ({
    page,
    logado,
  }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await cadastro.secao('Endereço');
    await cadastro.campo('Nº *').fill('1578');
    await cadastro.campo('CEP *').pressSequentially('01310100');
    await expect(cadastro.campo('Endereço *')).toHaveValue('Avenida Paulista');
    await expect(cadastro.campo('Bairro *')).toHaveValue('Bela Vista');
    await expect(cadastro.campo('Cidade *')).toHaveValue('São Paulo');
    await expect(cadastro.campo('Estado *')).toHaveValue('SP');
    // The number typed before is the user's own and stays.
    await expect(cadastro.campo('Nº *')).toHaveValue('1578');

    await cadastro.secao('Dados Pessoais');
    const data = cadastro.campo('Data de Nascimento');
    await data.click();
    const roda = page.getByTestId('zq-wheel-date-picker');
    await expect(roda).toBeVisible();
    await roda.getByRole('listbox', { name: 'Ano' }).hover();
    await page.mouse.wheel(0, -30 * 40);
    const ano = String(new Date().getFullYear() - 30);
    await expect(
      roda.getByRole('listbox', { name: 'Ano' }).getByRole('option', { selected: true }),
    ).toHaveText(ano);
    await cadastro.botao('Confirmar').click();
    await expect(roda).toBeHidden();
    await expect(data).toHaveValue(new RegExp(`^\\d{2} [A-Z][a-z]{2} ${ano}$`));
    await assentar(page);
  });

  test('"Efetivar" leva o prospect ao host, que recusa o CNPJ inválido com a sua mensagem', async ({
    page,
    logado,
  }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await cadastro.secao('Dados Pessoais');
    await cadastro.campo('CNPJ ou CPF *').pressSequentially('11222333000100');
    await cadastro.campo('Razão Social *').click();
    // Not a company the look-up knows: the user may go on by hand.
    await expect(cadastro.toast(NAO_ENCONTRADO)).toBeVisible();
    await cadastro.campo('Razão Social *').fill('Mercado Teste Ltda');

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await cadastro.efetivar.click();
    const folha = page.getByRole('dialog', { name: 'Atenção!' });
    await expect(folha).toContainText('CNPJ/CPF inválido');
    // The host's required fields of the tabs still to come are in its answer too.
    await expect(folha).toContainText('Campo obrigatório não informado');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/cadastro_cliente_erros_do_host.png' });
    await page.keyboard.press('Escape');
    await expect(folha).toBeHidden();
    // The field shows the host's message until it is edited.
    const campoCnpj = cadastro.campo('CNPJ ou CPF *');
    await expect(campoCnpj).toHaveAccessibleDescription('CNPJ/CPF inválido');
    await expect(cadastro.campo('Nome Fantasia *')).toHaveAccessibleDescription(
      /Campo obrigatório não informado: Nome Fantasia/,
    );
    await campoCnpj.press('End');
    await campoCnpj.press('Backspace');
    await expect(campoCnpj).not.toHaveAccessibleDescription(/inválido/);
    await expect(cadastro.campo('Razão Social *')).toHaveValue('Mercado Teste Ltda');
  });

  test('as duas formas de voltar perguntam antes de sair', async ({ page, logado }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await cadastro.secao('Dados Pessoais');
    await cadastro.campo('RG').fill('123456');
    await cadastro.campo('RG').blur();
    const pergunta = page.getByRole('dialog').filter({
      hasText: 'Você tem certeza que deseja sair do cliente aprovação?',
    });

    // Device back, "NÃO": the form stays with what was typed.
    await page.keyboard.press('Escape');
    await expect(pergunta).toBeVisible();
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/cadastro_cliente_pergunta_saida.png' });
    await pergunta.getByRole('button', { name: 'NÃO' }).click();
    await expect(pergunta).toBeHidden();
    await expect(cadastro.campo('RG')).toHaveValue('123456');

    // The title bar's arrow asks the same; "NÃO" keeps the form.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(pergunta).toBeVisible();
    await pergunta.getByRole('button', { name: 'NÃO' }).click();
    await expect(cadastro.campo('RG')).toHaveValue('123456');

    // "SIM" leaves.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await pergunta.getByRole('button', { name: 'SIM' }).click();
    await expect(cadastro.title).not.toHaveText('Cadastro de Cliente Aprovação');
    await page.keyboard.press('Escape');
    await expect(cadastro.tabs).toHaveCount(0);
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    for (const tema of ['light', 'dark'] as const) {
      test(`aparência ${largura}x${altura} ${tema}`, async ({ page, logado }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema });
        const cadastro = new CadastroClientePageModel(page);
        await cadastro.abrir(logado);
        const painel = page.locator('[role=tabpanel]:not([hidden])');
        const cabe = async (nome: string) => {
          await assentar(page);
          await page.screenshot({
            path: `e2e/screens/cadastro_cliente-${nome}-${largura}-${tema}.png`,
          });
          const medidas = await painel.evaluate((el) => ({
            largo: el.scrollWidth,
            janela: el.clientWidth,
          }));
          expect(medidas.largo, nome).toBeLessThanOrEqual(medidas.janela);
          expect(
            await page.evaluate(() => document.documentElement.scrollWidth),
          ).toBeLessThanOrEqual(largura);
        };
        await cadastro.secao('Dados Pessoais');
        await cadastro.campo('CNPJ ou CPF *').pressSequentially(completeCnpj('7KQ2MZ4P0001'));
        await cadastro.campo('Razão Social *').click();
        await expect(cadastro.campo('Razão Social *')).toHaveValue(/ Comércio Ltda$/);
        await cabe('dados-pessoais');
        await cadastro.secao('Dados Pessoais');
        await cadastro.secao('Endereço');
        await expect(cadastro.campo('CEP *')).toBeVisible();
        await cabe('endereco');
        await cadastro.secao('Endereço');
        await cadastro.secao('Informações Adicionais');
        await painel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await cabe('info-adicionais');
      });
    }
  }
});
