import Cancel from '@mui/icons-material/Cancel';
import { Box } from '@mui/material';
import { alvoDeToque } from './zq_alvo_toque';

/**
 * The cross of a deletable chip, drawn as the toolkit draws it; the chip gives it its class and
 * its tap, which a finger meets on 48 x 48 around it.
 */
export function ZQChipDeleteIcon(props: { className?: string; onClick?: () => void }) {
  return (
    <Box
      component="span"
      {...props}
      sx={{ display: 'inline-flex', position: 'relative', ...alvoDeToque }}
    >
      <Cancel fontSize="inherit" />
    </Box>
  );
}
