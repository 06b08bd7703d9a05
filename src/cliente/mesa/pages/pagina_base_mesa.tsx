// The frame of each swiped page of the desk: a bordered box with a title, a timeline of the
// latest records and, under a divider, the comparison chart with its own title.
import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { ZQTimeline, ZQTimelineItem } from '../../../zqcomponents/zq_timeline';

const MOLDURA = {
  mx: 3,
  border: 1,
  borderColor: 'divider',
  borderRadius: '8px',
  p: 2,
  boxSizing: 'border-box',
  height: '100%',
  minHeight: 0,
} as const;

export const ALTURA_TIMELINE = 250;

export interface PageBaseMesaClienteProps {
  titulo: string;
  /** The entries of the timeline, in order; each with the colour of its dot. */
  entradas: readonly { chave: string; cor: string; conteudo: ReactNode }[];
  tituloGrafico: string;
  /** Absent: the chart title alone. */
  grafico?: ReactNode;
}

export function PageBaseMesaCliente({
  titulo,
  entradas,
  tituloGrafico,
  grafico,
}: PageBaseMesaClienteProps) {
  return (
    <Box
      data-testid="mesa-pagina"
      sx={{ ...MOLDURA, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {titulo}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ flexShrink: 0 }}>
        <ZQTimeline
          height={ALTURA_TIMELINE}
          itemCount={entradas.length}
          itemBuilder={(i) => (
            <ZQTimelineItem
              key={entradas[i].chave}
              dotColor={entradas[i].cor}
              isLast={i === entradas.length - 1}
              padding={{ top: 0, right: 0, left: 16, bottom: 12 }}
              child={entradas[i].conteudo}
            />
          )}
        />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {tituloGrafico}
      </Box>
      {grafico && <Box sx={{ flexShrink: 0 }}>{grafico}</Box>}
    </Box>
  );
}

/** The same box with one centred message: the customer has nothing of this kind. */
export function PageBaseMesaClienteVazio({ mensagem }: { mensagem: string }) {
  return (
    <Box
      data-testid="mesa-pagina"
      sx={{
        ...MOLDURA,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: 16,
        fontWeight: 500,
      }}
    >
      {mensagem}
    </Box>
  );
}

/** A one-line "label: value" of a timeline entry, in the small-text colour. */
export function LinhaEntrada({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        fontSize: 13,
        lineHeight: 1.4,
        color: 'text.secondary',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <Box component="span" sx={{ fontWeight: 500 }}>
        {label}:{' '}
      </Box>
      {value}
    </Box>
  );
}
