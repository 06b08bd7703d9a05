/*
 * Draws the module menu, the list of one module's screens and the search over the user's screens.
 * The menu leads on by route name: its search bar pushes the search page, and a tile pushes the
 * module page with its `Modulo` as the argument. Those two pages build a `MenuController` from the
 * session's actions at their first render, keep its entries in component state and hand them to
 * the same list. A tapped row pushes the entry's route, while tiles without a module and rows
 * without a route are drawn disabled.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
import Discount from '@mui/icons-material/Discount';
import Event from '@mui/icons-material/Event';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Map from '@mui/icons-material/Map';
import Payments from '@mui/icons-material/Payments';
import Poll from '@mui/icons-material/Poll';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SupervisorAccount from '@mui/icons-material/SupervisorAccount';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Widgets from '@mui/icons-material/Widgets';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { UsuarioController } from '../core/controller/usuario_controller';
import { Flags } from '../core/flags/flags';
import { HOME_PAGE, MENU_PESQUISA_PAGE, MODULO_PAGE } from '../core/routes/route_names';
import { useNavigator } from '../framework/navigator';
import { useProvided } from '../framework/provide';
import { TextEditingController } from '../zqcomponents/text_editing_controller';
import { FaGlyphs } from '../zqcomponents/icons';
import { alvoDeToque } from '../zqcomponents/zq_alvo_toque';
import { ZQEmptyPage } from '../zqcomponents/zq_empty_page';
import { ZQScaffold } from '../zqcomponents/zq_scaffold';
import { ZQTextField } from '../zqcomponents/zq_text_field';
import {
  MenuController,
  Modulo,
  TITULO_MODULO,
  filterSearchResults,
  type MenuEntrada,
} from './menu_controller';

export const HOME_ROUTE = HOME_PAGE;
/**
 * Exported so that the test looks for the very text the page shows.
 */
export const NENHUMA_TELA = 'Nenhuma tela encontrada.';

/** The module menu: a screen search, the house button and the module tiles. */
export function Menu() {
  const theme = useTheme();
  // The house button passes a predicate that is false for every route, so no open page is picked
  // as the one to stop at.
  const navigator = useNavigator();
  return (
    <ZQScaffold
      showMenuButton={false}
      centerTitle
      titleWidget={
        <ButtonBase
          onClick={() => void navigator.pushNamed(MENU_PESQUISA_PAGE)}
          aria-label="Pesquise telas aqui..."
          sx={{
            width: 280,
            maxWidth: '100%',
            height: 36,
            borderRadius: 18,
            ...alvoDeToque,
            border: 1,
            borderColor: 'grey.500',
            px: 1.5,
            gap: 1,
            justifyContent: 'flex-start',
            color: 'text.secondary',
          }}
        >
          <Search fontSize="small" />
          <Typography variant="body2" color="text.secondary">
            Pesquise telas aqui...
          </Typography>
        </ButtonBase>
      }
      actions={[
        <IconButton
          key="home"
          aria-label="Página inicial"
          onClick={() => void navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false)}
          sx={{ width: 44, height: 44, color: theme.palette.primary.main, ...alvoDeToque }}
        >
          <Home />
        </IconButton>,
      ]}
      body={<MenuModulo />}
    />
  );
}

/**
 * Leaving `modulo` undefined is what turns a tile off: `BotaoModulo` disables it and has no
 * argument to push.
 */
interface Tile {
  text: string;
  icon: ReactElement;
  modulo?: Modulo;
}

/**
 * Built on each call rather than once as a constant, so the route flag is read when the menu
 * renders. With `visualizacao_rota` off, 'Rota' keeps its place in the row but gets no module.
 * `MenuModulo` uses `text` as the React key, so two tiles must not share a text.
 */
function tiles(): Tile[] {
  return [
    { text: 'BackOffice', icon: <Business /> },
    { text: 'Gestor', icon: <SupervisorAccount />, modulo: Modulo.GESTOR },
    { text: 'Controle de Permissão', icon: <Lock /> },
    { text: 'Conta Corrente', icon: <AccountBalanceWallet />, modulo: Modulo.CONTA_CORRENTE },
    { text: 'Suporte', icon: <SupportAgent /> },
    { text: 'Vendas', icon: <ShoppingCart />, modulo: Modulo.VENDAS },
    {
      text: 'Rota',
      icon: <Map />,
      modulo: Flags.visualizacao_rota.ativo ? Modulo.ROTA : undefined,
    },
    { text: 'Eventos', icon: <Event /> },
    { text: 'Despesa', icon: <Payments /> },
    { text: 'Descontos', icon: <Discount /> },
    { text: 'Metas', icon: <TrackChanges />, modulo: Modulo.METAS },
    { text: 'Vessarin', icon: <Widgets /> },
    { text: 'Pesquisa', icon: <Poll />, modulo: Modulo.PESQUISA },
  ];
}

/** The thirteen module tiles; a tile without a module page is drawn faded and disabled. */
export function MenuModulo() {
  return (
    <Box
      component="nav"
      aria-label="Módulos"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: '12px',
        p: 2,
      }}
    >
      {tiles().map((t) => (
        <BotaoModulo key={t.text} tile={t} />
      ))}
    </Box>
  );
}

function BotaoModulo({ tile }: { tile: Tile }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const primary = theme.palette.primary.main;
  // Decides the disabled state and with it the faded primary colours below. The check repeated in
  // `onClick` narrows the optional `modulo` to a real one before it is pushed.
  const enabled = tile.modulo !== undefined;
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={() => tile.modulo && void navigator.pushNamed(MODULO_PAGE, tile.modulo)}
      sx={{
        width: 102,
        height: 72,
        flexDirection: 'column',
        gap: 0.5,
        p: 0.5,
        fontSize: 11,
        lineHeight: 1.15,
        textTransform: 'none',
        '&.Mui-disabled': {
          bgcolor: alpha(primary, 0.12),
          color: alpha(primary, 0.45),
        },
      }}
    >
      {tile.icon}
      {tile.text}
    </Button>
  );
}

/**
 * A session that is not logged in counts as one without permission actions. Its menu need not be
 * empty: entries that ask for no action are still listed.
 */
function sessaoAcoes(sessao: UsuarioController) {
  return sessao.logado ? sessao.acoes : [];
}

/** The screens of one module, for the session's permission actions read when it opens. */
export function ModuloDetalhe({ modulo }: { modulo: Modulo }) {
  const sessao = useProvided(UsuarioController, { listen: false });
  // The function form runs at the first render and later renders reuse its result. The list
  // therefore belongs to the module and the actions of that moment; showing another module takes a
  // new mount, not a changed prop.
  const [entradas] = useState(() =>
    new MenuController(sessaoAcoes(sessao)).menus.filter((m) => m.module === modulo),
  );
  return (
    <ZQScaffold
      title={TITULO_MODULO[modulo]}
      centerTitle
      showMenuButton={false}
      body={<ListaEntradas entradas={entradas} />}
    />
  );
}

/**
 * Keeps the order the entries arrive in. The title is the React key, so titles must be unique
 * within one list.
 */
function ListaEntradas({ entradas }: { entradas: readonly MenuEntrada[] }) {
  return (
    <List disablePadding>
      {entradas.map((m) => (
        <Box key={m.title}>
          <MenuListTile title={m.title} rota={m.rota} />
          <Divider />
        </Box>
      ))}
    </List>
  );
}

/** One entry row; an entry whose screen is not in the app yet is shown disabled. */
export function MenuListTile({ title, rota }: { title: string; rota: string | null }) {
  // An empty route counts as none, just like null: the row is disabled and its handler pushes
  // nothing.
  const navigator = useNavigator();
  return (
    <ListItemButton
      disabled={!rota}
      onClick={() => rota && void navigator.pushNamed(rota)}
      sx={{ minHeight: 52 }}
    >
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

/** The screen search over every entry of the profile. */
export function MenuPesquisa() {
  const sessao = useProvided(UsuarioController, { listen: false });
  // The full list is held apart from the shown one, because each search starts from it again.
  const [todas] = useState(() => new MenuController(sessaoAcoes(sessao)).menus);
  // Starts with every entry, so the page is useful before anything is typed.
  const [mostradas, setMostradas] = useState(todas);
  // Created once and kept in state: a new controller on each render would lose the typed text and
  // its listener. The listener can hold on to `todas` and `setMostradas`, since neither changes
  // between renders.
  const [controller] = useState(() => {
    const c = new TextEditingController();
    // Filters `todas`, not `mostradas`. After 'xyz' has emptied the shown list, 'conta' can still
    // find its entries; filtering the shown list would leave it empty for good.
    c.addListener(() => setMostradas(filterSearchResults(todas, c.text)));
    return c;
  });
  // The message depends on the shown list alone, so a profile without entries sees it before
  // typing too.
  return (
    <ZQScaffold
      showMenuButton={false}
      centerTitle
      titleWidget={
        <Box sx={{ width: 280, maxWidth: '100%' }}>
          <ZQTextField
            controller={controller}
            hintText="Pesquise telas aqui..."
            prefixIcon={FaGlyphs.magnifyingGlass}
            autofocus
          />
        </Box>
      }
      body={
        mostradas.length === 0 ? (
          <ZQEmptyPage message={NENHUMA_TELA} />
        ) : (
          <ListaEntradas entradas={mostradas} />
        )
      }
    />
  );
}
