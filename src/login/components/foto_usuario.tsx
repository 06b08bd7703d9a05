/*
 * Layers a pulsing placeholder under a round avatar of the same size. One flag ties them: a load
 * or a failure sets it, which removes the placeholder and makes the avatar visible.
 */
import { Avatar, Box } from '@mui/material';
import { useState } from 'react';
import { USER_PICTURE_URL } from './login_card';

/** A user's picture (blanks trimmed from its address), shimmering while it loads; the default picture when there is none. */
export function FotoUsuario({ url, size = 44 }: { url: string | null | undefined; size?: number }) {
  // Null, undefined and all-blank addresses end as null, so '  ' takes the default picture and '
  // a.png ' loads 'a.png'.
  const src = url?.trim() || null;
  // Starts true without an address, so the default picture shows at once, with no shimmer.
  const [carregada, setCarregada] = useState(!src);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {!carregada && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            bgcolor: 'action.hover',
            animation: 'zq-shimmer 1.2s ease-in-out infinite',
            '@keyframes zq-shimmer': { '0%,100%': { opacity: 1 }, '50%': { opacity: 0.4 } },
          }}
        />
      )}
      <Avatar
        src={src ?? USER_PICTURE_URL}
        alt=""
        onLoad={() => setCarregada(true)}
        slotProps={{ img: { onLoad: () => setCarregada(true), onError: () => setCarregada(true) } }}
        sx={{ width: size, height: size, opacity: carregada ? 1 : 0 }}
      />
    </Box>
  );
}
