import { useEffect, useState } from 'react';
import { Provide, useProvided } from '../../framework/provide';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';
import { LoginCentered } from '../components/login_card';
import { LoginController } from '../controller/login_controller';
import { LoginAmbiente } from '../login_ambiente';
import { LoginConhecidosPage } from './login_conhecidos_page';
import { LoginPage } from './login_page';

/** The first page: the known-users list when the phone remembers a user, else the login form. */
export function LoadPage() {
  const ambiente = useProvided(LoginAmbiente, { listen: false });
  return (
    <Provide create={() => ambiente.novoController()}>
      <LoadChildPage />
    </Provide>
  );
}

function LoadChildPage() {
  const controller = useProvided(LoginController);
  useEffect(() => {
    void controller.isContemLogin();
  }, [controller]);
  // Decided when the check answers (from the stored hint, then once more if the database
  // disagrees); later changes of the stored users do not swap pages.
  const [decisao, setDecisao] = useState<'conhecidos' | 'login' | null>(null);
  const [verificada, setVerificada] = useState(false);
  if (
    (decisao === null || !verificada) &&
    !controller.carregando &&
    controller.contemLogin !== null
  ) {
    const agora = controller.contemLogin ? 'conhecidos' : 'login';
    if (agora !== decisao) setDecisao(agora);
    if (controller.contemLoginVerificado) setVerificada(true);
  }
  if (decisao === null) {
    return (
      <LoginCentered>
        <ZQCorpoCarga
          carregando={controller.erro === null}
          erro={controller.erro}
          onTentarNovamente={() => void controller.isContemLogin()}
          vazio={false}
          textoVazio=""
        >
          {() => null}
        </ZQCorpoCarga>
      </LoginCentered>
    );
  }
  return decisao === 'conhecidos' ? <LoginConhecidosPage /> : <LoginPage credencial={null} />;
}
