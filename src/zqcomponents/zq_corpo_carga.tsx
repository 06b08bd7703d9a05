import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FaGlyphs, ZQIcon } from './icons';
import { ZQEmptyPage } from './zq_empty_page';
import { ZQLoading } from './zq_loading';

export const TENTAR_NOVAMENTE = 'Tentar novamente';

export interface ZQCorpoCargaProps {
  carregando: boolean;
  /** The failure text of the last load; null when it answered. */
  erro: string | null;
  /** Runs the load again (the error state's button). */
  onTentarNovamente: () => void;
  /** The load answered with nothing to show. */
  vazio: boolean;
  textoVazio: string;
  /** The data state; called only when there is something to show. */
  children: () => ReactNode;
}

/** A page body's four states: loading, error with a retry, empty, data. */
export function ZQCorpoCarga({
  carregando,
  erro,
  onTentarNovamente,
  vazio,
  textoVazio,
  children,
}: ZQCorpoCargaProps) {
  if (carregando) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  if (erro !== null) return <ZQErroCarga mensagem={erro} onTentarNovamente={onTentarNovamente} />;
  if (vazio) return <ZQEmptyPage message={textoVazio} />;
  return <>{children()}</>;
}

/** The kit's error body: the failure text and the retry button. */
export function ZQErroCarga({
  mensagem,
  onTentarNovamente,
}: {
  mensagem: string;
  onTentarNovamente: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        p: 2,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <ZQIcon icon={FaGlyphs.circleExclamation} size={56} color={theme.palette.error.main} />
      <Box sx={{ fontSize: 18, color: 'text.secondary' }}>{mensagem}</Box>
      <Button variant="contained" onClick={onTentarNovamente} sx={{ minHeight: 48 }}>
        {TENTAR_NOVAMENTE}
      </Button>
    </Box>
  );
}
