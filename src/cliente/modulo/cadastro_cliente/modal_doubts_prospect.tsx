// The question of one doubt of a prospect's save: "Deseja Continuar?" with "NÃO" and "SIM".
import { Button, Typography } from '@mui/material';
import { useRoute, type Navigator } from '../../../framework/navigator';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { ZQModal } from '../../../zqcomponents/zq_modal';

/** Asks one question; true for "SIM". */
export type PerguntaDuvida = (pergunta: string) => Promise<boolean>;

function SimButton({ onSim }: { onSim: () => void }) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        closeOwnRoute(route);
        onSim();
      }}
    >
      SIM
    </Button>
  );
}

/** "Deseja Continuar?" with "NÃO" and "SIM" over the application's navigator. */
export function perguntarDuvida(context: Navigator, pergunta: string): Promise<boolean> {
  return new Promise((resolve) => {
    ZQModal({
      context,
      title: 'Deseja Continuar?',
      children: [<Typography key="msg">{pergunta}</Typography>],
      labelNegativeButton: 'NÃO',
      onCancel: () => resolve(false),
      actions: [<SimButton key="sim" onSim={() => resolve(true)} />],
    });
  });
}
