// The question asked before leaving an order: only "SIM" leaves, without saving.
import { Button } from '@mui/material';
import { showDialog, type AppRoute, type Navigator } from '../../../framework/navigator';
import { closeOwnRoute, useCloseOwnRoute } from '../../../zqcomponents/route_utils';
import { ZQDialogFrame } from '../../../zqcomponents/zq_dialog_frame';

export const PERGUNTA_SAIDA_PEDIDO = 'Você tem certeza que deseja sair do pedido?';

function PerguntaSaida() {
  const fechar = useCloseOwnRoute<boolean>();
  return (
    <ZQDialogFrame
      title={PERGUNTA_SAIDA_PEDIDO}
      // The question is the whole message: no body under the title.
      contentSx={{ p: '8px 0 0' }}
      actions={
        <>
          <Button color="primary" onClick={() => fechar(false)}>
            NÃO
          </Button>
          <Button color="primary" onClick={() => fechar(true)}>
            SIM
          </Button>
        </>
      }
    >
      {null}
    </ZQDialogFrame>
  );
}

/**
 * Asks on `navigator`; "SIM" closes the dialog and then the order page itself. Always answers
 * false, so a back guard that asked never closes the page a second time.
 */
export async function alertaConfirmarSaidaPedido(
  navigator: Navigator,
  paginaDoPedido: AppRoute,
): Promise<boolean> {
  const sair = await showDialog<boolean>(() => <PerguntaSaida />, { navigator });
  if (sair === true) closeOwnRoute(paginaDoPedido);
  return false;
}
