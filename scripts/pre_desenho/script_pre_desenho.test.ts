// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ID_CLARO, ID_ESCURO, scriptPreDesenho } from './plugin';

const CHAVE = 'zq.usuariosConhecidos';

/**
 * Replaces the whole body, so each call starts from a fresh root. `raiz` fills the root
 * beforehand, as if the app had already rendered there.
 */
function pagina(raiz = ''): void {
  document.body.innerHTML =
    `<div id="root">${raiz}</div>` +
    `<template id="${ID_CLARO}"><p>claro</p></template>` +
    `<template id="${ID_ESCURO}"><p>escuro</p></template>`;
}

/**
 * Needs `pagina()` first, since it reads the root afterwards. The stub stands in for `matchMedia`,
 * which jsdom does not implement, and matches only when `escuro` is set and the query mentions
 * dark.
 */
function rodar({ escuro = false }: { escuro?: boolean } = {}): string {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: escuro && q.includes('dark') }));
  // The page's inline script, as its text, is what is under test.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(scriptPreDesenho(CHAVE))();
  return document.getElementById('root')!.innerHTML;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the page's script for the drawn first page", () => {
  it.each([
    ['no user was ever remembered', null, '<p>claro</p>'],
    ['the last answer was "no users"', '0', '<p>claro</p>'],
    // That start opens on the known users; the app draws it.
    ['a user is remembered', '1', ''],
    ['the hint is unreadable', 'sim', ''],
  ])('when %s, the root gets %j', (_, dica, esperado) => {
    // A null `dica` leaves the key absent, which is a different case from a stored "0".
    if (dica !== null) localStorage.setItem(CHAVE, dica);
    pagina();
    expect(rodar()).toBe(esperado);
  });

  it('draws the dark form when the system asks for the dark theme', () => {
    pagina();
    expect(rodar({ escuro: true })).toBe('<p>escuro</p>');
  });

  it('draws nothing when storage cannot be read, or the root already holds something', () => {
    pagina();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('bloqueado');
    });
    expect(rodar()).toBe('');
    // Storage must be readable again here; otherwise the script would return at its catch and the
    // filled root would never be what stops it.
    vi.restoreAllMocks();
    pagina('<span>app</span>');
    expect(rodar()).toBe('<span>app</span>');
  });
});
