/*
 * Drives the contacts tab through the rendered page and checks both the cards on screen and the
 * list held by the controller. Before each test a simulator is installed and a new controller is
 * built; the test then calls `abrir`, which fills the prospect, renders the page and keeps the
 * navigator it gets back. The controller reaches that navigator through a closure, so nothing may
 * navigate before `abrir` has run. Elements are found by role and accessible name, so changing a
 * label or a button name breaks these tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InstalledSimulator } from '../../../../../simulator/install';
import { ZQRouter } from '../../../../app/zq_router';
import type { Navigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { KV } from '../../../../zqcomponents/kv';
import { renderPage } from '../../../../zqcomponents/testing/kit_test_host';
import { ClienteProspectChannel } from '../cliente_prospect_channel';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { Socio } from '../model/prospect_entidades';
import { selectTestTenant } from '../testing/prospect_test_db';
import { ContatoReferenciaPage, PERGUNTA_EXCLUIR_CONTATO } from './contatos_page';

let installed: InstalledSimulator;
let controller: ClienteProspectController;
let navigator: Navigator;

// The tenant is selected, and the simulator with it, before the channel and controller are
// constructed. Everything is rebuilt per test, so contacts added in one do not reach the next.
beforeEach(async () => {
  ({ installed } = await selectTestTenant());
  controller = new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    // A getter, because `navigator` is assigned only later in `abrir`; passing the variable itself
    // would hand over undefined.
    navigator: () => navigator,
  });
});

afterEach(() => installed.uninstall());

/**
 * The contacts are set before rendering so that the first render already sees them. The
 * parentheses around the assignment are required: a statement starting with a brace would be
 * parsed as a block.
 */
function abrir(contatos: Socio[] = []) {
  controller.clienteProspect.contatos = contatos;
  ({ navigator } = renderPage(
    () => (
      <Provide value={controller}>
        <ContatoReferenciaPage />
      </Provide>
    ),
    { routeFactory: ZQRouter.onGenerateRoutes },
  ));
}

function contato(nome: string): Socio {
  const s = new Socio();
  s.nmSocio = nome;
  s.cargo = 'Sócio';
  return s;
}

const digitar = (nome: string, valor: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: nome }), { target: { value: valor } });
/**
 * The query variant returns an empty array when nothing matches, where getAllByRole would throw,
 * so the empty list can be asserted. The pattern fits the card's name, such as "Contato Ana".
 */
const cards = () => screen.queryAllByRole('group', { name: /^Contato/ });
const nomes = () => controller.clienteProspect.contatos.map((s) => s.nmSocio);

/**
 * The form's title disappearing is the sign that the save finished and the page closed. The form
 * shows "Adicionar Contato" for an edit as well, so both cases use this helper.
 */
async function salvar() {
  fireEvent.click(screen.getByRole('button', { name: 'Salvar contato' }));
  await waitFor(() => expect(screen.queryByText('Adicionar Contato')).toBeNull());
}

describe('contacts tab', () => {
  it('an empty list shows the header only; a new contact stores what the inputs convert', async () => {
    abrir();
    expect(await screen.findByRole('heading', { name: 'Contatos' })).toBeVisible();
    expect(cards()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar contato' }));
    expect(await screen.findByText('Adicionar Contato')).toBeVisible();
    digitar('Nome', '  ');
    digitar('CPF', '123.456.789-09');
    digitar('Telefone', '(11) 98765-4321');
    digitar('E-mail', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Estado Civil' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Estado Civil' });
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Casado(a)' }));
    await salvar();
    const [s] = controller.clienteProspect.contatos;
    // Blanks are treated differently by field: the two spaces of the name are stored as typed,
    // while the three of the e-mail become null. CPF and phone lose their mask, and the card puts
    // the CPF's punctuation back.
    expect(s).toMatchObject({
      nmSocio: '  ',
      nrCpf: '12345678909',
      telefone: '11987654321',
      email: null,
      estadoCivil: new KV('C', 'Casado(a)'),
    });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Casado(a)');
    expect(cards()[0]).toHaveTextContent('123.456.789-09');
  });

  it('back from an edit leaves the contact as it was; saving replaces it in place', async () => {
    const ana = contato('Ana');
    abrir([ana, contato('Bruno')]);
    const editar = (i: number) =>
      fireEvent.click(within(cards()[i]).getByRole('button', { name: 'Editar contato' }));

    editar(0);
    await screen.findByText('Adicionar Contato');
    digitar('Nome', 'Outra');
    digitar('Cargo', '');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByRole('heading', { name: 'Contatos' });
    // toBe compares identity: leaving the form must neither swap the object in the list nor write
    // the typed "Outra" into it.
    expect(controller.clienteProspect.contatos[0]).toBe(ana);
    expect(ana).toMatchObject({ nmSocio: 'Ana', cargo: 'Sócio' });

    editar(0);
    await screen.findByText('Adicionar Contato');
    expect(screen.getByRole('textbox', { name: 'Nome' })).toHaveValue('Ana');
    digitar('Nome', 'Ana Maria');
    await salvar();
    expect(nomes()).toEqual(['Ana Maria', 'Bruno']);
    expect(cards()[0]).toHaveTextContent('Ana Maria');
  });

  // Each row gives the button to press and the names expected to remain; both are also inserted
  // into the test's title.
  it.each([
    ['CANCELAR', ['Ana', 'Bruno']],
    ['CONFIRMAR', ['Bruno']],
  ])('"%s" in the deletion confirmation leaves %o', async (botao, restantes) => {
    abrir([contato('Ana'), contato('Bruno')]);
    fireEvent.click(
      within((await screen.findAllByRole('group'))[0]).getByRole('button', {
        name: 'Excluir contato',
      }),
    );
    expect(await screen.findByText(PERGUNTA_EXCLUIR_CONTATO)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: botao }));
    await waitFor(() => expect(screen.queryByText(PERGUNTA_EXCLUIR_CONTATO)).toBeNull());
    // The removal runs asynchronously after the dialog has closed, so the list is polled instead
    // of read once.
    await waitFor(() => expect(nomes()).toEqual(restantes));
    expect(cards()).toHaveLength(restantes.length);
  });
});
