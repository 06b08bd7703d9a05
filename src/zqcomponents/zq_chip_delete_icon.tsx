import Cancel from '@mui/icons-material/Cancel';
import { Box } from '@mui/material';
import { ALVO_MINIMO } from './zq_alvo_toque';

/** The end padding the toolkit leaves after a compact chip's cross. */
const FIM_DO_CHIP = 4;

/**
 * A compact deletable chip's look for the kit's chip fields: at least as wide as the cross's hit
 * area, so that area never reaches past the chip's start.
 */
export const chipDeletavel = { minWidth: ALVO_MINIMO } as const;

/**
 * The cross of a compact deletable chip, drawn as the toolkit draws it; the chip gives it its
 * class and its tap. A finger meets it on the chip's last 48 px, 48 high: the hit area stays on
 * the chip, so a tap beside the chip or on the start of its label still opens the field, and in a
 * row of chips it never covers the next one. The chip must carry `chipDeletavel` and, as its
 * cross is named, `aria-label` with its label, so the chip reads as its label alone.
 */
export function ZQChipDeleteIcon({
  rotulo,
  ...props
}: {
  /** The chip's label: the cross reads "Remover <rotulo>". */
  rotulo: string;
  className?: string;
  onClick?: () => void;
}) {
  return (
    <Box
      component="span"
      {...props}
      // Named for a screen reader's tap; the keyboard deletes from the chip with Backspace, so
      // the cross adds no tab stop of its own.
      role="button"
      tabIndex={-1}
      aria-label={`Remover ${rotulo}`}
      sx={{
        display: 'inline-flex',
        position: 'relative',
        isolation: 'isolate',
        '&::before': {
          zIndex: -1,
          content: '""',
          position: 'absolute',
          right: -FIM_DO_CHIP,
          top: '50%',
          width: ALVO_MINIMO,
          height: ALVO_MINIMO,
          transform: 'translateY(-50%)',
        },
      }}
    >
      <Cancel fontSize="inherit" />
    </Box>
  );
}
