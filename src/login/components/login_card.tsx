import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';

export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/plunavex-logo-azul.svg`;
export const USER_PICTURE_URL = `${import.meta.env.BASE_URL}assets/images/user.svg`;

/** The logo, tinted with the theme's primary colour. */
export function LoginLogo() {
  return (
    <Box
      role="img"
      aria-label="Plunavex NYRO Mobile"
      sx={{
        width: '100%',
        maxWidth: 260,
        aspectRatio: '440 / 120',
        mx: 'auto',
        bgcolor: 'primary.main',
        mask: `url(${LOGO_URL}) center / contain no-repeat`,
        WebkitMask: `url(${LOGO_URL}) center / contain no-repeat`,
      }}
    />
  );
}

/** The card centred on the page that holds the logo and a login body; it scrolls when needed. */
export function LoginCard({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        py: 3,
      }}
    >
      {/* Centred by its margins, not by the column: a card taller than the page (keyboard up)
          then scrolls from its top, logo included, instead of overflowing above it. */}
      <Paper elevation={2} sx={{ borderRadius: 2, px: 3, py: 4, width: '100%', my: 'auto' }}>
        <LoginLogo />
        <Box sx={{ mt: 4 }}>{children}</Box>
      </Paper>
    </Box>
  );
}

/** Centres the spinner of a login screen. */
export function LoginCentered({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
