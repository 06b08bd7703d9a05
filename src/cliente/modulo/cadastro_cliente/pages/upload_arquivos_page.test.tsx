/*
 * These tests exercise the files tab against a simulated installation, with a fake file picker in
 * place of the platform's. Setup builds the controller and installs the picker globally; `abrir`
 * then seeds the file list, renders the tab and assigns the `navigator` that the controller reads
 * later. The tests click through picking, removing and reading the instructions, and compare the
 * listed rows with the names held in the controller.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InstalledSimulator } from '../../../../../simulator/install';
import { ZQRouter } from '../../../../app/zq_router';
import type { Navigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { setFilePicker } from '../../../../platform/file_picker';
import { FakeFilePicker } from '../../../../platform/testing/platform_fakes';
import { renderPage } from '../../../../zqcomponents/testing/kit_test_host';
import { Arquivo } from '../../../model/arquivo';
import { MENSAGEM_NOME_RECUSADO } from '../arquivos_prospect';
import { ClienteProspectChannel } from '../cliente_prospect_channel';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { MENSAGEM_CARACTERES_ARQUIVO } from '../nome_arquivo';
import { selectTestTenant } from '../testing/prospect_test_db';
import { PERGUNTA_EXCLUIR_ARQUIVO, UploadArquivosPage } from './upload_arquivos_page';

let installed: InstalledSimulator;
let controller: ClienteProspectController;
let navigator: Navigator;
let picker: FakeFilePicker;

beforeEach(async () => {
  ({ installed } = await selectTestTenant());
  controller = new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    // Deferred on purpose: `navigator` has no value until `abrir` renders the page.
    navigator: () => navigator,
  });
  // Kept in a variable so that a test can set `choice`, the files the next pick returns, after the
  // page is already open.
  picker = new FakeFilePicker();
  picker.photos = true;
  setFilePicker(picker);
});

// The picker is shared by the whole module graph, so it is reset after each test; otherwise the
// fake would stay in place for the next one.
afterEach(() => {
  setFilePicker(null);
  installed.uninstall();
});

/**
 * The files must be on the controller before the first render, which reads them from there.
 */
function abrir(arquivos: Arquivo[] = []) {
  controller.clienteProspect.arquivos = arquivos;
  ({ navigator } = renderPage(
    () => (
      <Provide value={controller}>
        <UploadArquivosPage />
      </Provide>
    ),
    { routeFactory: ZQRouter.onGenerateRoutes },
  ));
}

/**
 * Searches only inside the named list, so other list items on the page are not counted. The list
 * itself must exist, even when it has no rows, or `getByRole` throws.
 */
const linhas = () =>
  within(screen.getByRole('list', { name: 'Arquivos adicionados' })).queryAllByRole('listitem');
const nomes = () => controller.clienteProspect.arquivos.map((a) => a.nomeArquivo);
/**
 * Having a `urlArquivo` is what makes a file count as uploaded.
 */
const enviado = (nome: string) =>
  new Arquivo({ nomeArquivo: nome, urlArquivo: `https://arquivos.exemplo/${nome}` });
/**
 * Bytes without a URL: picked on the device but not uploaded, hence removable. Called with no
 * argument, it makes a file without a name.
 */
const escolhido = (nome?: string) => new Arquivo({ nomeArquivo: nome, bytes: new Uint8Array([1]) });

describe('files tab', () => {
  it('an uploaded file shows the check and no removal; a picked one can be removed', () => {
    abrir([enviado('contrato.pdf'), escolhido('foto.png'), escolhido()]);
    const [primeira, segunda, terceira] = linhas();
    // The row's label and the file name are separate elements with no space between their texts,
    // so they read as one word here.
    expect(primeira).toHaveTextContent('Arquivocontrato.pdf');
    expect(within(primeira).getByRole('img', { name: 'Arquivo enviado' })).toBeVisible();
    expect(within(primeira).queryByRole('button')).toBeNull();
    expect(within(segunda).getByRole('button', { name: 'Excluir arquivo' })).toBeVisible();
    // A file without a name is listed under the default one.
    expect(terceira).toHaveTextContent('Arquivoarquivo');
  });

  it('"Procurar arquivo" adds the accepted files and tells once that names were refused', async () => {
    abrir([enviado('contrato.pdf')]);
    picker.choice = ['a.pdf', 'b@c.pdf', 'd.txt'].map((name) => ({
      name,
      bytes: new TextEncoder().encode(name),
    }));
    fireEvent.click(screen.getByRole('button', { name: 'Procurar arquivo' }));
    // One file already listed plus two accepted ones make three rows.
    await waitFor(() => expect(linhas()).toHaveLength(3));
    // Accepted files go after the existing one and keep the order in which they were picked; a
    // refused name does not stop those behind it.
    expect(nomes()).toEqual(['contrato.pdf', 'a.pdf', 'd.txt']);
    expect(await screen.findAllByText(MENSAGEM_NOME_RECUSADO)).toHaveLength(1);
    expect(linhas()[1]).toHaveTextContent('a.pdf');
  });

  // The target is the middle file, so the confirmed case also shows that its neighbours on both
  // sides stay. The first row could not be used, as an uploaded file has no removal button.
  it.each([
    ['CANCELAR', ['contrato.pdf', 'a.pdf', 'b.pdf']],
    ['CONFIRMAR', ['contrato.pdf', 'b.pdf']],
  ])('"%s" in the removal confirmation leaves %o', async (botao, restantes) => {
    abrir([enviado('contrato.pdf'), escolhido('a.pdf'), escolhido('b.pdf')]);
    fireEvent.click(within(linhas()[1]).getByRole('button', { name: 'Excluir arquivo' }));
    expect(await screen.findByText(PERGUNTA_EXCLUIR_ARQUIVO)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: botao }));
    // The cancelled case starts with the expected names already in place, so the closing of the
    // question has to be awaited before the names mean anything.
    await waitFor(() => expect(screen.queryByText(PERGUNTA_EXCLUIR_ARQUIVO)).toBeNull());
    await waitFor(() => expect(nomes()).toEqual(restantes));
    await waitFor(() => expect(linhas()).toHaveLength(restantes.length));
  });

  it('the information button shows the characters names may not hold', async () => {
    abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Instruções para upload' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Instruções para upload' });
    // The matcher trims the page's text but not the expected string, so blanks at the ends of the
    // message would make the comparison fail.
    expect(dialogo).toHaveTextContent(MENSAGEM_CARACTERES_ARQUIVO.trim());
    fireEvent.click(within(dialogo).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
