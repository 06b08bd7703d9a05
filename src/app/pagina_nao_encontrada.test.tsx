/*
 * Opens a name that has no row in the real route table, then follows the user from the not-found
 * page back to the start page.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../zqcomponents/testing/kit_test_host';
import { ZQRouter } from './zq_router';

describe('an unknown route name', () => {
  it('opens a plain "Página não encontrada" that names no internal page and goes back', async () => {
    // The router warns with the unknown name, so this spy keeps the output quiet and also records
    // the call for the assertion below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { navigator } = renderPage(() => <p>Início</p>, {
      routeFactory: ZQRouter.onGenerateRoutes,
    });
    void navigator.pushNamed('JustificativaNaoCompraUpdatePage');
    expect(await screen.findByText('Página não encontrada')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('JustificativaNaoCompraUpdatePage');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('JustificativaNaoCompraUpdatePage'));
    screen.getByRole('button', { name: 'Voltar' }).click();
    // queryByText gives null for a missing text where getByText would throw, so waitFor can retry
    // until the page is gone.
    await waitFor(() => expect(screen.queryByText('Página não encontrada')).toBeNull());
    expect(screen.getByText('Início')).toBeVisible();
    vi.restoreAllMocks();
  });
});
