/*
 * Checks what the build puts into the page, at two levels. The first suite calls `desenhar` once
 * against the repository root, which starts a real Vite server and renders the app, and its tests
 * read the one resulting string. The second feeds `estilosNoInicio` a small hand-written fragment,
 * so a mistake in moving styles shows up without rendering anything.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { desenhar, estilosNoInicio, ID_CLARO, ID_ESCURO } from './plugin';

const RAIZ = join(import.meta.dirname, '..', '..');

/**
 * The lazy capture stops at the first closing tag, so the light template's text cannot run on into
 * the dark one's. A missing id throws instead of giving an empty string.
 */
function template(pedaco: string, id: string): string {
  const achado = new RegExp(`<template id="${id}">([\\s\\S]*?)</template>`).exec(pedaco);
  if (!achado) throw new Error(`sem o template ${id}`);
  return achado[1];
}

describe("the build's drawing of the first page", () => {
  let pedaco = '';
  beforeAll(async () => {
    pedaco = await desenhar(RAIZ, 'production');
  });

  it.each([
    ['light', ID_CLARO, 'color:#303030'],
    ['dark', ID_ESCURO, 'color:#F5F5F5'],
  ])('draws the login form of a first start in the %s theme, its styles first', (_, id, cor) => {
    const html = template(pedaco, id);
    for (const texto of ['Login', 'Senha', 'Entrar', 'Escolher um usuário'])
      expect(html).toContain(texto);
    // The form itself, not the wait for the database's answer.
    expect(html).not.toContain('progressbar');
    expect(html).toContain(`body{margin:0;${cor}`);
    // Strips just the unbroken run of styles at the start; a style left between elements survives
    // this and fails the checks below.
    const semEstilosIniciais = html.replace(/^(<style data-emotion="[^"]*">[^<]*<\/style>)+/, '');
    expect(semEstilosIniciais).toMatch(/^<div/);
    expect(semEstilosIniciais).not.toContain('<style');
  });

  it('ends with the script that picks one of the drawings', () => {
    expect(pedaco).toMatch(/<\/template><script>\(function\(\)\{[\s\S]*\}\)\(\)<\/script>$/);
  });
});

describe('estilosNoInicio', () => {
  it('moves every style element ahead of the markup, in order, so siblings stay siblings', () => {
    const html =
      '<div><style data-emotion="css-global g">body{}</style><label>L</label>' +
      '<style data-emotion="css b">.b{}</style><div class="b"></div>' +
      '<style data-emotion="css c">.c>i{}</style><i></i></div>';
    expect(estilosNoInicio(html)).toBe(
      '<style data-emotion="css-global g">body{}</style><style data-emotion="css b">.b{}</style>' +
        '<style data-emotion="css c">.c>i{}</style>' +
        '<div><label>L</label><div class="b"></div><i></i></div>',
    );
  });
});
