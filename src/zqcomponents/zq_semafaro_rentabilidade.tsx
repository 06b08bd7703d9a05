import { Box, LinearProgress } from '@mui/material';

export interface ZQSemafaroRentabilidadeProps {
  /** Filled fraction, from 0 to 1. */
  value: number;
  color: string;
  horizontal: boolean;
}

const TRACK = '#9E9E9E';

/** The profitability bar of the order screens: lying down, or standing and filling upward. */
export function ZQSemafaroRentabilidade({
  value,
  color,
  horizontal,
}: ZQSemafaroRentabilidadeProps) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const [w, h] = horizontal ? [60, 12] : [40, 10];
  const bar = (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label="Rentabilidade"
      sx={{
        width: w,
        height: h,
        borderRadius: '5px',
        backgroundColor: TRACK,
        '& .MuiLinearProgress-bar': { backgroundColor: color, borderRadius: '5px' },
      }}
    />
  );
  return (
    <Box sx={{ pr: '4px', display: 'inline-flex' }} data-testid="zq-semafaro">
      {horizontal ? (
        bar
      ) : (
        // The box takes the upright size; the bar inside is turned a quarter anticlockwise.
        <Box sx={{ width: h, height: w, position: 'relative' }}>
          <Box
            sx={{
              position: 'absolute',
              left: (h - w) / 2,
              top: (w - h) / 2,
              transform: 'rotate(-90deg)',
            }}
          >
            {bar}
          </Box>
        </Box>
      )}
    </Box>
  );
}
