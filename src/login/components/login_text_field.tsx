import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { alvoDeToque } from '../../zqcomponents/zq_alvo_toque';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';

export interface LoginTextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmitted?: () => void;
  /** Finishing the edit, and also every loss of focus. */
  onEditingComplete?: () => void;
  keyboardType?: 'email' | 'text';
  enterKeyHint?: 'next' | 'go' | 'done';
  inputRef?: Ref<HTMLInputElement>;
  password?: boolean;
  autoComplete?: string;
}

/** The underlined field of the login form; a password starts hidden, with the eye to show it. */
export function LoginTextField({
  label,
  value,
  onChange,
  onSubmitted,
  onEditingComplete,
  keyboardType = 'text',
  enterKeyHint,
  inputRef,
  password = false,
  autoComplete,
}: LoginTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const proprio = useRef<HTMLInputElement>(null);
  useImperativeHandle(inputRef, () => proprio.current!, []);
  // The page comes with the login form drawn, and the app's start takes over those very
  // fields: what was typed into them before the app's code ran is the user's text.
  const aoMontar = useRef({ value, onChange });
  useLayoutEffect(() => {
    const input = proprio.current;
    const { value: inicial, onChange: mudar } = aoMontar.current;
    if (input && input.value !== inicial) mudar?.(input.value);
  }, []);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={value}
      type={password && hidden ? 'password' : 'text'}
      inputRef={proprio}
      autoComplete={autoComplete}
      onChange={(e) => onChange?.(e.target.value)}
      onBlur={() => onEditingComplete?.()}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        onEditingComplete?.();
        onSubmitted?.();
      }}
      slotProps={{
        htmlInput: {
          inputMode: keyboardType === 'email' ? 'email' : 'text',
          enterKeyHint,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: password
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hidden ? 'Mostrar senha' : 'Ocultar senha'}
                    onClick={() => setHidden((h) => !h)}
                    edge="end"
                    sx={alvoDeToque}
                  >
                    {hidden ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            }
          : undefined,
      }}
      // A little more room in the input makes the field, label included, 48 high to a finger.
      sx={{ mb: 2, '& .MuiInput-input': { pt: '6px', pb: '7px' } }}
    />
  );
}
