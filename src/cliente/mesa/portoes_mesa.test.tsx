/*
 * Runs passarPortao against a rendered page and checks both of its outcomes: the text the user
 * sees for each blocking gate, and the boolean that tells the caller whether to go on.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { TITULO_PESQUISA_PENDENTE } from '../../pesquisa/pages/dialogo_pesquisa';
import { MENSAGEM_CHECKIN_OBRIGATORIO } from '../atendimento/atendimento_controller';
import {
  MENSAGEM_AGUARDE_CARGA,
  MENSAGEM_TITULO_VENCIDO,
  type PortaoMesa,
} from './mesa_trabalho_controller';
import { passarPortao } from './portoes_mesa';

describe('passarPortao', () => {
  it.each<[string, PortaoMesa, string]>([
    ['the load still running', { tipo: 'aguardandoCarga' }, MENSAGEM_AGUARDE_CARGA],
    ['a mandatory check-in', { tipo: 'checkinObrigatorio' }, MENSAGEM_CHECKIN_OBRIGATORIO],
    ['overdue titles', { tipo: 'tituloVencido' }, MENSAGEM_TITULO_VENCIDO],
    ['a mandatory survey', { tipo: 'pesquisa', cdCliente: 5 }, TITULO_PESQUISA_PENDENTE],
  ])('stops at %s and tells why', async (_n, portao, texto) => {
    const { navigator } = renderPage(() => <p>mesa</p>);
    let seguiu: boolean | undefined;
    // Not awaited here, because the survey gate settles only after its dialog does.
    act(() => {
      void passarPortao(navigator, portao).then((v) => (seguiu = v));
    });
    expect(await screen.findByText(texto)).toBeInTheDocument();
    // Nothing in this test answers the survey dialog, so the result is read only for the snackbar
    // gates.
    if (portao.tipo !== 'pesquisa') {
      // Lets pending promise callbacks run, so seguiu is set before it is read.
      await act(() => Promise.resolve());
      expect(seguiu).toBe(false);
    }
  });

  it('lets the action go on when nothing stands before it', async () => {
    const { navigator } = renderPage(() => <p>mesa</p>);
    expect(await passarPortao(navigator, { tipo: 'seguir' })).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
