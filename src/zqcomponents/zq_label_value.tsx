import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ZQAxis } from './enum/zq_axis';

export interface ZQLabelValueProps {
  label: string;
  value: string;
  /** The theme's large body text colour when absent. */
  color?: string;
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  axis: ZQAxis;
  /** Absent takes all the width the parent allows. */
  width?: number;
}

/** "Label: value", on one paragraph (horizontal) or on two lines (vertical). */
export function ZQLabelValue({
  label,
  value,
  color,
  fontSize = 14,
  textAlign = 'left',
  axis,
  width,
}: ZQLabelValueProps) {
  const theme = useTheme();
  const text = { color: color ?? theme.palette.text.primary, fontSize, lineHeight: 1.3 };
  const labelPart = (
    <Box component="span" sx={{ fontWeight: 500 }}>
      {label}:{' '}
    </Box>
  );
  if (axis === ZQAxis.horizontal) {
    return (
      <Box sx={{ width: width ?? '100%', maxWidth: '100%', textAlign, ...text }}>
        {labelPart}
        <Box component="span" sx={{ fontWeight: 400 }}>
          {value}
        </Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        width: width ?? '100%',
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: textAlign === 'center' ? 'center' : 'flex-start',
        ...text,
      }}
    >
      {/* Each line is as wide as its text, so only the column's alignment places short lines. */}
      <Box sx={{ textAlign, maxWidth: '100%' }}>{labelPart}</Box>
      <Box sx={{ textAlign, maxWidth: '100%', fontWeight: 400 }}>{value}</Box>
    </Box>
  );
}
