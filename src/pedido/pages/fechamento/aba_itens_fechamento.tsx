// The items tab: the small card of every item with a quantity, and the cart total below.
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { useProvided } from '../../../framework/provide';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQSemafaroRentabilidade } from '../../../zqcomponents/zq_semafaro_rentabilidade';
import { PedidoController } from '../../controller/pedido_controller';
import { TamanhoCard } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { assinaturaCard, CardItemPedidoBody } from '../produtos/card_item_pedido';
import { formatar } from './resumo_pedido';

// A card is drawn again only when what it shows changes: the page is drawn again at every step
// of a save and at every change of the order, and drawing every card each time made those
// steps grow with the number of items.
const CardFechamento = memo(
  function CardFechamento({ item }: { item: ItemPedidoCompletoDTO; assinatura: string }) {
    return <CardItemPedidoBody item={item} tamanho={TamanhoCard.MENOR} />;
  },
  (antes, depois) => antes.assinatura === depois.assinatura,
);

export function TabItensFechamentoPage() {
  const pedido = useProvided(PedidoController);
  const itens = pedido.itensDTOComQtd;
  // The spinner covers the opening only: a change made on a card keeps the cards (and the
  // field being typed in) on screen while the order is read again.
  if (pedido.loading && itens.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* A failed reading is told as such, with a retry, not shown as an empty order. */}
        <ZQCorpoCarga
          carregando={false}
          erro={itens.length === 0 ? (pedido.erro ?? null) : null}
          onTentarNovamente={() => void pedido.atualizar()}
          vazio={itens.length === 0}
          textoVazio="Nenhum registro encontrado."
        >
          {() => (
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                gap: '4px',
                py: '4px',
              }}
            >
              {itens.map((item, i) => (
                <CardFechamento
                  key={item.nrItemPedidoKy ?? i}
                  item={item}
                  assinatura={assinaturaCard(item)}
                />
              ))}
            </Box>
          )}
        </ZQCorpoCarga>
      </Box>
      <BarraTotal />
    </Box>
  );
}

function BarraTotal() {
  const pedido = useProvided(PedidoController);
  const theme = useTheme();
  const casas = pedido.cadastroPedidoHelper.casasDecimaisSistema;
  const semaforo = pedido.exibeSemafaroRentabilidade;
  const { opacidade, cor } = pedido.dadosCorRentabilidade;
  const cores = {
    verde: theme.palette.success.main,
    amarelo: theme.palette.warning.light,
    vermelho: theme.palette.error.main,
  };
  return (
    <Box
      data-testid="total-fechamento"
      sx={{
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
      }}
    >
      {semaforo && (
        <Box sx={{ pl: '10px' }}>
          <ZQSemafaroRentabilidade value={opacidade} color={cores[cor]} horizontal />
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'center',
          gap: '8px',
          pr: semaforo ? '50px' : 0,
        }}
      >
        <Typography sx={{ fontSize: 16 }}>Total:</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 500, color: 'primary.main' }}>
          {formatar('formatMonetary', casas, pedido.valorTotal)}
        </Typography>
      </Box>
    </Box>
  );
}
