/*
 * Renders the load body with combinations of its three inputs and checks that one state shows at a
 * time, then that the retry button calls back. The table fixes the precedence: loading, then
 * error, then empty, then data.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from './testing/kit_test_host';
import { ZQCorpoCarga } from './zq_corpo_carga';

type Estado = { carregando: boolean; erro: string | null; vazio: boolean };

describe('ZQCorpoCarga', () => {
  it.each<[string, Estado, string | RegExp]>([
    ['loading', { carregando: true, erro: null, vazio: true }, 'Carregando'],
    // Loading wins over a failure or data kept from the previous load.
    ['loading again', { carregando: true, erro: 'Falhou.', vazio: false }, 'Carregando'],
    ['error', { carregando: false, erro: 'Sem conexão.', vazio: true }, 'Sem conexão.'],
    [
      'error over old data',
      { carregando: false, erro: 'Sem conexão.', vazio: false },
      'Sem conexão.',
    ],
    ['empty', { carregando: false, erro: null, vazio: true }, 'Nada por aqui.'],
    ['data', { carregando: false, erro: null, vazio: false }, 'linha 1'],
  ])('%s', (estado, { carregando, erro, vazio }, visto) => {
    // A spy, because the data function must not run in the other states, where there may be
    // nothing to draw.
    const dados = vi.fn(() => <p>linha 1</p>);
    renderPage(() => (
      <ZQCorpoCarga
        carregando={carregando}
        erro={erro}
        vazio={vazio}
        textoVazio="Nada por aqui."
        onTentarNovamente={() => undefined}
      >
        {dados}
      </ZQCorpoCarga>
    ));
    // The spinner is found by its accessible label, the other states by visible text. The row's
    // name selects the lookup, so renaming a row can change what it checks.
    if (estado.startsWith('loading')) expect(screen.getByLabelText(visto)).toBeInTheDocument();
    else expect(screen.getByText(visto)).toBeInTheDocument();
    const mostraDados = estado === 'data';
    expect(dados).toHaveBeenCalledTimes(mostraDados ? 1 : 0);
    // In the "loading again" row an error text is present, yet neither alert nor button may show.
    expect(screen.queryByRole('alert') !== null).toBe(erro !== null && !carregando);
    expect(screen.queryByRole('button', { name: 'Tentar novamente' }) !== null).toBe(
      erro !== null && !carregando,
    );
  });

  it('"Tentar novamente" runs the load again', () => {
    const tentar = vi.fn();
    renderPage(() => (
      <ZQCorpoCarga
        carregando={false}
        erro="Falhou."
        vazio
        textoVazio=""
        onTentarNovamente={tentar}
      >
        {() => null}
      </ZQCorpoCarga>
    ));
    // `vazio` is also true here, so the button appears only because the error is tested before
    // emptiness.
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(tentar).toHaveBeenCalledTimes(1);
  });
});
