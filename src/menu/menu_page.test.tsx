/*
 * Renders the screen search for a session that is not logged in and types into its field. A text
 * that matches nothing must swap the list for the empty message, and a matching text must then
 * bring the entry back.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UsuarioController } from '../core/controller/usuario_controller';
import { Provide } from '../framework/provide';
import { renderPage } from '../zqcomponents/testing/kit_test_host';
import { MenuPesquisa, NENHUMA_TELA } from './menu_page';

/**
 * With `logado` false the page takes an empty action list and does not read `acoes`, so this one
 * field is enough.
 */
const semSessao = { logado: false } as unknown as UsuarioController;

describe('MenuPesquisa', () => {
  it('says so when no screen matches, and lists the matches again when the text changes', async () => {
    renderPage(() => (
      <Provide value={semSessao} type={UsuarioController}>
        <MenuPesquisa />
      </Provide>
    ));
    const campo = screen.getByPlaceholderText('Pesquise telas aqui...');
    expect(screen.getByText('Listagem Conta Corrente')).toBeInTheDocument();
    await userEvent.type(campo, 'xyz');
    expect(screen.getByText(NENHUMA_TELA)).toBeInTheDocument();
    expect(screen.queryByText('Listagem Conta Corrente')).toBeNull();
    await userEvent.clear(campo);
    // Lower-case text has to find the capitalised title.
    await userEvent.type(campo, 'conta');
    expect(screen.queryByText(NENHUMA_TELA)).toBeNull();
    expect(screen.getByText('Listagem Conta Corrente')).toBeInTheDocument();
  });
});
