// A page whose code does not arrive, or that throws while it renders, shows the error body with
// its retry, and back still closes it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../framework/navigator';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import {
  PAGINA_COM_ERRO,
  PAGINA_NAO_CARREGADA,
  ZQLimiteDeErro,
} from '../../zqcomponents/zq_pagina_com_erro';
import { aoAbrir } from './pagina_ao_abrir';

/**
 * A function, so the rejected promise is made only when load is called; one made ahead would count
 * as an unhandled rejection.
 */
const falhaDeRede = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

function Pronta({ texto }: { texto: string }) {
  return <p>{texto}</p>;
}

afterEach(() => vi.restoreAllMocks());

/**
 * Puts the page over a start page, inside the error boundary, and returns the navigator so that a
 * test can go on pushing. The push is not awaited; the extra promise turn inside act lets the
 * updates it queues run before the test looks at the screen.
 */
async function abrir(pagina: () => React.ReactNode) {
  const { navigator } = renderPage(() => <p>Início</p>);
  await act(async () => {
    void navigator.push(pageRoute(() => <ZQLimiteDeErro>{pagina()}</ZQLimiteDeErro>));
    await Promise.resolve();
  });
  return navigator;
}

describe('a page that loads when first opened', () => {
  it('shows the error with a retry while its code cannot arrive, and opens once it can', async () => {
    // aoAbrir warns on the console for each failed load; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Pronta>>()
      .mockImplementationOnce(falhaDeRede)
      .mockImplementationOnce(falhaDeRede)
      .mockResolvedValue(Pronta);
    const Pagina = aoAbrir(load);
    await abrir(() => <Pagina texto="Novo Pedido" />);

    expect(await screen.findByText(PAGINA_NAO_CARREGADA)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // Both failures show the same text, so the call count is awaited first; otherwise the first
    // failure's text could pass for the second's.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByText(PAGINA_NAO_CARREGADA)).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Novo Pedido')).toBeVisible();
    // Every try asked for the code again: a failed load is never kept as the answer.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a later opening asks again after a failed one, while a page shown keeps its code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Pronta>>()
      .mockImplementationOnce(falhaDeRede)
      .mockResolvedValue(Pronta);
    // Both openings must share this one component: the load to use next is held in the closure of
    // this aoAbrir call, and a second call would start with a fresh one.
    const Pagina = aoAbrir(load);
    const navigator = await abrir(() => <Pagina texto="Info. Gerais" />);
    expect(await screen.findByText(PAGINA_NAO_CARREGADA)).toBeVisible();

    // Back closes the failed page; opening it again loads it.
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Início')).toBeVisible();
    // Only the start page is left, so the next push mounts the page anew and its state picks up
    // the load that replaced the failed one.
    expect(navigator.canPop()).toBe(false);
    await act(async () => {
      void navigator.push(pageRoute(() => <Pagina texto="Info. Gerais" />));
      await Promise.resolve();
    });
    expect(await screen.findByText('Info. Gerais')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ZQLimiteDeErro', () => {
  it('shows the error body for a page that throws while it renders, and draws it anew', async () => {
    // React reports render errors on the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let quebrada = true;
    function Pagina() {
      if (quebrada) throw new Error('campo ausente');
      return <p>Consulta de Preço</p>;
    }
    await abrir(() => <Pagina />);
    expect(await screen.findByText(PAGINA_COM_ERRO)).toBeVisible();
    // Changed before the click, because the retry renders the same component again and it would
    // throw once more.
    quebrada = false;
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Consulta de Preço')).toBeVisible();
  });
});
