// Pages side by side, turned by a sideways drag, with one dot per page under them (the current
// one larger).
import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** A mouse moving with no button down: whatever press came before has ended. */
export function semBotao(e: PointerEvent): boolean {
  return e.pointerType === 'mouse' && e.buttons === 0;
}

export interface PaginasDeslizantesProps {
  paginas: readonly { chave: string; conteudo: ReactNode }[];
}

export function PaginasDeslizantes({ paginas }: PaginasDeslizantesProps) {
  const [atual, setAtual] = useState(0);
  const [arrastoPx, setArrastoPx] = useState<number | null>(null);
  const arrasto = useRef<{ x: number; y: number; tomou: boolean } | null>(null);
  const trilho = useRef<HTMLDivElement>(null);
  // A page that went away (the files page) does not leave the view past the end.
  const indice = Math.min(atual, Math.max(0, paginas.length - 1));

  const largura = () => trilho.current?.offsetWidth ?? 1;
  const onPointerDown = (e: PointerEvent) => {
    arrasto.current = { x: e.clientX, y: e.clientY, tomou: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const a = arrasto.current;
    if (!a) return;
    if (semBotao(e)) {
      // A row that took the drag kept its release: this press is over.
      arrasto.current = null;
      setArrastoPx(null);
      return;
    }
    const dx = e.clientX - a.x;
    if (!a.tomou) {
      if (Math.abs(dx) < 8) return;
      if (Math.abs(dx) < Math.abs(e.clientY - a.y)) {
        arrasto.current = null;
        return;
      }
      a.tomou = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Past the first and the last page the drag gives only a little.
    const noLimite = (indice === 0 && dx > 0) || (indice === paginas.length - 1 && dx < 0);
    setArrastoPx(noLimite ? dx / 4 : dx);
  };
  const onPointerUp = (e: PointerEvent) => {
    const a = arrasto.current;
    arrasto.current = null;
    setArrastoPx(null);
    if (!a?.tomou) return;
    const dx = e.clientX - a.x;
    if (Math.abs(dx) < largura() / 5) return;
    setAtual(Math.min(paginas.length - 1, Math.max(0, indice + (dx < 0 ? 1 : -1))));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={trilho}
        data-testid="mesa-paginas"
        data-pagina={indice}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            transform: `translateX(calc(${-indice * 100}% + ${arrastoPx ?? 0}px))`,
            transition: arrastoPx !== null ? 'none' : 'transform 250ms ease-out',
          }}
        >
          {paginas.map((p, i) => (
            <Box
              key={p.chave}
              aria-hidden={i !== indice}
              // The pages beside the current one take no focus and no taps.
              inert={i !== indice}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {p.conteudo}
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        aria-label={`Página ${indice + 1} de ${paginas.length}`}
        role="img"
        data-testid="mesa-pontos"
        sx={{
          flexShrink: 0,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
        }}
      >
        {paginas.map((p, i) => (
          <Box
            key={p.chave}
            data-testid="mesa-ponto"
            data-atual={i === indice}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === indice ? 'primary.main' : 'text.disabled',
              transform: i === indice ? 'scale(1.5)' : 'none',
              transition: 'transform 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
