/*
 * Answers the leave question both ways on a rendered navigator, then checks the answer given and
 * the routes that remain.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute, type Navigator } from '../../../framework/navigator';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { alertaConfirmarSaidaPedido } from './saida_pedido';

let navigator: Navigator;
beforeEach(() => {
  ({ navigator } = renderPage(() => <p>pedido</p>));
});

describe('alertaConfirmarSaidaPedido', () => {
  it.each([
    ['NÃO', ['page', 'page']],
    ['SIM', ['page']],
  ])('"%s" closes the question; SIM also closes the order page', async (botao, rotas) => {
    const pagina = pageRoute(() => <p>pedido aberto</p>);
    // The stack now holds the host page from `beforeEach` and the order page, so NÃO must leave
    // two routes and SIM one.
    act(() => void navigator.push(pagina));
    const resposta = alertaConfirmarSaidaPedido(navigator, pagina);
    await userEvent.click(await screen.findByRole('button', { name: botao }));
    // False for SIM too, since the page was closed through its own route.
    expect(await resposta).toBe(false);
    expect(navigator.routes.map((r) => r.kind)).toEqual(rotas);
  });
});
