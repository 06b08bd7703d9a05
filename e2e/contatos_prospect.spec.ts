/*
 * Adds and edits a prospect's contacts in the registration form, checking that leaving an edit
 * discards it while saving replaces the card in place. Each contact is typed on a page of its own,
 * and the title tells when the flow has moved there and back. The test runs as one sequence: the
 * two contacts created first are the ones edited later, found by their position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CadastroClientePageModel } from './pages/cadastro_cliente_page';

/**
 * Built on every call from the group role and a name starting with "Contato", so counts and
 * positions follow the cards now on the page.
 */
const cards = (page: Page) => page.getByRole('group', { name: /^Contato/ });

/**
 * Starts and ends on the registration page; waiting for its title at the end lets calls follow one
 * another.
 */
async function novoContato(cadastro: CadastroClientePageModel, nome: string, cargo: string) {
  await cadastro.botao('Adicionar contato').click();
  await expect(cadastro.title).toHaveText('Adicionar Contato');
  await cadastro.campo('Nome').fill(nome);
  await cadastro.campo('Cargo').fill(cargo);
  await cadastro.page.getByRole('button', { name: 'Salvar contato' }).click();
  await expect(cadastro.title).toHaveText('Cadastro de Cliente Aprovação');
}

test.describe('contatos do prospect', () => {
  test('dois contatos: um editado, outro deixado pelo voltar sem mudança', async ({
    page,
    logado,
  }) => {
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.abrir(logado);
    await cadastro.tabs.filter({ hasText: 'Contato/Referência' }).click();
    await expect(page.getByRole('heading', { name: 'Contatos' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    await novoContato(cadastro, 'Ana Souza', 'Sócia');
    await novoContato(cadastro, 'Bruno Lima', 'Gerente');
    await expect(cards(page)).toHaveCount(2);

    // Back out of an edit: the card keeps its values.
    await cards(page).nth(1).getByRole('button', { name: 'Editar contato' }).click();
    // Confirms that the form holds the saved contact before overwriting it, so the discarded edit
    // is a real one.
    await expect(cadastro.campo('Nome')).toHaveValue('Bruno Lima');
    await cadastro.campo('Nome').fill('Outro Nome');
    await cadastro.campo('Cargo').fill('');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(cadastro.title).toHaveText('Cadastro de Cliente Aprovação');
    await expect(cards(page).nth(1)).toContainText('Bruno Lima');
    await expect(cards(page).nth(1)).toContainText('Gerente');

    // A saved edit replaces the contact where it was, once.
    await cards(page).nth(0).getByRole('button', { name: 'Editar contato' }).click();
    await cadastro.campo('Nome').fill('Ana Souza Reis');
    await page.getByRole('button', { name: 'Salvar contato' }).click();
    await expect(cadastro.title).toHaveText('Cadastro de Cliente Aprovação');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Ana Souza Reis');
    // The role was not touched in this edit, so it must survive the save.
    await expect(cards(page).nth(0)).toContainText('Sócia');
    await expect(cards(page).nth(1)).toContainText('Bruno Lima');
  });
});
