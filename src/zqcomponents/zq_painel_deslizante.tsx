// A panel that hangs from the top of its area and slides down over it: closed it shows only
// its bottom strip; open, the rest of the area is darkened and a tap there closes it.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../framework/change_notifier';
import { ALVO_MINIMO } from './zq_alvo_toque';

/** Opens and closes a sliding panel from code (the screens that own it). */
export class PanelController extends ChangeNotifier {
  private _aberto = false;

  get isPanelOpen(): boolean {
    return this._aberto;
  }

  open(): void {
    this.definir(true);
  }

  close(): void {
    this.definir(false);
  }

  toggle(): void {
    this.definir(!this._aberto);
  }

  private definir(aberto: boolean): void {
    if (this._aberto === aberto || this.disposed) return;
    this._aberto = aberto;
    this.notifyListeners();
  }
}

export interface ZQPainelDeslizanteProps {
  controller: PanelController;
  alturaAberto: number;
  alturaFechado: number;
  /** Space between the panel and each side of the area. */
  margemHorizontal: number;
  /** The panel's content; its last strip stays visible when closed. */
  painel: ReactNode;
  /** What lies under the panel. */
  corpo?: ReactNode;
}

export function ZQPainelDeslizante({
  controller,
  alturaAberto,
  alturaFechado,
  margemHorizontal,
  painel,
  corpo,
}: ZQPainelDeslizanteProps) {
  useListenable(controller);
  const aberto = controller.isPanelOpen;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {corpo}
      {aberto && (
        <Box
          data-testid="painel-deslizante-fundo"
          aria-hidden
          onClick={() => controller.close()}
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)', zIndex: 4 }}
        />
      )}
      <Box
        data-testid="painel-deslizante"
        data-aberto={aberto}
        sx={{
          position: 'absolute',
          top: 0,
          left: margemHorizontal,
          right: margemHorizontal,
          height: aberto ? alturaAberto : alturaFechado,
          transition: 'height 200ms ease-out',
          bgcolor: 'background.paper',
          backgroundImage: 'none',
          borderBottomLeftRadius: 10,
          borderBottomRightRadius: 10,
          boxShadow: '0 0 8px rgba(0, 0, 0, 0.25)',
          // Clipped, but leaving room below for the hit area of its 24-high strip.
          overflow: 'clip',
          overflowClipMargin: `${ALVO_MINIMO - 24}px`,
          zIndex: 5,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {painel}
      </Box>
    </Box>
  );
}
