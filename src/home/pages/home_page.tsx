/*
 * Shows the user's home screen and ties the session to the card data held by `HomeController`. The
 * page starts the card load, and its app bar buttons choose the drawer's content in the controller
 * before opening the drawer through the scaffold's handle. `HomeBody` turns the load state into a
 * spinner, an error, an empty text or the cards, and may push the login notice. Going back asks
 * about logging out; a yes clears the session and replaces the route stack with the login page.
 */
import Close from '@mui/icons-material/Close';
import Notifications from '@mui/icons-material/Notifications';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { Flags } from '../../core/flags/flags';
import {
  showDialog,
  useNavigator,
  usePopGuard,
  useRoute,
  type Navigator,
} from '../../framework/navigator';
import { useProvided } from '../../framework/provide';
import { FotoUsuario } from '../../login/components/foto_usuario';
import { LOGO_URL } from '../../login/components/login_card';
import { LOGIN_CONHECIDOS_PAGE } from '../../login/pages/login_routes';
import { closeOwnRoute } from '../../zqcomponents/route_utils';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';
import { ZQDialogFrame } from '../../zqcomponents/zq_dialog_frame';
import { ZQScaffold, type ZQScaffoldHandle } from '../../zqcomponents/zq_scaffold';
import { ZQSyncWaiting } from '../../zqcomponents/zq_sync_waiting';
import { PageCards } from '../cards/page_cards';
import { BANNER_COMUNICADO_ROUTE, Notificacoes } from '../comunicado/notificacoes';
import { HomeController, HomeEndDrawerContent } from '../controller/home_controller';
import { HomeBottomBar } from './home_bottom_bar';
import { InfoUsuario } from './info_usuario';

/** The screen after login: the dashboard cards, the notices, the user panel and the modules. */
export function HomePage() {
  const sessao = useProvided(UsuarioController);
  const home = useProvided(HomeController);
  const navigator = useNavigator();
  const scaffold = useRef<ZQScaffoldHandle>(null);

  // Every new home page reloads the cards, once, when it is created.
  useEffect(() => {
    // Hooks run even on a render that returns null below, so the effect checks the login itself
    // before reading the user. A missing company or token is sent as an empty string.
    if (!sessao.logado) return;
    const usuario = sessao.usuario;
    void home.buscarCards(usuario.usuarioEmpresa?.nomeEmpresa ?? '', usuario.tkid ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page, not per notify
  }, [home]);

  usePopGuard(() => {
    // The guard answers false at once, without waiting for the dialog. Leaving happens only
    // through the dialog's SIM button.
    perguntarSair(navigator, sessao);
    return false;
  });

  // After logout the page is on its way out; it reads no cleared user meanwhile.
  if (!sessao.logado) return null;
  // This takes the scaffold off the screen, so a new `HomeBody` is mounted when synchronisation
  // ends and its notice effect runs again. Any new hook must stay above these early returns,
  // because React needs the same hooks on each render.
  if (sessao._sincronizando === true) return <ZQSyncWaiting />;

  // The content is set first, so the drawer opens on the chosen panel and not on the one shown
  // last.
  const abrir = (content: HomeEndDrawerContent) => {
    home.changeHomeDrawerContent(content);
    scaffold.current?.openEndDrawer();
  };
  // One reading of the flag serves both the bell button and the drawer's panel, so they agree
  // within a render.
  const notificacoes = Flags.notificacao_comunicado.ativo;

  return (
    <ZQScaffold
      scaffoldKey={scaffold}
      withBackButton={false}
      centerTitle={false}
      showMenuButton
      titleWidget={
        <Box
          role="img"
          aria-label="Plunavex NYRO Mobile"
          sx={{
            width: 120,
            height: 32,
            bgcolor: 'primary.main',
            mask: `url(${LOGO_URL}) left center / contain no-repeat`,
            WebkitMask: `url(${LOGO_URL}) left center / contain no-repeat`,
          }}
        />
      }
      actions={[
        notificacoes && (
          <IconButton
            key="sino"
            aria-label="Notificações"
            onClick={() => abrir(HomeEndDrawerContent.notificacao)}
            sx={{ color: 'primary.main', width: 48, height: 48 }}
          >
            <Notifications />
          </IconButton>
        ),
        <ButtonBase
          key="foto"
          aria-label="Dados do usuário"
          onClick={() => abrir(HomeEndDrawerContent.infoUsuario)}
          sx={{ borderRadius: '50%', width: 48, height: 48 }}
        >
          <FotoUsuario url={sessao.usuario.urlFoto} size={32} />
        </ButtonBase>,
      ]}
      body={<HomeBody />}
      endDrawer={
        <HomeEndDrawer
          content={home.drawerContent}
          notificacoes={notificacoes}
          onClose={() => scaffold.current?.closeEndDrawer()}
        />
      }
      bottomNavigationBar={<HomeBottomBar />}
      showFab={false}
    />
  );
}

function HomeEndDrawer({
  content,
  notificacoes,
  onClose,
}: {
  content: HomeEndDrawerContent;
  notificacoes: boolean;
  onClose: () => void;
}) {
  // Only the chosen panel is mounted, so switching between the two builds the other one anew.
  const avisos = content === HomeEndDrawerContent.notificacao;
  return (
    <Box
      sx={{
        width: 300,
        maxWidth: '85%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <IconButton aria-label="Fechar" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <Close />
        </IconButton>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, textAlign: 'center', pr: 6 }}>
          {avisos ? 'Notificações' : 'Dados do usuário'}
        </Typography>
      </Box>
      {!avisos && <InfoUsuario />}
      {avisos && notificacoes && <Notificacoes />}
    </Box>
  );
}

/** The paged body: the cards page and a dot per page. Each new body may open the login notice. */
function HomeBody() {
  // The body does not subscribe to the session, but it does subscribe to `home`, whose
  // notifications carry the progress of the load.
  const sessao = useProvided(UsuarioController, { listen: false });
  const home = useProvided(HomeController);
  const navigator = useNavigator();
  const route = useRoute();
  // The effect depends on the session object, not on its fields: a notice stored there later does
  // not by itself run it again. A black-list value still undefined counts as not black-listed.
  useEffect(() => {
    // Once per new body: after the home page opens and after every synchronisation. A toast
    // still showing (the last save's) does not stand in the way; a page or dialog above does.
    if (
      Flags.notificacao_comunicado.ativo &&
      sessao.comunicado &&
      sessao._blackListComunicado !== true &&
      route.isCurrentBelowTransparent
    ) {
      void navigator.pushNamed(BANNER_COMUNICADO_ROUTE, sessao.comunicado);
    }
  }, [sessao, route, navigator]);

  // Repeats the load made when the page was created, with the company and token read from the
  // session at the moment of the retry.
  const recarregar = () => {
    const usuario = sessao.usuario;
    void home.buscarCards(usuario.usuarioEmpresa?.nomeEmpresa ?? '', usuario.tkid ?? '');
  };

  // The spinner is asked for only while no cards are held: the first load has `[]` and shows it,
  // while a reload over existing cards leaves them visible. `every` is true for an empty list, so
  // `[]` and `[undefined]` both count as empty.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ZQCorpoCarga
          carregando={home.carregando && home.cardDTO.cards.length === 0}
          erro={home.erro}
          onTentarNovamente={recarregar}
          vazio={home.cardDTO.cards.every((c) => c === undefined)}
          textoVazio="Nenhum registro encontrado."
        >
          {() => <PageCards />}
        </ZQCorpoCarga>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 0.5 }}>
        <Box sx={{ width: 24, height: 24, display: 'grid', placeItems: 'center' }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The dialog's result is ignored because its buttons do the work. A tap outside closes it and
 * leaves the user logged in.
 */
function perguntarSair(navigator: Navigator, sessao: UsuarioController): void {
  void showDialog(() => <DialogoSair sessao={sessao} />, {
    navigator,
    barrierDismissible: true,
    label: 'Você tem certeza que deseja sair do aplicativo?',
  });
}

function DialogoSair({ sessao }: { sessao: UsuarioController }) {
  // This is the dialog's own route, and both buttons close that one rather than whatever is on
  // top.
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <ZQDialogFrame
      title="Você tem certeza que deseja sair do aplicativo?"
      actions={
        <>
          <Button onClick={() => closeOwnRoute(route)}>NÃO</Button>
          <Button
            onClick={() => {
              // The dialog closes before the stack is replaced, while its route is still there.
              // The logout is not awaited, so navigation starts at once; if the home page is drawn
              // meanwhile with the session logged out, it returns null.
              closeOwnRoute(route);
              void sessao.dismissLoggedUser();
              // The whole stack goes: no page reading the cleared user stays underneath.
              void navigator.pushNamedAndRemoveUntil(LOGIN_CONHECIDOS_PAGE, () => false);
            }}
          >
            SIM
          </Button>
        </>
      }
    >
      {null}
    </ZQDialogFrame>
  );
}
