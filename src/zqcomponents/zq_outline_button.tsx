/*
 * Draws an outlined MUI button in which a single colour, the caller's or the theme's primary,
 * tints the text, icon, border and hover background.
 */
import { Button } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type IconData, ZQIcon } from './icons';
import { alvoDeToque } from './zq_alvo_toque';

export interface ZQOutlineButtonProps {
  label: string;
  icon?: IconData;
  iconSize?: number;
  /** Text, ripple and border colour; the theme's primary colour when absent. */
  color?: string;
  /**
   * Without it the button still looks enabled, and a press does nothing.
   */
  onPressed?: () => void;
}

/** An outlined text button with an optional leading Font Awesome icon. */
export function ZQOutlineButton({ label, icon, iconSize, color, onPressed }: ZQOutlineButtonProps) {
  const theme = useTheme();
  // Also goes through `alpha`, which parses it: a hex, rgb or hsl string works, while a CSS name
  // such as `red` throws.
  const c = color ?? theme.palette.primary.main;
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      startIcon={icon ? <ZQIcon icon={icon} size={iconSize} color={c} /> : undefined}
      sx={{
        color: c,
        borderColor: alpha(c, 0.3),
        borderRadius: '5px',
        padding: '12px 4px 2px 4px',
        minWidth: 0,
        textTransform: 'none',
        ...alvoDeToque,
        '&:hover': { borderColor: alpha(c, 0.3), backgroundColor: alpha(c, 0.04) },
        '& .MuiButton-startIcon': { marginLeft: 0 },
      }}
    >
      {label}
    </Button>
  );
}
