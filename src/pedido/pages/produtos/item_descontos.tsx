// The discounts of one order item: in the item detail a discount-type combo and up to five
// percentage fields, on the smaller card only the standard discount. Each change is one command
// to the engine through the change wrapper; limits and refusals are the engine's.
import { Box } from '@mui/material';
import Decimal from 'decimal.js';
import { useMemo, useReducer, type FocusEvent } from 'react';
import { Flags } from '../../../core/flags/flags';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import type { KV } from '../../../zqcomponents/kv';
import { StreamZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQCampoBotaoTooltip } from '../../../zqcomponents/zq_campo_botao_tooltip';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { ZQStream } from '../../../zqcomponents/zq_stream';
import { ZQTextField } from '../../../zqcomponents/zq_text_field';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController } from '../../controller/pedido_controller';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../acao_mudanca_pedido';
import {
  argumentoDoMotor,
  decimalDoMotor,
  MascaraComSinal,
  useCampoDoItem,
} from './campo_decimal_item';
import { useLarguraTela } from './largura_tela';

/**
 * Shown in the item detail for fields with `avisaQuantidade`, when the quantity is missing or
 * zero.
 */
export const AVISO_DESCONTO_SEM_QUANTIDADE =
  'Valor e Desconto do item só serão calculados quando existir uma quantidade definida';
export const ROTULO_TIPO_DESCONTO = 'Tipo de Desconto';

export type CampoDesconto =
  'padrao' | 'adicional' | 'sobFaturado' | 'classCliente' | 'incondicional';

/**
 * What sets one percentage field apart from another; the drawing, reading and sending are shared
 * by `CampoPercentual`.
 */
interface DefinicaoCampo {
  rotulo: string;
  /**
   * Width in the detail only; on the card the width comes from the screen.
   */
  largura: number;
  tipo: CommandType;
  /** Warns when the item has no quantity yet (the command still goes). */
  avisaQuantidade: boolean;
  /**
   * The discount as the engine's text, possibly absent. For the standard field it applies only
   * while no discount type is chosen; with a type, the engine decides which discount is shown.
   */
  valor: (item: ItemPedidoCompletoDTO) => string | undefined;
}

/**
 * Typed as a full record, so a new name in `CampoDesconto` does not compile until it has its entry
 * here. The order on screen comes from `camposDesconto`, not from this table.
 */
const CAMPOS: Record<CampoDesconto, DefinicaoCampo> = {
  padrao: {
    rotulo: 'Desc. (%)',
    largura: 155,
    tipo: CommandType.setDesconto,
    avisaQuantidade: true,
    valor: (i) => i.descontoPadrao,
  },
  adicional: {
    rotulo: 'Desc. Adicional (%)',
    largura: 155,
    tipo: CommandType.setDescontoAdicional,
    avisaQuantidade: true,
    valor: (i) => i.descontoAdicional,
  },
  sobFaturado: {
    rotulo: 'Desc. Sob Faturado (%)',
    largura: 210,
    tipo: CommandType.setDescontoSobFaturado,
    avisaQuantidade: false,
    valor: (i) => i.descontoSobFaturado,
  },
  classCliente: {
    rotulo: 'Desc. Class. Cliente (%)',
    largura: 210,
    tipo: CommandType.setDescontoClassCliente,
    avisaQuantidade: false,
    valor: (i) => i.descontoClassificacaoCliente,
  },
  incondicional: {
    rotulo: 'Desc. Incondicional (%)',
    largura: 155,
    tipo: CommandType.setDescontoIncondicional,
    avisaQuantidade: true,
    valor: (i) => i.descontoIncondicional,
  },
};

/**
 * Just the settings the choice of fields depends on, so a plain object with these five values is
 * enough to call it.
 */
type Permissoes = Pick<
  CadastroPedidoHelper,
  | 'editarDescontoItem'
  | 'utilizaDescontoAdicional'
  | 'editarDescSobFaturado'
  | 'utilizaDescontoIncondicional'
  | 'exibirDescontoPadraoFechamento'
>;

/** The percentage fields shown, in their order, for these settings, flag and item. */
export function camposDesconto(
  helper: Permissoes,
  item: Pick<ItemPedidoCompletoDTO, 'utilizaClassificacaoClienteCompleto'>,
  detalhe: boolean,
  flagDescontoAdicional: boolean,
): CampoDesconto[] {
  // The card answers to the closing setting alone; `editarDescontoItem` and the others count only
  // in the detail.
  if (!detalhe) return helper.exibirDescontoPadraoFechamento ? ['padrao'] : [];
  const campos: CampoDesconto[] = [];
  if (helper.editarDescontoItem) campos.push('padrao');
  // Needs both the flag and the setting; either one off hides the field.
  if (flagDescontoAdicional && helper.utilizaDescontoAdicional) campos.push('adicional');
  if (helper.editarDescSobFaturado) campos.push('sobFaturado');
  // The one field that depends on the item rather than on the settings, so two items of the same
  // order can show different fields.
  if (item.utilizaClassificacaoClienteCompleto) campos.push('classCliente');
  if (helper.utilizaDescontoIncondicional) campos.push('incondicional');
  return campos;
}

/**
 * Gives one answer, undefined, for no type, a type without key and an empty key, and text for
 * anything else, so a numeric key 3 becomes '3'.
 */
function chaveDoTipo(tipo: KV | undefined): string | undefined {
  const chave = tipo?.key;
  return chave === undefined || chave === null || String(chave) === '' ? undefined : String(chave);
}

/** The command of a typed discount, with the extra values of its kind. */
export function comandoDesconto(
  campo: CampoDesconto,
  item: ItemPedidoCompletoDTO,
  tipo: KV | undefined,
  valor: Decimal,
  casas: number,
): Command {
  const chave = chaveDoTipo(tipo);
  // The typed value in the engine's notation with the given decimals: 15,01 on screen becomes
  // '15.01'.
  const arg = argumentoDoMotor(valor, casas);
  const tipoCommand = CAMPOS[campo].tipo;
  switch (campo) {
    case 'padrao':
    case 'adicional':
      // Without a type the extra map is left out altogether, so `cdTipoDesconto` does not travel;
      // the two cases below that use it send an empty text instead.
      return new Command(
        tipoCommand,
        arg,
        chave === undefined ? undefined : { cdTipoDesconto: chave },
      );
    case 'sobFaturado':
      // This command also carries the item's current total with a decimal point ('0' when there is
      // none) and the number of decimals. With total 1234.56, no type and two decimals, the extras
      // are '1234.56', '' and '2'.
      return new Command(tipoCommand, arg, {
        vrItemAtual: ZQNumberDecimalFormat.convertCommaToScore(
          item.vrItemImpostosTotalWithZero ?? '0',
        ),
        cdTipoDesconto: chave ?? '',
        casasDecimais: String(casas),
      });
    case 'classCliente':
      // The chosen type is left out even when there is one.
      return new Command(tipoCommand, arg);
    case 'incondicional':
      return new Command(tipoCommand, arg, { cdTipoDesconto: chave ?? '' });
  }
}

/** The tooltip of the customer-class field. */
export function textoLimiteClassCliente(item: ItemPedidoCompletoDTO, casas: number): string {
  // A limit that cannot be read as a number shows as '-'. Otherwise 7.5 with two decimals gives
  // "Desconto de até 7,50%"; `toFixed()` without an argument keeps the number in plain notation,
  // never with an exponent.
  const limite = decimalDoMotor(item.prMaximoDesClassCliente);
  const texto =
    limite === null ? '-' : ZQNumberDecimalFormat.formatPercentage(casas, limite.toFixed());
  return `Desconto de até ${texto}`;
}

/**
 * Wraps the one-time reading of the types as the stream the combo expects. Nothing is read until
 * someone listens, and each `listen` starts a reading of its own.
 */
function tiposDoItem(pedido: PedidoController, tipoMovimento: KV | undefined): ZQStream<KV[]> {
  return {
    listen(onData, onError) {
      let ativo = true;
      pedido.buscarTiposDescontoPedido(tipoMovimento).then(
        (lista) => {
          if (ativo) onData(lista);
        },
        (e: unknown) => {
          if (ativo) onError?.(e);
        },
      );
      // Ending the subscription does not stop the reading; it only drops an answer or failure that
      // arrives later, so a combo that is gone is not called.
      return () => {
        ativo = false;
      };
    },
  };
}

interface CampoProps {
  campo: CampoDesconto;
  item: ItemPedidoCompletoDTO;
  detalhe: boolean;
}

/**
 * One percentage field. `useCampoDoItem` ties the mask to the item: it takes the value through
 * `ler`, hands a changed one to `enviar`, and gives back `concluir`, called both on completing and
 * on leaving the field.
 */
function CampoPercentual({ campo, item, detalhe }: CampoProps) {
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const largura = useLarguraTela();
  const def = CAMPOS[campo];
  const casas = pedido.cadastroPedidoHelper.casasDecimaisSistema;
  // The same mask is kept between draws and replaced only when the number of decimals changes:
  // going from 2 to 3 turns 3,00 into 3,000.
  const mascara = useMemo(() => new MascaraComSinal({ precision: casas }), [casas]);

  // A function and not a value, so that reading and sending each ask for the type at that moment.
  // An item without a key has no type.
  const tipoEscolhido = () =>
    item.nrItemPedidoKy === undefined ? undefined : pedido.getTipoDescontoKV(item.nrItemPedidoKy);

  // Answers at once when no question to the engine is needed, and with a promise otherwise. A
  // missing or unreadable discount counts as zero.
  const ler = (): Decimal | Promise<Decimal> => {
    const de = (texto: string | undefined) => decimalDoMotor(texto) ?? new Decimal(0);
    const chave = chaveDoTipo(tipoEscolhido());
    // Only the standard field with a type chosen goes on to ask the engine. With 1.5 standard and
    // 2 additional, a type answered false shows 2,00 and one answered true shows 1,50.
    if (campo !== 'padrao' || chave === undefined) return de(def.valor(item));
    // The type chosen may give the additional discount in the standard field.
    return pedido
      .validaDescPadrao(chave)
      .then((padrao) => de(padrao ? item.descontoPadrao : item.descontoAdicional));
  };

  const { concluir } = useCampoDoItem({
    pedido,
    mascara,
    ler,
    enviar: (valor) => {
      const nr = item.nrItemPedidoKy;
      // A command needs the key of its item, so without one nothing is sent and no warning is
      // given.
      if (nr === undefined) return;
      if (detalhe && def.avisaQuantidade) {
        const qt = decimalDoMotor(item.qtItem);
        // A quantity that cannot be read is treated like zero. The message is only information:
        // the command below goes out either way.
        if (qt === null || qt.isZero()) {
          ZQSnackbar({
            context: navigator,
            message: AVISO_DESCONTO_SEM_QUANTIDADE,
            type: ZQSnackbarType.info,
          });
        }
      }
      // Type and decimals are taken again at the moment of sending, so the command follows a
      // choice made after this field was last drawn.
      const command = comandoDesconto(
        campo,
        item,
        tipoEscolhido(),
        valor,
        pedido.cadastroPedidoHelper.casasDecimaisSistema,
      );
      // The command has already started when the wrapper receives its promise; the wrapper
      // accompanies the change, it does not decide whether to send it.
      acaoMudancaPedido(pedido, pedido.handleItemQuorindel(command, true, nr), {
        context: navigator,
      });
    },
  });

  const aoSairDoCampo = (e: FocusEvent<HTMLDivElement>) => {
    // Blur events bubble up from inside the box, so moving from the text to the clear button also
    // lands here; that is not leaving the field. When the focus goes nowhere, `relatedTarget` is
    // null, `contains` gives false and the field is completed.
    if (e.currentTarget.contains(e.relatedTarget)) return;
    concluir();
  };

  // In the detail an item with `valorFinal` keeps only its standard discount open, and a closed
  // campaign is not looked at. On the card it is the other way round: only the closed campaign
  // locks the field.
  const habilitado = detalhe ? campo === 'padrao' || !item.valorFinal : !item.campanhaFechada;
  // On the card the field takes a fifth of the screen but at least 80: a width of 360 gives 72 and
  // so 80, a width of 600 gives 120. The clear button belongs to the detail.
  const campoDigitavel = (
    <Box onBlur={aoSairDoCampo} data-desconto={campo} sx={{ flexShrink: 0 }}>
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        isFormField={false}
        showClear={detalhe}
        width={detalhe ? def.largura : Math.max(80, Math.round(largura / 5))}
        label={def.rotulo}
        enabled={habilitado}
        textInputAction={detalhe ? 'next' : 'done'}
        moneyController={mascara}
        onEditingComplete={concluir}
      />
    </Box>
  );
  // Only the customer-class field has a limit to explain, so the others are returned without the
  // information button.
  if (campo !== 'classCliente') return campoDigitavel;
  return (
    <ZQCampoBotaoTooltip
      child={campoDigitavel}
      message={textoLimiteClassCliente(item, casas)}
      showTooltip
    />
  );
}

function TipoDesconto({ item }: { item: ItemPedidoCompletoDTO }) {
  const pedido = useProvided(PedidoController);
  // Exists only to force a draw when nothing in the order has changed, which hands the combo its
  // current value again.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const movimento = item.tipoMovimentoItem;
  const chaveMovimento = movimento?.key;
  const stream = useMemo(
    () => tiposDoItem(pedido, movimento),
    // The list belongs to the movement type, not to the record that carries it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pedido, chaveMovimento],
  );
  // Read from the order at each draw; the combo keeps no choice of its own here, so the order
  // remains the one source of the type.
  const valor =
    item.nrItemPedidoKy === undefined ? undefined : pedido.getTipoDescontoKV(item.nrItemPedidoKy);
  return (
    <StreamZQComboboxFilter<KV>
      label={ROTULO_TIPO_DESCONTO}
      width={200}
      stream={stream}
      value={valor}
      placeholder={<ZQTextField label={ROTULO_TIPO_DESCONTO} width={200} enabled={false} />}
      onChanged={(tipo) => {
        if (tipo) pedido.setTipoDescontoKV(tipo);
        // Removing the chip keeps the type chosen, and so does the combo.
        else redesenhar();
      }}
    />
  );
}

export interface ItemDescontosProps {
  item: ItemPedidoCompletoDTO;
  /** The item detail (combo and every allowed field) or the smaller card (standard only). */
  detalhe: boolean;
}

export function ItemDescontos({ item, detalhe }: ItemDescontosProps) {
  // The detail follows the order: a type chosen changes what the standard field shows.
  const pedido = useProvided(PedidoController, { listen: detalhe });
  // Worked out at each draw, so a change in the settings, the flag or the item shows at the next
  // one.
  const campos = camposDesconto(
    pedido.cadastroPedidoHelper,
    item,
    detalhe,
    Flags.desc_adicional_item_pedido.ativo,
  );
  // A card with no field leaves no empty box behind. The detail is drawn even then, because its
  // type combo does not depend on the fields.
  if (!detalhe && campos.length === 0) return null;
  return (
    <Box
      data-testid="item-descontos"
      sx={{
        display: 'flex',
        flexWrap: detalhe ? 'wrap' : 'nowrap',
        alignItems: 'center',
        justifyContent: detalhe ? 'center' : 'flex-end',
        columnGap: '8px',
        // In the detail the fields take a row of their own and wrap inside it.
        ...(detalhe ? { width: '100%', minWidth: 0, rowGap: '16px' } : { flexShrink: 0 }),
      }}
    >
      {detalhe && <TipoDesconto item={item} />}
      {campos.map((campo) => (
        <CampoPercentual key={campo} campo={campo} item={item} detalhe={detalhe} />
      ))}
    </Box>
  );
}
