// A timeline entry whose actions show when it is dragged towards its start. A drag that the row
// takes goes no further, so the swiped pages beneath do not turn with it.
import { Box, ButtonBase } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { type IconData, ZQIcon } from '../../../zqcomponents/icons';
import { semBotao } from './paginas_deslizantes';

/** The share of the row the revealed actions take, by screen width. */
export function fracaoAcoesMesa(largura: number): number {
  // The tests overlap unless read in order: 375 gives 0.65, 600 to 768 gives 0.4, 769 gives 0.27,
  // and what is left, between 375 and 600, gives half the row.
  if (largura <= 375) return 0.65;
  if (largura >= 600 && largura <= 768) return 0.4;
  if (largura > 768) return 0.27;
  return 0.5;
}

export interface AcaoLinha {
  rotulo: string;
  icone: IconData;
  fundo: string;
  aoTocar: () => void;
}

export interface LinhaDeslizanteProps {
  /** Accessible name of the row's tap. */
  nome: string;
  acoes: readonly AcaoLinha[];
  aoTocar: () => void;
  children: ReactNode;
}

export function LinhaDeslizante({ nome, acoes, aoTocar, children }: LinhaDeslizanteProps) {
  const [revelada, setRevelada] = useState(false);
  const [arrastoPx, setArrastoPx] = useState<number | null>(null);
  // The drag being followed: where it began, the row's offset at that moment and whether the row
  // has taken it. Null means there is none. It is a ref so that handlers read the latest value
  // without waiting for a render.
  const arrasto = useRef<{ x: number; y: number; inicio: number; tomou: boolean } | null>(null);
  const linha = useRef<HTMLDivElement>(null);
  const fracao = fracaoAcoesMesa(window.innerWidth);
  const larguraPainel = () => (linha.current?.offsetWidth ?? 0) * fracao;

  const onPointerDown = (e: PointerEvent) => {
    // An open row starts from minus the pane's width, so the drag continues from where the row
    // stands instead of jumping to 0.
    arrasto.current = {
      x: e.clientX,
      y: e.clientY,
      inicio: revelada ? -larguraPainel() : 0,
      tomou: false,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const a = arrasto.current;
    if (!a) return;
    if (semBotao(e)) {
      arrasto.current = null;
      setArrastoPx(null);
      return;
    }
    const dx = e.clientX - a.x;
    if (!a.tomou) {
      // Below 8 px, or when mostly vertical, the gesture stays undecided and later moves are
      // tested again: 20 across and 5 down is taken, 20 across and 30 down is not.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - a.y)) return;
      // A closed row takes only a drag towards its start; the other way turns the page.
      if (!revelada && dx > 0) {
        arrasto.current = null;
        return;
      }
      a.tomou = true;
      // Capture keeps the moves and the release coming to this row after the pointer leaves it.
      // The optional call allows for elements without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    e.stopPropagation();
    // Held between fully open and closed: with a 200 px pane, a closed row dragged by -250 stops
    // at -200, and an open one dragged by 50 stands at -150.
    setArrastoPx(Math.min(0, Math.max(-larguraPainel(), a.inicio + dx)));
  };
  const onPointerUp = (e: PointerEvent) => {
    const a = arrasto.current;
    setArrastoPx(null);
    if (!a?.tomou) return;
    // With a 195 px pane the limit is -65: a closed row released at -70 opens, and an open one
    // dragged back by 140 ends at -55 and closes.
    e.stopPropagation();
    // Past a third of the pane it opens; back past it, it closes.
    setRevelada(a.inicio + (e.clientX - a.x) < -larguraPainel() / 3);
  };
  const tocar = () => {
    const a = arrasto.current;
    // The click comes after the release, which leaves the ref filled on purpose: a taken drag is
    // recognised here and does not count as a tap.
    arrasto.current = null;
    if (a?.tomou) return;
    if (revelada) setRevelada(false);
    else aoTocar();
  };
  // The buttons are rendered only while some of the pane shows, so a closed row offers none to the
  // keyboard or to a screen reader.
  const painelVisivel = revelada || (arrastoPx !== null && arrastoPx < 0);
  const transform =
    arrastoPx !== null
      ? `translateX(${arrastoPx}px)`
      : revelada
        ? `translateX(-${fracao * 100}%)`
        : 'none';

  return (
    <Box
      ref={linha}
      data-testid="mesa-linha-pedido"
      sx={{ position: 'relative', overflow: 'hidden' }}
    >
      {painelVisivel && (
        <Box
          role="group"
          aria-label={`Ações do ${nome}`}
          sx={{
            position: 'absolute',
            inset: 0,
            left: 'auto',
            width: `${fracao * 100}%`,
            display: 'flex',
          }}
        >
          {acoes.map((a) => (
            <ButtonBase
              key={a.rotulo}
              onClick={() => {
                // The row closes before the action runs, so it is already at rest if the user
                // comes back to the desk.
                setRevelada(false);
                a.aoTocar();
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                flexDirection: 'column',
                gap: 0.5,
                bgcolor: a.fundo,
                color: '#fff',
                fontSize: 10,
              }}
            >
              <ZQIcon icon={a.icone} size={18} />
              {a.rotulo}
            </ButtonBase>
          ))}
        </Box>
      )}
      <ButtonBase
        aria-label={nome}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={tocar}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          minHeight: 48,
          transform,
          transition: arrastoPx !== null ? 'none' : 'transform 200ms',
          bgcolor: 'background.default',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}
