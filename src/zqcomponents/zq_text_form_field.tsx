import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TextEditingController } from './text_editing_controller';
import { type FormFieldHandle, useFormField } from './zq_form';
import {
  digitsOnlyFormatter,
  ZQInputCore,
  type ZQInputCoreProps,
  type ZQInputSharedProps,
} from './zq_input_core';
import type { MoneyDecimalMaskedTextController } from './zq_money_text_controller';

export interface ZQTextFormFieldProps
  extends ZQInputSharedProps, Pick<ZQInputCoreProps, 'padding' | 'helperText'> {
  /** First text when no controller is given; read once. */
  initialValue?: string;
  controller?: TextEditingController;
  /** Used when no `controller` is given. */
  moneyController?: MoneyDecimalMaskedTextController;
  /** Run when the enclosing form validates; a returned text is shown as the field's error. */
  validator?: (text: string) => string | null | undefined;
  /** Run when the enclosing form saves. */
  onSaved?: (text: string) => void;
  /** Lets only the digits 0 to 9 into the text. */
  digitsOnly?: boolean;
}

/**
 * Input that takes part in its form's validation and saving. The controller is chosen once,
 * when the field is first shown; later parameters do not change it.
 */
export function ZQTextFormField({
  controller,
  moneyController,
  initialValue,
  validator,
  onSaved,
  digitsOnly = false,
  ...props
}: ZQTextFormFieldProps) {
  const [chosen] = useState<TextEditingController>(
    () => controller ?? moneyController ?? new TextEditingController(initialValue ?? ''),
  );
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  // The form calls in at any time; it must see the latest validator and onSaved.
  const latest = useRef({ validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { validator, onSaved };
  });
  const handle = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const error = latest.current.validator?.(chosen.text) ?? undefined;
        setErrorText(error);
        return error === undefined;
      },
      save: () => latest.current.onSaved?.(chosen.text),
    }),
    [chosen],
  );
  useFormField(handle);

  return (
    <ZQInputCore
      {...props}
      controller={chosen}
      errorText={errorText}
      formatters={digitsOnly ? [digitsOnlyFormatter] : undefined}
      prefixIconSize={18}
    />
  );
}
