/*
 * Drives the receivables page through its real controller and router, with only the two data
 * sources replaced by fakes. `abrir` queues the answers of the title query, mounts the page and
 * records the filter of each query, so a test can check both what is on screen and what was asked
 * for. The cases cover a failed load, an empty list, card texts with the total, and the round trip
 * through the filter page. That round trip needs the fake option source in the locator before the
 * filter page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import type { KVDAO } from '../../../core/dao/kv_dao';
import { ZQException } from '../../../framework/exception/zq_exception';
import { locator } from '../../../framework/locator';
import { ZQRouter } from '../../../app/zq_router';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import type { FiltroTitulo } from '../filtro_titulo';
import type { FiltroTituloDAO, TituloLinha } from '../filtro_titulo_dao';
import { KVDAO as KVDAOClass } from '../../../core/dao/kv_dao';
import { TituloController } from '../titulo_controller';
import { TituloPage } from './titulo_page';

/**
 * An unpaid title that is not yet due, unless `extra` says otherwise. The value is given as text
 * so the Decimal is exact; null stands for a title without a value.
 */
const titulo = (
  cd: string,
  valor: string | null,
  extra: Partial<TituloLinha> = {},
): TituloLinha => ({
  cd_titulo: cd,
  ds_cliente: 'Ana - 111',
  vr_titulo: valor === null ? null : new Decimal(valor),
  cd_status_titulo: 1,
  dt_lancamento: '2026-03-01 08:00:00.0',
  dt_vencimento: '2026-03-12 10:00:00.0',
  dt_pagamento: null,
  situacao: 'A vencer',
  ...extra,
});

/**
 * Each argument answers one title query, in order. They are functions rather than promises, so a
 * rejection comes into being only when the page asks for it and can handle it.
 */
function abrir(...respostas: (() => Promise<TituloLinha[]>)[]) {
  const filtros: FiltroTitulo[] = [];
  const dao = {
    buscarTitulosFiltro: vi.fn((f: FiltroTitulo) => {
      // One entry per query, so the length of `filtros` is also the number of loads.
      filtros.push(f);
      // `shift` uses up the answers; once they run out, further queries give an empty list.
      return (respostas.shift() ?? (() => Promise.resolve([])))();
    }),
  };
  const kv = {
    buscarKV: vi.fn((tabela: string) =>
      Promise.resolve(
        tabela === 'cliente' ? [new KV('1', 'Ana'), new KV('2', 'Bia')] : [new KV('1', 'Org 1')],
      ),
    ),
  };
  // The locator is shared between tests, so it is emptied before the fake is registered. The
  // list's controller gets the same fake directly below, but the filter page is opened by the
  // router, and the test has no place to pass it one.
  locator.reset();
  locator.registerSingleton(KVDAOClass, kv as unknown as KVDAO);
  const controller = new TituloController(
    null,
    null,
    dao as unknown as FiltroTituloDAO,
    kv as unknown as KVDAO,
  );
  const host = renderPage(() => <TituloPage criar={() => controller} />, {
    routeFactory: ZQRouter.onGenerateRoutes,
  });
  return { ...host, controller, dao, filtros };
}

/**
 * The first child of a card holds its code line. With no cards yet this gives an empty array
 * instead of throwing, which lets `waitFor` keep polling.
 */
const codigos = () =>
  screen.queryAllByTestId('titulo-cartao').map((e) => e.firstElementChild?.textContent);

describe('TituloPage', () => {
  it.each<[string, () => Promise<TituloLinha[]>, string[]]>([
    [
      'error',
      () => Promise.reject(new ZQException('Banco indisponível.')),
      ['Banco indisponível.', 'Tentar novamente'],
    ],
    ['empty', () => Promise.resolve([]), ['Nenhum registro encontrado.']],
  ])('%s', async (_caso, resposta, vistos) => {
    abrir(resposta);
    for (const visto of vistos) expect(await screen.findByText(visto)).toBeInTheDocument();
  });

  it('shows every card and the exact total, paid titles and credits included', async () => {
    abrir(() =>
      Promise.resolve([
        titulo('A', '100.10'),
        titulo('B', '-30.05', { situacao: 'Positivo' }),
        titulo('C', '0.1', {
          dt_pagamento: '2026-03-02 10:00:00.0',
          situacao: 'Pago',
          cd_status_titulo: 3,
        }),
        titulo('D', '0.2', { cd_status_titulo: 12, situacao: null, dt_lancamento: null }),
        titulo('E', null),
      ]),
    );
    await waitFor(() =>
      expect(codigos()).toEqual(['Código: A', 'Código: B', 'Código: C', 'Código: D', 'Código: E']),
    );
    // 100.10 - 30.05 + 0.1 + 0.2 = 70.35; title E has no value and adds nothing.
    expect(screen.getByTestId('titulos-total')).toHaveTextContent('Total:R$ 70,35');
    const [, , c, d, e] = screen.getAllByTestId('titulo-cartao');
    expect(c).toHaveTextContent('Data Pagamento: 2026-03-02 10:00:00.0');
    expect(c).toHaveTextContent('Status: Baixado');
    expect(c).toHaveTextContent('Situação: Pago');
    // An unknown status, no situation and no date show a dash.
    expect(d).toHaveTextContent(/Status: +- *Situação/);
    // The matcher collapses and trims white space, so the padded dash ends the text. The `$` also
    // fixes "Situação" as the last pair of the card.
    expect(d).toHaveTextContent(/Situação: +-$/);
    expect(d).toHaveTextContent(/Data Lançamento: +- *Data Vencimento/);
    expect(e).toHaveTextContent('Valor: R$ 0,00');
  });

  it('the filter applies what it returns; back changes nothing', async () => {
    const { navigator, filtros, controller } = abrir(
      () => Promise.resolve([titulo('A', '1'), titulo('B', '2')]),
      () => Promise.resolve([titulo('B', '2')]),
    );
    await waitFor(() => expect(codigos()).toHaveLength(2));
    // Lower-case "títulos" is the list's button; the capitalised "Filtrar Títulos" awaited next is
    // the title of the filter page.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar títulos' }));
    await screen.findByText('Filtrar Títulos');
    fireEvent.click(await screen.findByRole('button', { name: /Situação do Título/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Vencido' }),
    );
    // Leaves the filter page without applying, after "Vencido" was picked there.
    await act(async () => void (await navigator.maybePop()));
    expect(controller.filtroTitulo.situacao).toBeNull();
    // Still only the initial load: going back ran no second query.
    expect(filtros).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar títulos' }));
    fireEvent.click(await screen.findByRole('button', { name: /Cliente/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Bia' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    await waitFor(() => expect(codigos()).toEqual(['Código: B']));
    expect(filtros.at(-1)!.cliente?.key).toBe('2');
    // The "Vencido" picked on the abandoned visit did not leak into the second one.
    expect(filtros.at(-1)!.situacao).toBeNull();
  });
});
