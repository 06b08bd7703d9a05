/*
 * Draws an 84 by 64 pixel button that keeps its width when its row overflows, since `flexShrink`
 * is 0; whether it can be pressed follows from the handler alone, so no separate flag can disagree
 * with it.
 */
import { Button } from '@mui/material';
import type { ReactElement } from 'react';

export interface BottomNavigationBarButtonProps {
  label: string;
  icon: ReactElement;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** A square outlined button, icon above label. */
export function BottomNavigationBarButton({
  label,
  icon,
  onPressed,
}: BottomNavigationBarButtonProps) {
  return (
    <Button
      variant="outlined"
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        flexShrink: 0,
        width: 84,
        height: 64,
        flexDirection: 'column',
        gap: 0.25,
        fontSize: 11,
        lineHeight: 1.15,
        textTransform: 'none',
        px: 0.5,
      }}
    >
      {icon}
      {label}
    </Button>
  );
}
