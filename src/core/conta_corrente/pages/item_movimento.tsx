// One current-account movement on a timeline: its description and amount in the kind's colour,
// opening to where it came from and went to and the order item it belongs to.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQTimelineExpansionItem } from '../../../zqcomponents/zq_timeline';
import type { MovimentoContaCorrente } from '../conta_corrente_model';

export interface ItemMovimentoProps {
  movimento: MovimentoContaCorrente;
  cor: string;
  testId: string;
  /** The first line (the description, marked as the page needs). */
  descricao: ReactNode;
  valor: string;
  /** Lines under the amount. */
  rodape?: ReactNode;
  /** Given: the details side by side, each this wide; otherwise one under the other. */
  larguraDetalhe?: number;
}

export function ItemMovimento({
  movimento: m,
  cor,
  testId,
  descricao,
  valor,
  rodape,
  larguraDetalhe,
}: ItemMovimentoProps) {
  return (
    <ZQTimelineExpansionItem
      dotColor={cor}
      isLast={false}
      padding={{ left: 16, top: 0, right: 0, bottom: 12 }}
      title={
        <Box data-testid={testId} sx={{ fontSize: 14 }}>
          {descricao}
          <Box>
            Valor{' '}
            <Box component="span" sx={{ color: cor, fontWeight: 500 }}>
              {valor}
            </Box>
          </Box>
          {rodape}
        </Box>
      }
    >
      <Box
        sx={{
          display: 'flex',
          ...(larguraDetalhe === undefined ? { flexDirection: 'column' } : { flexWrap: 'wrap' }),
          gap: 1,
          fontSize: 13,
        }}
      >
        {[
          ['Correntista de Origem', m.correntistaOrigem ?? 'Não se Aplica'],
          ['Correntista de Destino', m.correntistaDestino ?? 'Não se aplica'],
          ['Código do Pedido', m.cdPedido ?? '-'],
          ['Número do Item', m.nrItemPedido ?? '-'],
          ['Código do Produto', m.cdProduto ?? '-'],
        ].map(([label, value]) => (
          <ZQLabelValue
            key={label}
            label={label}
            value={value}
            axis={ZQAxis.vertical}
            fontSize={13}
            width={larguraDetalhe}
          />
        ))}
      </Box>
    </ZQTimelineExpansionItem>
  );
}
