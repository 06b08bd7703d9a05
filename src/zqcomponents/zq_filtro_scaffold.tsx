// The frame every filter page shares: its fields, and the confirm button that closes the page
// with the edited copy of the filter (back closes it with nothing, so nothing changes).
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { faSolid } from './icons';
import { useCloseOwnRoute } from './route_utils';
import { ZQScaffold } from './zq_scaffold';

const ICONE_CONFIRMAR = faSolid(0xf00c);

/** The fields of a filter page: one width each, as many per row as fit whole; one a row on a phone. */
export const GRADE_FILTRO = {
  p: 2,
  // Room under the last field, so the floating button never covers it.
  pb: 11,
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 250px), 1fr))',
  gap: 2,
  alignContent: 'start',
} as const;

export function ZQFiltroScaffold<T>({
  title,
  filtroEditado,
  body,
  showMenuButton = true,
}: {
  title: string;
  /** The copy to return, read when the button is tapped. */
  filtroEditado: () => T;
  body: ReactNode;
  /** Off where the menu would lead away from work in progress (an order being entered). */
  showMenuButton?: boolean;
}) {
  const theme = useTheme();
  const fechar = useCloseOwnRoute<T>();
  return (
    <ZQScaffold
      title={title}
      centerTitle
      showMenuButton={showMenuButton}
      fabIcon={ICONE_CONFIRMAR}
      fabLabel="Aplicar filtro"
      // White on the dark theme's light green would be hard to read.
      fabColor={
        theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
      }
      onFabPressed={() => fechar(filtroEditado())}
      body={body}
    />
  );
}
