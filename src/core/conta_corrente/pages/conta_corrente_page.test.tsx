/*
 * Renders the account list page over a real controller and a fake DAO whose answers are scripted
 * per query, then checks what the user sees. One group covers the loading, error, empty and data
 * states and the retry; the other walks to the filter page and back, once abandoning the edits and
 * once applying them. The host gets the app's route factory, so pushing the filter route opens the
 * real page. Both the DAO's call count and the filters it received serve as evidence of when the
 * list loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { ZQException } from '../../../framework/exception/zq_exception';
import { ZQRouter } from '../../../app/zq_router';
import type { ContaCorrenteDAO } from '../conta_corrente_dao';
import { ContaCorrente } from '../conta_corrente_model';
import type { FiltroContaCorrente } from '../filtro_conta_corrente';
import { ListagemContaCorrenteController } from '../listagem_conta_corrente_controller';
import { ContaCorrentePage } from './conta_corrente_page';

// The pages load their code when first opened; a busy machine takes more than a second.

const conta = (cdUsuario: number, nome: string) =>
  ContaCorrente.fromJson({ cdUsuario, nomeCorrentista: nome, tipoConta: 'C' });

/** A DAO that answers each query with the next scripted answer. */
function daoRoteirizado(...respostas: (() => Promise<ContaCorrente[]>)[]) {
  // Holds the filter of each query in call order. The controller queries with a copy, so these
  // entries are not its applied filter object.
  const filtros: FiltroContaCorrente[] = [];
  const dao = {
    buscarContasCorrentesPorFiltro: vi.fn((filtro: FiltroContaCorrente) => {
      filtros.push(filtro);
      // Answers are used up in call order. A query beyond the script gets an empty list, so an
      // unplanned load empties the page instead of throwing.
      return (respostas.shift() ?? (() => Promise.resolve([])))();
    }),
  };
  return { dao, filtros };
}

function abrir(dao: Pick<ContaCorrenteDAO, 'buscarContasCorrentesPorFiltro'>) {
  // The cast is enough because the controller calls just this one DAO method.
  const controller = new ListagemContaCorrenteController(dao as ContaCorrenteDAO);
  const host = renderPage(() => <ContaCorrentePage criar={() => controller} />, {
    routeFactory: ZQRouter.onGenerateRoutes,
  });
  return { ...host, controller };
}

/**
 * Never settles, which holds the page in its loading state for as long as the test looks at it.
 */
const nunca = () => new Promise<ContaCorrente[]>(() => undefined);
/**
 * Names in screen order. `queryAll` gives an empty array when no row is drawn, so `waitFor` can
 * poll this before the data arrives.
 */
const linhas = () => screen.queryAllByTestId('conta-corrente-nome').map((e) => e.textContent);

describe('ContaCorrentePage states', () => {
  it.each<[string, () => Promise<ContaCorrente[]>, (string | RegExp)[]]>([
    ['loading', nunca, ['Carregando']],
    [
      'error',
      () => Promise.reject(new ZQException('Banco de dados indisponível.')),
      ['Banco de dados indisponível.', 'Tentar novamente'],
    ],
    ['empty', () => Promise.resolve([]), ['Nenhum registro encontrado.']],
    ['data', () => Promise.resolve([conta(1, 'Ana'), conta(2, 'Bia')]), ['Ana', 'Bia']],
  ])('%s', async (_, resposta, vistos) => {
    abrir(daoRoteirizado(resposta).dao);
    for (const visto of vistos) {
      // The loading indicator carries its word as an accessible label, not as visible text, so it
      // needs a different query.
      const achar = visto === 'Carregando' ? screen.findByLabelText : screen.findByText;
      expect(await achar(visto)).toBeInTheDocument();
    }
  });

  it('"Tentar novamente" loads again and shows the data', async () => {
    const { dao } = daoRoteirizado(
      () => Promise.reject(new ZQException('Sem conexão.')),
      () => Promise.resolve([conta(1, 'Ana')]),
    );
    abrir(dao);
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(linhas()).toEqual(['Ana']));
    // One call for the failed opening load and one for the retry.
    expect(dao.buscarContasCorrentesPorFiltro).toHaveBeenCalledTimes(2);
  });
});

describe('ContaCorrentePage filter', () => {
  // Leaves the filter page open with two uncommitted edits, kind 'Cliente' and name 'bi', over a
  // list still showing the first answer. The second answer is consumed only if something loads the
  // list again.
  async function abrirFiltro() {
    const roteiro = daoRoteirizado(
      () => Promise.resolve([conta(1, 'Ana'), conta(2, 'Bia')]),
      () => Promise.resolve([conta(2, 'Bia')]),
    );
    const host = abrir(roteiro.dao);
    await waitFor(() => expect(linhas()).toEqual(['Ana', 'Bia']));
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar contas' }));
    await screen.findByText('Filtros de Contas Correntes');
    // The filter page edits: a kind and a name.
    fireEvent.click(screen.getByRole('button', { name: /Tipo Conta/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cliente' }),
    );
    fireEvent.change(screen.getByLabelText('Nome do Correntista'), { target: { value: 'bi' } });
    return { ...host, ...roteiro };
  }

  it('back from the filter page leaves the list and its filter as they were', async () => {
    const { navigator, controller, dao } = await abrirFiltro();
    // Awaiting the pop inside `act` lets the pending push resolve and the list redraw before the
    // checks below.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByText('Filtros de Contas Correntes')).toBeNull();
    expect(linhas()).toEqual(['Ana', 'Bia']);
    // Just the opening load: without a returned filter the page must not query again. 'T' and null
    // are the values the filter had before the edits.
    expect(dao.buscarContasCorrentesPorFiltro).toHaveBeenCalledTimes(1);
    expect(controller.filtro.tipoConta.key).toBe('T');
    expect(controller.filtro.nomeCorrentista).toBeNull();
    // Opened again, the filter page shows the applied filter, not the abandoned edits.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar contas' }));
    expect(await screen.findByLabelText('Nome do Correntista')).toHaveValue('');
  });

  it('applying returns the edited copy, which the list commits and loads', async () => {
    const { controller, filtros } = await abrirFiltro();
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    // The fake ignores the filter it is given; 'Bia' alone is the second scripted answer, so this
    // proves that a second load ran and was drawn.
    await waitFor(() => expect(linhas()).toEqual(['Bia']));
    expect(filtros.at(-1)).toMatchObject({ nomeCorrentista: 'bi' });
    expect(filtros.at(-1)!.tipoConta.key).toBe('C');
    expect(controller.filtro.tipoConta.key).toBe('C');
    expect(screen.queryByText('Filtros de Contas Correntes')).toBeNull();
  });
});
