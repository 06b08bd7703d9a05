// What the desk shows when a gate stops a new order, a justification or a copy.
import type { Navigator } from '../../framework/navigator';
import { showPesquisaDialog } from '../../pesquisa/pages/dialogo_pesquisa';
import { ZQSnackbarType } from '../../zqcomponents/enum/zq_snackbar_type';
import { ZQSnackbar } from '../../zqcomponents/zq_snackbar';
import { MENSAGEM_CHECKIN_OBRIGATORIO } from '../atendimento/atendimento_controller';
import {
  MENSAGEM_AGUARDE_CARGA,
  MENSAGEM_TITULO_VENCIDO,
  type PortaoMesa,
} from './mesa_trabalho_controller';

/**
 * Tells the user what stopped the action (a snackbar, or the pending-survey question) and
 * answers true only when nothing did.
 */
export async function passarPortao(navigator: Navigator, portao: PortaoMesa): Promise<boolean> {
  switch (portao.tipo) {
    case 'seguir':
      return true;
    case 'pesquisa':
      await showPesquisaDialog(navigator, portao.cdCliente);
      return false;
    case 'aguardandoCarga':
      ZQSnackbar({
        context: navigator,
        message: MENSAGEM_AGUARDE_CARGA,
        type: ZQSnackbarType.info,
      });
      return false;
    case 'checkinObrigatorio':
      ZQSnackbar({
        context: navigator,
        message: MENSAGEM_CHECKIN_OBRIGATORIO,
        type: ZQSnackbarType.error,
      });
      return false;
    case 'tituloVencido':
      ZQSnackbar({
        context: navigator,
        message: MENSAGEM_TITULO_VENCIDO,
        type: ZQSnackbarType.error,
      });
      return false;
  }
}
