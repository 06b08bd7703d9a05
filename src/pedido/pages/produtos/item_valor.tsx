// The price of one order item: a field when the user may change prices, else the price with
// taxes as text. A typed price is one command to the engine through the change wrapper; what
// shows afterwards is the engine's value in the order read again.
import { Box } from '@mui/material';
import Decimal from 'decimal.js';
import { useMemo, type FocusEvent } from 'react';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../../zqcomponents/zq_money_text_controller';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController } from '../../controller/pedido_controller';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../acao_mudanca_pedido';
import { argumentoDoMotor, decimalDoMotor, useCampoDoItem } from './campo_decimal_item';

export const AVISO_VALOR_SEM_QUANTIDADE =
  'Valor do item só será calculado quando existir uma quantidade definida';

/** The engine's text of the price shown: the editable value, or the value with taxes. */
export function textoValorDoItem(
  item: ItemPedidoCompletoDTO,
  helper: Pick<CadastroPedidoHelper, 'editarValorItem' | 'visualizarValorUnitarioItem'>,
): string | undefined {
  if (!helper.editarValorItem) return item.vrItemImpostos;
  return helper.visualizarValorUnitarioItem ? item.vrItem : item.vrItemMoedaConv;
}

/** The command of a typed price, with its extra values. */
export function comandoValor(item: ItemPedidoCompletoDTO, valor: Decimal, casas: number): Command {
  const extra: Record<string, string> = {};
  const tipo = item.tipoItemPedidoDescontoPadrao?.key;
  if (tipo !== undefined && tipo !== null && String(tipo) !== '')
    extra.cdTipoDesconto = String(tipo);
  extra.casasDecimais = String(casas);
  return new Command(
    item.valorFinal ? CommandType.setVrItemFinal : CommandType.setVrItem,
    argumentoDoMotor(valor, casas),
    extra,
  );
}

export interface ItemValorProps {
  item: ItemPedidoCompletoDTO;
  /** Layout of the item detail; the open item is read again after each change. */
  detalhe: boolean;
}

export function ItemValor({ item, detalhe }: ItemValorProps) {
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const helper = pedido.cadastroPedidoHelper;
  // Settings read at every redraw: they belong to whoever opened the current order.
  const casas = helper.casasDecimaisSistema;
  const editar = helper.editarValorItem;
  const mascara = useMemo(
    () => new MoneyDecimalMaskedTextController({ precision: casas }),
    [casas],
  );
  const texto = textoValorDoItem(item, helper);

  const { concluir, restaurar } = useCampoDoItem({
    pedido,
    mascara,
    ler: () =>
      decimalDoMotor(textoValorDoItem(item, pedido.cadastroPedidoHelper)) ?? new Decimal(0),
    enviar: (valor) => {
      const nr = item.nrItemPedidoKy;
      if (nr === undefined) return;
      const qt = decimalDoMotor(item.qtItem);
      if (qt === null || qt.isZero()) {
        ZQSnackbar({
          context: navigator,
          message: AVISO_VALOR_SEM_QUANTIDADE,
          type: ZQSnackbarType.info,
        });
        restaurar();
        return;
      }
      const command = comandoValor(item, valor, pedido.cadastroPedidoHelper.casasDecimaisSistema);
      acaoMudancaPedido(pedido, pedido.handleItemQuorindel(command, detalhe, nr), {
        context: navigator,
      });
    },
  });

  if (!editar && !detalhe) {
    const lido = decimalDoMotor(texto);
    return (
      <Box
        aria-label="Valor"
        sx={{ whiteSpace: 'nowrap', fontSize: 14, fontWeight: 500, minWidth: 0 }}
      >
        {lido === null ? '-' : ZQNumberDecimalFormat.formatMonetary(casas, lido.toFixed())}
      </Box>
    );
  }

  const aoSairDoCampo = (e: FocusEvent<HTMLDivElement>) => {
    if (e.currentTarget.contains(e.relatedTarget)) return;
    concluir();
  };

  return (
    <Box data-testid="item-valor" onBlur={aoSairDoCampo} sx={{ flexShrink: 0 }}>
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        isFormField={false}
        showClear={false}
        width={120}
        label="Valor"
        enabled={editar && !item.campanhaFechada}
        textInputAction="next"
        moneyController={mascara}
        onEditingComplete={concluir}
      />
    </Box>
  );
}
