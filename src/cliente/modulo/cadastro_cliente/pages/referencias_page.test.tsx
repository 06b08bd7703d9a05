/*
 * These tests drive the references block through its page in a simulated installation, with a real
 * controller and router, and check both the screen and the model. The setup hook builds the
 * controller first; `abrir` then seeds its reference list, renders the page and fills in the
 * shared `navigator`, so it has to run before any query or click. From there each test clicks
 * through add, edit or delete and compares the cards shown with
 * `controller.clienteProspect.referencias`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InstalledSimulator } from '../../../../../simulator/install';
import { ZQRouter } from '../../../../app/zq_router';
import type { Navigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { renderPage } from '../../../../zqcomponents/testing/kit_test_host';
import { ClienteProspectChannel } from '../cliente_prospect_channel';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { Referencia } from '../model/prospect_entidades';
import { selectTestTenant } from '../testing/prospect_test_db';
import { ContatoReferenciaPage } from './contatos_page';
import { PERGUNTA_EXCLUIR_REFERENCIA } from './referencias_page';

let installed: InstalledSimulator;
let controller: ClienteProspectController;
let navigator: Navigator;

beforeEach(async () => {
  ({ installed } = await selectTestTenant());
  controller = new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    // Passed as a function because the controller is built before the page is rendered: the
    // variable is read only when called, by which time `abrir` has assigned it.
    navigator: () => navigator,
  });
});

afterEach(() => installed.uninstall());

/**
 * The list is put on the controller before rendering, so the first draw already shows it. The
 * route factory is needed because adding and editing push a named route.
 */
function abrir(referencias: Referencia[] = []) {
  controller.clienteProspect.referencias = referencias;
  ({ navigator } = renderPage(
    () => (
      <Provide value={controller}>
        <ContatoReferenciaPage />
      </Provide>
    ),
    { routeFactory: ZQRouter.onGenerateRoutes },
  ));
}

/**
 * The fixed `funcao` gives the edit test a second field to watch, one that must survive when only
 * the name is changed.
 */
function referencia(nome: string): Referencia {
  const r = new Referencia();
  r.nmReferencia = nome;
  r.funcao = 'Gerente';
  return r;
}

const campo = (nome: string) => screen.getByRole('textbox', { name: nome });
/**
 * Replaces the whole value in one event instead of typing key by key, so the `maxlength` attribute
 * does not cut it; any shortening has to come from the input's own handling.
 */
const digitar = (nome: string, valor: string) =>
  fireEvent.change(campo(nome), { target: { value: valor } });
/**
 * Matches the label each card builds from its reference's name. The `queryAll` form gives an empty
 * array when there are no cards, where `getAll` would throw.
 */
const cards = () => screen.queryAllByRole('group', { name: /^Referência/ });
/**
 * Reads the model, not the screen, so a test can tell stored order from what is drawn.
 */
const nomes = () => controller.clienteProspect.referencias.map((r) => r.nmReferencia);

/**
 * Returns only once the form's title is gone, so the assertions that follow look at the list page
 * and at a finished save.
 */
async function salvar() {
  fireEvent.click(screen.getByRole('button', { name: 'Salvar referência' }));
  await waitFor(() => expect(screen.queryByText('Adicionar Referência')).toBeNull());
}

describe('references block', () => {
  // A long journey through ten inputs: room for a loaded machine.
  it('an empty list shows the header only; a new reference keeps what was typed', async () => {
    abrir();
    expect(await screen.findByRole('heading', { name: 'Referências' })).toBeVisible();
    expect(cards()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar referência' }));
    expect(await screen.findByText('Adicionar Referência')).toBeVisible();
    const email = `${'a'.repeat(188)}@exemplo.com`;
    digitar('Nome', 'Distribuidora Norte');
    digitar('CPF ou CNPJ', '11.222.333/0001-81');
    digitar('Telefone', '(11) 3456-7890');
    digitar('Cargo', 'Comprador');
    // The extra letter makes 201 characters; the model is later expected to hold the 200 without
    // it.
    digitar('E-mail', `${email}x`);
    digitar('Endereço', 'Rua das Flores, 10');
    digitar('Bairro', 'Centro');
    digitar('Cidade', 'Campinas');
    digitar('Estado', 'São Paulo');
    // A reference's e-mail stops at 200 characters; its state takes 40 in a narrow input.
    expect(campo('Estado')).toHaveAttribute('maxlength', '40');
    await salvar();
    expect(controller.clienteProspect.referencias).toHaveLength(1);
    // The document and phone are stored as digits only: "(11) 3456-7890" becomes "1134567890". The
    // card formats them again when it draws them.
    expect(controller.clienteProspect.referencias[0]).toMatchObject({
      nmReferencia: 'Distribuidora Norte',
      nrCnpj: '11222333000181',
      nrTelefone: '1134567890',
      funcao: 'Comprador',
      email,
      dsEndereco: 'Rua das Flores, 10',
      nmBairro: 'Centro',
      nmCidade: 'Campinas',
      nmEstado: 'São Paulo',
    });
    const [card] = cards();
    // `\W*` tolerates whatever punctuation or spacing stands between the label and its value.
    expect(card).toHaveTextContent(/Cargo\W*Comprador/);
    expect(card).toHaveTextContent('Rua das Flores, 10');
    // The card has a line for the street address only, so district, city and state are saved but
    // must not appear on it.
    for (const oculto of ['Centro', 'Campinas', 'São Paulo']) {
      expect(card).not.toHaveTextContent(oculto);
    }
  });

  it('back from an edit leaves the reference as it was; saving replaces it in place', async () => {
    const norte = referencia('Norte');
    abrir([norte, referencia('Sul')]);
    // Queries the cards again on each call, since the elements found before a visit to the form
    // may no longer be the ones on screen.
    const editar = (i: number) =>
      fireEvent.click(within(cards()[i]).getByRole('button', { name: 'Editar referência' }));

    editar(0);
    await screen.findByText('Adicionar Referência');
    digitar('Nome', 'Outra');
    digitar('Cargo', '');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByRole('heading', { name: 'Referências' });
    // `toBe` checks identity: after going back the list must still hold the very same object, and
    // the next line shows that the form never wrote into it.
    expect(controller.clienteProspect.referencias[0]).toBe(norte);
    expect(norte).toMatchObject({ nmReferencia: 'Norte', funcao: 'Gerente' });

    editar(0);
    await screen.findByText('Adicionar Referência');
    // Reopening must start from the stored reference, not from the abandoned "Outra".
    expect(campo('Nome')).toHaveValue('Norte');
    digitar('Nome', 'Norte Atacado');
    await salvar();
    // The edited entry stays at index 0; a save that removed and appended would give "Sul" first.
    expect(nomes()).toEqual(['Norte Atacado', 'Sul']);
    expect(cards()[0]).toHaveTextContent('Norte Atacado');
    expect(cards()[0]).toHaveTextContent('Gerente');
  });

  // Each row gives the button to press and the names that must remain after trying to delete the
  // first card.
  it.each([
    ['CANCELAR', ['Norte', 'Sul']],
    ['CONFIRMAR', ['Sul']],
  ])('"%s" in the deletion confirmation leaves %o', async (botao, restantes) => {
    abrir([referencia('Norte'), referencia('Sul')]);
    await screen.findByRole('heading', { name: 'Referências' });
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Excluir referência' }));
    expect(await screen.findByText(PERGUNTA_EXCLUIR_REFERENCIA)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: botao }));
    // For "CANCELAR" the expected names already hold before the click, so waiting for the question
    // to close is what shows that the answer was handled.
    await waitFor(() => expect(screen.queryByText(PERGUNTA_EXCLUIR_REFERENCIA)).toBeNull());
    await waitFor(() => expect(nomes()).toEqual(restantes));
    expect(cards()).toHaveLength(restantes.length);
  });
});
