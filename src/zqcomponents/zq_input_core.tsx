import { Box, InputAdornment, TextField } from '@mui/material';
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { useListenable } from '../framework/change_notifier';
import type { ZQKeyboardType } from './enum/zq_field_type';
import { FocusNode, focusNextInput } from './focus_node';
import { type IconData, ZQIcon } from './icons';
import type { TextEditingController, TextEditingValue } from './text_editing_controller';

/** Insets in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export const DEFAULT_CONTENT_PADDING = edgeInsets(12, 29, 12, 0);

/** Action key of the on-screen keyboard. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

/** Turns an edit into what the input accepts, before the controller takes it. */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

/** Lets only the digits 0 to 9 in; the cursor keeps its place among the digits left. */
export const digitsOnlyFormatter: TextInputFormatter = (_old, next) => {
  const keep = (upTo: number) => next.text.slice(0, upTo).replace(/\D/g, '').length;
  return {
    text: next.text.replace(/\D/g, ''),
    selection: { start: keep(next.selection.start), end: keep(next.selection.end) },
  };
};

const INPUT_MODE: Record<ZQKeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

export interface ZQInputCoreProps {
  controller: TextEditingController;
  /** Width of the box around the input; absent takes the width it is given. */
  width?: number;
  /** Space outside the input, inside `width`. */
  padding?: EdgeInsets;
  contentPadding?: EdgeInsets;
  label?: string;
  /** Shown while the input is empty. */
  hintText?: string;
  /** Line of help under the input. */
  helperText?: string;
  errorText?: string;
  prefixIcon?: IconData;
  prefixIconSize: number;
  /** Drawn at the end inside the input (the clear button of the decimal input). */
  suffix?: ReactNode;
  /** False shows the input greyed and refuses input. */
  enabled?: boolean;
  autofocus?: boolean;
  /** Absent: the text keyboard for one line, the multi-line keyboard otherwise. */
  keyboardType?: ZQKeyboardType;
  /** Action key of the keyboard; also drives the focus on submission. */
  textInputAction?: TextInputAction;
  minLines?: number;
  maxLines?: number;
  /** Most characters accepted; a counter shows under the input. */
  maxLength?: number;
  focusNode?: FocusNode;
  /** Receives the focus when the user presses the keyboard's action key. */
  nextFocusNode?: FocusNode;
  /** Called with the text as shown after each user edit. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** Called on the action key, before the focus moves. */
  onEditingComplete?: () => void;
  /** Applied to every edit, in order. */
  formatters?: readonly TextInputFormatter[];
}

/** What both text fields take from the input as it is. */
export type ZQInputSharedProps = Pick<
  ZQInputCoreProps,
  | 'width'
  | 'contentPadding'
  | 'label'
  | 'prefixIcon'
  | 'suffix'
  | 'enabled'
  | 'keyboardType'
  | 'textInputAction'
  | 'minLines'
  | 'maxLines'
  | 'maxLength'
  | 'focusNode'
  | 'nextFocusNode'
  | 'onChanged'
  | 'onTap'
  | 'onEditingComplete'
>;

/** CSS padding text of insets; absent insets leave the padding unset. */
export function insetsToCss(insets: EdgeInsets): string;
export function insetsToCss(insets: EdgeInsets | undefined): string | undefined;
export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  return insets
    ? `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`
    : undefined;
}

function valueOf(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
  };
}

/**
 * The input both text fields are made of: shows its controller's text and selection and hands
 * every edit and cursor move back to the controller, whose listeners may rewrite the text.
 */
export function ZQInputCore({
  controller,
  width,
  padding,
  contentPadding = DEFAULT_CONTENT_PADDING,
  label,
  hintText,
  helperText,
  errorText,
  prefixIcon,
  prefixIconSize,
  suffix,
  enabled = true,
  autofocus = false,
  keyboardType,
  textInputAction = 'next',
  minLines,
  maxLines = 1,
  maxLength,
  focusNode,
  nextFocusNode,
  onChanged,
  onTap,
  onEditingComplete,
  formatters,
}: ZQInputCoreProps) {
  useListenable(controller);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const multiline = maxLines !== 1;
  const keyboard = keyboardType ?? (multiline ? 'multiline' : 'text');

  const setInput = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputRef.current = el;
      focusNode?.attach(el);
    },
    [focusNode],
  );

  // The controller may have rewritten the text (mask, money): show its cursor, not the browser's.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const { start, end } = controller.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const before = controller.value;
    let next = valueOf(event.target);
    for (const format of formatters ?? []) next = format(before, next);
    if (maxLength !== undefined && next.text.length > maxLength) {
      const text = next.text.slice(0, maxLength);
      next = { text, selection: { start: text.length, end: text.length } };
    }
    controller.setValue(next);
    if (next.text !== before.text) onChanged?.(controller.text);
  };

  const handleSelect = (event: SyntheticEvent<HTMLDivElement>) => {
    const el = event.target as HTMLInputElement | HTMLTextAreaElement;
    if (el !== inputRef.current || el.value !== controller.text) return;
    controller.setSelection(valueOf(el).selection);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEditingComplete?.();
    const el = inputRef.current;
    if (nextFocusNode) nextFocusNode.requestFocus();
    else if (textInputAction === 'next' && el) focusNextInput(el);
  };

  const count = maxLength !== undefined ? `${controller.text.length}/${maxLength}` : undefined;
  const line = errorText ?? helperText;
  const helper =
    line !== undefined || count !== undefined ? (
      <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <span>{line}</span>
        {count !== undefined && <span>{count}</span>}
      </Box>
    ) : undefined;

  return (
    // A field given a width never runs past a narrower screen.
    <Box sx={{ width, maxWidth: '100%', padding: insetsToCss(padding), boxSizing: 'border-box' }}>
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        margin="dense"
        label={label}
        placeholder={hintText}
        disabled={!enabled}
        error={errorText !== undefined}
        helperText={helper}
        multiline={multiline}
        minRows={multiline ? minLines : undefined}
        maxRows={multiline && maxLines !== undefined ? maxLines : undefined}
        value={controller.text}
        inputRef={setInput}
        onChange={handleChange}
        onSelect={handleSelect}
        onKeyDown={handleKeyDown}
        onClick={onTap}
        autoFocus={autofocus}
        slotProps={{
          input: {
            startAdornment: prefixIcon ? (
              <InputAdornment position="start" sx={{ minWidth: 32, justifyContent: 'center' }}>
                <ZQIcon icon={prefixIcon} size={prefixIconSize} />
              </InputAdornment>
            ) : undefined,
            endAdornment: suffix ? (
              <InputAdornment position="end">{suffix}</InputAdornment>
            ) : undefined,
            sx: {
              paddingLeft: `${contentPadding.left}px`,
              paddingRight: `${contentPadding.right}px`,
            },
          },
          htmlInput: {
            inputMode: INPUT_MODE[keyboard],
            enterKeyHint: multiline ? 'enter' : textInputAction,
            maxLength,
            autoComplete: 'off',
            sx: { paddingLeft: 0, paddingRight: 0 },
          },
        }}
      />
    </Box>
  );
}
