/**
 * The shared steps of the registration: a list change under the wait dialog, and "Efetivar"
 * (upload the files, save with the host, then errors, doubts, infos or the customer list).
 */
import { ATENDIMENTO_PAGE } from '../../../core/routes/route_names';
import type { QuorindelMessagesDTO } from '../../../pedido/model/quorindel_messages_dto';
import type { Usuario } from '../../../core/model/usuario';
import { isJsonMap } from '../../../core/model/json_fields';
import { makeValidations } from '../../../core/utils/validation/validation_quorindel';
import { ValidationObject } from '../../../core/utils/validation/validation_object';
import { ZQModalValidation } from '../../../core/utils/validation/zq_modal_validation';
import { appNavigator, type Navigator } from '../../../framework/navigator';
import { perguntarDuvida, type PerguntaDuvida } from './modal_doubts_prospect';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { ClienteProspectController } from './cliente_prospect_controller';
import { alertaConfirmarSaidaProspect } from './alerta_saida_prospect';

/** The customer list, where a stored prospect leads. */
export const MENSAGEM_FINALIZADO = 'Finalizado com sucesso.';
export const ATRASO_DUVIDA_MS = 500;

/** Runs the session's send of pending data (the session controller). */
export interface Sincronizador {
  sincronismo(): Promise<void>;
}

/** The question a doubt carries: member "msg" of its JSON text, else the text as it came. */
export function textoDuvida(message: string): string {
  try {
    const json: unknown = JSON.parse(message);
    if (isJsonMap(json) && typeof json.msg === 'string') return json.msg;
  } catch {
    // Not JSON: the host's own text is the question.
  }
  return message;
}

/** Asks the doubts one after another, each 500 ms after the previous answer; true when all "SIM". */
export async function showModalDoubts(
  validations: ValidationObject,
  perguntar: PerguntaDuvida = (pergunta) => perguntarDuvida(appNavigator, pergunta),
): Promise<boolean> {
  for (const doubt of validations.doubts) {
    await new Promise((resolve) => setTimeout(resolve, ATRASO_DUVIDA_MS));
    if (!(await perguntar(textoDuvida(doubt.message)))) return false;
  }
  return true;
}

/** How one "Efetivar" ended. */
export type ResultadoEfetivar = 'upload' | 'falha' | 'erros' | 'recusado' | 'salvo';

export interface EfetivarArgs {
  /** The registration page's navigator. */
  context: Navigator;
  usuario: Usuario;
  sessao: Sincronizador;
  perguntar?: PerguntaDuvida;
  /** Where the questions, the confirmation and the closing sheet show. */
  app?: Navigator;
}

async function sincronizar(sessao: Sincronizador): Promise<void> {
  try {
    await sessao.sincronismo();
  } catch (error) {
    // A failed send undoes nothing: the data goes with the next one.
    console.warn('CadastroProspectHelper: sincronismo falhou', error);
  }
}

export class CadastroProspectHelper {
  private static shared: CadastroProspectHelper | null = null;

  static get instance(): CadastroProspectHelper {
    CadastroProspectHelper.shared ??= new CadastroProspectHelper();
    return CadastroProspectHelper.shared;
  }

  /** Applies a list change under the wait dialog, then redraws; a failed change only closes it. */
  async acaoMudancaProspect(
    controller: ClienteProspectController,
    change: Promise<unknown> | (() => unknown),
    onAfterClose?: () => unknown,
    context: Navigator = appNavigator,
  ): Promise<void> {
    const operation =
      typeof change === 'function' ? Promise.resolve().then(change) : Promise.resolve(change);
    await runLoadingDialog({
      context,
      operation,
      onAfterClose: () => {
        controller.atualizarSessao();
        return onAfterClose?.();
      },
    });
  }

  /** Awaits the save and synchronises when it holds neither errors nor doubts. */
  async confirmacaoQuorindel(
    salvamento: Promise<QuorindelMessagesDTO>,
    sessao: Sincronizador,
  ): Promise<ValidationObject> {
    const validations = makeValidations((await salvamento).messages);
    if (validations.ok && !validations.hasDoubt) await sincronizar(sessao);
    return validations;
  }

  async confirmacao(chamada: Promise<unknown>, sessao: Sincronizador): Promise<void> {
    await chamada;
    await sincronizar(sessao);
  }

  /** "Você tem certeza que deseja sair do cliente aprovação?": true for "SIM". */
  alertaConfirmarSaidaProspect(context: Navigator): Promise<boolean | null> {
    return alertaConfirmarSaidaProspect(context);
  }

  redirecionamentoAoSalvarProspect(context: Navigator): void {
    void context.pushReplacementNamed(ATENDIMENTO_PAGE);
    ZQSnackbar({ context, message: MENSAGEM_FINALIZADO, type: ZQSnackbarType.success });
  }

  /**
   * The whole "Efetivar". A failed save or confirmation closes its wait dialog with an error
   * message and leaves the form as it was.
   */
  async efetivar(
    controller: ClienteProspectController,
    args: EfetivarArgs,
  ): Promise<ResultadoEfetivar> {
    const { context, usuario, sessao } = args;
    const app = args.app ?? appNavigator;
    const empresa = usuario.usuarioEmpresa?.nomeEmpresa ?? '';
    if (!(await controller.uploadArquivos(empresa, usuario.tkid ?? ''))) {
      ZQSnackbar({
        context,
        message: `Falha no upload dos arquivos: ${controller.arquivosSemEndereco().join(', ')}. Tente novamente`,
        type: ZQSnackbarType.error,
      });
      return 'upload';
    }
    controller.cleanErrorAllWidgets();

    const salvamento = this.confirmacaoQuorindel(
      controller.handleSalvarProspectQuorindel(usuario),
      sessao,
    );
    await runLoadingDialog({ context, operation: salvamento });
    let validations: ValidationObject;
    try {
      validations = await salvamento;
    } catch {
      return 'falha';
    }

    if (!validations.hasIssue) {
      this.redirecionamentoAoSalvarProspect(context);
      return 'salvo';
    }
    if (!validations.ok) {
      new ZQModalValidation({ context, validations: soErros(validations) });
      for (const form of controller.formKeys.values()) form.validate();
      return 'erros';
    }
    if (validations.hasDoubt) {
      if (!(await showModalDoubts(validations, args.perguntar))) return 'recusado';
      const confirmacao = this.confirmacao(controller.jahValidouProspectQuorindel(), sessao);
      await runLoadingDialog({ context: app, operation: confirmacao });
      try {
        await confirmacao;
      } catch {
        return 'falha';
      }
    }
    this.validadeInfosWarnings(validations, app);
    return 'salvo';
  }

  /** The infos and warnings in the sheet, the customer list when it closes; else at once. */
  private validadeInfosWarnings(validations: ValidationObject, app: Navigator): void {
    if (!validations.hasInfosWarnings) {
      this.redirecionamentoAoSalvarProspect(app);
      return;
    }
    const avisos = new ValidationObject();
    for (const f of [...validations.infos, ...validations.warnings]) avisos.addValidation(f);
    new ZQModalValidation({
      context: app,
      validations: avisos,
      onClose: () => this.redirecionamentoAoSalvarProspect(app),
    });
  }
}

function soErros(validations: ValidationObject): ValidationObject {
  const erros = new ValidationObject();
  for (const f of validations.errors) erros.addValidation(f);
  return erros;
}
