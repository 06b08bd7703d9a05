// The step every change of an open order goes through: the wait overlay for the engine call,
// then the order read again, the profitability verdict, the caller's follow-up and, last, the
// engine's messages with their quick-action links.
import type { ValidationMessage } from '../../core/utils/validation/validation_quorindel';
import { makeValidations } from '../../core/utils/validation/validation_quorindel';
import { ValidationObject } from '../../core/utils/validation/validation_object';
import { ZQModalValidation } from '../../core/utils/validation/zq_modal_validation';
import { appNavigator, type Navigator } from '../../framework/navigator';
import { runLoadingDialog } from '../../zqcomponents/zq_loading_dialog';
import type { PedidoController } from '../controller/pedido_controller';
import {
  getQuickActionWidget,
  perguntarDuvidasMudanca,
  type AcoesRapidas,
} from './acao_mudanca_pedido_widgets';

export {
  getQuickActionWidget,
  LINKS_ACAO_RAPIDA,
  type AcoesRapidas,
} from './acao_mudanca_pedido_widgets';

/** What the engine answers to a change: its messages, or nothing. */
export type MudancaPedido = Promise<readonly ValidationMessage[] | null | undefined>;

export interface AcaoMudancaPedidoOpcoes {
  /** Quick actions of the JSON messages, by their "tipo". */
  actions?: AcoesRapidas;
  /** Shows the overlay only 100 ms after the start. */
  delayBeforeShow?: boolean;
  /** Runs after the order was read again, before the messages show. */
  onAfterClose?: () => unknown;
  /**
   * The change that answers the engine's doubts once the user confirms them; it goes through
   * this same step. Without it the doubts are only listed.
   */
  onConfirmarDuvidas?: () => MudancaPedido;
  /** Where the overlay and the messages show; the application's navigator when absent. */
  context?: Navigator;
}

/** Wraps a change already started; returns at once. */
export function acaoMudancaPedido(
  pedidoController: PedidoController,
  change: MudancaPedido,
  opcoes: AcaoMudancaPedidoOpcoes = {},
): void {
  void executarMudancaPedido(pedidoController, change, opcoes);
}

/**
 * The sequence behind `acaoMudancaPedido`; settles once the messages are shown (or there are
 * none). A failed change closes the overlay with the kit's error toast and goes no further.
 */
export async function executarMudancaPedido(
  pedidoController: PedidoController,
  change: MudancaPedido,
  opcoes: AcaoMudancaPedidoOpcoes = {},
): Promise<void> {
  const context = opcoes.context ?? appNavigator;
  let mensagens: readonly ValidationMessage[] | null | undefined;
  const operation = change.then((m) => {
    mensagens = m;
  });
  let depois: Promise<void> | undefined;
  await runLoadingDialog({
    context,
    operation,
    delayBeforeShow: opcoes.delayBeforeShow ?? false,
    onAfterClose: () => {
      depois = aposFechar(pedidoController, () => mensagens, opcoes, context);
      return depois;
    },
  });
  // A failure of the follow-up was already shown by the overlay's step.
  await depois?.catch(() => undefined);
}

async function aposFechar(
  pedidoController: PedidoController,
  mensagens: () => readonly ValidationMessage[] | null | undefined,
  opcoes: AcaoMudancaPedidoOpcoes,
  context: Navigator,
): Promise<void> {
  await pedidoController.atualizar();
  if (pedidoController.cadastroPedidoHelper.usaJulgamentoRentabilidade) {
    await pedidoController.atualizaJulgamentoRentabilidade();
  }
  await opcoes.onAfterClose?.();
  const lista = mensagens();
  if (!lista || lista.length === 0) return;
  await mostrarMensagens(pedidoController, makeValidations(lista), opcoes, context);
}

/** Errors, warnings and infos in the validation sheet; doubts then asked in a dialog. */
async function mostrarMensagens(
  pedidoController: PedidoController,
  validations: ValidationObject,
  opcoes: AcaoMudancaPedidoOpcoes,
  context: Navigator,
): Promise<void> {
  if (validations.listedLength > 0) {
    const semDuvidas = new ValidationObject();
    for (const f of [...validations.errors, ...validations.warnings, ...validations.infos]) {
      semDuvidas.addValidation(f);
    }
    const modal = new ZQModalValidation({
      context,
      validations: semDuvidas,
      action: (field) => getQuickActionWidget(field, opcoes.actions),
    });
    if (!validations.hasDoubt) return;
    await modal.closed;
  }
  if (!validations.hasDoubt) return;
  const confirmar = opcoes.onConfirmarDuvidas;
  const confirmou = await perguntarDuvidasMudanca(context, validations.doubts, !!confirmar);
  if (confirmou && confirmar) {
    await executarMudancaPedido(pedidoController, confirmar(), opcoes);
  }
}
