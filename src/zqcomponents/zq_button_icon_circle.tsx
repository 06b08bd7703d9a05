import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type IconData, ZQIcon } from './icons';
import { alvoDeToque } from './zq_alvo_toque';

export interface ZQButtonIconCircleProps {
  icon: IconData;
  /** Absent leaves the button inert. */
  onTap?: () => void;
  /** Width of the button, also its corner radius. */
  width: number;
  height: number;
  /** Background; transparent when absent. */
  color?: string;
  iconSize: number;
  /** Icon colour; the theme's icon colour when absent. */
  iconColor?: string;
  highlightColor?: string;
  splashColor?: string;
  /** Accessible name of the button (the glyph itself is decorative). */
  ariaLabel?: string;
}

/** A round (or pill-ended) icon button with ink feedback. */
export function ZQButtonIconCircle({
  icon,
  onTap,
  width,
  height,
  color = 'transparent',
  iconSize,
  iconColor,
  highlightColor,
  splashColor,
  ariaLabel,
}: ZQButtonIconCircleProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="zq-button-icon-circle"
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${width}px`,
        backgroundColor: color,
        transition: 'background-color 200ms',
      }}
    >
      <ButtonBase
        aria-label={ariaLabel}
        disabled={!onTap}
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: 'inherit',
          ...alvoDeToque,
          color: splashColor ?? iconColor ?? theme.palette.action.active,
          '&:active': { backgroundColor: highlightColor ?? theme.palette.action.selected },
        }}
      >
        <ZQIcon icon={icon} size={iconSize} color={iconColor ?? theme.palette.action.active} />
      </ButtonBase>
    </Box>
  );
}
