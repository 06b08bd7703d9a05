import { Button, Typography } from '@mui/material';
import { Suspense, lazy, useRef, useState, type ComponentType } from 'react';
import { Skip4DebugException } from '../../framework/exception';
import { useNavigator, usePopGuard } from '../../framework/navigator';
import { Provide, useProvided } from '../../framework/provide';
import { exitApp } from '../../platform/exit_app';
import { executarAcao } from '../../zqcomponents/zq_acao';
import { ZQLoading } from '../../zqcomponents/zq_loading';
import { ZQSyncWaiting } from '../../zqcomponents/zq_sync_waiting';
import type { AvisoSairProps } from '../components/aviso_sair';
import { LoginCard, LoginCentered } from '../components/login_card';
import { LoginTextField } from '../components/login_text_field';
import { LoginController } from '../controller/login_controller';
import { LoginAmbiente } from '../login_ambiente';
import { fazerLogin } from '../login_helper';
import type { CredencialAcesso } from '../model/credencial_acesso';
import { HOME_PAGE, LOGIN_CONHECIDOS_PAGE } from './login_routes';

/** A second back press within this time closes the app. */
export const EXIT_WINDOW_MS = 3000;
export const MENSAGEM_SAIR = 'Pressione novamente para sair';

// Without its code (a web start that lost the server before caching it) the press shows no
// message; the second press still closes the app.
const AvisoSair = lazy<ComponentType<AvisoSairProps>>(() =>
  import('../components/aviso_sair').catch(() => ({ default: () => null })),
);

export interface LoginPageProps {
  /** A remembered user (its login is then fixed), or null for an empty form. */
  credencial: CredencialAcesso | null;
}

/** The login form: login and password, "Entrar", and the link to the remembered users. */
export function LoginPage({ credencial }: LoginPageProps) {
  const ambiente = useProvided(LoginAmbiente, { listen: false });
  return (
    <Provide
      create={() => {
        const controller = ambiente.novoController();
        controller.alterarCredencialAcesso(credencial);
        return controller;
      }}
    >
      <LoginComponentPage loginFixo={!!credencial?.login} />
    </Provide>
  );
}

function LoginComponentPage({ loginFixo }: { loginFixo: boolean }) {
  const controller = useProvided(LoginController);
  const [avisoSair, setAvisoSair] = useState(0);
  const ultimoVoltar = useRef(0);
  usePopGuard(() => {
    const agora = Date.now();
    if (agora - ultimoVoltar.current <= EXIT_WINDOW_MS) {
      void exitApp().exit();
    } else {
      ultimoVoltar.current = agora;
      setAvisoSair(agora);
    }
    return false;
  });

  let body;
  if (controller.autenticando) {
    body = (
      <LoginCentered>
        <ZQLoading size={40} />
      </LoginCentered>
    );
  } else if (controller.sincronizando) {
    body = <ZQSyncWaiting />;
  } else {
    body = (
      <LoginCard>
        <LoginComponentInputs loginFixo={loginFixo} />
      </LoginCard>
    );
  }
  return (
    <>
      {body}
      {avisoSair !== 0 && (
        <Suspense fallback={null}>
          <AvisoSair
            key={avisoSair}
            mensagem={MENSAGEM_SAIR}
            duracaoMs={EXIT_WINDOW_MS}
            onClose={() => setAvisoSair(0)}
          />
        </Suspense>
      )}
    </>
  );
}

/**
 * A remembered user's login is shown as text; otherwise both fields are typed. The controller
 * owns both texts: a field the browser fills in counts as typed.
 */
function LoginComponentInputs({ loginFixo }: { loginFixo: boolean }) {
  const controller = useProvided(LoginController);
  const ambiente = useProvided(LoginAmbiente, { listen: false });
  const navigator = useNavigator();
  const credencial = controller.credencialAcesso;
  const senhaRef = useRef<HTMLInputElement>(null);
  const habilitado = controller.usuarioDigitouLoginESenha;

  const logar = () => {
    controller.alteraSenha(credencial?.senha ?? '', { biometria: false });
    if (!controller.usuarioDigitouLoginESenha) return;
    // A failure shows its message in a snackbar and gives the form back.
    executarAcao(navigator, async () => {
      try {
        await fazerLogin(controller, ambiente.sessao, ambiente.steps);
      } catch (error) {
        if (!(error instanceof Skip4DebugException)) throw error;
      }
      void navigator.pushNamed(HOME_PAGE);
    });
  };

  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (habilitado) logar();
      }}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {loginFixo ? (
        <Typography
          component="p"
          variant="h6"
          data-testid="login-fixo"
          sx={{ textAlign: 'center', mb: 3, wordBreak: 'break-all' }}
        >
          {credencial?.login}
        </Typography>
      ) : (
        <LoginTextField
          label="Login"
          value={credencial?.login ?? ''}
          keyboardType="email"
          enterKeyHint="next"
          autoComplete="username"
          onChange={(text) => controller.alteraLogin(text)}
          onSubmitted={() => senhaRef.current?.focus()}
        />
      )}
      <LoginTextField
        label="Senha"
        value={credencial?.senha ?? ''}
        password
        enterKeyHint="go"
        autoComplete="current-password"
        inputRef={senhaRef}
        onChange={(text) => controller.alteraSenha(text)}
        onSubmitted={() => {
          if (controller.usuarioDigitouLoginESenha) logar();
        }}
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={!habilitado}
        sx={{ mt: 1, minHeight: 48 }}
      >
        Entrar
      </Button>
      {/* A text button drawn as a link: the button's code is already on this page. */}
      <Button
        variant="text"
        onClick={() => void navigator.pushNamed(LOGIN_CONHECIDOS_PAGE)}
        sx={{
          mt: 3,
          alignSelf: 'center',
          minHeight: 48,
          fontSize: 15,
          fontWeight: 400,
          letterSpacing: 'normal',
          textTransform: 'none',
          textDecoration: 'underline',
          '&:hover': { textDecoration: 'underline' },
        }}
      >
        Escolher um usuário
      </Button>
    </form>
  );
}
