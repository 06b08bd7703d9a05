/*
 * Renders one tab of the route situation and checks the states it can show, the text of its
 * figures and the retry. The page gets a real SituacaoRotaController over a scripted data access,
 * so everything from the returned row to the labels on screen is the app's own code.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZQException } from '../framework/exception/zq_exception';
import type { Row } from '../platform/sqlite/sql_database';
import { renderPage } from '../zqcomponents/testing/kit_test_host';
import { ListagemInformacaoSituacaoRota } from './info_gerais_page';
import { linhasSituacao, SituacaoRotaController } from './situacao_rota_controller';

/**
 * The null total and the absent columns both read "0" on screen, while the null route name reads
 * "Sem rota iniciada".
 */
const contagem: Row = { ds_rota: null, cliente: 12, cliente_pedidos: 3, total_pedidos: null };

/**
 * Both methods take their answers from one queue, in call order. The list needs one entry for each
 * load expected, because a call beyond its end throws.
 */
function abrir(semRota: boolean, respostas: (() => Promise<Row[]>)[]) {
  const dao = {
    getInfos: vi.fn(() => respostas.shift()!()),
    getInfosRota: vi.fn(() => respostas.shift()!()),
  };
  renderPage(() => (
    <ListagemInformacaoSituacaoRota
      semRota={semRota}
      criar={(s) => new SituacaoRotaController(dao, s)}
    />
  ));
  return dao;
}

/**
 * Relies on the value's element coming right after its label's inside the same box. An absent
 * label makes getByText throw.
 */
const figura = (rotulo: string) => screen.getByText(rotulo).nextElementSibling?.textContent;

describe('ListagemInformacaoSituacaoRota', () => {
  // Each row pairs an answer with the check of the resulting state. The promise that never settles
  // holds the tab in its loading state.
  it.each<[string, () => Promise<Row[]>, () => void]>([
    [
      'loading',
      () => new Promise(() => undefined),
      () => expect(screen.getByLabelText('Carregando')).toBeInTheDocument(),
    ],
    [
      'error',
      () => Promise.reject(new ZQException('Banco indisponível.')),
      () => expect(screen.getByRole('alert')).toHaveTextContent('Banco indisponível.'),
    ],
    [
      'empty',
      () => Promise.resolve([]),
      () => expect(screen.getByText('Nenhum registro encontrado.')).toBeInTheDocument(),
    ],
    [
      'data',
      () => Promise.resolve([contagem]),
      () => {
        expect(figura('Rota')).toBe('Sem rota iniciada');
        expect(figura('N. de clientes')).toBe('12');
        expect(figura('N. total de pedidos')).toBe('0');
      },
    ],
  ])('%s', async (_, resposta, conferir) => {
    abrir(true, [resposta]);
    await waitFor(conferir);
  });

  it('groups the thousands of a count the Brazilian way and leaves the route name alone', () => {
    // The row has no cliente_pedidos, so that line falls back to "0".
    const linhas = linhasSituacao({ ds_rota: 'Rota 1000', cliente: 30000, total_pedidos: 1234567 });
    const valor = (rotulo: string) => linhas.find((l) => l.rotulo === rotulo)?.valor;
    expect(valor('Rota')).toBe('Rota 1000');
    expect(valor('N. de clientes')).toBe('30.000');
    expect(valor('N. total de pedidos')).toBe('1.234.567');
    expect(valor('N. de clientes com pedido')).toBe('0');
  });

  it('counts over the route in its tab, and "Tentar novamente" counts again', async () => {
    // The load on mount uses up the rejection, which brings the retry button; the tap takes the
    // second answer. That makes the two calls expected below.
    const dao = abrir(false, [
      () => Promise.reject(new ZQException('Falhou.')),
      () => Promise.resolve([contagem]),
    ]);
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(figura('N. de clientes com pedido')).toBe('3'));
    expect(dao.getInfosRota).toHaveBeenCalledTimes(2);
    expect(dao.getInfos).not.toHaveBeenCalled();
  });
});
