import { CircularProgress } from '@mui/material';

export interface ZQLoadingProps {
  /** Width and height of the spinner. */
  size: number;
}

const LINE_WIDTH = 3;

/** The ring spinner used everywhere, in the theme's primary colour. */
export function ZQLoading({ size }: ZQLoadingProps) {
  return (
    <CircularProgress
      aria-label="Carregando"
      size={size}
      // MUI measures the ring's thickness in a 44-unit drawing, whatever the size.
      thickness={(LINE_WIDTH * 44) / size}
      color="primary"
      // A fixed arc that turns: the turn runs off the main thread, while a growing arc is
      // repainted every frame, which behind a large page took tens of ms of each frame.
      disableShrink
      sx={{ animationDuration: '1200ms' }}
    />
  );
}
