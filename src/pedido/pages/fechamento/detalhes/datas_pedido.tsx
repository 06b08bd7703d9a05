// Billing and delivery dates and the logistic-period discount of the delivery tab. The engine
// judges every date; the screens send one at a time and show the dates it answered.
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  makeValidations,
  makeValidationsFields,
  validators,
} from '../../../../core/utils/validation/validation_quorindel';
import {
  ValidationField,
  ValidationObject,
  ValidationType,
} from '../../../../core/utils/validation/validation_object';
import { ZQModalValidation } from '../../../../core/utils/validation/zq_modal_validation';
import { ZQNumberDecimalFormat } from '../../../../framework/utils/zq_number_decimal_format';
import { useNavigator, useRoute, type Navigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { closeOwnRoute } from '../../../../zqcomponents/route_utils';
import { TextEditingController } from '../../../../zqcomponents/text_editing_controller';
import { ZQCampoBotaoTooltip } from '../../../../zqcomponents/zq_campo_botao_tooltip';
import { ZQDatePicker } from '../../../../zqcomponents/zq_date_picker';
import { ZQLoadingDialog } from '../../../../zqcomponents/zq_loading_dialog';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ZQModal } from '../../../../zqcomponents/zq_modal';
import { MoneyDecimalMaskedTextController } from '../../../../zqcomponents/zq_money_text_controller';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { PedidoController } from '../../../controller/pedido_controller';
import { PedidoEntregaController } from '../../../controller/pedido_fechamento_controllers';
import type { QuorindelMessage } from '../../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../../acao_mudanca_pedido';
import { Ajustado, aoSairDe, enviarAoSair, FORMATO_DATA, semMensagens } from './detalhes_comum';
import { EnvioSerializado } from './envio_serializado';

/**
 * Changes the order's two dates and its logistic-period discount through PedidoEntregaController,
 * which the components listen to and redraw from. The billing date goes straight through
 * acaoMudancaPedido. The delivery date waits for its own answer instead, because a doubt in it
 * opens a dialog asking for an observation. Confirming that dialog merges the note into the order
 * observation, sends it together with the same date, and closes only on an ok answer. The discount
 * keeps its text in a local money controller, sends it through EnvioSerializado and is rewritten
 * whenever the controller notifies.
 */
export const PERGUNTA_DATA_FATURAMENTO =
  'A escolha desta data de faturamento poderá alterar o valor da data de entrega. Deseja continuar?';
export const PERGUNTA_DATA_ENTREGA =
  'A escolha desta data de entrega poderá alterar o valor da data de faturamento. Deseja continuar?';
export const OBS_OBRIGATORIA = 'O campo Observação é obrigatório.';
export const OBS_LONGA = 'O campo não pode ultrapassar 300 caracteres.';
const MAX_OBS_DATA = 300;
const ABAIXO_16 = { left: 0, top: 0, right: 0, bottom: 16 };

/**
 * The order observation with the delivery-date note appended, so the text the user typed for
 * the order is kept; undefined when both do not fit in the order observation's limit.
 */
export function observacaoComNotaDeEntrega(
  atual: string | undefined,
  nota: string,
  limite: number,
): string | undefined {
  // A blank observation counts as none, so the note then stands alone with no leading line break.
  // With "Frágil " and "Portão 2" the result is "Frágil", a line break and "Portão 2": 6 + 1 + 8 =
  // 15 characters.
  const base = atual?.trim() ?? '';
  const texto = base === '' ? nota : `${base}\n${nota}`;
  // The joining line break counts too, and a text exactly at the limit is accepted: the 15
  // characters above pass with a limit of 15 and give undefined with 14.
  return texto.length > limite ? undefined : texto;
}

export function mensagemObservacaoCheia(limite: number): string {
  return `A observação do pedido e a da entrega juntas passam de ${limite} caracteres. Encurte uma delas.`;
}

/**
 * Wraps a message found on the screen as a field error, so that ZQModalValidation can show it
 * without a call to the engine.
 */
function erroCampo(message: string): ValidationObject {
  return makeValidationsFields([
    new ValidationField({ field: 'Observacao', message, type: ValidationType.error }),
  ]);
}

export function DataFaturamentoPedidoBody() {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  // The hooks above must stay before this return, so that their order is the same whether or not
  // the field is shown. Below, the question is requested only when both dates are filled, since
  // only then is there another date to be altered.
  if (!pedido.cadastroPedidoHelper.exibirDtFaturamento) return null;
  return (
    <Ajustado>
      <ZQDatePicker
        descricao="Data de Faturamento"
        width={280}
        padding={ABAIXO_16}
        formato={FORMATO_DATA}
        initialValue={entrega.dtFaturamento}
        needValidation={entrega.dtFaturamento !== undefined && entrega.dtEntrega !== undefined}
        msgValidation={PERGUNTA_DATA_FATURAMENTO}
        onSaved={(data) => acaoMudancaPedido(pedido, entrega.alteraDataPedido(data, 'F'))}
      />
    </Ajustado>
  );
}

export function DataEntregaPedidoBody() {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();

  const enviar = (data: Date | undefined) => {
    // The change is sent once: the loading dialog and the handler below share this same promise,
    // so awaiting it again only reads the answer.
    const envio = entrega.alteraDataPedido(data, 'E');
    ZQLoadingDialog({
      context: navigator,
      operation: envio,
      onAfterClose: async () => {
        const mensagens = await envio;
        const validacoes = makeValidations(mensagens);
        // Only an answer that is not ok and holds a doubt opens the observation dialog, which
        // reads the first doubt as its text. A plain error, or an ok answer with messages, goes to
        // validators.
        if (!validacoes.ok || !validacoes.hasDoubt) validators(mensagens);
        else abrirObservacaoDataEntrega(navigator, entrega, pedido, data, validacoes);
      },
    });
  };

  return (
    <Ajustado>
      <ZQCampoBotaoTooltip
        showTooltip={entrega.temDiasValidos}
        message={`Dias de entrega válidos: ${entrega.diasValidos ?? ''}`}
        child={
          <Ajustado>
            <ZQDatePicker
              descricao="Data de Entrega"
              width={280}
              padding={ABAIXO_16}
              formato={FORMATO_DATA}
              initialValue={entrega.dtEntrega}
              needValidation={
                entrega.dtFaturamento !== undefined && entrega.dtEntrega !== undefined
              }
              msgValidation={PERGUNTA_DATA_ENTREGA}
              onSaved={enviar}
            />
          </Ajustado>
        }
      />
    </Ajustado>
  );
}

/** The engine doubts the delivery date: the user explains it in an observation, or goes back. */
export function abrirObservacaoDataEntrega(
  navigator: Navigator,
  entrega: PedidoEntregaController,
  pedido: PedidoController,
  data: Date | undefined,
  validacoes: ValidationObject,
): void {
  // Created outside the components because the text field writes to it and the confirm button, a
  // sibling in the dialog's actions, reads it.
  const texto = new TextEditingController('');
  ZQModal({
    context: navigator,
    title: 'Atenção',
    children: [
      <Box key="corpo" sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%' }}>
        <Typography>{ValidationObject.treatmentMessage(validacoes.doubts[0].message)}</Typography>
        <ZQTextFormField
          label="Observação"
          width={400}
          controller={texto}
          minLines={3}
          maxLines={3}
          maxLength={MAX_OBS_DATA}
        />
      </Box>,
    ],
    // Going back asks the controller for the earlier state; its answer is turned into null because
    // acaoMudancaPedido expects messages or nothing.
    onCancel: () => acaoMudancaPedido(pedido, semMensagens(entrega.retornarEstadoAnterior())),
    actions: [
      <ConfirmarObservacao
        key="confirmar"
        texto={texto}
        entrega={entrega}
        pedido={pedido}
        data={data}
      />,
    ],
  });
}

/**
 * A component of its own so that useRoute runs inside the dialog and yields the dialog's route,
 * the one to close on success. The checks go from cheapest to last: empty note, note too long,
 * then note and order observation together. Each failure returns early, leaving the dialog open
 * with the typed text.
 */
function ConfirmarObservacao({
  texto,
  entrega,
  pedido,
  data,
}: {
  texto: TextEditingController;
  entrega: PedidoEntregaController;
  pedido: PedidoController;
  data: Date | undefined;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const confirmar = () => {
    const nota = texto.text;
    // Trimming serves only this test, so a note of spaces is refused, while an accepted note is
    // sent as typed.
    if (nota.trim() === '')
      return void new ZQModalValidation({
        context: navigator,
        validations: erroCampo(OBS_OBRIGATORIA),
      });
    if (nota.length > MAX_OBS_DATA)
      return void new ZQModalValidation({ context: navigator, validations: erroCampo(OBS_LONGA) });
    // This limit is for the joined text, apart from the 300 of the note. If it were 500, an
    // observation of 250 and a note of 249 would fit exactly with the line break, and a note of
    // 250 would be refused.
    const limite = pedido.cadastroPedidoHelper.tamMaxObservacao;
    const observacao = observacaoComNotaDeEntrega(
      pedido.pedidoCompletoDTO.observacao,
      nota,
      limite,
    );
    if (observacao === undefined) {
      return void new ZQModalValidation({
        context: navigator,
        validations: erroCampo(mensagemObservacaoCheia(limite)),
      });
    }
    // The first argument replaces the whole order observation, which is why the merged text is
    // sent and not the note alone.
    const envio = entrega.adicionarObsData(observacao, data);
    ZQLoadingDialog({
      context: navigator,
      operation: envio,
      onAfterClose: async () => {
        const mensagens = await envio;
        const validacoes = makeValidations(mensagens);
        // On any other answer the dialog stays open and the messages below are shown over it, so
        // the user can correct the note and confirm again.
        if (validacoes.ok) {
          closeOwnRoute(route);
          // The order observation changed: the other tabs read it from the order.
          void pedido.atualizar();
        }
        validators(mensagens);
      },
    });
  };
  return (
    <Button color="primary" onClick={confirmar}>
      CONFIRMAR
    </Button>
  );
}

/**
 * The check lives apart from the field so that the field's state is created only while the period
 * is valid, and is dropped when it stops being so.
 */
export function DescontoPeriodoLogisticoPedidoBody() {
  const entrega = useProvided(PedidoEntregaController);
  if (!entrega.periodoLogisticoValido) return null;
  return <CampoDescontoPeriodoLogistico />;
}

function CampoDescontoPeriodoLogistico() {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  const casas = pedido.cadastroPedidoHelper.casasDecimaisSistema;
  const valor = entrega.descontoPeriodoLogistico ?? '0';
  // The initializer runs once per mount, so later values of the controller do not arrive through
  // here but through the listener below.
  const [dinheiro] = useState(
    () => new MoneyDecimalMaskedTextController({ precision: casas, initialValue: valor }),
  );
  // The starting value is read back from the mask and converted exactly as in concluir, so both
  // texts have the same form when compared or sent.
  const [envio] = useState(
    () =>
      new EnvioSerializado<readonly QuorindelMessage[]>(
        ZQNumberDecimalFormat.convertCommaToScore(dinheiro.text),
        (texto) => entrega.alteracaoDescontoPeriodoLogistico(texto),
      ),
  );
  // Every answer of the engine puts its value back, over a cleared or refused one.
  useEffect(() => {
    // Reads the controller at the moment of the notice, not the value captured at drawing time.
    // The cleanup removes this same function, so an unmounted field is no longer written to.
    const voltar = () => dinheiro.updateValue(entrega.descontoPeriodoLogistico ?? '0');
    entrega.addListener(voltar);
    return () => entrega.removeListener(voltar);
  }, [entrega, dinheiro]);

  const navigator = useNavigator();
  // Finishing the edit goes through acaoMudancaPedido, while leaving the field uses enviarAoSair,
  // which puts no wait overlay over what the user tapped.
  const concluir = (saindo = false) => {
    const pedidoEnvio = envio.pedir(ZQNumberDecimalFormat.convertCommaToScore(dinheiro.text));
    // When pedir returns nothing there is no change to follow, so neither the order is read again
    // nor messages are shown.
    if (!pedidoEnvio) return;
    if (saindo) enviarAoSair(navigator, pedido, pedidoEnvio);
    else
      acaoMudancaPedido(
        pedido,
        pedidoEnvio.then((m) => m ?? []),
      );
  };

  // The blur is caught on the box, so moving the focus between the field and its tooltip button
  // does not send; only leaving both does.
  return (
    <Box sx={{ width: 260, maxWidth: '100%', pt: 2 }} onBlur={aoSairDe(() => concluir(true))}>
      <ZQCampoBotaoTooltip
        showTooltip
        message={`Desconto de até ${ZQNumberDecimalFormat.formatPercentage(2, entrega.periodoLogisticoPrMaxDesc ?? '0')}`}
        child={
          <Ajustado>
            <ZQMaskedField
              fieldType={ZQFieldType.decimal}
              label="Desc. Período Logístico"
              width={200}
              moneyController={dinheiro}
              textInputAction="done"
              onEditingComplete={() => concluir()}
            />
          </Ajustado>
        }
      />
    </Box>
  );
}
