/*
 * Mounts a test's page under the light theme, or the one given, and returns its navigator beside
 * the render queries, so a test can push routes from code and then look at both the stack and the
 * screen.
 */
import { CssBaseline } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lightTheme } from '../../core/light_theme';
import { Navigator, NavigatorHost, pageRoute, type RouteFactory } from '../../framework/navigator';

/** Renders `page` as the first page of a fresh navigator, under a theme. */
export function renderPage(
  page: () => ReactNode,
  options: { theme?: Theme; routeFactory?: RouteFactory } = {},
) {
  // Made per call, so routes pushed by one test do not reach another.
  const navigator = new Navigator();
  const result = render(
    <ThemeProvider theme={options.theme ?? lightTheme}>
      <CssBaseline />
      <NavigatorHost
        navigator={navigator}
        routeFactory={options.routeFactory}
        initialRoutes={() => [pageRoute(page, { name: '/' })]}
      />
    </ThemeProvider>,
  );
  return { navigator, ...result };
}
