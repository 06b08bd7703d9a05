/*
 * Draws the panel of the logged-in user and carries out the actions it offers. Synchronisation and
 * backup are started through acao, which receives a failure text with the work, while each handler
 * shows its own snackbar for a recoverable error and rethrows the others. Synchronisation also
 * passes through umaVez and a connection check before it reaches the session controller. The
 * logout goes straight to the session and then to the navigator.
 */
import CloudDownload from '@mui/icons-material/CloudDownload';
import Logout from '@mui/icons-material/Logout';
import Sync from '@mui/icons-material/Sync';
import { Box, Button, Typography } from '@mui/material';
import { darken, getContrastRatio, lighten, type Theme } from '@mui/material/styles';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { RegistroRecusadoException } from '../../framework/exception/zq_exception';
import { Flags } from '../../core/flags/flags';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { hasConnection } from '../../core/service/zq_connectivity';
import { fromCharJsonBool, valorConfiguracao } from '../../core/utils/zq_utils_sessao';
import { locator } from '../../framework/locator';
import { useNavigator, type Navigator } from '../../framework/navigator';
import { useProvided } from '../../framework/provide';
import { FotoUsuario } from '../../login/components/foto_usuario';
import { LOGIN_CONHECIDOS_PAGE } from '../../login/pages/login_routes';
import { ZQSnackbarType } from '../../zqcomponents/enum/zq_snackbar_type';
import { useUmaDeCadaVez } from '../../zqcomponents/uma_de_cada_vez';
import { useAcao } from '../../zqcomponents/zq_acao';
import { ZQSnackbar } from '../../zqcomponents/zq_snackbar';
import { BottomNavigationBarButton } from './bottom_navigation_bar_button';

const FALHA_SINCRONISMO = 'Não foi possível realizar o sincronismo';
const FALHA_BACKUP = 'Não foi possível realizar o backup da base.';

function aviso(navigator: Navigator, message: string, type: ZQSnackbarType): void {
  ZQSnackbar({ context: navigator, message, type });
}

/**
 * The logout's red, moved away from the panel (lighter in dark, darker in light) until its text
 * reads at 4.5:1 there: the themes' error reds alone read about 3.3:1 and 3.9:1.
 */
export function corSair(theme: Theme): string {
  const fundo = theme.palette.background.paper;
  const base = theme.palette.error.main;
  const mover = theme.palette.mode === 'dark' ? lighten : darken;
  // Starts at 0, so an error colour that already reads at 4.5:1 comes back unchanged. Otherwise
  // the first step that reaches the ratio wins, which keeps the result as close to the theme's red
  // as steps of 0.05 allow.
  for (let k = 0; k <= 1; k += 0.05) {
    const cor = mover(base, k);
    if (getContrastRatio(cor, fundo) >= 4.5) return cor;
  }
  // Reached when no shade tried is readable on the panel. In dark mode over a mid grey such as
  // #808080, for example, even white stays just under 4:1.
  return theme.palette.text.primary;
}

/** The user's data, the synchronisation and backup buttons, and the logout. */
export function InfoUsuario() {
  const sessao = useProvided(UsuarioController);
  const navigator = useNavigator();
  const acao = useAcao();
  // A second tap before the waiting view replaced the panel would start a second run.
  const umaVez = useUmaDeCadaVez();
  // Must stay below the hooks: React needs the same hooks in the same order at each render,
  // whether or not a user is logged in.
  if (!sessao.logado) return null;
  const usuario = sessao.usuario;
  // Either source is enough to show the backup button: the user's own configuration entry or the
  // application flag.
  const backup =
    fromCharJsonBool(valorConfiguracao(sessao.configuracoes, 'BKP_KYMOBILE')) ||
    Flags.bkp_kymobile.ativo;

  // A programming error of either still ends in an error snackbar, and is reported.
  const sincronizar = () => umaVez(sincronizarAgora);

  // The function above can name this one before its declaration because it reads it only at a tap,
  // when the render has finished.
  const sincronizarAgora = async () => {
    // Checked before the synchronisation starts, so that being offline gets its own message and
    // not the general failure text. The check is part of the umaVez run, so a second tap while it
    // is awaited is covered too.
    if (!(await hasConnection(locator.get(ConnectivityService)))) {
      aviso(
        navigator,
        'Não é possível realizar o sincronismo sem conexão com a internet',
        ZQSnackbarType.error,
      );
      return;
    }
    try {
      await sessao.doSyncDontAcceptableFailures();
      aviso(navigator, 'Sincronismo realizado com sucesso', ZQSnackbarType.success);
    } catch (error) {
      // This test comes first, so a refused record shows its own message only as long as
      // isRecoverableError accepts that exception.
      if (!isRecoverableError(error)) throw error;
      // A refused record is named, so the user knows which one to correct.
      const texto = error instanceof RegistroRecusadoException ? error.message : FALHA_SINCRONISMO;
      aviso(navigator, texto, ZQSnackbarType.error);
    }
  };

  // Unlike the synchronisation, this asks for no connection and shows no success notice of its
  // own.
  const fazerBackup = async () => {
    try {
      await sessao.doBkp();
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      aviso(navigator, FALHA_BACKUP, ZQSnackbarType.error);
    }
  };

  const sair = () => {
    // The promise is not awaited: the move to the login page starts in the same tap, whether or
    // not the session has finished closing.
    void sessao.dismissLoggedUser();
    // The predicate accepts no route as the one to stop at, so no earlier page is kept under the
    // login page.
    void navigator.pushNamedAndRemoveUntil(LOGIN_CONHECIDOS_PAGE, () => false);
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 2,
        overflowY: 'auto',
      }}
    >
      <FotoUsuario url={usuario.urlFoto} size={96} />
      <Typography variant="h6" sx={{ textAlign: 'center', mt: 1 }}>
        {usuario.nome}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
        <b>Login:</b> {usuario.login}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
        <b>Email:</b> {usuario.email}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', my: 2 }}>
        <BottomNavigationBarButton
          label="Sincronizar dados"
          icon={<Sync />}
          onPressed={() => acao(sincronizar, FALHA_SINCRONISMO)}
        />
        {backup && (
          <BottomNavigationBarButton
            label="Backup Local"
            icon={<CloudDownload />}
            onPressed={() => acao(fazerBackup, FALHA_BACKUP)}
          />
        )}
      </Box>
      <Button
        variant="outlined"
        startIcon={<Logout />}
        onClick={sair}
        sx={(theme) => ({
          minHeight: 48,
          minWidth: 140,
          color: corSair(theme),
          borderColor: corSair(theme),
        })}
      >
        Sair
      </Button>
    </Box>
  );
}
