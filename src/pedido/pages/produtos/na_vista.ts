// Cards are built only near the visible part of the grid: far from it a card leaves an empty
// box of its last height, so a 200-item order keeps a small page to lay out and restyle.
import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/** The scrolling list the cards lie in. */
export const RaizDaGrade = createContext<RefObject<HTMLElement | null> | null>(null);

/** How far beyond the visible part cards are built. */
const MARGEM = '1200px 0px';

/**
 * Whether the element is near the view, and its height when it was last built. Without
 * IntersectionObserver (tests) everything counts as near.
 */
export function useNaVista(
  alvo: RefObject<HTMLElement | null>,
  alturaInicial: number,
): { perto: boolean; altura: number } {
  const raiz = useContext(RaizDaGrade);
  const semObservador = typeof IntersectionObserver === 'undefined';
  const [estado, setEstado] = useState({ perto: semObservador, altura: alturaInicial });

  useEffect(() => {
    const el = alvo.current;
    if (!el || semObservador) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        // Several changes may come at once: the last one is the current state.
        const entrada = entradas[entradas.length - 1];
        const perto = entrada.isIntersecting;
        // The height it had when built; an element not laid out (a hidden page) measures 0.
        const medida = perto ? 0 : el.offsetHeight;
        setEstado((antes) =>
          antes.perto === perto ? antes : { perto, altura: medida > 0 ? medida : antes.altura },
        );
      },
      { root: raiz?.current ?? null, rootMargin: MARGEM },
    );
    observador.observe(el);
    return () => observador.disconnect();
  }, [alvo, raiz, semObservador]);

  return estado;
}
