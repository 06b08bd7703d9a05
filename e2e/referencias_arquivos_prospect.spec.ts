/*
 * Covers the references, contacts and file upload of the prospect registration form. The helpers
 * open the form and add one entry each, starting from and returning to the main form, so they can
 * be called in a row. The tests then check adding and removing references, which files are
 * accepted, and the full submission, where the uploaded bytes and the rows sent to the server are
 * compared with what was entered. The last group checks the layout on small screens in both
 * themes.
 */
import type { Page, Request } from '@playwright/test';
import { completeCnpj } from '../src/core/utils/zq_documents';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroClientePageModel, comAcao } from './pages/cadastro_cliente_page';

const TITULO = 'Cadastro de Cliente Aprovação';
/**
 * The anchored pattern takes only groups whose name starts with the word, so the count equals the
 * number of reference cards.
 */
const referencias = (page: Page) => page.getByRole('group', { name: /^Referência/ });

/**
 * The upload tests come through here instead of the `logado` fixture, because `comAcao` has to run
 * before the login and a fixture is set up before the test body starts.
 */
async function abrirComUpload(page: Page): Promise<CadastroClientePageModel> {
  await comAcao(page, 'EXIBIR_UPLOAD_ARQUIVOS_PROSPECT');
  const home = await entrarComoDemo(page);
  const cadastro = new CadastroClientePageModel(page);
  await cadastro.abrir(home);
  return cadastro;
}

/**
 * Needs the 'Contato/Referência' tab to be open. The closing title check waits for the return to
 * the form, without which a following call could look for its button too early. Every reference
 * gets the same document number, so entries are told apart by name.
 */
async function novaReferencia(cadastro: CadastroClientePageModel, nome: string, cargo: string) {
  await cadastro.botao('Adicionar referência').click();
  await expect(cadastro.title).toHaveText('Adicionar Referência');
  await cadastro.campo('Nome').fill(nome);
  await cadastro.campo('CPF ou CNPJ').pressSequentially('11222333000181');
  await cadastro.campo('Cargo').fill(cargo);
  await cadastro.campo('Endereço').fill('Rua das Flores, 10');
  await cadastro.campo('Cidade').fill('Campinas');
  await cadastro.page.getByRole('button', { name: 'Salvar referência' }).click();
  await expect(cadastro.title).toHaveText(TITULO);
}

async function novoContato(cadastro: CadastroClientePageModel, nome: string) {
  await cadastro.botao('Adicionar contato').click();
  await expect(cadastro.title).toHaveText('Adicionar Contato');
  await cadastro.campo('Nome').fill(nome);
  await cadastro.campo('Cargo').fill('Sócia');
  await cadastro.page.getByRole('button', { name: 'Salvar contato' }).click();
  await expect(cadastro.title).toHaveText(TITULO);
}

/**
 * A repeatable pattern, so a download can be compared byte by byte: with a step of 7 it runs 0, 7,
 * 14 up to 252 and then wraps to 3. The contents are not real documents.
 */
const bytes = (n: number, passo: number) =>
  Buffer.from(Array.from({ length: n }, (_, i) => (i * passo) % 256));
/**
 * The MIME type stays PDF whatever the name says, so a call such as `pdf('nota>final.txt')` varies
 * the name alone.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: bytes(4000, 7) });

test.describe('referências e arquivos do prospect', () => {
  test('uma referência adicionada aparece no cartão e some ao ser excluída', async ({
    page,
    logado,
  }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await cadastro.aba('Contato/Referência');
    await expect(page.getByRole('heading', { name: 'Referências' })).toBeVisible();
    await expect(referencias(page)).toHaveCount(0);

    await novaReferencia(cadastro, 'Distribuidora Norte', 'Comprador');
    await novaReferencia(cadastro, 'Atacado Sul', 'Gerente');
    await expect(referencias(page)).toHaveCount(2);
    // A positional locator: it means whichever card is first at the time of use. Once this
    // reference is deleted it would point at 'Atacado Sul'.
    const norte = referencias(page).nth(0);
    await expect(norte).toContainText('Distribuidora Norte');
    await expect(norte).toContainText('11.222.333/0001-81');
    await expect(norte).toContainText('Comprador');
    await expect(norte).toContainText('Rua das Flores, 10');
    // The city was filled in but the card does not show it; the submission test finds it in the
    // stored row instead.
    await expect(norte).not.toContainText('Campinas');

    // "CANCELAR" keeps it; "CONFIRMAR" removes it.
    await norte.getByRole('button', { name: 'Excluir referência' }).click();
    const pergunta = page.getByText('Deseja realmente excluir a Referência selecionada?');
    await expect(pergunta).toBeVisible();
    await cadastro.botao('CANCELAR').click();
    await expect(pergunta).toBeHidden();
    await expect(referencias(page)).toHaveCount(2);
    await norte.getByRole('button', { name: 'Excluir referência' }).click();
    await cadastro.botao('CONFIRMAR').click();
    await expect(referencias(page)).toHaveCount(1);
    await expect(referencias(page).first()).toContainText('Atacado Sul');
  });

  test('arquivos de tipos e nomes aceitos e recusados; um escolhido é removido antes do envio', async ({
    page,
  }) => {
    const cadastro = await abrirComUpload(page);
    await cadastro.aba('Upload de Arquivos');
    await cadastro.painel.getByRole('button', { name: 'Instruções para upload' }).click();
    const instrucoes = page.getByRole('dialog', { name: 'Instruções para upload' });
    await expect(instrucoes).toContainText('Ç , ? , < , > , = , / , % , : , @');
    await instrucoes.getByRole('button', { name: 'OK' }).click();
    await expect(instrucoes).toBeHidden();

    // One refused file does not discard the whole selection: the spreadsheet brings up the notice
    // while the other two stay, in the order chosen.
    await cadastro.procurarArquivos([
      pdf('contrato.pdf'),
      { name: 'foto.png', mimeType: 'image/png', buffer: bytes(300, 3) },
      { name: 'planilha.xlsx', mimeType: 'application/vnd.ms-excel', buffer: bytes(10, 1) },
    ]);
    await expect(cadastro.toast(/^Tipo de arquivo não aceito/)).toBeVisible();
    await expect(cadastro.arquivos).toHaveCount(2);
    await expect(cadastro.arquivos.nth(0)).toContainText('contrato.pdf');
    await expect(cadastro.arquivos.nth(1)).toContainText('foto.png');

    // Three names break the rule shown in the instructions, with '%', 'Ç' and '>'. Only dados.json
    // joins the two files already listed, which gives 3.
    await cadastro.procurarArquivos([
      pdf('proposta 50%.pdf'),
      pdf('AÇÃO.pdf'),
      pdf('nota>final.txt'),
      { name: 'dados.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') },
    ]);
    await expect(
      cadastro.toast('Nomes de arquivos não podem conter caracteres especiais'),
    ).toBeVisible();
    await expect(cadastro.arquivos).toHaveCount(3);
    await expect(cadastro.arquivos.nth(2)).toContainText('dados.json');

    // A file not uploaded yet can be removed.
    await cadastro.arquivos
      .filter({ hasText: 'foto.png' })
      .getByRole('button', { name: 'Excluir arquivo' })
      .click();
    await expect(page.getByText('Deseja realmente excluir o Arquivo selecionado?')).toBeVisible();
    await cadastro.botao('CONFIRMAR').click();
    await expect(cadastro.arquivos).toHaveCount(2);
    await expect(cadastro.arquivos.filter({ hasText: 'foto.png' })).toHaveCount(0);
  });

  test('o prospect inteiro é efetivado com contatos, referências e arquivos enviados', async ({
    page,
  }) => {
    await page.context().grantPermissions(['geolocation']);
    // Permission and position are set on the context before the app opens, so they are in place
    // whenever the app asks for them.
    await page.context().setGeolocation({ latitude: -23.56, longitude: -46.65 });
    const envios: Request[] = [];
    // Listening starts before the app opens, so a repeated upload would also be collected and
    // break the count of two further down.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/uploader\/upload\//.test(r.url())) envios.push(r);
    });
    const cadastro = await abrirComUpload(page);

    await cadastro.secao('Dados Pessoais');
    // The literal has 12 digits, while a CNPJ has 14, the last two being check digits derived from
    // the others.
    await cadastro.campo('CNPJ ou CPF *').pressSequentially(completeCnpj('483920170001'));
    // Nothing types the company name: the click moves the focus out of the document field, and the
    // expectation then waits for the name to be filled in.
    await cadastro.campo('Razão Social *').click();
    await expect(cadastro.campo('Razão Social *')).toHaveValue(/ Comércio Ltda$/);
    await cadastro.secao('Endereço');
    // pressSequentially adds to what a field already holds, so any earlier postal code is cleared
    // first.
    await cadastro.campo('CEP *').fill('');
    await cadastro.campo('CEP *').pressSequentially('01310100');
    await expect(cadastro.campo('Endereço *')).toHaveValue('Avenida Paulista');
    await cadastro.campo('Telefone *').pressSequentially('11987654321');
    await cadastro.secao('Informações Adicionais');
    await cadastro.campo('E-mail *').fill('compras@mercado.com.br');
    await cadastro.aba('Dados Financeiros');
    await cadastro.secao('Endereço');
    await cadastro.painel.getByRole('checkbox', { name: 'Repetir' }).click();
    await cadastro.aba('Parametrização');
    await cadastro.secao('Parâmetros Cliente');
    await cadastro.escolher('Tipo Cliente *', 'Pessoa jurídica');
    await cadastro.escolher('Condição de Pagamento Padrão *', '28 dias');
    await cadastro.secao('Associar Organização de Venda');
    await cadastro.escolher('Organização de Venda', 'Matriz São Paulo');
    await cadastro.escolher('Grupo Meio Pgto.', 'Cartão corporativo');
    await cadastro.painel.getByRole('button', { name: 'Adicionar organização' }).click();
    await expect(
      cadastro.painel.getByRole('list', { name: 'Organizações adicionadas' }).getByRole('listitem'),
    ).toHaveCount(1);

    await cadastro.aba('Contato/Referência');
    await novoContato(cadastro, 'Ana Souza');
    await novaReferencia(cadastro, 'Distribuidora Norte', 'Comprador');

    await cadastro.aba('Upload de Arquivos');
    // Kept in a variable because the buffers are compared with the downloads after the submission.
    const escolhidos = [
      pdf('contrato social.pdf'),
      { name: 'fachada.png', mimeType: 'image/png', buffer: bytes(9000, 13) },
    ];
    await cadastro.procurarArquivos(escolhidos);
    await expect(cadastro.arquivos).toHaveCount(2);

    // The host's notice that it took the prospect, then the customer list.
    const envio = page.waitForRequest(/\/sirelunda\/[^/]+\/envio$/);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await cadastro.efetivar.click();
    const aviso = page.getByRole('dialog', { name: 'Atenção!' });
    await expect(aviso).toContainText('Cadastro enviado para aprovação.', { timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(cadastro.toast('Finalizado com sucesso.')).toBeVisible();

    // Each file went once; the service hands back the same bytes.
    expect(envios).toHaveLength(2);
    const urls: string[] = [];
    // Pairs the uploads with the chosen files by position, so it relies on files being sent in the
    // order they were picked: index 1 must be fachada.png.
    for (const [i, pedido] of envios.entries()) {
      const resposta = await pedido.response();
      // A failed request has no response; the optional chaining then yields undefined, and the
      // check fails here before the `!` below is reached.
      expect(resposta?.status()).toBe(201);
      const { id } = (await resposta!.json()) as { id: string };
      // page.request shares the browser's cookies but not headers added by the app's code, so the
      // upload's own Authorization is passed along.
      const baixado = await page.request.get(`/api/uploader/download/DEMO/${id}`, {
        headers: { Authorization: pedido.headers().authorization },
      });
      expect(baixado.ok()).toBe(true);
      expect(Buffer.from(await baixado.body()).equals(escolhidos[i].buffer)).toBe(true);
      urls.push(`/api/uploader/download/DEMO/${id}`);
    }

    // The stored prospect reaches the server with its contact, reference and file addresses.
    const { linhas } = (await (await envio).postDataJSON()) as {
      linhas: { tabela: string; dados: Record<string, unknown> }[];
    };
    // Picks the data of one table's rows, keeping their order. Comparing the result with a
    // one-element array also proves that no second row was sent, while objectContaining leaves the
    // other columns free.
    const de = (tabela: string) => linhas.filter((l) => l.tabela === tabela).map((l) => l.dados);
    expect(de('cliente_socio_aprovacao_001')).toEqual([
      expect.objectContaining({ nm_socio: 'Ana Souza', ds_cargo: 'Sócia' }),
    ]);
    expect(de('cliente_referencias_001')).toEqual([
      expect.objectContaining({
        nm_referencia: 'Distribuidora Norte',
        nr_cnpj: '11222333000181',
        ds_funcao: 'Comprador',
        nm_cidade: 'Campinas',
      }),
    ]);
    const arquivos = de('cliente_arquivo_aprovacao_001');
    expect(arquivos.map((a) => a.nome_arquivo)).toEqual(['contrato social.pdf', 'fachada.png']);
    // Resolving against the page's address accepts both relative and absolute values, and only the
    // path is compared with the download paths collected above.
    expect(arquivos.map((a) => new URL(String(a.url_arquivo), page.url()).pathname)).toEqual(urls);
  });

  for (const [largura, altura, tema] of [
    [360, 640, 'light'],
    [360, 640, 'dark'],
    [412, 915, 'dark'],
  ] as const) {
    test(`aparência das abas novas ${largura}x${altura} ${tema}`, async ({ page }) => {
      await page.setViewportSize({ width: largura, height: altura });
      await page.emulateMedia({ colorScheme: tema });
      const cadastro = await abrirComUpload(page);
      // The screenshot is taken before the width check, so an image exists even when the check
      // fails. `nome` is also the assertion message, which tells which of the screens was too
      // wide.
      const cabe = async (nome: string) => {
        await assentar(page);
        await page.screenshot({
          path: `e2e/screens/prospect-${nome}-${largura}-${tema}.png`,
        });
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth),
          nome,
        ).toBeLessThanOrEqual(largura);
      };
      await cadastro.aba('Contato/Referência');
      // Longer names than in the other tests, to put the narrow widths under strain.
      await novoContato(cadastro, 'Ana Souza Reis de Albuquerque');
      await novaReferencia(cadastro, 'Distribuidora Norte de Alimentos', 'Comprador');
      await cabe('contatos-referencias');
      // Editing opens the same form as adding, under the same title.
      await referencias(page).first().getByRole('button', { name: 'Editar referência' }).click();
      await expect(cadastro.title).toHaveText('Adicionar Referência');
      await cabe('referencia');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(cadastro.title).toHaveText(TITULO);
      await cadastro.aba('Upload de Arquivos');
      await cadastro.procurarArquivos([pdf('contrato social da empresa assinado.pdf')]);
      await expect(cadastro.arquivos).toHaveCount(1);
      await cabe('arquivos');
      for (const botao of [
        cadastro.painel.getByRole('button', { name: 'Procurar arquivo' }),
        cadastro.painel.getByRole('button', { name: 'Instruções para upload' }),
        cadastro.arquivos.first().getByRole('button', { name: 'Excluir arquivo' }),
      ]) {
        // boundingBox gives null for an element that is not visible; it then counts as height 0
        // and fails the 48-pixel minimum.
        const caixa = await botao.boundingBox();
        expect(caixa?.height ?? 0).toBeGreaterThanOrEqual(48);
      }
    });
  }
});
