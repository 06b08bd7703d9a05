import { Button } from '@mui/material';
import { useRoute } from '../framework/navigator';
import { closeOwnRoute } from './route_utils';
import { ZQDialogFrame } from './zq_dialog_frame';

export interface ZQDialogProps {
  /** The question under the title. */
  message: string;
  /** Run after "SIM" closed the dialog. */
  onConfirm: () => unknown;
}

/**
 * The yes/no confirmation. It is only the dialog's content: the caller shows it in a dialog
 * route of its own (e.g. `showDialog(() => <ZQDialog ... />)`), and the buttons close that route.
 */
export function ZQDialog({ message, onConfirm }: ZQDialogProps) {
  const route = useRoute();
  return (
    <ZQDialogFrame
      title="Confirmação"
      actions={
        <>
          <Button color="primary" onClick={() => closeOwnRoute(route)}>
            NÃO
          </Button>
          <Button
            color="primary"
            onClick={() => {
              closeOwnRoute(route);
              void onConfirm();
            }}
          >
            SIM
          </Button>
        </>
      }
    >
      {message}
    </ZQDialogFrame>
  );
}
