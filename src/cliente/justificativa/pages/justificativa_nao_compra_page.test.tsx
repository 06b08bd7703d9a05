/*
 * Drives the justification page through its menu, form and filter with fake DAOs, and checks the
 * size limit of the note directly on the form's controller. The opening helper puts the fakes in
 * the locator, because the form and filter routes build their controllers from there, while the
 * list gets its controller by hand. Each test passes its own insert function, which decides
 * whether a save succeeds or fails. The list search returns one fixed row, so a second row can
 * only come from a save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KVDAO } from '../../../core/dao/kv_dao';
import { ZQRouter } from '../../../app/zq_router';
import { locator } from '../../../framework/locator';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { type FiltroJustificativa, JustificativaNaoCompra } from '../justificativa_nao_compra';
import {
  CadastroJustificativaController,
  JustificativaNaoCompraController,
} from '../justificativa_nao_compra_controller';
import { JustificativaNaoCompraDAO } from '../justificativa_nao_compra_dao';
import { JustificativaNaoCompraPage } from './justificativa_nao_compra_page';

/**
 * The key is '1' whatever the reason's text, and the date is 9 March 2026, which the list shows as
 * 09-03-2026.
 */
const registro = (motivo: string, obs: string | null) => {
  const j = new JustificativaNaoCompra();
  j.motivo = new KV('1', motivo);
  j.dsObservacao = obs;
  j.dtJustificativa = new Date(2026, 2, 9, 10);
  return j;
};

function abrir(insert: (cd: number, r: JustificativaNaoCompra) => Promise<JustificativaNaoCompra>) {
  // Collects the filter of each search, in order, so a test can tell the opening search from the
  // one after applying.
  const filtros: FiltroJustificativa[] = [];
  const dao = {
    buscarTodasJustificativasCliente: vi.fn((_cd: number, f: FiltroJustificativa) => {
      filtros.push(f);
      return Promise.resolve([registro('Cliente com estoque alto', null)]);
    }),
    insertJustificativa: vi.fn(insert),
  };
  // Returns the same two reasons for any table asked, enough for the form and the filter.
  const kv = {
    buscarKV: vi.fn(() =>
      Promise.resolve([
        new KV('1', 'Cliente com estoque alto'),
        new KV('2', 'Estabelecimento fechado'),
      ]),
    ),
  };
  // Registrations of the previous test are dropped first; the fakes must be in place before a
  // route is opened.
  locator.reset();
  locator.registerSingleton(KVDAO, kv as unknown as KVDAO);
  locator.registerSingleton(JustificativaNaoCompraDAO, dao as unknown as JustificativaNaoCompraDAO);
  const controller = new JustificativaNaoCompraController(
    7,
    dao as unknown as JustificativaNaoCompraDAO,
  );
  // The route factory of the app is used, so the menu entries open the real form and filter pages.
  const host = renderPage(
    () => <JustificativaNaoCompraPage cdCliente={7} criar={() => controller} />,
    {
      routeFactory: ZQRouter.onGenerateRoutes,
    },
  );
  return { dao, filtros, navigator: host.navigator };
}

/**
 * Queries instead of getting, so an empty list gives zero rows rather than an exception while
 * waitFor retries.
 */
const linhas = () => screen.queryAllByTestId('justificativa-linha');

/**
 * Both steps wait for their button, since the entry exists only once the menu is open.
 */
async function abrirEntrada(label: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Abrir menu' }));
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

/** Picks a reason in the reason field of the form or of the filter. */
async function escolherMotivo(nome: string) {
  // The field is a button that opens a dialog. The search for the reason is limited to that dialog
  // because the same text may also stand in the list behind it.
  fireEvent.click(await screen.findByRole('button', { name: /Motivo de não compra/ }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: nome }));
}

describe('JustificativaNaoCompraPage', () => {
  it('lists without row actions', async () => {
    abrir((_cd, r) => Promise.resolve(r));
    await waitFor(() => expect(linhas()).toHaveLength(1));
    expect(linhas()[0]).toHaveTextContent('Cliente com estoque alto');
    expect(linhas()[0]).toHaveTextContent('09-03-2026');
    expect(screen.queryByText('Editar')).toBeNull();
    expect(screen.queryByText('Deletar')).toBeNull();
  });

  it('refuses a save without reason; saved, the record is appended', async () => {
    // Fills in customer and time on the record it receives and returns that same object, as the
    // DAO does.
    const { dao, navigator } = abrir((cd, r) => {
      r.cdCliente = cd;
      r.dtJustificativa = new Date(2026, 2, 10, 11);
      return Promise.resolve(r);
    });
    await waitFor(() => expect(linhas()).toHaveLength(1));
    await abrirEntrada('Nova Justificativa');
    await screen.findByText('Cadastro de Justificativa');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar justificativa' }));
    expect(
      await screen.findByText('O campo "Motivo de não compra" é obrigatório.'),
    ).toBeInTheDocument();
    // The validation stopped the save before it reached the DAO.
    expect(dao.insertJustificativa).not.toHaveBeenCalled();
    // Closes the validation message through the navigator; the form must be free of it before a
    // reason can be chosen.
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() =>
      expect(screen.queryByText('O campo "Motivo de não compra" é obrigatório.')).toBeNull(),
    );

    await escolherMotivo('Estabelecimento fechado');
    fireEvent.change(screen.getByLabelText('Observação'), {
      target: { value: 'Fechado para reforma' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar justificativa' }));
    expect(await screen.findByText('Justificativa salva com sucesso!')).toBeInTheDocument();
    await waitFor(() => expect(linhas()).toHaveLength(2));
    // Index 1 is the place after the loaded row, so the record was appended. The list was not
    // searched again, as the fake search would have returned only one row.
    expect(linhas()[1]).toHaveTextContent('Estabelecimento fechado');
    expect(linhas()[1]).toHaveTextContent('Fechado para reforma');
    expect(dao.insertJustificativa.mock.calls[0][0]).toBe(7);
  });

  it('a failed save clears the spinner, shows an error and keeps the form', async () => {
    abrir(() => Promise.reject(new Error('disk I/O')));
    // The rejected save may be passed on to the global error reporter, so it is replaced for this
    // test and restored at the end.
    vi.stubGlobal('reportError', vi.fn());
    await waitFor(() => expect(linhas()).toHaveLength(1));
    await abrirEntrada('Nova Justificativa');
    await escolherMotivo('Estabelecimento fechado');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar justificativa' }));
    expect(await screen.findByText('Não foi possível salvar a justificativa.')).toBeInTheDocument();
    expect(screen.getByText('Cadastro de Justificativa')).toBeInTheDocument();
    // The fields were replaced by the spinner during the save, so the button is awaited; the
    // reason it shows comes back from the controller.
    expect(await screen.findByRole('button', { name: /Motivo de não compra/ })).toHaveTextContent(
      'Estabelecimento fechado',
    );
    vi.unstubAllGlobals();
  });

  it('a second tap on the save while the first runs stores the record once', async () => {
    const { dao } = abrir((_cd, r) => Promise.resolve(r));
    await waitFor(() => expect(linhas()).toHaveLength(1));
    await abrirEntrada('Nova Justificativa');
    await escolherMotivo('Estabelecimento fechado');
    const salvar = screen.getByRole('button', { name: 'Salvar justificativa' });
    // Both taps come before anything is awaited. The first sets the saving flag synchronously, so
    // the second finds it set and returns.
    fireEvent.click(salvar);
    fireEvent.click(salvar);
    expect(await screen.findByText('Justificativa salva com sucesso!')).toBeInTheDocument();
    await waitFor(() => expect(linhas()).toHaveLength(2));
    // The list length alone would not prove this, so the calls to the DAO are counted as well.
    expect(dao.insertJustificativa).toHaveBeenCalledTimes(1);
  });

  it('the filter applies the chosen reason', async () => {
    const { filtros } = abrir((_cd, r) => Promise.resolve(r));
    await waitFor(() => expect(linhas()).toHaveLength(1));
    await abrirEntrada('Filtro Justificativa');
    await screen.findByText('Filtro Justificativa de não-compra');
    await escolherMotivo('Estabelecimento fechado');
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    // The first search is the one made when the page opens, the second follows the applied filter.
    await waitFor(() => expect(filtros).toHaveLength(2));
    expect(filtros[1].motivo?.key).toBe('2');
  });
});

describe('size of the note', () => {
  // The two sides of the limit: 300 characters give no error, 301 give exactly one.
  it.each<[number, string[]]>([
    [300, []],
    [301, ['O tamanho máximo do campo Observação é 300 caracteres.']],
  ])('a note of %i characters gives the errors %o', (tamanho, erros) => {
    const kv = { buscarKV: vi.fn(() => Promise.resolve([])) } as unknown as KVDAO;
    // The DAO can be an empty object because validation doesn't touch it.
    const cadastro = new CadastroJustificativaController(
      7,
      {} as unknown as JustificativaNaoCompraDAO,
      kv,
    );
    // With a reason chosen, the required-field error is out of the way and only the length can
    // produce one.
    cadastro.escolherMotivo(new KV('2', 'Estabelecimento fechado'));
    // Setting the text must notify the controller's listener; otherwise the observation would
    // count as untouched and be read as null, and 301 characters would pass.
    cadastro.observacao.text = 'x'.repeat(tamanho);
    expect(cadastro.validar().errors.map((e) => e.message)).toEqual(erros);
  });

  it('a note of exactly 300 characters is saved whole', async () => {
    const { dao } = abrir((_cd, r) => Promise.resolve(r));
    await waitFor(() => expect(linhas()).toHaveLength(1));
    await abrirEntrada('Nova Justificativa');
    await escolherMotivo('Estabelecimento fechado');
    // Exactly at the limit, so this shows that neither the field nor the save cuts the last
    // character.
    const nota = 'n'.repeat(300);
    fireEvent.change(screen.getByLabelText('Observação'), { target: { value: nota } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar justificativa' }));
    expect(await screen.findByText('Justificativa salva com sucesso!')).toBeInTheDocument();
    // The second argument of the insert is the record itself, read here as the DAO received it.
    expect(dao.insertJustificativa.mock.calls[0][1].dsObservacao).toBe(nota);
  });
});
