// A red band laid across a card's top-left corner (a campaign not available, a discount).
import { Box } from '@mui/material';
import { red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { white } from '../../../zqcomponents/zq_colors';

export interface FaixaDiagonalProps {
  left: number;
  top: number;
  width: number;
  /** Given: the band is read out by this name; otherwise it is only drawn. */
  rotulo?: string;
  children: ReactNode;
}

export function FaixaDiagonal({ left, top, width, rotulo, children }: FaixaDiagonalProps) {
  return (
    <Box
      {...(rotulo === undefined ? { 'aria-hidden': 'true' } : { 'aria-label': rotulo })}
      sx={{
        position: 'absolute',
        left,
        top,
        width,
        height: 20,
        transform: 'rotate(-45deg)',
        bgcolor: red[600],
        color: white,
        fontSize: 12,
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}
