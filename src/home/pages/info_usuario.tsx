import CloudDownload from '@mui/icons-material/CloudDownload';
import Logout from '@mui/icons-material/Logout';
import Sync from '@mui/icons-material/Sync';
import { Box, Button, Typography } from '@mui/material';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { isRecoverableError } from '../../core/exception/recoverable';
import { Flags } from '../../core/flags/flags';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { hasConnection } from '../../core/service/zq_connectivity';
import { fromCharJsonBool, valorConfiguracao } from '../../core/utils/zq_utils_sessao';
import { locator } from '../../framework/locator';
import { appNavigator } from '../../framework/navigator';
import { useProvided } from '../../framework/provide';
import { FotoUsuario } from '../../login/components/foto_usuario';
import { LOGIN_CONHECIDOS_PAGE } from '../../login/pages/login_routes';
import { ZQSnackbarType } from '../../zqcomponents/enum/zq_snackbar_type';
import { ZQSnackbar } from '../../zqcomponents/zq_snackbar';
import { BottomNavigationBarButton } from './bottom_navigation_bar_button';

function aviso(message: string, type: ZQSnackbarType): void {
  ZQSnackbar({ context: appNavigator, message, type });
}

/** The user's data, the synchronisation and backup buttons, and the logout. */
export function InfoUsuario() {
  const sessao = useProvided(UsuarioController);
  if (!sessao.logado) return null;
  const usuario = sessao.usuario;
  const backup =
    fromCharJsonBool(valorConfiguracao(sessao.configuracoes, 'BKP_KYMOBILE')) ||
    Flags.bkp_kymobile.ativo;

  const sincronizar = async () => {
    if (!(await hasConnection(locator.get(ConnectivityService)))) {
      aviso(
        'Não é possível realizar o sincronismo sem conexão com a internet',
        ZQSnackbarType.error,
      );
      return;
    }
    try {
      await sessao.doSyncDontAcceptableFailures();
      aviso('Sincronismo realizado com sucesso', ZQSnackbarType.success);
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      aviso('Não foi possível realizar o sincronismo', ZQSnackbarType.error);
    }
  };

  const fazerBackup = async () => {
    try {
      await sessao.doBkp();
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      aviso('Não foi possível realizar o backup da base.', ZQSnackbarType.error);
    }
  };

  const sair = () => {
    void sessao.dismissLoggedUser();
    void appNavigator.pushNamedAndRemoveUntil(LOGIN_CONHECIDOS_PAGE, () => false);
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
          onPressed={() => void sincronizar()}
        />
        {backup && (
          <BottomNavigationBarButton
            label="Backup Local"
            icon={<CloudDownload />}
            onPressed={() => void fazerBackup()}
          />
        )}
      </Box>
      <Button
        variant="outlined"
        color="error"
        startIcon={<Logout />}
        onClick={sair}
        sx={{ minHeight: 44, minWidth: 140 }}
      >
        Sair
      </Button>
    </Box>
  );
}
