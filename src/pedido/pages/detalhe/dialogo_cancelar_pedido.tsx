// The cancel confirmation of a saved order: motive (when the company asks for one) and
// observation, validated, then sent to the engine; success is claimed only when the engine
// cancelled. Each opening has its own motive and observation, shared with nothing else.
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import {
  ValidationField,
  ValidationObject,
} from '../../../core/utils/validation/validation_object';
import { ValidationType } from '../../../core/utils/validation/validation_type';
import { ZQModalValidation } from '../../../core/utils/validation/zq_modal_validation';
import { useRoute, type Navigator } from '../../../framework/navigator';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import type { KV } from '../../../zqcomponents/kv';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import { StreamZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQModal } from '../../../zqcomponents/zq_modal';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { ZQStream } from '../../../zqcomponents/zq_stream';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import type { QuorindelMessage } from '../../model/quorindel_messages_dto';

/**
 * This limit feeds both the field's maxLength and the check in validar, but the refusal message
 * there spells out 300 as text, so a change here has to be made there too.
 */
export const MAX_OBSERVACAO_CANCELAMENTO = 300;

export interface CancelarPedidoArgs {
  navigator: Navigator;
  cdPedidoPalm: string;
  /** The company asks for a motive (PERMITE_IGNORAR_REGRAS_ORCAMENTO "S"). */
  ignoraRegrasOrcamento: boolean;
  motivos: () => Promise<KV[]>;
  /** The engine's answer: no error means cancelled. */
  enviar: (motivo: KV | undefined, observacao: string) => Promise<QuorindelMessage[]>;
  /** After the success message: where the user goes next. */
  aoCancelar: () => unknown;
}

/** The motive and the observation of one opening of the dialog. */
export class EstadoCancelamento {
  /**
   * Stays undefined until a motive is picked; validar accepts that only when the company does not
   * ask for one.
   */
  motivo: KV | undefined;

  escolher(motivo: KV | undefined): void {
    this.motivo = motivo;
  }

  readonly observacao = new TextEditingController();

  /**
   * Gathers the problems instead of stopping at the first, so a missing motive and an overlong
   * observation are shown together. With nothing added, the caller reads ok and sends.
   */
  validar(ignoraRegrasOrcamento: boolean): ValidationObject {
    const v = new ValidationObject();
    if (ignoraRegrasOrcamento && !this.motivo) {
      v.addValidation(
        new ValidationField({
          field: 'Obrigatoriedade de campo',
          message: 'Motivo obrigatório.',
          type: ValidationType.error,
        }),
      );
    }
    // The limit is inclusive: 300 passes and 301 is refused. Length counts UTF-16 units, so an
    // emoji outside the basic plane takes two or more.
    if (this.observacao.text.length > MAX_OBSERVACAO_CANCELAMENTO) {
      v.addValidation(
        new ValidationField({
          field: 'Observação',
          message: 'O tamanho máximo do campo Observação é 300 caracteres.',
          type: ValidationType.error,
        }),
      );
    }
    return v;
  }
}

/**
 * Turns a one-time read into a stream. The read starts at the first listen, and its promise is
 * kept, so listening again, for instance after a remount, gets the same outcome, value or error,
 * without a second query.
 */
function umaVez<T>(valor: () => Promise<T>): ZQStream<T> {
  let lido: Promise<T> | undefined;
  return {
    listen(onData, onError) {
      let ativo = true;
      (lido ??= valor()).then(
        (v) => ativo && onData(v),
        (e: unknown) => ativo && onError?.(e),
      );
      // Unsubscribing only silences this listener; the read itself runs on and its result stays
      // available to the next one.
      return () => {
        ativo = false;
      };
    },
  };
}

function CampoMotivo({ stream, estado }: { stream: ZQStream<KV[]>; estado: EstadoCancelamento }) {
  // The pick is held twice: this state redraws the combo box, while estado carries it to the
  // confirm button, which is a sibling and cannot see this state.
  const [motivo, setMotivo] = useState<KV | undefined>(undefined);
  return (
    <StreamZQComboboxFilter
      label="Motivo"
      width={270}
      stream={stream}
      placeholder={<ZQLoading size={20} />}
      value={motivo}
      onChanged={(m) => {
        estado.escolher(m);
        setMotivo(m);
      }}
    />
  );
}

function BotaoConfirmar({
  args,
  estado,
}: {
  args: CancelarPedidoArgs;
  estado: EstadoCancelamento;
}) {
  // Taken while rendering, because a hook cannot be called from the click handler or from
  // onAfterClose, where the route is needed.
  const modal = useRoute();
  const [enviando, setEnviando] = useState(false);
  const confirmar = () => {
    const { navigator } = args;
    const validacoes = estado.validar(args.ignoraRegrasOrcamento);
    if (!validacoes.ok) {
      new ZQModalValidation({ context: navigator, validations: validacoes });
      return;
    }
    // Disables the button before the request starts, so a second tap cannot send the cancellation
    // again.
    setEnviando(true);
    const envio = args.enviar(
      args.ignoraRegrasOrcamento ? estado.motivo : undefined,
      estado.observacao.text,
    );
    // Frees the button for another try when the request rejects. This handles a side branch only:
    // envio itself still rejects for the loading dialog that awaits it.
    envio.catch(() => setEnviando(false));
    ZQLoadingDialog({
      context: navigator,
      operation: envio,
      onAfterClose: async () => {
        setEnviando(false);
        // Only messages of type error count as a refusal; an empty list, or one with other types
        // alone, means cancelled. Two errors "A" and "B" become one snackbar with a line for each.
        const recusas = (await envio).filter((m) => m.type === ValidationType.error);
        if (recusas.length > 0) {
          // The engine refused: the dialog stays, with its reason.
          ZQSnackbar({
            context: navigator,
            message: recusas.map((m) => m.message).join('\n'),
            type: ZQSnackbarType.error,
          });
          return;
        }
        // Closed before aoCancelar runs, since that callback may itself navigate and change the
        // route stack.
        closeOwnRoute(modal);
        // The next page first: the message then stays above it.
        const seguir = args.aoCancelar();
        ZQSnackbar({
          context: navigator,
          message: `Pedido ${args.cdPedidoPalm} cancelado com sucesso!`,
          type: ZQSnackbarType.success,
        });
        // Awaited last, so the success message does not wait for the list to reload, yet a failure
        // of that work still rejects this callback.
        await seguir;
      },
    });
  };
  return (
    <Button color="primary" disabled={enviando} onClick={confirmar}>
      CONFIRMAR
    </Button>
  );
}

export function abrirDialogoCancelarPedido(args: CancelarPedidoArgs): void {
  // Created once per opening and outside the components, so redraws keep what was typed and
  // picked, and the fields and the button share one object.
  const estado = new EstadoCancelamento();
  const motivos = umaVez(args.motivos);
  ZQModal({
    context: args.navigator,
    title: 'Confirmação',
    children: [
      <Box key="conteudo" sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <Typography>Deseja cancelar o pedido?</Typography>
        {args.ignoraRegrasOrcamento && <CampoMotivo stream={motivos} estado={estado} />}
        <ZQTextFormField
          label="Observação"
          controller={estado.observacao}
          keyboardType="multiline"
          minLines={3}
          maxLines={3}
          maxLength={MAX_OBSERVACAO_CANCELAMENTO}
        />
      </Box>,
    ],
    actions: [<BotaoConfirmar key="confirmar" args={args} estado={estado} />],
  });
}
