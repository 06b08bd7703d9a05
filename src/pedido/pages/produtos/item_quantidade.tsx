// The quantity of one order item: a field and two step buttons. Nothing is computed here: each
// change is one command to the engine through the change wrapper, and what shows afterwards is
// the quantity the engine answers in the order read again.
import { Box, ButtonBase } from '@mui/material';
import Decimal from 'decimal.js';
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { useListenable } from '../../../framework/change_notifier';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { materialIcon, ZQIcon } from '../../../zqcomponents/icons';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import { green, red, white } from '../../../zqcomponents/zq_colors';
import { useFonteQueCabe } from '../../../zqcomponents/zq_fonte_que_cabe';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../../zqcomponents/zq_money_text_controller';
import { PedidoController } from '../../controller/pedido_controller';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../acao_mudanca_pedido';
import { useLarguraTela } from './largura_tela';

const MENOS = materialIcon(0xe15b);
const MAIS = materialIcon(0xe145);
/** Smallest font of the card's field: 12345,50 still shows whole in its fifth of a 360 screen. */
const FONTE_QTD_MINIMA = 9;

/** The item's quantity as an exact decimal ("0" when it is missing or unreadable). */
export function quantidadeDoItem(item: ItemPedidoCompletoDTO): Decimal {
  try {
    return new Decimal(ZQNumberDecimalFormat.convertCommaToScore(item.qtItem ?? '0'));
  } catch {
    return new Decimal(0);
  }
}

/** The field's text in the point form the engine reads: 12,50 → 12.50; 1.234,5 → 1234.5. */
export function textoParaMotor(texto: string): string {
  return texto.replaceAll('.', '').replaceAll(',', '.');
}

export function mascaraQuantidade(casasDecimaisQtd: number): MoneyDecimalMaskedTextController {
  return new MoneyDecimalMaskedTextController({
    precision: casasDecimaisQtd,
    decimalSeparator: casasDecimaisQtd > 0 ? ',' : '',
    thousandSeparator: '',
  });
}

function BotaoPasso({
  rotulo,
  icone,
  cor,
  lado,
  onTap,
}: {
  rotulo: string;
  icone: typeof MAIS;
  cor: string;
  lado: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={rotulo}
      onClick={onTap}
      sx={{ minWidth: 48, minHeight: 48, borderRadius: '24px', flexShrink: 0 }}
    >
      <Box
        sx={{
          width: lado,
          height: lado,
          borderRadius: '50%',
          bgcolor: cor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZQIcon icon={icone} size={16} color={white} />
      </Box>
    </ButtonBase>
  );
}

export interface ItemQuantidadeProps {
  item: ItemPedidoCompletoDTO;
  /** Layout of the item detail; the open item is read again after each change. */
  detalhe?: boolean;
}

export function ItemQuantidade({ item, detalhe = false }: ItemQuantidadeProps) {
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const largura = useLarguraTela();
  const casas = pedido.cadastroPedidoHelper.casasDecimaisQtd;
  const [mascara] = useState(() => mascaraQuantidade(casas));
  useListenable(mascara);
  // On a card the field is a fifth of the screen: a long quantity shrinks to show whole.
  const caixaCampo = useFonteQueCabe<HTMLDivElement>(mascara.text, FONTE_QTD_MINIMA, 'input');
  // The value sent and not yet read back: completing and then leaving the field sends once.
  const enviado = useRef<string | undefined>(undefined);
  const itemAtual = useRef(item);

  // The field follows the item record: when it changes and whenever the order notifies.
  useEffect(() => {
    itemAtual.current = item;
    const sincronizar = () => {
      enviado.current = undefined;
      mascara.updateValue(quantidadeDoItem(itemAtual.current));
    };
    sincronizar();
    pedido.addListener(sincronizar);
    return () => pedido.removeListener(sincronizar);
  }, [pedido, mascara, item, item.qtItem]);

  const enviar = (command: Command) => {
    const nr = item.nrItemPedidoKy;
    if (nr === undefined) return;
    acaoMudancaPedido(pedido, pedido.handleItemQuorindel(command, detalhe, nr), {
      context: navigator,
    });
  };

  // Only a real change is sent, once.
  const aoConcluir = () => {
    const valor = mascara.numberValue;
    if (valor.equals(quantidadeDoItem(item))) return;
    const texto = textoParaMotor(mascara.text);
    if (enviado.current === texto) return;
    enviado.current = texto;
    enviar(new Command(CommandType.setQtItem, texto));
  };

  const aoSairDoCampo = (e: FocusEvent<HTMLDivElement>) => {
    if (e.currentTarget.contains(e.relatedTarget)) return;
    aoConcluir();
  };

  const fechada = item.campanhaFechada;
  const lado = Math.round(largura * 0.07);
  const passos = fechada ? (
    <Box sx={{ width: 0 }} />
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <BotaoPasso
        rotulo="Diminuir quantidade"
        icone={MENOS}
        cor={red[600]}
        lado={lado}
        onTap={() => enviar(new Command(CommandType.step, '-1'))}
      />
      <BotaoPasso
        rotulo="Aumentar quantidade"
        icone={MAIS}
        cor={green[700]}
        lado={lado}
        onTap={() => enviar(new Command(CommandType.step, '+1'))}
      />
    </Box>
  );

  const campo = (
    <Box ref={caixaCampo} onBlur={aoSairDoCampo} sx={{ flexShrink: 0 }}>
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        isFormField={false}
        showClear={false}
        width={detalhe ? 120 : Math.max(64, Math.round(largura / 5))}
        label="Qtd."
        enabled={detalhe || !fechada}
        textInputAction={detalhe ? 'next' : 'done'}
        moneyController={mascara}
        onEditingComplete={aoConcluir}
      />
    </Box>
  );

  return (
    <Box
      data-testid="item-quantidade"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: detalhe ? 'center' : 'flex-end',
        flexWrap: detalhe ? 'wrap' : 'nowrap',
        gap: '4px',
      }}
    >
      {campo}
      {passos}
    </Box>
  );
}
