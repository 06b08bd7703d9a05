/*
 * Drives the event form the way a user reaches it: the agenda is mounted with the app's route
 * factory, its button is pressed, and the assertions run on the page that opens. Each test awaits
 * the shared opening helper before it looks for a field. Fields are found by role and accessible
 * name, so the labels a screen reader gets are held by the tests too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CADASTRO_EVENTO_PAGE } from '../core/routes/route_names';
import { ZQRouter } from '../app/zq_router';
import { renderPage } from '../zqcomponents/testing/kit_test_host';
import { Agenda } from './agenda_page';

/**
 * The form's module is imported at its first opening, so its title is awaited, for up to 10
 * seconds. The returned host gives a test the navigator.
 */
async function abrirFormulario() {
  const host = renderPage(() => <Agenda />, { routeFactory: ZQRouter.onGenerateRoutes });
  expect(screen.getByText('Nenhum registro encontrado.')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Novo evento' }));
  await screen.findByText('Cadastrar Evento', {}, { timeout: 10_000 });
  return host;
}

describe('the event form', () => {
  it('opens sections independently and shows the day pickers by repetition', async () => {
    await abrirFormulario();
    fireEvent.click(screen.getByRole('button', { name: 'Detalhes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Convidados' }));
    expect(screen.getByRole('button', { name: 'Detalhes' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Convidados' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    const notificacao = screen.getByRole('checkbox', { name: 'Notificação' });
    fireEvent.click(notificacao);
    expect(notificacao).not.toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    // The list opens on mouse down, not on click; searching inside the listbox keeps the same word
    // elsewhere on the page from matching.
    const escolher = async (opcao: string) => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Repetição' }));
      fireEvent.click(
        within(await screen.findByRole('listbox')).getByRole('option', { name: opcao }),
      );
    };
    await escolher('Semanal');
    expect(screen.getByText('Dias da Semana')).toBeInTheDocument();
    await escolher('Diário');
    expect(screen.queryByText('Dias da Semana')).toBeNull();
    await escolher('Mensal');
    expect(screen.getByText('Dias do Mês')).toBeInTheDocument();
  });

  it('names each field for a screen reader, the label-less date fields included', async () => {
    await abrirFormulario();
    for (const nome of [
      'Data — Início do Evento',
      'Hora — Início do Evento',
      'Data — Fim do Evento',
      'Hora — Fim do Evento',
    ]) {
      expect(screen.getByRole('textbox', { name: nome })).toBeInTheDocument();
    }
  });

  it('the confirm button closes the form with an empty title, without a message', async () => {
    const { navigator } = await abrirFormulario();
    expect(navigator.current?.name).toBe(CADASTRO_EVENTO_PAGE);
    // Awaiting a resolved promise inside act lets pending microtasks and their state updates
    // settle before the current route is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirmar evento' }));
      await Promise.resolve();
    });
    expect(navigator.current?.name).not.toBe(CADASTRO_EVENTO_PAGE);
    expect(screen.getByText('Agenda')).toBeInTheDocument();
  });
});
