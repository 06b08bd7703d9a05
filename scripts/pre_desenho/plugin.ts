// The built app page carries its first page already drawn: the login form of a first start, in
// the light and the dark theme, made at build time from the app's own components. A small
// script in the page puts the one the phone's theme asks for into the root, unless a user is
// remembered (that start opens on the known users, which the app draws itself). The app's
// start hydrates it (`src/main.tsx`), keeping what was typed before (`login_text_field.tsx`).
import { createServer, type Plugin } from 'vite';

/** Where the page takes the drawn form: its place in `index.html`. */
export const MARCA = '<!-- primeira página desenhada -->';
export const ID_CLARO = 'zq-pre-claro';
export const ID_ESCURO = 'zq-pre-escuro';

interface Desenho {
  desenharPrimeiraPagina(escuro: boolean): string;
  CHAVE_DICA_USUARIOS: string;
}

/** The script that puts the drawn form into the root; `chave` is the remembered-users hint. */
export function scriptPreDesenho(chave: string): string {
  // The same reading as the app's hint: only "0" or nothing means no user is remembered, and
  // storage that cannot be read means the app decides.
  return (
    `(function(){try{var v=localStorage.getItem(${JSON.stringify(chave)});` +
    `if(v!==null&&v!=='0')return}catch(e){return}` +
    `var t=document.getElementById(matchMedia('(prefers-color-scheme: dark)').matches?` +
    `${JSON.stringify(ID_ESCURO)}:${JSON.stringify(ID_CLARO)});` +
    `var r=document.getElementById('root');` +
    `if(t&&r&&!r.firstChild)r.appendChild(t.content.cloneNode(true))})()`
  );
}

const ESTILO = /<style data-emotion="[^"]*">[\s\S]*?<\/style>/g;

/**
 * The drawing's style elements, which the server rendering puts beside each element, moved to
 * its start: left between elements they break sibling selectors (a label's field lost its
 * spacing) until the app's start moves them to the document's head.
 */
export function estilosNoInicio(html: string): string {
  return (html.match(ESTILO) ?? []).join('') + html.replace(ESTILO, '');
}

/** The page's part: both drawings in templates, and the script that picks one. */
export function pedacoPreDesenho(desenho: Desenho): string {
  const desenhar = (escuro: boolean) => estilosNoInicio(desenho.desenharPrimeiraPagina(escuro));
  return (
    `<template id="${ID_CLARO}">${desenhar(false)}</template>` +
    `<template id="${ID_ESCURO}">${desenhar(true)}</template>` +
    `<script>${scriptPreDesenho(desenho.CHAVE_DICA_USUARIOS)}</script>`
  );
}

/** Draws with the app's modules loaded as the build sees them (its mode and its env). */
export async function desenhar(root: string, mode: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const modulo = (await server.ssrLoadModule('/scripts/pre_desenho/render.tsx')) as Desenho;
    return pedacoPreDesenho(modulo);
  } finally {
    await server.close();
  }
}

export function preDesenhoPrimeiraPagina(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'zq-pre-desenho',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      // After the build's own reading of the page: the drawing's inline styles are not the
      // build's to bundle.
      order: 'post',
      async handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        if (!html.includes(MARCA))
          throw new Error(`index.html sem o lugar da primeira página (${MARCA})`);
        return html.replace(MARCA, await desenhar(root, mode));
      },
    },
  };
}
