import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { ptBR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { locator } from '../framework/locator';
import { NavigatorHost, appNavigator } from '../framework/navigator';
import { HomeController } from '../home/controller/home_controller';
import { dadosServidor } from './locator_inicio';
import { Provide, useProvided } from '../framework/provide';
import { orientation } from '../platform/orientation';
import { UsuarioController } from './controller/usuario_controller';
import { darkTheme } from './dark_theme';
import { lightTheme } from './light_theme';
import { criarLoginAmbiente } from './login_padrao';
import { ZQRouter } from './routes/zq_router';

const lightPtBR = createTheme(lightTheme, ptBR);
const darkPtBR = createTheme(darkTheme, ptBR);

/**
 * The root: the session (created with the root, not lazily) over every screen, the themes (the
 * system setting chooses), Brazilian Portuguese and the navigator on the route table.
 */
export function ZQApp() {
  useEffect(() => {
    void orientation().lockPortrait();
  }, []);
  // The registry's session, made now (not at its first read): it lives as long as the root.
  const [sessao] = useState(() => locator.get(UsuarioController));
  return (
    <Provide value={sessao}>
      <Provide create={criarHomeController} type={HomeController} lazy>
        <SessaoScopes>
          <Shell />
        </SessaoScopes>
      </Provide>
    </Provide>
  );
}

function criarHomeController(): HomeController {
  return new HomeController(() => dadosServidor(locator));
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
