// Test page for e2e/core_helpers.spec.ts, built only for e2e runs: the validation modal and
// the position fix on the application's navigator, in a real browser.
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { LocationUtils } from '../../src/core/utils/location_utils';
import { validators } from '../../src/core/utils/validation/validation_quorindel';
import { appNavigator } from '../../src/framework/navigator';
import { mountPage } from './mount_harness';

/**
 * Offers two buttons and writes the outcome of each into a text with a test id. The first hands
 * validators five messages of four types, two of them errors with different explodeType values and
 * one carrying its text inside JSON; the action callback counts up through a functional update, so
 * repeated calls add up even between renders. The second shows the position it gets. The page is
 * mounted on the application's own navigator.
 */
function HelpersPage() {
  const [coordenadas, setCoordenadas] = useState('');
  const [fechado, setFechado] = useState(0);
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="h1">
        Validações e localização
      </Typography>
      <Button
        variant="contained"
        onClick={() =>
          validators(
            [
              { type: 'info', message: 'O pedido será enviado no próximo sincronismo' },
              {
                type: 'error',
                message: '{"msg":"Pedido abaixo do valor mínimo"}',
                explodeType: 'ValorMinimo',
              },
              { type: 'doubt', message: 'Confirma o pedido?' },
              { type: 'warning', message: 'Estoque insuficiente para o item 3' },
              { type: 'error', message: 'Peso mínimo não atingido', explodeType: 'PesoMinimo' },
            ],
            { action: () => setFechado((n) => n + 1) },
          )
        }
      >
        Mostrar validações
      </Button>
      <Typography data-testid="fechado">Fechado {fechado} vez(es)</Typography>
      <Button
        variant="outlined"
        onClick={() => {
          // A missing fix is written out as words, so it can be told from the empty text shown
          // before an answer arrives; a fix at 0, 0 is still an object and prints as "0, 0".
          void LocationUtils.getCoordinate().then((fix) =>
            setCoordenadas(fix ? `${fix.latitude}, ${fix.longitude}` : 'sem coordenadas'),
          );
        }}
      >
        Obter coordenadas
      </Button>
      <Typography data-testid="coordenadas">{coordenadas}</Typography>
    </Box>
  );
}

mountPage(() => <HelpersPage />, appNavigator);
