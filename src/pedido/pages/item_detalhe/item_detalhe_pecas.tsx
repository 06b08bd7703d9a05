// Display blocks of the item detail: section title, label over value, the price bands and the
// price decomposition.
import { Box, Card, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useProvided } from '../../../framework/provide';
import { grey } from '../../../zqcomponents/zq_colors';
import { PedidoController } from '../../controller/pedido_controller';
import type { DecomposicaoPreco, FaixaPrecoProduto } from '../../model/precos';
import { alturaListaFaixas, colunasFaixa, valorDecomposicao } from './textos_item_detalhe';

/**
 * The centred heading shared by the price bands and the decomposition below, so both blocks keep
 * the same level and size.
 */
export function ItemTitulo({ texto }: { texto: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, textAlign: 'center' }}>
        {texto}
      </Typography>
    </Box>
  );
}

/**
 * One label over its value in a fixed 120 px column. The fixed width lines the columns up from
 * band to band, and a long value breaks anywhere instead of pushing its neighbour.
 */
export function ItemListLabelValue({
  label,
  value,
  textAlign = 'left',
}: {
  /**
   * Also written to the data-campo attribute, so a changed label changes what selects the field
   * there.
   */
  label: string;
  value: string;
  textAlign?: 'left' | 'right' | 'center';
}) {
  const alinhamento = textAlign === 'right' ? 'right' : 'left';
  return (
    <Box
      data-campo={label}
      sx={{ width: 120, textAlign: alinhamento, fontSize: 13, lineHeight: 1.3 }}
    >
      <Box sx={{ fontWeight: 500 }}>{label}</Box>
      <Box sx={{ overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
}

/** The product's price bands; more than one scroll inside the list. */
export function ItemFaixaPreco({ faixas }: { faixas: readonly FaixaPrecoProduto[] }) {
  // Taken without listening: a notification of the order does not redraw this block by itself. New
  // bands arrive through the property when the parent draws again.
  const { cadastroPedidoHelper: helper } = useProvided(PedidoController, { listen: false });
  const casas = helper.casasDecimaisSistema;
  // The inner list is 300 px wide, 292 after the 4 px padding on both sides. Two 120 px columns
  // with the 4 px gap take 244 and fit; a third would need 368, so it wraps to the next row. The
  // outer box scrolls sideways on screens narrower than that. The height comes from the number of
  // bands, and the divider is skipped before the first one.
  return (
    <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
      <Box
        role="region"
        aria-label="Faixa de Preço"
        sx={{
          border: `1px solid ${grey[300]}`,
          borderRadius: '8px',
          pt: '8px',
          px: '8px',
          width: 'fit-content',
          mx: 'auto',
        }}
      >
        <ItemTitulo texto="Faixa de Preço" />
        <Box
          data-testid="lista-faixas"
          sx={{ width: 300, height: alturaListaFaixas(faixas.length), overflowY: 'auto' }}
        >
          {faixas.map((faixa, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider />}
              <Box
                data-testid="faixa-preco"
                sx={{ p: '4px', display: 'flex', flexWrap: 'wrap', gap: '4px' }}
              >
                {colunasFaixa(faixa, casas).map((c) => (
                  <Box key={c.label} sx={{ width: 'auto' }}>
                    <ItemListLabelValue label={c.label} value={c.value} />
                  </Box>
                ))}
              </Box>
            </Fragment>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The price decomposition, one line per component, alternating the row colours. */
export function ItemDecomposicaoPreco({
  decomposicao,
}: {
  /**
   * Drawn in the order received; the position serves as the key and picks the row colour, with
   * even positions on the paper colour and odd ones on the default background.
   */
  decomposicao: readonly DecomposicaoPreco[];
}) {
  // As in the bands, only the settings are needed here, so the block does not subscribe to the
  // order.
  const { cadastroPedidoHelper: helper } = useProvided(PedidoController, { listen: false });
  const casas = helper.casasDecimaisSistema;
  // The list keeps a height of 200 px whatever the number of lines and scrolls inside, so a long
  // decomposition does not stretch the page. A line without a description keeps an empty box above
  // its value.
  return (
    <Card
      role="region"
      aria-label="Decomposição"
      sx={{ py: '8px', overflowX: 'auto', maxWidth: '100%', width: 'fit-content', mx: 'auto' }}
    >
      <Box sx={{ width: 336 }}>
        <ItemTitulo texto="Decomposição" />
        <Box data-testid="lista-decomposicao" sx={{ height: 200, overflowY: 'auto' }}>
          {decomposicao.map((linha, i) => (
            <Box
              key={i}
              data-testid="linha-decomposicao"
              sx={{ p: '8px', bgcolor: i % 2 === 0 ? 'background.paper' : 'background.default' }}
            >
              <Box sx={{ fontWeight: 500, fontSize: 14 }}>{linha.desc ?? ''}</Box>
              <Box sx={{ fontSize: 14 }}>{valorDecomposicao(linha, casas)}</Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Card>
  );
}
