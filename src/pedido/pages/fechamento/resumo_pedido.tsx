// The order's totals as the engine computed them; settings are read at every draw, so they
// always belong to the user and company of the open order.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { FormatException } from '../../../platform/platform_errors';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { PedidoController } from '../../controller/pedido_controller';

/**
 * Turns the open order's DTO into a wrapping row of labelled totals. ResumoPedido takes the
 * controller from the surrounding Provide, uses the helper's flags to choose the optional entries,
 * and passes each engine value through formatar before Linhas draws it. The suggested difference
 * is drawn apart from the list because it keeps its own shown or hidden state. These names are the
 * ZQNumberDecimalFormat methods that formatar may call by key.
 */
type Formato = 'formatMonetary' | 'formatPercentage' | 'formatDecimal';

/** A value the engine sent as something other than a number shows "-" instead of failing. */
export function formatar(formato: Formato, casas: number, valor: string | undefined): string {
  try {
    // A missing value counts as zero and is formatted as such, while text the formatter rejects
    // ends up as "-" below. The two cases therefore look different on screen.
    return ZQNumberDecimalFormat[formato](casas, valor ?? '0');
  } catch (e) {
    // Only a format failure is turned into a dash; anything else is rethrown so that a programming
    // error is not mistaken for a bad number.
    if (e instanceof FormatException) return '-';
    throw e;
  }
}

interface Linha {
  label: string;
  value: string;
}

/**
 * Returns the entries without a wrapper, so each one becomes a direct item of the caller's flex
 * box and can wrap alone. The label is the React key and must be unique within one list.
 */
function Linhas({ linhas }: { linhas: readonly Linha[] }) {
  return linhas.map((l) => (
    <ZQLabelValue
      key={l.label}
      label={l.label}
      value={l.value}
      axis={ZQAxis.vertical}
      width={110}
      fontSize={14}
    />
  ));
}

export function ResumoPedido() {
  const pedido = useProvided(PedidoController);
  const h = pedido.cadastroPedidoHelper;
  const dto = pedido.pedidoCompletoDTO;
  // One setting gives the decimal places for money, percentage, volume and weight alike.
  const casas = h.casasDecimaisSistema;
  const money = (v: string) => formatar('formatMonetary', casas, v);
  // Array order is screen order. A disabled entry spreads an empty array, so it leaves neither a
  // gap nor a blank label. With all five optional flags off there are 9 entries; with all on there
  // are 14.
  const linhas: Linha[] = [
    { label: 'Valor Total', value: money(dto.vrPedidoComDesconto) },
    { label: 'Valor de Venda', value: money(dto.vrPedidoComDescontoSemFreteIncorporado) },
    ...(h.habilitarValorFaturado
      ? [{ label: 'Valor Faturado', value: money(dto.vrFaturado) }]
      : []),
    ...(h.habilitarValorFinal ? [{ label: 'Valor Final', value: money(dto.vrPedidoFinal) }] : []),
    { label: 'Valor do Frete', value: money(dto.vrFrete) },
    ...(h.habilitarCampoVerba
      ? [{ label: 'Valor de Verba', value: money(dto.vrDescontoFinanceiroAplicado) }]
      : []),
    { label: 'Total IPI', value: money(dto.vrIpiTotal) },
    { label: 'Total ICMS', value: money(dto.vrIcmsTotal) },
    { label: 'Total ICMS-ST', value: money(dto.vrIcmsStTotal) },
    { label: 'Total PIS', value: money(dto.vrPisTotal) },
    { label: 'Total COFINS', value: money(dto.vrCofinsTotal) },
    {
      label: 'Comissão',
      value: `${money(dto.vrComissao)} (${formatar('formatPercentage', casas, dto.prComissao)})`,
    },
    ...(h.exibirCampoCubagem
      ? [
          {
            label: 'Cubagem Total (m³)',
            value: formatar('formatDecimal', casas, dto.calculaCubagemTotalPedido()),
          },
        ]
      : []),
    ...(h.exibirCampoPesoLiquido
      ? [
          {
            label: 'Peso Total Líquido',
            value: formatar('formatDecimal', casas, dto.calculaPesoLiquidoTotalPedido()),
          },
        ]
      : []),
  ];
  return (
    <Box sx={{ px: '8px', pt: { sm: '8px' } }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
        Resumo
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', mt: '8px' }}>
        <Linhas linhas={linhas} />
        {h.exibirDiff2Sugerido && <DiffSugerido casas={casas} valor={dto.diff2sugerido} />}
      </Box>
    </Box>
  );
}

/** "Diff Sugerido", which the representative can hide from a customer looking at the screen. */
function DiffSugerido({ casas, valor }: { casas: number; valor: string }) {
  // Starts visible, and the choice lives only in this component: if it is unmounted and mounted
  // again, the value shows once more.
  const [visivel, setVisivel] = useState(true);
  // While hidden, the placeholder replaces the amount in the rendered text instead of covering it,
  // and the label stays in place.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Linhas
        linhas={[
          {
            label: 'Diff Sugerido',
            value: visivel ? formatar('formatMonetary', casas, valor) : 'R$ --,--',
          },
        ]}
      />
      <IconButton
        aria-label={visivel ? 'Ocultar Diff Sugerido' : 'Mostrar Diff Sugerido'}
        onClick={() => setVisivel((v) => !v)}
        sx={{ width: 48, height: 48, color: 'text.secondary' }}
      >
        {visivel ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </Box>
  );
}
