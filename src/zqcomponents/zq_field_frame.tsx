import { Box, FormControl, FormHelperText, InputLabel } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';
import { alvoDeToque } from './zq_alvo_toque';
import { type EdgeInsets, insetsToCss } from './zq_input_core';

/**
 * How far the chip row's box reaches below the frame: a compact chip sits low in the row, and its
 * cross's 48 px hit area, centred on the chip, ends up to 10 px under the row.
 */
const FAIXA_DO_ALVO = 12;

export interface ZQFieldFrameProps {
  label: string;
  errorText?: string;
  /** Something is shown: the label floats above the frame. */
  filled: boolean;
  enabled: boolean;
  width?: number;
  padding?: EdgeInsets;
  /** Height of the content row. */
  rowHeight: number;
  onTap?: () => void;
  children: ReactNode;
}

/**
 * The frame of the chip fields: a form-field decoration with a floating label around a row of
 * chips that scrolls sideways. The whole box, empty parts included, takes the tap.
 */
export function ZQFieldFrame({
  label,
  errorText,
  filled,
  enabled,
  width,
  padding,
  rowHeight,
  onTap,
  children,
}: ZQFieldFrameProps) {
  const open = enabled ? onTap : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (
      open &&
      (event.key === 'Enter' || event.key === ' ') &&
      event.target === event.currentTarget
    ) {
      event.preventDefault();
      open();
    }
  };
  return (
    <Box
      role="button"
      aria-label={label}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      onClick={open}
      onKeyDown={onKeyDown}
      sx={{
        width,
        maxWidth: '100%',
        position: 'relative',
        ...alvoDeToque,
        boxSizing: 'border-box',
        padding: insetsToCss(padding),
        cursor: enabled ? 'pointer' : 'default',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <FormControl
        fullWidth
        variant="outlined"
        size="small"
        margin="dense"
        disabled={!enabled}
        error={!!errorText}
      >
        <InputLabel shrink={filled} sx={filled ? undefined : { top: 6 }}>
          {label}
        </InputLabel>
        {/* The outline wraps the content row only; the error line sits under it. */}
        <Box sx={{ position: 'relative' }}>
          <Box
            component="fieldset"
            aria-hidden
            sx={(theme) => ({
              position: 'absolute',
              inset: '-5px 0 0 0',
              m: 0,
              px: '8px',
              pointerEvents: 'none',
              borderRadius: '8px',
              border: '1px solid',
              // The outlined text fields' own border colour, so it reads in both themes.
              borderColor: errorText
                ? theme.palette.error.main
                : enabled
                  ? theme.palette.mode === 'light'
                    ? 'rgba(0, 0, 0, 0.23)'
                    : 'rgba(255, 255, 255, 0.23)'
                  : theme.palette.action.disabled,
              '& legend': {
                visibility: 'hidden',
                maxWidth: filled ? '100%' : '0.01px',
                fontSize: '0.75em',
                p: 0,
                whiteSpace: 'nowrap',
                '& span': { px: '5px', display: 'inline-block' },
              },
            })}
          >
            <legend>
              <span>{label}</span>
            </legend>
          </Box>
          <Box
            sx={{
              // The row clips what it scrolls; its box reaches below the frame by an invisible
              // strip, laid out as `rowHeight`, so a chip cross's 48 px hit area is not cut.
              // Only the chips take taps there: the strip itself is not the field.
              height: rowHeight + FAIXA_DO_ALVO,
              pb: `${FAIXA_DO_ALVO}px`,
              mb: `-${FAIXA_DO_ALVO}px`,
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
              pl: '12px',
              pt: '6px',
              pr: '12px',
              display: 'flex',
              alignItems: 'center',
              overflowX: 'auto',
              overflowY: 'hidden',
              opacity: enabled ? 1 : 0.6,
            }}
          >
            {children}
          </Box>
        </Box>
        {errorText && <FormHelperText>{errorText}</FormHelperText>}
      </FormControl>
    </Box>
  );
}
