/*
 * Takes the customer registration form from a blank prospect to a stored one, with the look-ups,
 * refusals and exits on the way. The tests open the form through the page model, go to a tab, open
 * a section and then address fields by label, where an asterisk marks a required one. Leaving the
 * CNPJ field or completing a CEP starts a look-up that writes into other fields, so its result is
 * awaited before going on. "Efetivar" hands the form to the host, whose answer comes back as
 * messages on the fields, a question or a final notice. The last test walks through the whole
 * sequence.
 */
import { completeCnpj } from '../src/core/utils/zq_documents';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroClientePageModel, comAcao } from './pages/cadastro_cliente_page';

/**
 * The order counts: toHaveText with an array compares the tabs one by one and also checks how many
 * there are, so an extra tab fails the first test and has to come last in the upload test.
 */
const ABAS = ['Dados do Cliente', 'Parametrização', 'Dados Financeiros', 'Contato/Referência'];
const NAO_ENCONTRADO = /O CNPJ ainda não está na nossa base de dados/;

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
    // The asterisk is part of the label the field is looked up by, so a required field that lost
    // its mark would not be found.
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
    await cadastro.tabs.filter({ hasText: 'Contato/Referência' }).click();
    await expect(
      page.locator('[role=tabpanel]:not([hidden])').getByRole('heading', { name: 'Contatos' }),
    ).toBeVisible();
    await cadastro.tabs.filter({ hasText: 'Dados do Cliente' }).click();
    // The section is not opened again here: it has to have stayed open while others were opened
    // and another tab was visited.
    await expect(cadastro.campo('CNPJ ou CPF *')).toBeVisible();
  });

  test('com a ação de upload o formulário tem a quinta aba', async ({ page }) => {
    // The action has to be in place before the sign-in, so this test signs in itself and does not
    // take the logado fixture.
    await comAcao(page, 'EXIBIR_UPLOAD_ARQUIVOS_PROSPECT');
    const home = await entrarComoDemo(page);
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(home);
    await expect(cadastro.tabs).toHaveText([...ABAS, 'Upload de Arquivos']);
  });

  // Twelve characters without the two check digits, which completeCnpj adds. The second base has
  // letters, so both kinds of CNPJ go through the same steps and the same mask.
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
      // The mask groups the fourteen characters as 2.3.3/4-2: the base 7KQ2MZ4P0001 reads
      // 7K.Q2M.Z4P/0001- followed by its two check digits.
      await expect(cadastro.campo('CNPJ ou CPF *')).toHaveValue(
        `${cnpj.slice(0, 2)}.${cnpj.slice(2, 5)}.${cnpj.slice(5, 8)}/${cnpj.slice(8, 12)}-${cnpj.slice(12)}`,
      );
      // Leaving the field starts the look-up.
      await cadastro.campo('Razão Social *').click();
      // Just the constant part of the answer is matched, as the rest may differ between the two
      // CNPJs.
      await expect(cadastro.campo('Razão Social *')).toHaveValue(/ Comércio Ltda$/);
      await expect(cadastro.campo('Nome Fantasia *')).toHaveValue(/^Casa /);
      // Checked after the names have arrived. Earlier, a count of zero would pass simply because
      // the look-up had not answered yet.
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
    // Typed before the CEP, so that the look-up has a value it could overwrite.
    await cadastro.campo('Nº *').fill('1578');
    // Unlike the CNPJ, the field is not left here: the eighth digit is enough to start the
    // look-up.
    await cadastro.campo('CEP *').pressSequentially('01310100');
    await expect(cadastro.campo('Endereço *')).toHaveValue('Avenida Paulista');
    await expect(cadastro.campo('Bairro *')).toHaveValue('Bela Vista');
    await expect(cadastro.campo('Cidade *')).toHaveValue('São Paulo');
    await expect(cadastro.campo('Estado *')).toHaveValue('SP');
    // The number typed before is the user's own and stays.
    await expect(cadastro.campo('Nº *')).toHaveValue('1578');

    // A CEP the service does not know empties street, district, city and state on screen, as in
    // the prospect; the number stays.
    await cadastro.campo('CEP *').fill('');
    // The field was emptied first, or these digits would meet the eight already there. The address
    // boxes are full at this point, so finding them empty below proves that they were cleared.
    await cadastro.campo('CEP *').pressSequentially('99999999');
    await expect(page.getByTestId('zq-snackbar').last()).toContainText('CEP não encontrado');
    for (const nome of ['Endereço *', 'Bairro *', 'Cidade *', 'Estado *']) {
      await expect(cadastro.campo(nome)).toHaveValue('');
    }
    await expect(cadastro.campo('Nº *')).toHaveValue('1578');

    await cadastro.secao('Dados Pessoais');
    const data = cadastro.campo('Data de Nascimento');
    await data.click();
    const roda = page.getByTestId('zq-wheel-date-picker');
    await expect(roda).toBeVisible();
    // The mouse wheel acts where the pointer is, so the pointer is first put over the year column.
    await roda.getByRole('listbox', { name: 'Ano' }).hover();
    // A negative delta scrolls up, towards earlier years. 30 * 40 is 1200 pixels, and the check
    // below expects that to be 30 years, so a row is taken as 40 pixels high and the wheel has to
    // open on the current year.
    await page.mouse.wheel(0, -30 * 40);
    const ano = String(new Date().getFullYear() - 30);
    await expect(
      roda.getByRole('listbox', { name: 'Ano' }).getByRole('option', { selected: true }),
    ).toHaveText(ano);
    await cadastro.botao('Confirmar').click();
    await expect(roda).toBeHidden();
    // Day and month are left open because they depend on the day of the run; the form is that of
    // "05 Mar 1990". The backslash is doubled since the pattern is built from a template string.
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
    // The check digits of 112223330001 are 81, so an ending of 00 makes the number invalid. For
    // the first digit the weighted sum is 102, 102 % 11 is 3 and 11 - 3 gives 8, not 0.
    await cadastro.campo('CNPJ ou CPF *').pressSequentially('11222333000100');
    await cadastro.campo('Razão Social *').click();
    // Not a company the look-up knows: the user may go on by hand.
    await expect(cadastro.toast(NAO_ENCONTRADO)).toBeVisible();
    // Filled after the look-up has answered, so that its outcome cannot arrive on top of the typed
    // name.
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
    // Read as the field's accessible description, so the message has to be tied to its own input
    // and not merely be somewhere on the page.
    await expect(campoCnpj).toHaveAccessibleDescription('CNPJ/CPF inválido');
    await expect(cadastro.campo('Nome Fantasia *')).toHaveAccessibleDescription(
      /Campo obrigatório não informado: Nome Fantasia/,
    );
    // End puts the caret after the last character, so Backspace removes one digit. That single
    // edit has to be enough to drop the host's message.
    await campoCnpj.press('End');
    await campoCnpj.press('Backspace');
    await expect(campoCnpj).not.toHaveAccessibleDescription(/inválido/);
    // A refusal must not cost the user what was typed in the other fields.
    await expect(cadastro.campo('Razão Social *')).toHaveValue('Mercado Teste Ltda');
  });

  test('as duas formas de voltar perguntam antes de sair', async ({ page, logado }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await cadastro.secao('Dados Pessoais');
    await cadastro.campo('RG').fill('123456');
    // page.keyboard sends a key to whatever has the focus, so the field gives it up before Escape
    // is pressed.
    await cadastro.campo('RG').blur();
    // A locator is resolved when it is used, so this one serves each time the question opens, by
    // Escape or by the arrow.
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
    // One more step back after leaving: neither the form nor its tabs may return.
    await page.keyboard.press('Escape');
    await expect(cadastro.tabs).toHaveCount(0);
  });

  // Two window sizes times two colour schemes make four tests, each with screenshots named after
  // its width and theme.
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
        // Photographs the current state and then measures it twice. The panel's own scrollWidth is
        // needed because a panel that scrolls can hide overflow from the document, whose width is
        // checked after it. The name passed to expect tells which section failed.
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
        // Leaving the field starts the look-up, and the name is awaited so that the picture shows
        // the filled form.
        await cadastro.campo('Razão Social *').click();
        await expect(cadastro.campo('Razão Social *')).toHaveValue(/ Comércio Ltda$/);
        await cabe('dados-pessoais');
        await cadastro.secao('Dados Pessoais');
        await cadastro.secao('Endereço');
        await expect(cadastro.campo('CEP *')).toBeVisible();
        await cabe('endereco');
        await cadastro.secao('Endereço');
        await cadastro.secao('Informações Adicionais');
        // The browser limits the scroll to the real end, so scrollHeight brings the last fields of
        // the panel into the picture.
        await painel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await cabe('info-adicionais');
        await cadastro.aba('Dados Financeiros');
        await cadastro.secao('Conta');
        await expect(cadastro.botao('Adicionar conta')).toBeVisible();
        await cabe('conta');
        await cadastro.aba('Parametrização');
        await cadastro.secao('Associar Organização de Venda');
        await expect(cadastro.botao('Adicionar organização')).toBeVisible();
        await cabe('organizacao');
      });
    }
  }

  test('endereço de cobrança, contas e parametrização chegam ao host e o cadastro é efetivado', async ({
    page,
  }) => {
    // The stored prospect's tracking record takes the position.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: -23.56, longitude: -46.65 });
    // Signed in here and not through the logado fixture, so the app starts with the permission and
    // the position already set.
    const logado = await entrarComoDemo(page);
    const cadastro = new CadastroClientePageModel(page);
    const painel = cadastro.painel;
    await cadastro.abrir(logado);

    // Customer data: the look-up fills names and address; the rest by hand.
    await cadastro.secao('Dados Pessoais');
    await cadastro.campo('CNPJ ou CPF *').pressSequentially(completeCnpj('483920170001'));
    await cadastro.campo('Razão Social *').click();
    await expect(cadastro.campo('Razão Social *')).toHaveValue(/ Comércio Ltda$/);
    await cadastro.secao('Endereço');
    // The CNPJ look-up has already written a CEP and a street. Emptying and typing another one
    // makes the address known: "Avenida Paulista" below can then come from the CEP look-up.
    await cadastro.campo('CEP *').fill('');
    await cadastro.campo('CEP *').pressSequentially('01310100');
    await expect(cadastro.campo('Endereço *')).toHaveValue('Avenida Paulista');
    await cadastro.campo('Telefone *').pressSequentially('11987654321');
    await cadastro.secao('Informações Adicionais');
    await cadastro.campo('E-mail *').fill('compras@mercado.com.br');

    // Billing address: repeated, then apart with its own CEP look-up.
    await cadastro.aba('Dados Financeiros');
    await cadastro.secao('Endereço');
    // The billing boxes have the customer address's labels without the asterisk. They are looked
    // up inside the visible panel with exact names, so that longer labels holding the same word do
    // not match.
    const repetir = painel.getByRole('checkbox', { name: 'Repetir' });
    await repetir.click();
    await expect(painel.getByRole('textbox', { name: 'Endereço', exact: true })).toHaveValue(
      'Avenida Paulista',
    );
    await repetir.click();
    // Unticking empties the copied address and does not leave it behind for editing.
    await expect(painel.getByRole('textbox', { name: 'Endereço', exact: true })).toHaveValue('');
    // This CEP belongs to another city than the customer's, so an answer written to the wrong
    // address would show.
    await painel.getByRole('textbox', { name: 'CEP', exact: true }).pressSequentially('20010000');
    await expect(painel.getByRole('textbox', { name: 'Cidade', exact: true })).toHaveValue(
      'Rio de Janeiro',
    );
    await painel.getByRole('textbox', { name: 'Nº', exact: true }).fill('90');
    await cadastro.aba('Dados do Cliente');
    // The billing look-up has to have written to its own boxes alone: the customer's street is
    // still the one from 01310100.
    await expect(cadastro.campo('Endereço *')).toHaveValue('Avenida Paulista');
    await cadastro.aba('Dados Financeiros');

    // Bank accounts: empty fields refused, two added, one removed.
    await cadastro.secao('Conta');
    const adicionarConta = painel.getByRole('button', { name: 'Adicionar conta' });
    // Clicked with bank, branch and account all empty, hence the three messages expected next.
    await adicionarConta.click();
    await expect(painel.getByText('Campo Obrigatório')).toHaveCount(3);
    const contas = painel.getByRole('list', { name: 'Contas adicionadas' }).getByRole('listitem');
    for (const [banco, agencia, conta] of [
      ['Banco do Brasil', '1234', '56789'],
      ['Caixa', '4321', '98765'],
    ]) {
      await painel.getByRole('textbox', { name: 'Banco', exact: true }).fill(banco);
      await painel.getByRole('textbox', { name: 'Agência', exact: true }).fill(agencia);
      await painel.getByRole('textbox', { name: 'Conta', exact: true }).fill(conta);
      await adicionarConta.click();
      // Waits for the new row before the next round fills the same three boxes again.
      await expect(contas.filter({ hasText: banco })).toHaveCount(1);
    }
    await contas
      .filter({ hasText: 'Caixa' })
      .getByRole('button', { name: 'Excluir conta' })
      .click();
    // Deleting an account asks first. After the confirmation one row remains, the one of Banco do
    // Brasil.
    await cadastro.botao('CONFIRMAR').click();
    await expect(contas).toHaveCount(1);

    // Parameters: each combo from the host's lists.
    await cadastro.aba('Parametrização');
    await cadastro.secao('Parâmetros Cliente');
    await cadastro.escolher('Categoria Cliente', 'Ouro');
    await cadastro.escolher('Grupo Cliente', 'Supermercados');
    await cadastro.escolher('Tipo Cliente *', 'Pessoa jurídica');
    await cadastro.escolher('Setor Venda', 'Prata');
    await cadastro.escolher('Região', 'Interior de São Paulo');
    await cadastro.escolher('Condição de Pagamento Padrão *', '28 dias');
    await cadastro.escolher('Canal de vendas', 'Varejo');
    await cadastro.escolher('Transportadora Padrão', 'Expresso Sul Cargas');

    // Segments: three levels; another segmentation clears the two below.
    await cadastro.secao('Associar Segmentos');
    await cadastro.escolher('Segmentos 1', 'Alimentar');
    await cadastro.escolher('Segmentos 2', 'Supermercado');
    await cadastro.escolher('Segmentos 3', 'Mais de 5 caixas');
    // Changing the first level after all three are chosen has to drop both lower ones, since they
    // belong to the former segmentation. New ones are then picked under "Saúde".
    await cadastro.escolher('Segmentos 1', 'Saúde');
    // Exact, because "Supermercado" is also part of "Supermercados", chosen above as the customer
    // group.
    await expect(painel.getByText('Supermercado', { exact: true })).toHaveCount(0);
    await expect(painel.getByText('Mais de 5 caixas', { exact: true })).toHaveCount(0);
    await cadastro.escolher('Segmentos 2', 'Drogaria');
    await cadastro.escolher('Segmentos 3', 'Rede');

    // Two organisations with their groups.
    await cadastro.secao('Associar Organização de Venda');
    const orgs = painel
      .getByRole('list', { name: 'Organizações adicionadas' })
      .getByRole('listitem');
    for (const [org, grupo] of [
      ['Matriz São Paulo', 'Cartão corporativo'],
      ['Filial Curitiba', 'Depósito em conta'],
    ]) {
      await cadastro.escolher('Organização de Venda', org);
      await cadastro.escolher('Grupo Meio Pgto.', grupo);
      await painel.getByRole('button', { name: 'Adicionar organização' }).click();
      // The row is found by its payment group, so the organisation has to have been added together
      // with it. One match also means that the click added a single row.
      await expect(orgs.filter({ hasText: grupo })).toHaveCount(1);
    }

    // Two routes with their sequences.
    await cadastro.secao('Associar Rota');
    const rotas = painel.getByRole('list', { name: 'Rotas adicionadas' }).getByRole('listitem');
    // Opens the route box to read its options and closes it with Escape, choosing none. The names
    // come from the data, so they are read at run time. The button needs the exact name, as "Rota"
    // would otherwise match "Adicionar rota" too. Options without text are dropped.
    const opcoesRota = async () => {
      await painel.getByRole('button', { name: 'Rota', exact: true }).click();
      const nomes = await page.getByRole('dialog').getByRole('button').allInnerTexts();
      await page.keyboard.press('Escape');
      return nomes.filter((n) => n.trim() !== '');
    };
    const [rota1, rota2] = await opcoesRota();
    for (const [rota, seq] of [
      [rota1, '3'],
      [rota2, '12'],
    ]) {
      await cadastro.escolher('Rota', rota);
      await painel.getByRole('textbox', { name: 'Seq. Atendimento' }).fill(seq);
      await painel.getByRole('button', { name: 'Adicionar rota' }).click();
      // The sequence is looked for inside the row of its own route, so 3 and 12 exchanged between
      // the two would fail.
      await expect(rotas.filter({ hasText: rota })).toContainText(seq);
    }
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/cadastro_cliente_parametrizacao.png' });

    // The host takes it all: no error, only its question about the missing contact.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await cadastro.efetivar.click();
    const duvida = page.getByRole('dialog').filter({ hasText: 'Deseja Continuar?' });
    await expect(duvida).toContainText('Nenhum contato informado. Deseja continuar?');
    // "SIM" lets the registration go on without a contact; the notice and the toast below follow
    // from this answer.
    await duvida.getByRole('button', { name: 'SIM' }).click();
    // Stored: the host's own notice, then the customer list.
    const aviso = page.getByRole('dialog', { name: 'Atenção!' });
    // The sheet with the host's errors has the same name, "Atenção!", so it is this text that
    // tells success from refusal.
    await expect(aviso).toContainText('Cadastro enviado para aprovação.');
    await page.keyboard.press('Escape');
    await expect(cadastro.toast('Finalizado com sucesso.')).toBeVisible();
    // Once the notice is closed the form goes away by itself, without the question asked when a
    // user walks out of it.
    await expect(cadastro.tabs).toHaveCount(0);
  });
});
