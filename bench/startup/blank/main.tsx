// The yardstick: a React + MUI page of the app's versions holding just what the login form needs
// to take a tap: a Login field, a Senha field and "Entrar".
import { Button, CssBaseline, Stack, TextField, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Stack spacing={2} sx={{ p: 3 }}>
        <TextField label="Login" variant="standard" />
        <TextField label="Senha" type="password" variant="standard" />
        <Button variant="contained">Entrar</Button>
      </Stack>
    </ThemeProvider>
  </StrictMode>,
);
