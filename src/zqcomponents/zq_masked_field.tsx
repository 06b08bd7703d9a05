import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { ZQFieldType, zqFieldTypeInfo } from './enum/zq_field_type';
import { type FocusNode, hideKeyboard } from './focus_node';
import { FaGlyphs, faSolid } from './icons';
import { ZQButtonIconCircle } from './zq_button_icon_circle';
import { DEFAULT_CONTENT_PADDING, type EdgeInsets, type TextInputAction } from './zq_input_core';
import { maskedControllerFor } from './zq_masked_field_controller';
import type { MoneyDecimalMaskedTextController } from './zq_money_text_controller';
import { ZQTextField } from './zq_text_field';
import { ZQTextFormField } from './zq_text_form_field';

const PHONE_ICON = faSolid(0xf095);

export interface ZQMaskedFieldProps {
  fieldType: ZQFieldType;
  /** Decimal kind: a form input (true) or a plain input; the masked kinds are form inputs. */
  isFormField?: boolean;
  /** Decimal kind: shows the clear button while enabled. */
  showClear?: boolean;
  width?: number;
  /** Masked kinds: space outside the input. */
  padding?: EdgeInsets;
  /** Decimal kind. */
  contentPadding?: EdgeInsets;
  enabled?: boolean;
  /** Decimal kind; the masked kinds always use next. */
  textInputAction?: TextInputAction;
  label?: string;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  /** The text as shown: masked, or formatted by the money controller. */
  onChanged?: (text: string) => void;
  /** Decimal kind. */
  onEditingComplete?: () => void;
  /** Masked kinds: first text of the field, read once. */
  initialValue?: string;
  /** Decimal kind: holder of the amount, made and disposed by the page. */
  moneyController?: MoneyDecimalMaskedTextController;
  validator?: (text: string) => string | null | undefined;
}

/** Input of the Brazilian formats: CEP, CNPJ, CPF, CNPJ or CPF, phone and decimal amounts. */
export function ZQMaskedField(props: ZQMaskedFieldProps) {
  return props.fieldType === ZQFieldType.decimal ? (
    <DecimalField {...props} />
  ) : (
    <MaskedKindField {...props} />
  );
}

function MaskedKindField({
  fieldType,
  width,
  padding,
  enabled = true,
  label,
  focusNode,
  nextFocusNode,
  onChanged,
  initialValue,
  validator,
}: ZQMaskedFieldProps) {
  // Made once: a later initialValue does not change the text.
  const [controller] = useState(() => maskedControllerFor(fieldType, initialValue));
  const info = zqFieldTypeInfo[fieldType];
  return (
    <ZQTextFormField
      width={width ?? info.width}
      padding={padding}
      contentPadding={DEFAULT_CONTENT_PADDING}
      label={label ?? info.label}
      enabled={enabled}
      keyboardType={info.keyboardType}
      textInputAction="next"
      maxLines={1}
      controller={controller}
      focusNode={focusNode}
      nextFocusNode={nextFocusNode}
      validator={validator}
      onChanged={onChanged}
      digitsOnly={false}
      prefixIcon={fieldType === ZQFieldType.phone ? PHONE_ICON : undefined}
    />
  );
}

function DecimalField({
  isFormField = true,
  showClear = true,
  width,
  contentPadding,
  enabled = true,
  textInputAction = 'next',
  label,
  focusNode,
  nextFocusNode,
  onChanged,
  onEditingComplete,
  moneyController,
  validator,
}: ZQMaskedFieldProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const input = () => wrapper.current?.querySelector('input') ?? null;

  // New digits enter from the right, also when the focus came without a tap (the keyboard's
  // "next", a page that focuses the field): a caret left at the start would shift the digits.
  const handleTap = () => {
    if (!moneyController) return;
    const end = moneyController.text.length;
    moneyController.setSelection({ start: end, end });
    const el = input();
    if (el && el.ownerDocument.activeElement === el) el.setSelectionRange(end, end);
  };

  const handleEditingComplete = () => {
    onEditingComplete?.();
    const el = input();
    if (el) hideKeyboard(el);
  };

  const handleClear = () => {
    if (!moneyController) return;
    moneyController.updateValue(0);
    onChanged?.(moneyController.text);
    if (!isFormField) onEditingComplete?.();
    // Once more after this frame, over whatever the edit in flight leaves behind.
    requestAnimationFrame(() => {
      if (!moneyController.disposed) moneyController.updateValue(0);
    });
  };

  const suffix =
    enabled && showClear ? (
      // A finger-sized button over the small glyph; the margins keep the field's own size.
      <Box sx={{ display: 'flex', m: '-16px' }}>
        <ZQButtonIconCircle
          icon={FaGlyphs.deleteLeft}
          width={48}
          height={48}
          iconSize={12}
          onTap={handleClear}
          ariaLabel="Limpar"
        />
      </Box>
    ) : undefined;

  const common = {
    width: width ?? zqFieldTypeInfo[ZQFieldType.decimal].width,
    contentPadding,
    label,
    suffix,
    enabled,
    keyboardType: 'number' as const,
    textInputAction,
    maxLines: 1,
    moneyController,
    focusNode,
    nextFocusNode,
    onChanged,
    onTap: handleTap,
    onEditingComplete: handleEditingComplete,
  };
  return (
    <div ref={wrapper} onFocus={moneyController ? handleTap : undefined}>
      {isFormField ? (
        <ZQTextFormField {...common} validator={validator} />
      ) : (
        <ZQTextField {...common} />
      )}
    </div>
  );
}
