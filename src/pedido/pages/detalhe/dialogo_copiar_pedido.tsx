// The two questions before a copy: the customer's pending mandatory surveys, and the copy itself.
import { showPesquisaDialog } from '../../../pesquisa/pages/dialogo_pesquisa';
import { Button, Typography } from '@mui/material';
import { useRoute, type Navigator } from '../../../framework/navigator';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { ZQModal } from '../../../zqcomponents/zq_modal';

function Fechar({ label, depois }: { label: string; depois?: () => void }) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        closeOwnRoute(route);
        depois?.();
      }}
    >
      {label}
    </Button>
  );
}

/** Asks "Deseja realmente copiar o pedido <n>?"; "COPIAR" closes it and runs `copiar`. */
export function abrirConfirmacaoCopia(
  navigator: Navigator,
  cdPedidoPalm: string,
  copiar: () => void,
): void {
  ZQModal({
    context: navigator,
    title: 'Confirmação',
    children: [<Typography key="t">Deseja realmente copiar o pedido {cdPedidoPalm}?</Typography>],
    actions: [<Fechar key="copiar" label="COPIAR" depois={copiar} />],
  });
}

/** The customer still has mandatory surveys to answer, so the copy stops here; they can be answered now. */
export function abrirDialogoPesquisas(navigator: Navigator, cdCliente: number): void {
  void showPesquisaDialog(navigator, cdCliente);
}
