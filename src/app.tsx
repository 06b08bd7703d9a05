import { Box, CssBaseline, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import { darkTheme } from './core/dark_theme';
import { lightTheme } from './core/light_theme';
import { NavigatorHost, appNavigator, pageRoute, type RouteFactory } from './framework/navigator';

/** The first page of the stack until the load page exists; it proves the shell. */
function FirstPage() {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h5" component="h1">
        ZQ Força de Vendas
      </Typography>
      <Typography color="text.secondary">Carregando…</Typography>
    </Box>
  );
}

// The route table comes with the pages; until then no name builds a route.
const routeFactory: RouteFactory = () => undefined;
const initialRoutes = () => [pageRoute(() => <FirstPage />)];

/** The app's root: the themes (the system setting chooses) and the navigator drawing its stack. */
export function App() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <NavigatorHost
        navigator={appNavigator}
        routeFactory={routeFactory}
        initialRoutes={initialRoutes}
        systemBack
      />
    </ThemeProvider>
  );
}
