// Placeholder until the real component lands: the product grid of the order's products tab.
import { Box } from '@mui/material';

export function GradeProdutos() {
  return (
    <Box sx={{ p: 2, color: 'text.secondary' }}>A grade de produtos ainda não está disponível.</Box>
  );
}
