// The order's campaign tab shows a notice until the campaign screens exist.
import { Box } from '@mui/material';

export function AbaCampanhas() {
  return (
    <Box sx={{ p: 2, color: 'text.secondary' }}>As campanhas ainda não estão disponíveis.</Box>
  );
}
