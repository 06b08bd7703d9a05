// The question asked before the registration is left: unsaved entries are dropped on "SIM".
import { Button } from '@mui/material';
import { showDialog, useRoute, type Navigator } from '../../../framework/navigator';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { ZQDialogFrame } from '../../../zqcomponents/zq_dialog_frame';

export const PERGUNTA_SAIDA_PROSPECT = 'Você tem certeza que deseja sair do cliente aprovação?';

function AlertaSaida() {
  const route = useRoute<boolean>();
  return (
    <ZQDialogFrame
      title="Confirmação"
      actions={
        <>
          <Button color="primary" onClick={() => closeOwnRoute(route, false)}>
            NÃO
          </Button>
          <Button color="primary" onClick={() => closeOwnRoute(route, true)}>
            SIM
          </Button>
        </>
      }
    >
      {PERGUNTA_SAIDA_PROSPECT}
    </ZQDialogFrame>
  );
}

/** True for "SIM", false for "NÃO", null when the dialog was closed otherwise. */
export async function alertaConfirmarSaidaProspect(context: Navigator): Promise<boolean | null> {
  const resposta = await showDialog<boolean>(() => <AlertaSaida />, {
    navigator: context,
    label: PERGUNTA_SAIDA_PROSPECT,
  });
  return resposta ?? null;
}
