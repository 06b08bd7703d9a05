// Mounts an e2e test page as the app mounts itself: strict mode, the app's theme and baseline
// styles, inside the phone frame.
import { CssBaseline } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { lightTheme } from '../../src/core/light_theme';
import {
  Navigator,
  NavigatorHost,
  pageRoute,
  type RouteBuilder,
} from '../../src/framework/navigator';
import '../../src/phone_frame.css';

export function mountHarness(host: ReactNode, theme: Theme = lightTheme): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {host}
      </ThemeProvider>
    </StrictMode>,
  );
}

/** Mounts one page as the only entry of a navigator (a fresh one unless given). */
export function mountPage(
  page: RouteBuilder,
  navigator: Navigator = new Navigator(),
  theme: Theme = lightTheme,
): void {
  mountHarness(
    <NavigatorHost navigator={navigator} initialRoutes={() => [pageRoute(page)]} />,
    theme,
  );
}
