import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { createTheme, type Theme } from '@mui/material/styles';
import { temaPtBR } from '../core/tema_ptbr';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { locator } from '../framework/locator';
import { NavigatorHost, appNavigator } from '../framework/navigator';
import { HomeController } from '../home/controller/home_controller';
import { dadosServidor } from '../core/registro_servicos';
import { Provide, useProvided } from '../framework/provide';
import { orientation } from '../platform/orientation';
import { UsuarioController } from '../core/controller/usuario_controller';
import { darkColors } from '../core/dark_theme';
import { lightColors } from '../core/light_theme';
import { zqThemeOptions } from '../core/zq_theme';
import { criarLoginAmbiente } from './login_padrao';
import { primeiroQuadroDesenhado } from '../core/apos_inicio';
import { ZQRouter } from './zq_router';

// Each made at its first use, in one step from its options: a run usually draws only one of
// them, and the first page waits for it.
let temaClaro: Theme | undefined;
let temaEscuro: Theme | undefined;
function tema(escuro: boolean): Theme {
  if (escuro) return (temaEscuro ??= createTheme(zqThemeOptions(darkColors), temaPtBR));
  return (temaClaro ??= createTheme(zqThemeOptions(lightColors), temaPtBR));
}

/** The system's theme where there is no system: the build's drawing of the first page. */
let escuroSemSistema = false;
export function temaSemSistema(escuro: boolean): void {
  escuroSemSistema = escuro;
}
const semSistema = () => ({ matches: escuroSemSistema });

/**
 * The root: the session (created with the root, not lazily) over every screen, the themes (the
 * system setting chooses), Brazilian Portuguese and the navigator on the route table.
 */
export function ZQApp() {
  useEffect(() => {
    void orientation().lockPortrait();
    primeiroQuadroDesenhado();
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
  // Read at the first render: the page's drawn first page was made in the theme the system
  // asks for, and the start hydrates it.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', {
    noSsr: true,
    ssrMatchMedia: semSistema,
  });
  return (
    <ThemeProvider theme={tema(dark)}>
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
