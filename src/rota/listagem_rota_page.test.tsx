/*
 * Checks the route-selection page from its pure text helpers up to the rendered screen. The
 * helpers are tested through tables of inputs and texts. The screen tests give a real
 * ListagemRotaController a scripted query, so loading, failure, empty and filled lists come about
 * through the controller's own load. The last two tests drive taps: a double tap while a write is
 * pending, and a retry after a failed load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZQException } from '../framework/exception/zq_exception';
import { RotaDoDia } from '../core/rota/listagem_rota';
import { ATENDIMENTO_PAGE } from '../core/routes/route_names';
import { pageRoute } from '../framework/navigator';
import type { Row } from '../platform/sqlite/sql_database';
import { renderPage } from '../zqcomponents/testing/kit_test_host';
import { ListagemRotaController } from './listagem_rota_controller';
import { ListagemRota, mensagemRotaSelecionada, textoDiaDaRota } from './listagem_rota_page';

describe('the route-selected toast', () => {
  // The prefix is left out only when "rota" is a whole word at the start, in either case:
  // "Rotatória Sul" still gets "Rota " before it. Outer blanks are trimmed before that check, as "
  // Rota Extra " shows.
  it.each([
    ['Rota Sábado', 'Rota Sábado selecionada com sucesso'],
    ['rota livre', 'rota livre selecionada com sucesso'],
    ['Centro', 'Rota Centro selecionada com sucesso'],
    ['Rotatória Sul', 'Rota Rotatória Sul selecionada com sucesso'],
    ['  Rota Extra ', 'Rota Extra selecionada com sucesso'],
  ])('"%s" reads "%s"', (nome, texto) => {
    expect(mensagemRotaSelecionada(nome)).toBe(texto);
  });
});

describe("the route's day under its name", () => {
  // Days count from 1, so '1' reads the first entry of the weekday list and '7' the last. Numbers
  // and text take the same way, through String.
  it.each<[string | number | null, string | undefined]>([
    ['1', 'Segunda-feira'],
    [6, 'Sábado'],
    ['7', 'Domingo'],
    // Any day, or a day the tap cannot read: nothing is promised.
    [null, undefined],
    ['0', undefined],
    ['8', undefined],
    ['seg', undefined],
  ])('%j reads %j', (dia, texto) => {
    expect(textoDiaDaRota(dia)).toBe(texto);
  });
});

describe('ListagemRota states', () => {
  // One day is text and the other a number, as the mapping accepts both; '0' names no weekday, so
  // that route shows its name alone.
  const linhas = [
    { cd_rota: 1, ds_rota: 'Rota Centro', ds_dias_rota: '0' },
    { cd_rota: 2, ds_rota: 'Rota Sábado', ds_dias_rota: 6 },
  ];

  it.each<[string, () => Promise<Row[]>, (tela: typeof screen) => void]>([
    [
      'loading',
      () => new Promise(() => undefined),
      (tela) => expect(tela.getByLabelText('Carregando')).toBeInTheDocument(),
    ],
    [
      'error',
      () => Promise.reject(new ZQException('Banco indisponível.')),
      (tela) => {
        expect(tela.getByRole('alert')).toHaveTextContent('Banco indisponível.');
        expect(tela.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
      },
    ],
    [
      'empty',
      () => Promise.resolve([]),
      (tela) => expect(tela.getByText('Nenhum registro encontrado.')).toBeInTheDocument(),
    ],
    [
      'data',
      () => Promise.resolve(linhas),
      (tela) => {
        const lista = within(tela.getByRole('list', { name: 'Rotas' }));
        // textContent joins the name and the weekday with no blank between them, hence "Rota
        // SábadoSábado".
        expect(lista.getAllByRole('button').map((b) => b.textContent)).toEqual([
          'Rota Centro',
          'Rota SábadoSábado',
        ]);
        // The route is named by its description; the weekday is read as its description.
        expect(lista.getByRole('button', { name: 'Rota Sábado' })).toHaveAccessibleDescription(
          'Sábado',
        );
        expect(lista.getByRole('button', { name: 'Rota Centro' })).toHaveAccessibleDescription('');
      },
    ],
  ])('%s', async (_, buscar, conferir) => {
    renderPage(() => (
      <ListagemRota rotaDoDia={new RotaDoDia()} criar={() => new ListagemRotaController(buscar)} />
    ));
    // The load settles after the first render, so the check is repeated until it stops throwing.
    // The loading case's query never settles, which keeps that state on screen.
    await waitFor(() => conferir(screen));
  });

  it('a second tap on a route while its run is stored starts one run', async () => {
    // Replaced by the pending promise's resolver once iniciarRota is called, so the test decides
    // when the write ends.
    let gravar = () => undefined as void;
    const rotaDoDia = new RotaDoDia();
    const iniciar = vi
      .spyOn(rotaDoDia, 'iniciarRota')
      .mockImplementation(() => new Promise<void>((pronto) => (gravar = pronto)));
    const { navigator } = renderPage(
      () => (
        <ListagemRota
          rotaDoDia={rotaDoDia}
          criar={() => new ListagemRotaController(() => Promise.resolve(linhas))}
        />
      ),
      { routeFactory: (s) => pageRoute(() => <div>Lista de clientes</div>, { name: s.name }) },
    );
    // Both clicks land while the write is pending; resolving it earlier would not exercise the
    // guard against a second run.
    await userEvent.dblClick(await screen.findByRole('button', { name: 'Rota Centro' }));
    gravar();
    expect(await screen.findByText('Lista de clientes')).toBeInTheDocument();
    expect(iniciar).toHaveBeenCalledTimes(1);
    // Counting the routes as well catches a customer list opened twice, which the visible text
    // alone need not reveal.
    expect(navigator.routes.filter((r) => r.name === ATENDIMENTO_PAGE)).toHaveLength(1);
  });

  it('"Tentar novamente" loads again after a failure and shows the routes', async () => {
    const respostas = [
      () => Promise.reject(new ZQException('Falhou.')),
      () => Promise.resolve(linhas),
    ];
    // Each load takes the next answer: the first fails, the second gives the rows. A third would
    // find the array empty and throw.
    const buscar = vi.fn(() => respostas.shift()!());
    renderPage(() => (
      <ListagemRota rotaDoDia={new RotaDoDia()} criar={() => new ListagemRotaController(buscar)} />
    ));
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('button', { name: 'Rota Sábado' })).toBeInTheDocument();
    // The earlier failure must leave the screen once the retry succeeds, not stay beside the list.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(buscar).toHaveBeenCalledTimes(2);
  });
});
