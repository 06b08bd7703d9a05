import { Box, Button, Typography } from '@mui/material';
import {
  pageRoute,
  useNavigator,
  type AppRoute,
  type RouteFactory,
  type RouteSettings,
} from '../framework/navigator';
import { LoadPage } from '../login/pages/load_page';
import type { RouteRow } from '../core/routes/route_row';
import { ZQLimiteDeErro } from '../zqcomponents/zq_pagina_com_erro';
import { rotasHome } from '../home/rotas';
import { rotasLogin } from '../login/rotas';
import { rotasCliente } from '../cliente/rotas';
import { rotasContaCorrente } from '../core/conta_corrente/rotas';
import { rotasMenu } from '../menu/rotas';
import { rotasRota } from '../rota/rotas';
import { rotasInfosGerais } from '../infos_gerais/rotas';
import { rotasPedido } from '../pedido/rotas';
import { rotasPesquisa } from '../pesquisa/rotas';
import { rotasConsulta } from '../consulta/rotas';
import { rotasAgenda } from '../agenda/rotas';
import { rotasMeta } from '../meta/rotas';

export { argumentOf, integerArgumentOf, type RouteRow } from '../core/routes/route_row';

/** Every folder's rows: each feature keeps the rows of its own pages. */
export const ROUTE_ROWS: RouteRow[] = [
  ...rotasHome,
  ...rotasLogin,
  ...rotasCliente,
  ...rotasContaCorrente,
  ...rotasMenu,
  ...rotasRota,
  ...rotasInfosGerais,
  ...rotasPedido,
  ...rotasPesquisa,
  ...rotasConsulta,
  ...rotasAgenda,
  ...rotasMeta,
];

/** The table has a page for this name: buttons to pages still to come stay off until then. */
export function temPagina(name: string): boolean {
  return ROUTE_ROWS.some((r) => r.name === name);
}

/** Shown for a name the table does not know, instead of a blank screen or a crash. */
export function PaginaNaoEncontrada() {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography component="h1" variant="h6">
        Página não encontrada
      </Typography>
      <Typography color="text.secondary">
        Esta tela não está disponível nesta versão do aplicativo.
      </Typography>
      <Button variant="contained" onClick={() => void navigator.maybePop()}>
        Voltar
      </Button>
    </Box>
  );
}

function onGenerateRoutes(settings: RouteSettings): AppRoute {
  console.info(`NAVEGAÇÃO: ${settings.name}`);
  const row = ROUTE_ROWS.find((r) => r.name === settings.name);
  // Built once: the page object is kept by the route for its whole life.
  // The internal name goes to the log only; the user gets a plain sentence.
  if (!row) console.warn(`Rota desconhecida: ${settings.name}`);
  // Whatever a page throws while it renders shows the error body, with back still working.
  const page = (
    <ZQLimiteDeErro>{row ? row.page(settings.args) : <PaginaNaoEncontrada />}</ZQLimiteDeErro>
  );
  if (row?.banner) return pageRoute(() => page, { opaque: false, fullscreenDialog: true });
  return pageRoute(() => page, { name: settings.name, args: settings.args });
}
// Pages ask the navigator, which asks the factory, whether a name has a page.
onGenerateRoutes.temPagina = temPagina;

export const ZQRouter = {
  onGenerateRoutes: onGenerateRoutes as RouteFactory & ((settings: RouteSettings) => AppRoute),

  /** Whatever the initial name, the first page is the load page. */
  onGenerateInitialRoutes: (): AppRoute[] => [pageRoute(() => <LoadPage />)],
};
