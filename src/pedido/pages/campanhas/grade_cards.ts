// The scrolling grid of the campaign cards and of a campaign's product cards.
import type { SxProps, Theme } from '@mui/material';

/** `espacoFinal`: room under the last row for what floats over the grid. */
export function sxGradeCards(colunas: number, margem: number, espacoFinal: number): SxProps<Theme> {
  return {
    listStyle: 'none',
    m: 0,
    height: '100%',
    overflowY: 'auto',
    overflowX: 'hidden',
    boxSizing: 'border-box',
    pt: '8px',
    pb: `${espacoFinal}px`,
    px: `${margem}px`,
    display: 'grid',
    gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))`,
    alignContent: 'start',
    gap: '8px',
  };
}
