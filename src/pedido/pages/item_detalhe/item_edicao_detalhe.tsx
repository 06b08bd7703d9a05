// "Ações para o item": the value type, value, quantity, discounts, base unit, subtotal and
// characteristics of the item open in the detail. Redrawn at every notification of the order.
import { Box, Typography } from '@mui/material';
import Decimal from 'decimal.js';
import { useEffect, useMemo, useState } from 'react';
import type { ValidationMessage } from '../../../core/utils/validation/validation_quorindel';
import { makeValidations } from '../../../core/utils/validation/validation_quorindel';
import { ZQModalValidation } from '../../../core/utils/validation/zq_modal_validation';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator, type Navigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import { KV } from '../../../zqcomponents/kv';
import { grey } from '../../../zqcomponents/zq_colors';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../../zqcomponents/zq_money_text_controller';
import { PedidoController } from '../../controller/pedido_controller';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { ItemDescontos } from '../produtos/item_descontos';
import { ItemQuantidade } from '../produtos/item_quantidade';
import { ItemValor } from '../produtos/item_valor';
import { ItemCaracteristicas } from './item_caracteristicas';

/**
 * The keys carry meaning: escolherTipoValor turns the chosen key into a number and compares it
 * with 2, so changing them here means changing that test as well.
 */
const VALOR_VENDA = new KV('1', 'Valor Venda');
const VALOR_FINAL = new KV('2', 'Valor Final');
/**
 * Holds the same two objects that are passed as the current value, so the selected choice is
 * always one of the listed ones.
 */
const TIPOS_VALOR = [VALOR_VENDA, VALOR_FINAL];

/** The subtotal text as an exact decimal; zero when it is no number. */
function subtotalDoItem(item: ItemPedidoCompletoDTO): Decimal {
  // Decimal throws on a text it cannot read as a number. The text is converted first, and a
  // failure is caught here because this runs during drawing, where an exception would take the
  // whole block down.
  try {
    return new Decimal(ZQNumberDecimalFormat.convertCommaToScore(item.vrItemImpostosTotalWithZero));
  } catch {
    return new Decimal(0);
  }
}

/**
 * Sends the base unit under the wait overlay. Without messages the whole order is read again;
 * with messages they show once the overlay has closed, and the order is not read again.
 */
export async function enviarUnidadeBase(
  navigator: Navigator,
  pedido: PedidoController,
  item: ItemPedidoCompletoDTO,
  unidade: KV,
): Promise<void> {
  const nr = item.nrItemPedidoKy;
  // Without an item number or a unit key there is nothing to address or send, so it returns before
  // the overlay opens.
  if (nr === undefined || unidade.key === undefined) return;
  // Carries the answer from the operation to the step after closing: filled when the command
  // resolves, read in onAfterClose. It stays empty if the command fails.
  let mensagens: readonly ValidationMessage[] = [];
  const operation = pedido
    .handleItemQuorindel(new Command(CommandType.setUnidadeBase, unidade.key), true, nr)
    .then((m) => {
      mensagens = m;
      // Started without being awaited, so the operation ends with the command's answer and the
      // overlay does not wait for the order to be read.
      if (m.length === 0) void pedido.atualizar();
    });
  await runLoadingDialog({
    context: navigator,
    operation,
    // The messages wait for the overlay to close so the two dialogs do not stack. Creating the
    // modal is what opens it, hence the check that there is something to list.
    onAfterClose: () => {
      const validations = makeValidations(mensagens);
      if (validations.listedLength > 0) new ZQModalValidation({ context: navigator, validations });
    },
  });
}

/** Kept on the device only, in the record: the next value change sends the final value. */
function escolherTipoValor(item: ItemPedidoCompletoDTO, tipo: KV): void {
  // Key '2' gives true and key '1' gives false. This writes straight into the record and notifies
  // nobody, so the caller has to ask for the redraw.
  item.valorFinal = Number(tipo.key) === 2;
}

/**
 * Edits the item in place and sends through the shared controller. The value type, the base unit
 * and the characteristics appear only when the settings or the item call for them; value,
 * quantity, discounts and subtotal are drawn each time.
 */
export function ItemEdicaoDetalhe({ item }: { item: ItemPedidoCompletoDTO }) {
  // Listens to the order, unlike the display blocks: the item can change inside while remaining
  // the same object, and the notification is what brings the new values to the screen.
  const pedido = useProvided(PedidoController);
  const navigator = useNavigator();
  // Settings are read at every drawing: they belong to the order open now.
  const helper = pedido.cadastroPedidoHelper;
  const casas = helper.casasDecimaisSistema;
  // Only the setter is used: raising the counter forces a drawing after a change the order does
  // not announce.
  const [, redesenhar] = useState(0);
  // The controller survives redraws and is rebuilt only when the number of decimal places changes,
  // since the precision is fixed when it is created.
  const subtotal = useMemo(
    () => new MoneyDecimalMaskedTextController({ precision: casas }),
    [casas],
  );
  const valorSubtotal = subtotalDoItem(item);
  // Has no dependency list on purpose of timing: it runs after every drawing, so the field gets
  // the subtotal of the current record, and a controller just rebuilt for another precision is
  // filled as well. Updating after drawing keeps the controller from being changed in the middle
  // of one.
  useEffect(() => {
    subtotal.updateValue(valorSubtotal);
  });

  return (
    <Box
      role="region"
      aria-label="Ações para o item"
      sx={{
        border: `1px solid ${grey[350]}`,
        borderRadius: '8px',
        maxWidth: 400,
        width: '100%',
        boxSizing: 'border-box',
        pt: '8px',
        px: '12px',
        pb: '12px',
      }}
    >
      <Typography
        component="h2"
        sx={{ mb: '12px', fontSize: 15, fontWeight: 700, textAlign: 'center' }}
      >
        Ações para o item
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '16px' }}>
        {helper.exibirCampoValorFinalItem && (
          <Box sx={{ width: 150 }}>
            <ZQComboboxFilter<KV>
              label="Tipo Valor"
              width={150}
              items={TIPOS_VALOR}
              value={item.valorFinal ? VALOR_FINAL : VALOR_VENDA}
              enabled
              deletable={false}
              onChanged={(kv) => {
                if (!kv) return;
                // The record changes before the redraw is asked for, because the combo box takes
                // its value from item.valorFinal. Choosing "Valor Final" sets it to true, and the
                // next drawing then selects that entry.
                escolherTipoValor(item, kv);
                redesenhar((n) => n + 1);
              }}
            />
          </Box>
        )}
        <ItemValor item={item} detalhe />
        <ItemQuantidade item={item} detalhe />
        <ItemDescontos item={item} detalhe />
        {helper.utilizaMultiplasUnidadesBase && (
          <Box sx={{ width: 160 }}>
            <ZQComboboxFilter<KV>
              label="Unidade Base"
              width={160}
              items={item.unidadesBaseProduto}
              value={item.unidadeMedida}
              enabled
              deletable
              onChanged={(kv) => {
                // Removing the chosen unit sends nothing.
                if (kv) void enviarUnidadeBase(navigator, pedido, item, kv);
              }}
            />
          </Box>
        )}
        <ZQMaskedField
          fieldType={ZQFieldType.decimal}
          width={150}
          label="Subtotal"
          enabled={false}
          moneyController={subtotal}
        />
        {item.isCaracteristicas && <ItemCaracteristicas item={item} />}
      </Box>
    </Box>
  );
}
