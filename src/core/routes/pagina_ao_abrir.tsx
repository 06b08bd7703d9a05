import { Box } from '@mui/material';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { ZQLoading } from '../../zqcomponents/zq_loading';
import { PAGINA_NAO_CARREGADA, ZQPaginaComErro } from '../../zqcomponents/zq_pagina_com_erro';
import { servicosEmRegistro } from '../registro_servicos';

const TentarNovamente = createContext<() => void>(() => undefined);

// What a page whose code did not arrive shows: not an error of the app, so nothing is reported.
function PaginaNaoCarregada() {
  return (
    <ZQPaginaComErro
      mensagem={PAGINA_NAO_CARREGADA}
      onTentarNovamente={useContext(TentarNovamente)}
    />
  );
}

/**
 * A page whose code loads when it is first opened: the first page stays small. A load that
 * fails (no server, no network) shows the error body; "Tentar novamente", and any later opening,
 * asks for the code again. A page already shown keeps its own loaded code.
 */
export function aoAbrir<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let proxima: LazyExoticComponent<ComponentType<P>>;
  const criar = () => {
    const pagina = lazy(async () => {
      try {
        // The registry's later entries, which pages look up, are in before any page shows.
        return { default: (await Promise.all([load(), servicosEmRegistro()]))[0] };
      } catch (error) {
        console.warn('Página não carregada', error);
        if (proxima === pagina) proxima = criar();
        return { default: PaginaNaoCarregada as ComponentType<P> };
      }
    });
    return pagina;
  };
  proxima = criar();

  return function PaginaCarregada(props: P) {
    const [Page, setPage] = useState(() => proxima);
    return (
      <TentarNovamente.Provider value={() => setPage(() => proxima)}>
        <Suspense
          fallback={
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <ZQLoading size={40} />
            </Box>
          }
        >
          <Page {...props} />
        </Suspense>
      </TentarNovamente.Provider>
    );
  };
}
