/*
 * Draws a dialog's surface and holds no state: opening and closing belong to whoever renders it,
 * through the handlers on the buttons passed as `actions`.
 */
import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { alvoDeToque } from './zq_alvo_toque';

export interface ZQDialogFrameProps {
  title: ReactNode;
  /** Title look; the alert-dialog default when absent. */
  titleSx?: object;
  children: ReactNode;
  contentSx?: object;
  /**
   * Pass buttons directly or in a fragment: the touch-target rule matches direct children, so a
   * wrapped button misses it. If nothing renders, `:empty` hides the row and its padding.
   */
  actions: ReactNode;
}

/** The box of the kit's dialogs: rounded surface, title, content and the actions at the end. */
export function ZQDialogFrame({
  title,
  titleSx,
  children,
  contentSx,
  actions,
}: ZQDialogFrameProps) {
  // The width cap subtracts both 40 px side margins: a 400 px viewport allows 320 px.
  return (
    <Paper
      elevation={24}
      sx={{
        borderRadius: '8px',
        m: '24px 40px',
        minWidth: 280,
        maxWidth: 'calc(100vw - 80px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        component="h2"
        sx={{ m: 0, p: '24px 24px 0', fontSize: 20, fontWeight: 500, ...titleSx }}
      >
        {title}
      </Box>
      <Box sx={{ p: '16px 24px 24px', fontSize: 16, ...contentSx }}>{children}</Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          flexWrap: 'wrap',
          gap: '8px',
          p: '8px',
          '&:empty': { display: 'none' },
          '& > .MuiButtonBase-root': alvoDeToque,
        }}
      >
        {actions}
      </Box>
    </Paper>
  );
}
