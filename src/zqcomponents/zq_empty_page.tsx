/*
 * Draws a centred icon and text in colours read from the theme at render, holding no state of its
 * own. The `height: '100%'` centres the pair vertically only when the parent has a definite
 * height; otherwise the box shrinks to its content.
 */
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { FaGlyphs, ZQIcon } from './icons';

export interface ZQEmptyPageProps {
  message: string;
}

/** The standard look of an empty result: an open folder over a message. */
export function ZQEmptyPage({ message }: ZQEmptyPageProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '16px',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <ZQIcon
        icon={FaGlyphs.folderOpenRegular}
        size={72}
        color={alpha(theme.palette.primary.main, 0.5)}
      />
      <Box sx={{ fontSize: 18, textAlign: 'center', color: theme.palette.text.secondary }}>
        {message}
      </Box>
    </Box>
  );
}
