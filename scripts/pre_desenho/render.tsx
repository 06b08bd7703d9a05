// Build-time drawing of the first page (a first start: no remembered user), in the light and the
// dark theme, from the app's own root, which the app's start then hydrates. The styles use the
// style library's own key, so at the start it adopts them instead of inserting them again.
// Loaded by the build's page plugin through Vite's module loader, never by the app.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { registrarInicio } from '../../src/app/locator_inicio';
import { ZQApp, temaSemSistema } from '../../src/app/zq_app';
import { CHAVE_DICA_USUARIOS } from '../../src/login/controller/dica_usuarios';

export { CHAVE_DICA_USUARIOS };

registrarInicio();

/** A storage that remembers no user, as on a first start. */
const storagePrimeiroInicio = {
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
};

/** The first page's markup, styles inline, as the app's first commit draws it on a first start. */
export function desenharPrimeiraPagina(escuro: boolean): string {
  const antes = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', {
    value: storagePrimeiroInicio,
    configurable: true,
  });
  try {
    // The root picks its theme by the system's setting; here the setting is given. Only the
    // style cache's provider wraps the root, and it moves no id: another wrapper (a theme
    // provider) moved the ids the start's hydration must find.
    temaSemSistema(escuro);
    return renderToString(
      <CacheProvider value={createCache({ key: 'css' })}>
        <StrictMode>
          <ZQApp />
        </StrictMode>
      </CacheProvider>,
    );
  } finally {
    if (antes) Object.defineProperty(globalThis, 'localStorage', antes);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  }
}
