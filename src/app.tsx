import { Box, CssBaseline, Typography } from '@mui/material';

/** The app's root. Until the load page exists it shows a first page that proves the shell. */
export function App() {
  return (
    <>
      <CssBaseline />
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
    </>
  );
}
