// Placeholder until the real component lands: the item card of the order screens.
import { Box, Typography } from '@mui/material';
import type { TamanhoCard } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';

export function CardItemPedidoBody({
  item,
}: {
  item: ItemPedidoCompletoDTO;
  tamanho: TamanhoCard;
}) {
  return (
    <Box data-testid="card-item-pedido" sx={{ width: 170, p: 1, border: 1, borderRadius: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{item.dsProduto ?? ''}</Typography>
      <Typography sx={{ fontSize: 12 }}>Qtd: {item.qtItem ?? ''}</Typography>
    </Box>
  );
}
