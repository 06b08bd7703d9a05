// What the closing page shows for each outcome of "Salvar" and "Finalizar": the controller
// decides what the engine's answer means; this module turns that into sheets, dialogs, the
// return after a stored save and the error toast of a failed call.
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { isRecoverableError, ZQException } from '../../../framework/exception';
import type { Usuario } from '../../../core/model/usuario';
import {
  ValidationField,
  ValidationObject,
  ValidationType,
} from '../../../core/utils/validation/validation_object';
import { ZQModalValidation } from '../../../core/utils/validation/zq_modal_validation';
import { reportarErro, textoDoErro } from '../../../framework/carga';
import { useRoute, type Navigator } from '../../../framework/navigator';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import { ZQLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQModal } from '../../../zqcomponents/zq_modal';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import { type QuorindelMessage } from '../../model/quorindel_messages_dto';
import type { ResultadoSalvar } from '../../controller/pedido_controller';
import { validarJustificativa } from '../../controller/pedido_salvamento';

export const MENSAGEM_FALHA_SALVAR =
  'Não foi possível salvar o pedido. Verifique a conexão e tente novamente.';

/** What the save flow uses of the order controller. */
export interface PedidoSalvavel {
  salvarPedido(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar>;
  justificar(efetivar: 0 | 1, justificativa: string, usuario: Usuario): Promise<ResultadoSalvar>;
  confirmarDuvidas(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar>;
}

export interface AmbienteSalvar {
  navigator: Navigator;
  pedido: PedidoSalvavel;
  usuario: Usuario;
  /** The return after a stored save, with its success text and the follow-up's warning. */
  retornar(sucesso: string, aviso?: string): void;
}

const ehErro = (m: QuorindelMessage) => m.type === ValidationType.error;
const ehAviso = (m: QuorindelMessage) =>
  m.type === ValidationType.info || m.type === ValidationType.warning;

function validacoes(mensagens: readonly QuorindelMessage[]): ValidationObject {
  const v = new ValidationObject();
  for (const m of mensagens) {
    v.addValidation(
      new ValidationField({
        message: m.message,
        type: m.type,
        explodeType: m.explodeType ?? null,
      }),
    );
  }
  return v;
}

function listar(
  navigator: Navigator,
  mensagens: readonly QuorindelMessage[],
  onClose?: () => void,
) {
  new ZQModalValidation({ context: navigator, validations: validacoes(mensagens), onClose });
}

/** Infos and warnings, once each, in the order they came. */
function avisosDe(mensagens: readonly QuorindelMessage[]): QuorindelMessage[] {
  const vistos = new Set<string>();
  return mensagens.filter((m) => {
    const chave = `${m.type}|${m.message}`;
    if (!ehAviso(m) || vistos.has(chave)) return false;
    vistos.add(chave);
    return true;
  });
}

/** "Salvar" (0) or "Finalizar" (1): the engine call under the progress dialog, then its outcome. */
export function salvarPedido(amb: AmbienteSalvar, efetivar: 0 | 1): void {
  executar(amb, efetivar, () => amb.pedido.salvarPedido(efetivar, amb.usuario));
}

/**
 * Runs one step of the flow under the progress dialog. Any failure closes the dialog and shows
 * an error toast; the order stays open for another try.
 */
function executar(
  amb: AmbienteSalvar,
  efetivar: 0 | 1,
  passo: () => Promise<ResultadoSalvar>,
  anteriores: readonly QuorindelMessage[] = [],
): void {
  // A step that throws before its first await fails the same way as one that rejects.
  const operacao = (async () => passo())();
  const comFalhaVisivel = operacao.catch((e: unknown) => {
    if (!isRecoverableError(e)) reportarErro(e);
    throw new ZQException(textoDoErro(e, MENSAGEM_FALHA_SALVAR));
  });
  ZQLoadingDialog({
    context: amb.navigator,
    operation: comFalhaVisivel,
    // The outcome opens in the dialog's closing turn, so the closing page stays covered from
    // the progress dialog to the outcome: with a large order each uncover restyles all of it.
    onAfterClose: (resultado) => mostrarResultado(amb, efetivar, resultado, anteriores),
  });
}

/**
 * What the user sees for one outcome. `anteriores` are the messages of the answer that raised
 * the doubts just confirmed: its infos and warnings are still shown before the return.
 */
export function mostrarResultado(
  amb: AmbienteSalvar,
  efetivar: 0 | 1,
  resultado: ResultadoSalvar,
  anteriores: readonly QuorindelMessage[] = [],
): void {
  const { navigator } = amb;
  switch (resultado.tipo) {
    case 'armazenado': {
      const retornar = () => amb.retornar(resultado.sucesso, resultado.aviso);
      const avisos = avisosDe([...anteriores, ...resultado.mensagens]);
      if (avisos.length > 0) listar(navigator, avisos, retornar);
      else retornar();
      return;
    }
    case 'recusado': {
      // Every error is listed, whatever its explode type; none is dropped.
      const erros = resultado.mensagens.filter(ehErro);
      listar(navigator, erros.length > 0 ? erros : resultado.mensagens);
      return;
    }
    case 'justificar': {
      // Plain errors come first; the justification is asked once they are gone.
      const simples = resultado.mensagens.filter((m) => ehErro(m) && !m.explodeType);
      if (simples.length > 0) listar(navigator, simples);
      else abrirJustificativa(amb, efetivar, resultado.erro);
      return;
    }
    case 'duvida':
      abrirDuvidas(amb, efetivar, resultado.duvida, resultado.mensagens);
      return;
    case 'offline':
      listar(navigator, [{ type: ValidationType.error, message: resultado.mensagem }]);
      return;
  }
}

function abrirDuvidas(
  amb: AmbienteSalvar,
  efetivar: 0 | 1,
  duvida: QuorindelMessage,
  mensagens: readonly QuorindelMessage[],
): void {
  ZQModal({
    context: amb.navigator,
    title: 'Deseja continuar?',
    children: [<Box key="duvida">{ValidationObject.treatmentMessage(duvida.message)}</Box>],
    actions: [
      <BotaoFechando
        key="confirmar"
        variant="contained"
        onClick={() =>
          executar(
            amb,
            efetivar,
            () => amb.pedido.confirmarDuvidas(efetivar, amb.usuario),
            mensagens,
          )
        }
      >
        CONFIRMAR
      </BotaoFechando>,
    ],
  });
}

/** A dialog button that closes its own dialog, then acts. */
function BotaoFechando({
  onClick,
  variant = 'text',
  children,
}: {
  onClick: () => void;
  variant?: 'text' | 'contained';
  children: string;
}) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      variant={variant}
      onClick={() => {
        closeOwnRoute(route);
        onClick();
      }}
    >
      {children}
    </Button>
  );
}

function abrirJustificativa(amb: AmbienteSalvar, efetivar: 0 | 1, erro: QuorindelMessage): void {
  const texto = new TextEditingController('');
  ZQModal({
    context: amb.navigator,
    title: 'Valor mínimo',
    children: [
      <Box key="mensagem" sx={{ width: '100%' }}>
        {ValidationObject.treatmentMessage(erro.message)}
      </Box>,
      <CampoJustificativa key="campo" controller={texto} />,
    ],
    actions: [<BotaoJustificar key="justificar" amb={amb} efetivar={efetivar} texto={texto} />],
  });
}

function CampoJustificativa({ controller }: { controller: TextEditingController }) {
  const [tamanho, setTamanho] = useState(controller.text.length);
  return (
    <Box sx={{ width: 400, maxWidth: '100%', mt: '8px' }}>
      <ZQTextFormField
        controller={controller}
        label="Justificativa"
        minLines={3}
        maxLines={3}
        textInputAction="next"
        onChanged={(t) => setTamanho(t.length)}
        helperText={`${tamanho}/300`}
      />
    </Box>
  );
}

function BotaoJustificar({
  amb,
  efetivar,
  texto,
}: {
  amb: AmbienteSalvar;
  efetivar: 0 | 1;
  texto: TextEditingController;
}) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        const justificativa = texto.text;
        const invalida = validarJustificativa(justificativa);
        if (invalida) {
          // The dialog stays open for the correction.
          listar(amb.navigator, [{ type: ValidationType.error, message: invalida }]);
          return;
        }
        closeOwnRoute(route);
        executar(amb, efetivar, () => amb.pedido.justificar(efetivar, justificativa, amb.usuario));
      }}
    >
      JUSTIFICAR
    </Button>
  );
}
