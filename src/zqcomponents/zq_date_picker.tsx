import { Box, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { formatPattern } from '../framework/utils/date_pattern';
import { showDialog, showModalBottomSheet, useNavigator, useRoute } from '../framework/navigator';
import { FaGlyphs, ZQIcon, faRegular } from './icons';
import { closeOwnRoute } from './route_utils';
import { ZQButtonIconCircle } from './zq_button_icon_circle';
import { ZQDialog } from './zq_dialog';
import { type EdgeInsets, insetsToCss } from './zq_input_core';
import { alvoDeToque } from './zq_alvo_toque';
import { ZQWheelDatePicker } from './zq_wheel_date_picker';

const SHOWN_PATTERN = 'dd MMM yyyy';
const DEFAULT_QUESTION = 'Deseja prosseguir?';

export interface ZQDatePickerProps {
  /** Label of the field. */
  descricao: string;
  /** What a screen reader names the field when it shows no label. */
  rotuloAcessivel?: string;
  /** Width of the whole component. */
  width: number;
  padding?: EdgeInsets;
  /** Ask for confirmation before the wheel opens. */
  needValidation?: boolean;
  /** Question of that confirmation; "Deseja prosseguir?" when absent. */
  msgValidation?: string;
  /** Told of every date the wheel passes through, and of clearing. */
  onChanged?: (date: Date | undefined) => void;
  /** Told of the date confirmed on the wheel, and of clearing. */
  onSaved?: (date: Date | undefined) => void;
  /** The holder's current value, handed back at every drawing. */
  initialValue?: Date;
  errorText?: string;
  /** How the field writes the date; "dd MMM yyyy" when absent. */
  formato?: string;
}

interface WheelSheetProps {
  initialDate: Date;
  onChange: (date: Date) => void;
  onConfirm: (date: Date) => void;
}

/** The wheel in its bottom sheet; both buttons close the sheet's own entry, wherever it sits. */
function WheelSheet({ initialDate, onChange, onConfirm }: WheelSheetProps) {
  const route = useRoute();
  return (
    <ZQWheelDatePicker
      initialDate={initialDate}
      onChange={onChange}
      onConfirm={(date) => {
        closeOwnRoute(route);
        onConfirm(date);
      }}
      onCancel={() => closeOwnRoute(route)}
    />
  );
}

/**
 * The date input of the app: a read-only field that shows the date as "05 Feb 2024" and opens
 * day, month and year wheels. The holder keeps the value and hands it back as `initialValue`.
 */
export function ZQDatePicker(props: ZQDatePickerProps) {
  const { descricao, width, padding, initialValue, errorText, formato = SHOWN_PATTERN } = props;
  const navigator = useNavigator();
  const [picked, setPicked] = useState<Date>();
  // New parameters from the holder drop the date picked since it last drew the field.
  const [drawnWith, setDrawnWith] = useState(props);
  if (drawnWith !== props) {
    setDrawnWith(props);
    setPicked(undefined);
  }
  // The wheel and the dialog outlive this drawing: they call back the latest callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const shown = picked ?? initialValue;
  const isDateEmpty = shown === undefined;
  const text = shown ? formatPattern(shown, formato) : '';

  const openWheel = () => {
    const changed = (date: Date) => {
      const { onChanged } = latest.current;
      if (!onChanged) return;
      onChanged(date);
      setPicked(date);
    };
    const confirmed = (date: Date) => {
      const { onSaved } = latest.current;
      if (!onSaved) return;
      onSaved(date);
      setPicked(date);
    };
    void showModalBottomSheet(
      () => (
        <WheelSheet initialDate={shown ?? new Date()} onChange={changed} onConfirm={confirmed} />
      ),
      { navigator, label: descricao || props.rotuloAcessivel },
    );
  };

  const onTap = () => {
    const { needValidation, msgValidation } = latest.current;
    if (!needValidation) {
      openWheel();
      return;
    }
    void showDialog(
      () => <ZQDialog message={msgValidation ?? DEFAULT_QUESTION} onConfirm={openWheel} />,
      { navigator },
    );
  };

  const clear = () => {
    setPicked(undefined);
    latest.current.onChanged?.(undefined);
    latest.current.onSaved?.(undefined);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };

  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: insetsToCss(padding),
      }}
    >
      <Box
        data-testid="datepicker"
        onClick={onTap}
        sx={{ cursor: 'pointer', position: 'relative', ...alvoDeToque }}
      >
        <TextField
          fullWidth
          size="small"
          variant="outlined"
          margin="dense"
          label={descricao}
          value={text}
          error={errorText !== undefined}
          helperText={errorText}
          onKeyDown={onKeyDown}
          slotProps={{
            // Inside the empty field the label starts after the calendar icon.
            inputLabel: {
              shrink: !isDateEmpty,
              sx: isDateEmpty ? { transform: 'translate(52px, 9px) scale(1)' } : undefined,
            },
            input: {
              readOnly: true,
              notched: !isDateEmpty,
              sx: { paddingLeft: '12px', paddingRight: '12px', cursor: 'pointer' },
              startAdornment: (
                <InputAdornment position="start" sx={{ minWidth: 32, justifyContent: 'center' }}>
                  <ZQIcon icon={faRegular(0xf073)} size={18} />
                </InputAdornment>
              ),
              endAdornment: isDateEmpty ? undefined : (
                <InputAdornment position="end" onClick={(e) => e.stopPropagation()}>
                  <ZQButtonIconCircle
                    icon={FaGlyphs.deleteLeft}
                    width={16}
                    height={16}
                    iconSize={12}
                    onTap={clear}
                    ariaLabel="Limpar data"
                  />
                </InputAdornment>
              ),
            },
            htmlInput: {
              'aria-label': descricao ? undefined : props.rotuloAcessivel,
              style: { fontSize: 16, cursor: 'pointer' },
            },
          }}
        />
      </Box>
    </Box>
  );
}
