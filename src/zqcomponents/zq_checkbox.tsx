import { Box, Checkbox } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { alvoDeToque } from './zq_alvo_toque';

export interface ZQCheckboxProps {
  label: string;
  onChanged: (value: boolean) => void;
  value: boolean;
  /** The surrounding text colour when absent. */
  labelColor?: string;
  checkColor?: string;
  /** Fill of a ticked box and border of an unticked one. */
  activeColor?: string;
}

// The unticked border reads on either theme's background.
const UNTICKED_BORDER = { light: '#424242', dark: '#BDBDBD' } as const;

/** A 20 x 20 check box followed by its label; the owner holds the value. */
export function ZQCheckbox({
  label,
  onChanged,
  value,
  labelColor,
  checkColor,
  activeColor,
}: ZQCheckboxProps) {
  const theme = useTheme();
  const id = useId();
  const fill = activeColor ?? theme.palette.primary.main;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
      {/* The box's label takes a finger's tap around the small box. */}
      <Box
        component="label"
        htmlFor={id}
        sx={{ width: 20, height: 20, position: 'relative', flexShrink: 0, ...alvoDeToque }}
      >
        {/* A filled square behind the glyph gives the tick its own colour. */}
        {value && (
          <Box
            sx={{
              position: 'absolute',
              inset: 3,
              borderRadius: '2px',
              backgroundColor: checkColor ?? 'white',
            }}
          />
        )}
        <Checkbox
          id={id}
          checked={value}
          onChange={(e) => onChanged(e.target.checked)}
          sx={{
            padding: 0,
            width: 20,
            height: 20,
            color: activeColor ?? UNTICKED_BORDER[theme.palette.mode],
            '&.Mui-checked': { color: fill },
            '& .MuiSvgIcon-root': { fontSize: 20 },
          }}
        />
      </Box>
      <Box component="label" htmlFor={id} sx={{ color: labelColor ?? 'inherit' }}>
        {label}
      </Box>
    </Box>
  );
}
