import { Paper, useTheme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { PAGE_BACKGROUND } from '../../framework/page_background';

export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/plunavex-logo-azul.svg`;
export const USER_PICTURE_URL = `${import.meta.env.BASE_URL}assets/images/user.svg`;

/**
 * The logo, drawn in the page in the theme's primary colour: as an image it cost the first
 * frame a request and a document of its own.
 */
export function LoginLogo() {
  const theme = useTheme();
  return (
    <svg
      role="img"
      aria-label="Plunavex NYRO Mobile"
      viewBox="0 0 440 120"
      fill={theme.palette.primary.main}
      style={{ display: 'block', width: '100%', maxWidth: 260, margin: '0 auto' }}
    >
      <path d="M20 100 L60 20 L100 100 Z M45 80 L75 80 L60 50 Z" fillRule="evenodd" />
      <circle cx="60" cy="18" r="8" />
      <text
        x="118"
        y="74"
        fontFamily="Roboto, Arial, sans-serif"
        fontSize="50"
        fontWeight="700"
        letterSpacing="2"
      >
        PLUNAVEX
      </text>
      <text
        x="120"
        y="104"
        fontFamily="Roboto, Arial, sans-serif"
        fontSize="22"
        fontWeight="500"
        letterSpacing="8"
      >
        NYRO MOBILE
      </text>
    </svg>
  );
}

// Plain elements with inline styles: the first page draws these before anything else, and a
// styled box costs its style work on that frame. The page colour is the theme's, through the
// variable the theme's baseline sets.
const PAGINA: CSSProperties = {
  height: '100%',
  backgroundColor: PAGE_BACKGROUND,
  display: 'flex',
};

/** The card centred on the page that holds the logo and a login body; it scrolls when needed. */
export function LoginCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <main
      style={{
        ...PAGINA,
        overflowY: 'auto',
        flexDirection: 'column',
        padding: theme.spacing(3, 2),
      }}
    >
      {/* Centred by its margins, not by the column: a card taller than the page (keyboard up)
          then scrolls from its top, logo included, instead of overflowing above it. */}
      <Paper
        elevation={2}
        style={{
          borderRadius: Number(theme.shape.borderRadius) * 2,
          padding: theme.spacing(4, 3),
          width: '100%',
          margin: 'auto 0',
        }}
      >
        <LoginLogo />
        <div style={{ marginTop: theme.spacing(4) }}>{children}</div>
      </Paper>
    </main>
  );
}

/** Centres the spinner of a login screen. */
export function LoginCentered({ children }: { children: ReactNode }) {
  return (
    <main style={{ ...PAGINA, alignItems: 'center', justifyContent: 'center' }}>{children}</main>
  );
}
