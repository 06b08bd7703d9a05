import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { ptBR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { NavigatorHost, appNavigator } from '../framework/navigator';
import { Provide, useProvided } from '../framework/provide';
import { orientation } from '../platform/orientation';
import { UsuarioController } from './controller/usuario_controller';
import { darkTheme } from './dark_theme';
import { lightTheme } from './light_theme';
import { criarLoginAmbiente } from './login_padrao';
import { ZQRouter } from './routes/zq_router';

const lightPtBR = createTheme(lightTheme, ptBR);
const darkPtBR = createTheme(darkTheme, ptBR);

export interface ZQAppProps {
  /** The session; the app's own, created with the root, when absent. */
  criarSessao?: () => UsuarioController;
}

/**
 * The root: the session (created with the root, not lazily) over every screen, the themes (the
 * system setting chooses), Brazilian Portuguese and the navigator on the route table.
 */
export function ZQApp({ criarSessao = criarUsuarioController }: ZQAppProps) {
  useEffect(() => {
    void orientation().lockPortrait();
  }, []);
  return (
    <Provide create={criarSessao} type={UsuarioController}>
      <SessaoScopes>
        <Shell />
      </SessaoScopes>
    </Provide>
  );
}

function SessaoScopes({ children }: { children: ReactNode }) {
  const sessao = useProvided(UsuarioController, { listen: false });
  const ambiente = useMemo(() => criarLoginAmbiente(sessao), [sessao]);
  return <Provide value={ambiente}>{children}</Provide>;
}

function Shell() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  return (
    <ThemeProvider theme={dark ? darkPtBR : lightPtBR}>
      <CssBaseline />
      <NavigatorHost
        navigator={appNavigator}
        routeFactory={ZQRouter.onGenerateRoutes}
        initialRoutes={ZQRouter.onGenerateInitialRoutes}
        systemBack
      />
    </ThemeProvider>
  );
}

function criarUsuarioController(): UsuarioController {
  return new UsuarioController({ dadosServidor: () => dadosServidorIndisponivel });
}

const dadosServidorIndisponivel = {
  orgVendaClienteExpandidas: () => Promise.reject(new Error('sem serviço de dados')),
  metas: () => Promise.reject(new Error('sem serviço de dados')),
};
