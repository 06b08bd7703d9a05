// The question a pending mandatory survey raises at a gate: answer it now, or stay.
import { Button } from '@mui/material';
import { PESQUISA_PAGE } from '../../core/routes/route_names';
import { showDialog, useRoute, type Navigator } from '../../framework/navigator';
import { closeOwnRoute } from '../../zqcomponents/route_utils';
import { ZQDialogFrame } from '../../zqcomponents/zq_dialog_frame';

export const TITULO_PESQUISA_PENDENTE = 'Pesquisas obrigatórias não respondidas';

function DialogoPesquisa({ aoResponder }: { aoResponder: () => void }) {
  const route = useRoute();
  return (
    <ZQDialogFrame
      title={TITULO_PESQUISA_PENDENTE}
      actions={
        <>
          <Button color="primary" onClick={() => closeOwnRoute(route)}>
            Cancelar
          </Button>
          <Button
            color="primary"
            onClick={() => {
              // Closing first is harmless to the flag: aoResponder runs in the same synchronous
              // handler, before the code awaiting the dialog can resume and read it.
              closeOwnRoute(route);
              aoResponder();
            }}
          >
            Responder
          </Button>
        </>
      }
    >
      Deseja respondê-las?
    </ZQDialogFrame>
  );
}

/** Asks to answer the customer's pending surveys; "Responder" opens them. */
export async function showPesquisaDialog(navigator: Navigator, cdCliente: number): Promise<void> {
  // Only the "Responder" button sets this, so closing the dialog in another way counts as staying.
  let responder = false;
  await showDialog(() => <DialogoPesquisa aoResponder={() => (responder = true)} />, {
    navigator,
  });
  // Navigation waits until the dialog has finished, so the survey page is not pushed on top of it.
  // The push is awaited too, so this function settles only after it does.
  if (responder) await navigator.pushNamed(PESQUISA_PAGE, cdCliente);
}
