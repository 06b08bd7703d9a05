// The grouped order list: one card per group with its number and value of orders, over a band
// with the grand totals.
import { Box, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { valueFormatMonetary } from '../../../framework/utils/zq_number_decimal_format';
import { ZQNumberFormat } from '../../../core/utils/zq_number_format';
import { useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ListagemPedidoController } from './listagem_pedido_controller';
import type { GrupoPedidos } from './pedido_listagem';

/** The band's totals, summed exactly: the value of every group and the number of orders. */
export function totaisDosGrupos(grupos: readonly GrupoPedidos[]): {
  /**
   * Stays a decimal text, so the exact sum is not squeezed back into a floating-point number on
   * its way to the formatter.
   */
  valor: string;
  quantidade: number;
} {
  // Adding with `Decimal` avoids binary rounding: 0.1 plus 0.2 stays 0.3, where plain numbers
  // would give 0.30000000000000004.
  let valor = new Decimal(0);
  let quantidade = 0;
  for (const g of grupos) {
    // A group with a null sum adds nothing. Without this test `String(null)` would hand the text
    // "null" to `Decimal`, which throws on it and would break the whole band.
    if (g.sum_vr_pedido !== null) valor = valor.plus(new Decimal(String(g.sum_vr_pedido)));
    quantidade += g.qtd_pedido ?? 0;
  }
  // With no groups this is "0" and 0, so the band still has totals to show.
  return { valor: valor.toString(), quantidade };
}

/**
 * Draws the groups in the order the controller holds them. The cards scroll inside the list while
 * the totals band stays below it. The index is part of each key because code and description may
 * both be missing, or repeat, and would then collide.
 */
export function AgrupamentoPedidoReadList() {
  const controller = useProvided(ListagemPedidoController);
  const grupos = controller.pedidosAgrupados;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="ul"
        aria-label="Grupos de pedidos"
        sx={{ listStyle: 'none', m: 0, p: 0, pb: 10, flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {grupos.map((g, i) => (
          <Box component="li" key={`${g.codigo ?? ''}#${g.descricao ?? ''}#${i}`}>
            {i > 0 && <Divider />}
            <Box
              data-testid="pedido-grupo"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, py: 1.5 }}
            >
              <ZQLabelValue
                label="Agrupamento"
                value={g.descricao ?? ''}
                axis={ZQAxis.vertical}
                width={200}
              />
              <ZQLabelValue
                label="Qtd. de Pedidos"
                value={String(g.qtd_pedido ?? 0)}
                axis={ZQAxis.vertical}
                width={100}
              />
              <ZQLabelValue
                label="Valor dos Pedidos"
                value={valueFormatMonetary(String(g.sum_vr_pedido ?? 0))}
                axis={ZQAxis.vertical}
                width={200}
              />
            </Box>
          </Box>
        ))}
      </Box>
      <TotaisAgrupamento grupos={grupos} />
    </Box>
  );
}

/**
 * Sums the same array the cards are drawn from, again on each render, so the band cannot fall out
 * of step with them.
 */
function TotaisAgrupamento({ grupos }: { grupos: readonly GrupoPedidos[] }) {
  const theme = useTheme();
  const { valor, quantidade } = totaisDosGrupos(grupos);
  // Shared by both totals, so the amount and the count keep the same emphasis.
  const destaque = { fontWeight: 500, color: theme.palette.primary.main };
  return (
    <Box
      data-testid="pedido-grupos-totais"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        px: 2,
        py: 1.5,
        // Clear of the floating button on the right.
        pr: 10,
        fontSize: 14,
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.25 : 0.12),
        color: 'text.primary',
      }}
    >
      <Box>
        Valor Total:{' '}
        <Box component="span" sx={destaque}>
          {ZQNumberFormat.formatMonetary(valor)}
        </Box>
      </Box>
      <Box>
        Qtd. Total:{' '}
        <Box component="span" sx={destaque}>
          {quantidade}
        </Box>
      </Box>
    </Box>
  );
}
