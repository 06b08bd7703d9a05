/*
 * Checks how the login field starts in the two ways a page can reach it: taking over an input
 * already drawn, with text in it, or mounting fresh. Only the first may call onChange.
 */
import { act, render, waitFor } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { LoginTextField } from './login_text_field';

const campo = (onChange: (texto: string) => void, password = false) => (
  <LoginTextField label="Senha" value="" password={password} onChange={onChange} />
);

describe('LoginTextField over the page’s drawn form', () => {
  it.each([false, true])(
    'hands what was typed before the app took the field over to its owner (password %s)',
    async (password) => {
      const pagina = document.createElement('div');
      document.body.append(pagina);
      pagina.innerHTML = renderToString(campo(() => undefined, password));
      // Kept to prove below that hydration adopted this very input; a replaced node would lose the
      // typed text and the focus.
      const desenhado = pagina.querySelector('input')!;
      // Typed while the app's code was still loading: no handler saw it.
      desenhado.value = 'segredo';
      const onChange = vi.fn();
      act(() => {
        hydrateRoot(pagina, campo(onChange, password));
      });
      // The owner still passes value "", so the typed text differs from it and is reported.
      await waitFor(() => expect(onChange).toHaveBeenCalled());
      expect(onChange).toHaveBeenCalledWith('segredo');
      expect(pagina.querySelector('input')).toBe(desenhado);
      pagina.remove();
    },
  );

  it('reports nothing when it mounts on a page the app drew itself', () => {
    // Input and value are both "" here, so there is no difference to report.
    const onChange = vi.fn();
    render(campo(onChange));
    expect(onChange).not.toHaveBeenCalled();
  });
});
