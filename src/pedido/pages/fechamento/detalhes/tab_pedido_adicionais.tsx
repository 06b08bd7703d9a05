// The additional-data tab of the details: the customer's order code, due date, extension of
// receivables, scaled money discount, reason and the two observations. Each field sends its
// value when its editing ends, once per real change, through the change wrapper.
import { Box } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { ZQNumberDecimalFormat } from '../../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import type { KV } from '../../../../zqcomponents/kv';
import { TextEditingController } from '../../../../zqcomponents/text_editing_controller';
import { ZQCampoBotaoTooltip } from '../../../../zqcomponents/zq_campo_botao_tooltip';
import { StreamZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../../../../zqcomponents/zq_date_picker';
import { ZQLoading } from '../../../../zqcomponents/zq_loading';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../../../zqcomponents/zq_money_text_controller';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { PedidoController } from '../../../controller/pedido_controller';
import type { FaixaDescontoMonetarioEscalonado } from '../../../model/precos';
import type { QuorindelMessage } from '../../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../../acao_mudanca_pedido';
import {
  Ajustado,
  aoSairDe,
  CampoDesabilitado,
  enviarAoSair,
  FORMATO_DATA,
  semMensagens,
  streamUnico,
} from './detalhes_comum';
import { EnvioSerializado } from './envio_serializado';

/**
 * Fixed limits; those of the two observations come from the order's helper, which the
 * configuration can change.
 */
export const MAX_COD_PEDIDO_CLIENTE = 35;
export const MAX_PRORROGACAO = 9;

/** One line per bracket of the scaled money discount. */
export function textoFaixasDesconto(
  faixas: readonly FaixaDescontoMonetarioEscalonado[] | undefined,
): string {
  // Keeps the order of the brackets. '1000' with '2' gives "Valor do Pedido: R$ 1.000,00 Desconto:
  // 2,00%", and no brackets give an empty text.
  return (faixas ?? [])
    .map(
      (f) =>
        `Valor do Pedido: ${ZQNumberDecimalFormat.formatMonetary(2, f.vrPedido)} Desconto: ${ZQNumberDecimalFormat.formatPercentage(2, f.prDesconto)}`,
    )
    .join('\n');
}

/**
 * What a change answers: the engine's messages, or nothing for a change that has none.
 */
type Envio = Promise<readonly QuorindelMessage[] | void>;

/** A text field and the queue that sends its text when its editing ends. */
function useCampoTexto(inicial: string | undefined, enviar: (texto: string) => Envio) {
  // Both initializers run at the first render only and start from the same text, so an untouched
  // field has nothing to send. A later `inicial` is ignored, which keeps a new reading of the
  // order from replacing what is being typed. The first `enviar` is kept too, so it must not rely
  // on values that change from one render to the next.
  const [texto] = useState(() => new TextEditingController(inicial ?? ''));
  const [fila] = useState(() => new EnvioSerializado(inicial ?? '', enviar));
  return { texto, fila };
}

export function TabPedidoAdicionaisPage() {
  const pedido = useProvided(PedidoController);
  const navigator = useNavigator();
  const helper = pedido.cadastroPedidoHelper;
  // Read again at each render, but the text fields use it only for their starting texts; the date,
  // the reason and the discount's brackets follow it.
  const dto = pedido.pedidoCompletoDTO;
  // Taken when the tab opens, as the fields' texts are.
  const [mostra] = useState(() => ({
    vencimento: helper.habilitaDataVencimento,
    prorrogacao: helper.habilitaProrrogacaoTitulos,
    obs: helper.habilitaObsPedido,
    obsNF: helper.habilitaObsNotaFiscal,
  }));
  const codigo = useCampoTexto(dto.cdPedidoCliente, (t) => pedido.alteracaoCodPedidoCliente(t));
  const dias = useCampoTexto(dto.acrescimoDias, (t) => pedido.alteracaoAcrescimoDias(t));
  // Both observations go through the same method; 'P' and 'NF' tell it which one is meant.
  const obs = useCampoTexto(dto.observacao, (t) => pedido.alteracaoObservacao(t, 'P'));
  const obsNF = useCampoTexto(dto.observacaoNotaFiscal, (t) => pedido.alteracaoObservacao(t, 'NF'));
  // An order without a money discount starts the field at zero, with as many decimals as the
  // system's setting gives.
  const [dinheiro] = useState(
    () =>
      new MoneyDecimalMaskedTextController({
        precision: helper.casasDecimaisSistema,
        initialValue: dto.descontoMonetarioAplicado ?? '0',
      }),
  );
  // The queue compares texts, so its start is taken from the masked field and not from the order.
  // With two decimals an order's '1' is shown as 1,00 and sent as '1.00'; starting from '1' would
  // make the untouched field look changed.
  const [filaDinheiro] = useState(
    () =>
      new EnvioSerializado(ZQNumberDecimalFormat.convertCommaToScore(dinheiro.text), (t) =>
        pedido.alteracaoDescontoMonetario(t),
      ),
  );
  const tipoPedido = pedido.cabecalhoPedido.tipoPedido;
  // Searched again only when the order type changes, as the reasons depend on it.
  const motivos = useMemo(
    () => streamUnico(() => pedido.buscarMotivoPedido(tipoPedido)),
    [pedido, tipoPedido],
  );

  // Both ends of an editing come here: the keyboard's, and leaving the field, with `saindo` true.
  const concluir = (
    fila: EnvioSerializado<readonly QuorindelMessage[] | void>,
    texto: string,
    saindo = false,
  ) => {
    // When Enter is followed by leaving the field, the second call finds the same text waiting or
    // already sent and gets undefined, so one edit makes one send.
    const envio = fila.pedir(texto);
    if (!envio) return;
    // Leaving also hands over the navigator. The keyboard path goes straight to the change
    // wrapper, and there an answer without messages, or a send overtaken by a newer text, becomes
    // null.
    if (saindo) enviarAoSair(navigator, pedido, envio);
    else
      acaoMudancaPedido(
        pedido,
        envio.then((m) => m ?? null),
      );
  };
  // Same two paths as `concluir`, with the comma of the masked text turned into a point before it
  // is compared and sent. The keyboard path also puts the applied discount back in the field once
  // the wrapper is done. That function is declared further down, which works because it is read
  // only when an editing ends, after the render has assigned it.
  const concluirDinheiro = (saindo = false) => {
    const envio = filaDinheiro.pedir(ZQNumberDecimalFormat.convertCommaToScore(dinheiro.text));
    if (!envio) return;
    if (saindo) enviarAoSair(navigator, pedido, envio);
    else
      acaoMudancaPedido(
        pedido,
        envio.then((m) => m ?? []),
        { delayBeforeShow: true, onAfterClose: mostrarDescontoAplicado },
      );
  };
  // A refused discount leaves the earlier one in the order: the field shows the one that applies.
  const mostrarDescontoAplicado = () => {
    // A newer discount is waiting or being sent: writing the applied one now would wipe out what
    // the user has typed since.
    if (filaDinheiro.aguardando) return;
    // Goes through `pedido` and not the `dto` of the render, which may belong to a reading from
    // before the send.
    dinheiro.updateValue(pedido.pedidoCompletoDTO.descontoMonetarioAplicado ?? '0');
    // Must come after the field is updated, as it takes the field's text. After a refused '2.50'
    // the queue still counts that as held; this sets it to the applied '1.00', so that typing 2,50
    // again is sent and not taken for a repeat.
    filaDinheiro.lido(ZQNumberDecimalFormat.convertCommaToScore(dinheiro.text));
  };

  // While the order is read again the fields stay (the spinner covers them), so the field the
  // user just moved to keeps its focus and its text.
  const lendo = pedido.loading || pedido.loadingItens;

  // A function that returns elements, not a component: a component declared inside the render
  // would be a new type each time, and React would mount the field again and lose its focus. The
  // blur is caught on the box around the field, since React's `onBlur` bubbles.
  const campoTexto = (
    campo: ReturnType<typeof useCampoTexto>,
    props: { label: string; width: number; maxLength: number; linhas: number; digitos?: boolean },
  ): ReactNode => (
    <Box
      sx={{ width: '100%' }}
      onBlur={aoSairDe(() => concluir(campo.fila, campo.texto.text, true))}
    >
      <Ajustado>
        <ZQTextFormField
          label={props.label}
          width={props.width}
          controller={campo.texto}
          maxLength={props.maxLength}
          minLines={props.linhas > 1 ? props.linhas : undefined}
          maxLines={props.linhas}
          digitsOnly={props.digitos}
          keyboardType={props.digitos ? 'number' : undefined}
          onEditingComplete={() => concluir(campo.fila, campo.texto.text)}
        />
      </Ajustado>
    </Box>
  );

  // The box is positioned so that the spinner's layer can cover the fields without unmounting
  // them. The date and the reason have no queue: each choice goes to the engine directly. The
  // discount depends on the current order and can appear or go after a new reading, while the
  // fields under `mostra` stay as they were when the tab opened.
  return (
    <Box
      sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, position: 'relative' }}
      aria-busy={lendo}
    >
      {lendo && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            pt: 4,
            bgcolor: 'background.default',
            opacity: 0.7,
          }}
        >
          <ZQLoading size={40} />
        </Box>
      )}
      {campoTexto(codigo, {
        label: 'Código Pedido Cliente',
        width: 280,
        maxLength: MAX_COD_PEDIDO_CLIENTE,
        linhas: 3,
      })}
      {mostra.vencimento && (
        <Ajustado>
          <ZQDatePicker
            descricao="Data de Vencimento"
            width={280}
            formato={FORMATO_DATA}
            initialValue={dto.dtVencimento}
            onSaved={(data) => acaoMudancaPedido(pedido, pedido.alteraDataVencimento(data))}
          />
        </Ajustado>
      )}
      {mostra.prorrogacao && (
        <Box sx={{ width: 280, maxWidth: '100%' }}>
          {campoTexto(dias, {
            label: 'Prorrogação de Títulos',
            width: 154,
            maxLength: MAX_PRORROGACAO,
            linhas: 1,
            digitos: true,
          })}
        </Box>
      )}
      {dto.descontoMonetarioValido && (
        <Box onBlur={aoSairDe(() => concluirDinheiro(true))}>
          <ZQCampoBotaoTooltip
            showTooltip
            message={textoFaixasDesconto(dto.faixasDescontoMonetarioEscalonado)}
            child={
              <Ajustado>
                <ZQMaskedField
                  fieldType={ZQFieldType.decimal}
                  label="Desc. Monetario (%)"
                  width={210}
                  moneyController={dinheiro}
                  textInputAction="done"
                  onEditingComplete={() => concluirDinheiro()}
                />
              </Ajustado>
            }
          />
        </Box>
      )}
      <Ajustado>
        <StreamZQComboboxFilter<KV>
          stream={motivos}
          placeholder={<CampoDesabilitado label="Motivo do Cadastro do Pedido" width={400} />}
          label="Motivo do Cadastro do Pedido"
          width={400}
          value={dto.motivoPedido}
          onChanged={(m) =>
            acaoMudancaPedido(pedido, semMensagens(pedido.alteracaoMotivoPedido(m)))
          }
        />
      </Ajustado>
      {mostra.obs &&
        campoTexto(obs, {
          label: 'Observação',
          width: 400,
          maxLength: helper.tamMaxObservacao,
          linhas: 3,
        })}
      {mostra.obsNF &&
        campoTexto(obsNF, {
          label: 'Observação Nota Fiscal',
          width: 400,
          maxLength: helper.tamMaxObsNF,
          linhas: 3,
        })}
    </Box>
  );
}
