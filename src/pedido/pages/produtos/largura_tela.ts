// The screen width in logical pixels, followed as the window turns or resizes.
import { useSyncExternalStore } from 'react';

function assinar(aviso: () => void): () => void {
  window.addEventListener('resize', aviso);
  return () => window.removeEventListener('resize', aviso);
}

const largura = () => window.innerWidth;

export function useLarguraTela(): number {
  return useSyncExternalStore(assinar, largura, largura);
}
