/*
 * Draws a titled accordion whose outer margin follows its open state. The Accordion keeps its own
 * expanded state; its change event sets the margin state here, and the wrapping Box animates that
 * margin for 400 ms.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useState, type ReactNode } from 'react';
import { grey } from './zq_colors';

export interface ZQExpansionTileRoundedProps {
  title: string;
  child: ReactNode;
}

/** A rounded, bordered section that opens to show its content; open, it stands 16 apart. */
export function ZQExpansionTileRounded({ title, child }: ZQExpansionTileRoundedProps) {
  // Starts at 0 because the Accordion starts closed. The two meet only in onChange, so a tile that
  // began open would need 16 here too, or it would touch its neighbours until first toggled.
  const [marginVertical, setMarginVertical] = useState(0);
  return (
    <Box
      data-testid="zq-expansion-tile-rounded"
      sx={{ margin: `${marginVertical}px 0`, transition: 'margin 400ms' }}
    >
      <Accordion
        disableGutters
        elevation={0}
        slotProps={{ transition: { unmountOnExit: true } }}
        onChange={(_, expanded) => setMarginVertical(expanded ? 16 : 0)}
        sx={{
          borderRadius: '8px',
          border: `1px solid ${grey[350]}`,
          overflow: 'hidden',
          '&:before': { display: 'none' },
          '&:first-of-type, &:last-of-type': { borderRadius: '8px' },
        }}
      >
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography variant="body1" sx={{ fontWeight: 500, color: 'text.primary' }}>
            {title}
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ width: '100%', padding: '4px 16px 16px 16px' }}>
          {child}
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}
