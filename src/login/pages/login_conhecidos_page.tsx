/*
 * Shows the remembered users and lets one be picked, removed or sent a password reset. The page
 * creates one controller, which the list and its rows share: the list reads the users through it,
 * and the rows hand it to the confirmation dialogs. A tap on a row opens the login form with that
 * credential, while a horizontal swipe or the left arrow key uncovers two actions behind it. Both
 * actions ask first and act after the dialog has been closed.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import VpnKey from '@mui/icons-material/VpnKey';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator, usePopGuard, type Navigator } from '../../framework/navigator';
import { Provide, useProvided } from '../../framework/provide';
import { ZQSnackbarType } from '../../zqcomponents/enum/zq_snackbar_type';
import { executarAcao } from '../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';
import { ZQModalSemDefault } from '../../zqcomponents/zq_modal_sem_default';
import { ZQOutlineButton } from '../../zqcomponents/zq_outline_button';
import { ZQSnackbar } from '../../zqcomponents/zq_snackbar';
import { red, white } from '../../zqcomponents/zq_colors';
import { runLoadingDialog } from '../../zqcomponents/zq_loading_dialog';
import { FotoUsuario } from '../components/foto_usuario';
import { LoginCard } from '../components/login_card';
import { LoginController, MENSAGEM_REMOVER_COM_PENDENCIAS } from '../controller/login_controller';
import { LoginAmbiente } from '../login_ambiente';
import type { CredencialAcesso } from '../model/credencial_acesso';
import { RetornoEnvioEmailUsuario } from '../model/retorno_envio_email_usuario';
import { LOGIN_PAGE } from './login_routes';

/** The users this phone remembers; picking one opens the login form with its login fixed. */
export function LoginConhecidosPage() {
  const ambiente = useProvided(LoginAmbiente, { listen: false });
  const navigator = useNavigator();
  // The system back opens an empty login form instead of closing the list.
  usePopGuard(() => {
    void navigator.pushNamed(LOGIN_PAGE);
    // False refuses the pop, so the list stays underneath the form that was just pushed.
    return false;
  });
  return (
    <Provide create={() => ambiente.novoController()}>
      <LoginCard>
        <LoginComponentConhecidosBody />
      </LoginCard>
    </Provide>
  );
}

/**
 * The heading and the button stand outside the loading body, so another user can still log in
 * while the list is being read or after the read has failed. That button passes no credential,
 * unlike a tap on a row.
 */
function LoginComponentConhecidosBody() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" variant="subtitle1" sx={{ fontWeight: 500 }}>
        Escolha um usuário:
      </Typography>
      <LoginComponentConhecidosBodyList />
      <ZQOutlineButton
        label="Entrar com outro usuário"
        onPressed={() => void navigator.pushNamed(LOGIN_PAGE)}
      />
    </Box>
  );
}

export const NENHUM_USUARIO = 'Nenhum usuário guardado neste aparelho.';

function LoginComponentConhecidosBodyList() {
  const controller = useProvided(LoginController);
  // The read starts after the first draw. Its promise is dropped here; the outcome reaches the
  // screen through the controller's fields.
  useEffect(() => {
    void controller.buscarTodosLogins();
  }, [controller]);
  // On the first draw the read has not begun and the list is still empty. The `credenciaisLidas`
  // test counts that moment as loading, so the empty text does not flash up. It steps aside once
  // there is an error, or the error and its retry would stay behind the loading sign.
  return (
    <ZQCorpoCarga
      carregando={
        controller.carregando ||
        controller.autenticando ||
        (!controller.credenciaisLidas && controller.erro === null)
      }
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscarTodosLogins()}
      vazio={controller.credenciais.length === 0}
      textoVazio={NENHUM_USUARIO}
    >
      {() => <ListaUsuarios credenciais={controller.credenciais} />}
    </ZQCorpoCarga>
  );
}

/**
 * The login is the React key, so a row keeps its open state with its user when the list changes.
 * This relies on the logins being distinct.
 */
function ListaUsuarios({ credenciais }: { credenciais: readonly CredencialAcesso[] }) {
  return (
    <Box
      component="ul"
      aria-label="Usuários conhecidos"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      {credenciais.map((credencial) => (
        <UsuarioConhecido key={credencial.login} credencial={credencial} />
      ))}
    </Box>
  );
}

/**
 * Part of the row's width taken by the two actions. The panel width, the drag limit and the
 * resting place of an open row all use it and must agree: on a 300 px row it gives 120 px.
 */
const ACTIONS_SHARE = 0.4;

/** One remembered user; swiping it from its end uncovers "Excluir" and "Redefinir Senha". */
function UsuarioConhecido({ credencial }: { credencial: CredencialAcesso }) {
  const controller = useProvided(LoginController, { listen: false });
  const navigator = useNavigator();
  // Measured for its width, which turns the share above into pixels during a drag.
  const rowRef = useRef<HTMLLIElement>(null);
  // The press in progress: pointer position at its start, row offset at that moment, and whether
  // it has become a swipe. Null when nothing is pressed. Being a ref, it changes without a redraw.
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  // The click that ends a swipe is not a tap on the row.
  const swiped = useRef(false);
  // Open: the actions are uncovered. While a finger drags, `arrasto` follows it (pixels).
  const [open, setOpen] = useState(false);
  const [arrasto, setArrasto] = useState<number | null>(null);
  const width = () => rowRef.current?.clientWidth ?? 0;
  const close = () => setOpen(false);

  const onPointerDown = (e: PointerEvent) => {
    // An open 300 px row starts at -120 and a closed one at 0, so the drag continues from where
    // the row rests.
    drag.current = { x: e.clientX, start: open ? -width() * ACTIONS_SHARE : 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // A mouse also sends moves with no button pressed; those find no drag and are ignored.
    if (!d) return;
    const dx = e.clientX - d.x;
    // Less than 8 px of travel still counts as a tap. Once past it the row keeps following the
    // finger, even back near the starting point.
    if (!d.moved && Math.abs(dx) < 8) return;
    if (!d.moved) {
      d.moved = true;
      // Capture keeps the moves and the release coming to this row when the pointer leaves it. It
      // is taken once the swipe has begun, so a plain tap goes through untouched.
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    }
    // Held between fully open and closed. On a 300 px row starting at 0, a move of -200 gives -120
    // and a move of +50 gives 0.
    setArrasto(Math.max(-width() * ACTIONS_SHARE, Math.min(0, d.start + dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    // A press that never became a swipe leaves the row as it is, and the click that follows is
    // handled by `abrir`.
    if (!d?.moved) return;
    swiped.current = true;
    // Past half of the panel the row opens, otherwise it closes. With a 120 px panel, a release at
    // -70 opens, while -50 or exactly -60 closes.
    setOpen((arrasto ?? 0) < (-width() * ACTIONS_SHARE) / 2);
    // Null hands the position back to `open` and switches the transition on again, so the row
    // glides to its resting place.
    setArrasto(null);
  };

  // A click has three outcomes, tested in this order: the one ending a swipe is swallowed, one on
  // an open row just closes it, and one on a closed row opens the login form.
  const abrir = () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    if (open) {
      close();
      return;
    }
    void navigator.pushNamed(LOGIN_PAGE, credencial);
  };

  // The actions lie behind the row's button, which comes later in the markup, paints over them and
  // slides aside. Its `pan-y` leaves vertical scrolling to the browser and horizontal movement to
  // the handlers above.
  return (
    <Box
      component="li"
      ref={rowRef}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        '&:not(:last-of-type)': { borderBottom: 1, borderColor: 'divider' },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          left: 'auto',
          width: `${ACTIONS_SHARE * 100}%`,
          display: 'flex',
        }}
        aria-hidden={!open}
      >
        <AcaoLinha
          label="Excluir"
          // The darker red keeps its white text above 4.5:1.
          color={red[700]}
          icon={<Close />}
          visible={open}
          onTap={() => {
            // The row slides shut first, so it is back in its closed state while the question is
            // open.
            close();
            executarAcao(navigator, () => confirmarExclusao(navigator, controller, credencial));
          }}
        />
        <AcaoLinha
          label="Redefinir Senha"
          color={blue[700]}
          icon={<VpnKey />}
          visible={open}
          onTap={() => {
            close();
            confirmarRedefinicao(navigator, controller, credencial);
          }}
        />
      </Box>
      <ButtonBase
        onClick={abrir}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={(e) => {
          // Keyboard users reach the swipe actions with the arrow keys.
          if (e.key === 'ArrowLeft') setOpen(true);
          if (e.key === 'ArrowRight') close();
        }}
        aria-label={credencial.login ?? ''}
        sx={{
          width: '100%',
          minHeight: 64,
          px: 2,
          gap: 2,
          justifyContent: 'flex-start',
          bgcolor: 'background.paper',
          transform:
            arrasto !== null
              ? `translateX(${arrasto}px)`
              : `translateX(${open ? -ACTIONS_SHARE * 100 : 0}%)`,
          transition: arrasto !== null ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        <FotoUsuario url={credencial.urlFoto} />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 500 }} noWrap>
          {credencial.login}
        </Typography>
        <ChevronRight color="action" />
      </ButtonBase>
    </Box>
  );
}

/**
 * One action behind a row. Both stretch equally, so on a 300 px row each gets 60 px of the 120 px
 * panel.
 */
function AcaoLinha({
  label,
  color,
  icon,
  visible,
  onTap,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  /**
   * Governs the tab order alone: a covered action cannot be reached with Tab. The covering itself
   * is done by the row above it.
   */
  visible: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      tabIndex={visible ? 0 : -1}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        bgcolor: color,
        color: white,
        fontSize: 12,
        fontWeight: 500,
        px: 0.5,
        textAlign: 'center',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Looks for unsent data before opening the dialog, because the answer chooses the question's text.
 * Nothing is removed until SIM is pressed; NÃO just closes the dialog.
 */
async function confirmarExclusao(
  navigator: Navigator,
  controller: LoginController,
  credencial: CredencialAcesso,
) {
  // A company file with unsent rows is named in the question, so nothing is lost unawares.
  const pendente = await controller.possuiDadosNaoEnviados(credencial);
  ZQModalSemDefault({
    context: navigator,
    title: 'Excluir usuário',
    children: [
      <Typography key="texto">
        {pendente
          ? MENSAGEM_REMOVER_COM_PENDENCIAS
          : 'Você tem certeza que deseja excluir o usuário?'}
      </Typography>,
    ],
    actions: [
      <Button key="nao" onClick={() => navigator.pop()}>
        NÃO
      </Button>,
      <Button
        key="sim"
        onClick={() =>
          executarAcao(navigator, async () => {
            // Closes the question before the wait, while it is still on top of the navigator.
            navigator.pop();
            // If the removal rejects, the success message below is skipped and the failure goes to
            // `executarAcao`.
            await controller.removerCredencialUsuario(credencial);
            ZQSnackbar({
              context: navigator,
              message: 'Usuario removido com sucesso',
              type: ZQSnackbarType.success,
            });
          })
        }
      >
        SIM
      </Button>,
    ],
  });
}

/**
 * Asks before requesting the reset e-mail. It needs no lookup first, so the dialog opens at once,
 * and CANCELAR closes it without sending anything.
 */
function confirmarRedefinicao(
  navigator: Navigator,
  controller: LoginController,
  credencial: CredencialAcesso,
) {
  ZQModalSemDefault({
    context: navigator,
    title: 'Redefinir senha',
    children: [
      <Typography key="texto">
        Você receberá um e-mail para realizar o cadastro de uma nova senha. Deseja continuar?
      </Typography>,
    ],
    actions: [
      <Button key="cancelar" onClick={() => navigator.pop()}>
        CANCELAR
      </Button>,
      <Button
        key="enviar"
        onClick={() =>
          executarAcao(navigator, async () => {
            // Must come before the loading dialog opens, otherwise the pop could close that one
            // instead of the question.
            navigator.pop();
            // The request never fails; its outcome decides the message.
            const pedido = controller.requisitarRedefinicaoSenha(credencial);
            // The dialog receives the promise already running, and the next line awaits the same
            // one for its value, so a single request is sent.
            await runLoadingDialog({ context: navigator, operation: pedido });
            const retorno = await pedido;
            // Any other outcome, such as `HTTP_NOT_FOUND` or `OTHER_ERROR`, ends in the same
            // general error message.
            if (retorno === RetornoEnvioEmailUsuario.HTTP_OK) {
              ZQSnackbar({
                context: navigator,
                message:
                  'Você receberá um e-mail com o link para que seja cadastrada uma nova senha de acesso em alguns instantes.',
                type: ZQSnackbarType.success,
              });
            } else {
              ZQSnackbar({
                context: navigator,
                message: 'Erro ao redefinir a senha',
                type: ZQSnackbarType.error,
              });
            }
          })
        }
      >
        ENVIAR
      </Button>,
    ],
  });
}
