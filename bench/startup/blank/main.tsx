// The yardstick: a React + MUI page of the app's versions with one field and one button.
import { Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <TextField label="Login" variant="standard" />
    <Button variant="contained">Entrar</Button>
  </ThemeProvider>,
);
