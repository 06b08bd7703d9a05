// The strip under a folding panel: a drag down opens it, a drag up closes it, a tap turns it
// over. A drag is never also taken as a tap.
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Divider } from '@mui/material';
import { useRef, type PointerEvent, type Ref } from 'react';
import { alvoDeToqueAbaixo } from './zq_alvo_toque';

export interface ZQPuxadorProps {
  aberto: boolean;
  /** The strip's text ("Dados do cliente"). */
  rotulo: string;
  /** Accessible names of the tap while closed and while open. */
  nomeAbrir: string;
  nomeFechar: string;
  altura: number;
  alternar: () => void;
  abrir: (sim: boolean) => void;
  /** The strip's own background (a palette path) and the radius of its lower corners. */
  fundo?: string;
  raioInferior?: number;
  ref?: Ref<HTMLButtonElement>;
}

export function ZQPuxador({
  aberto,
  rotulo,
  nomeAbrir,
  nomeFechar,
  altura,
  alternar,
  abrir,
  fundo,
  raioInferior,
  ref,
}: ZQPuxadorProps) {
  const inicio = useRef<number | null>(null);
  const arrastou = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    inicio.current = e.clientY;
    arrastou.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (inicio.current === null) return;
    const dy = e.clientY - inicio.current;
    inicio.current = null;
    if (Math.abs(dy) < 12) return;
    arrastou.current = true;
    abrir(dy > 0);
  };
  return (
    <ButtonBase
      ref={ref}
      aria-label={aberto ? nomeFechar : nomeAbrir}
      aria-expanded={aberto}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClick={() => {
        if (!arrastou.current) alternar();
        arrastou.current = false;
      }}
      sx={{
        height: altura,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        ...(fundo === undefined ? {} : { bgcolor: fundo }),
        ...(raioInferior === undefined
          ? {}
          : { borderBottomLeftRadius: raioInferior, borderBottomRightRadius: raioInferior }),
        touchAction: 'none',
        // Closed, the strip is the top of its area: its hit area grows downward.
        ...alvoDeToqueAbaixo,
      }}
    >
      <Divider />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          fontSize: 13,
          color: 'text.secondary',
        }}
      >
        {rotulo}
        {aberto ? (
          <KeyboardArrowUp sx={{ fontSize: 17 }} />
        ) : (
          <KeyboardArrowDown sx={{ fontSize: 17 }} />
        )}
      </Box>
    </ButtonBase>
  );
}
