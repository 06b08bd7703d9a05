// The item card's detail button, apart from the card's other pieces: it opens the detail page,
// whose module draws with those pieces.
import { ButtonBase } from '@mui/material';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { FaGlyphs, ZQIcon } from '../../../zqcomponents/icons';
import { useUmaDeCadaVez } from '../../../zqcomponents/uma_de_cada_vez';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { PedidoController } from '../../controller/pedido_controller';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { abrirItemDetalhe } from '../item_detalhe/abrir_item_detalhe';

/** Opens the item detail once its full detail is read; the item of a closed campaign has none. */
export function ItemDetalheButton({ item }: { item: ItemPedidoCompletoDTO }) {
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const acao = useAcao();
  // A second tap while the detail is read opens nothing more.
  const umaVez = useUmaDeCadaVez();
  if (item.campanhaFechada) return null;
  const abrir = () => acao(() => umaVez(() => abrirItemDetalhe(navigator, pedido, item)));
  return (
    <ButtonBase
      aria-label="Detalhes do item"
      onClick={abrir}
      sx={{ width: 48, height: 48, borderRadius: '24px', flexShrink: 0, color: 'action.active' }}
    >
      <ZQIcon icon={FaGlyphs.circleInfo} size={27} color="currentColor" />
    </ButtonBase>
  );
}
