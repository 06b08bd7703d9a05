import { useState } from 'react';
import { TextEditingController } from './text_editing_controller';
import {
  type TextInputFormatter,
  ZQInputCore,
  type ZQInputCoreProps,
  type ZQInputSharedProps,
} from './zq_input_core';
import type { MoneyDecimalMaskedTextController } from './zq_money_text_controller';

export interface ZQTextFieldProps
  extends ZQInputSharedProps, Pick<ZQInputCoreProps, 'hintText' | 'autofocus'> {
  controller?: TextEditingController;
  /** Used when no `controller` is given. */
  moneyController?: MoneyDecimalMaskedTextController;
  /** Applied to every edit, in order. */
  inputFormatters?: readonly TextInputFormatter[];
}

/**
 * Plain input of search boxes, notes and answers. It holds nothing the page needs: the page
 * passes a controller to read the text. Without one the input keeps its own text, which a
 * rebuild of the page does not throw away.
 */
export function ZQTextField({
  controller,
  moneyController,
  inputFormatters,
  ...props
}: ZQTextFieldProps) {
  const [own] = useState(() => new TextEditingController());
  return (
    <ZQInputCore
      {...props}
      controller={controller ?? moneyController ?? own}
      formatters={inputFormatters}
      prefixIconSize={16}
    />
  );
}
