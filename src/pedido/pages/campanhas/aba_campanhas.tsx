// Placeholder until the real component lands: the order's campaign tab.
import { Box } from '@mui/material';

export function AbaCampanhas() {
  return (
    <Box sx={{ p: 2, color: 'text.secondary' }}>As campanhas ainda não estão disponíveis.</Box>
  );
}
