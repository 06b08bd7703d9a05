// Placeholder until the real component lands: the customer's last sold and never sold products.
import { Box } from '@mui/material';

export function AbaUltimasVendas() {
  return (
    <Box sx={{ p: 2, color: 'text.secondary' }}>
      As últimas vendas do cliente ainda não estão disponíveis.
    </Box>
  );
}

export function AbaNuncaVendidos() {
  return (
    <Box sx={{ p: 2, color: 'text.secondary' }}>
      Os produtos não vendidos ao cliente ainda não estão disponíveis.
    </Box>
  );
}
