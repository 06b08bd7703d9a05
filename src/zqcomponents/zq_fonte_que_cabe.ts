// A one-line text that must show whole in a box of fixed width (an amount, a quantity): a
// clipped number reads as another one, so its font goes down until the text fits.
import { useLayoutEffect, useRef } from 'react';

/**
 * Fits the one-line text of `el` (or of its first `seletor` inside it) to its width: from the
 * font size its style gives, down in half-pixel steps to `minima`. Measured again when the text
 * or the box's width changes.
 */
export function useFonteQueCabe<T extends HTMLElement>(
  texto: string,
  minima: number,
  seletor?: string,
) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const raiz = ref.current;
    const el = raiz && seletor ? raiz.querySelector<HTMLElement>(seletor) : raiz;
    if (!el) return;
    const ajustar = () => {
      // One measure at the style's size: the text's width goes with the font's size.
      el.style.fontSize = '';
      if (el.scrollWidth <= el.clientWidth) return;
      const maxima = parseFloat(getComputedStyle(el).fontSize);
      // The width goes almost with the size; the half-pixel steps take up what rounding leaves.
      let tamanho = Math.floor((2 * maxima * el.clientWidth) / el.scrollWidth) / 2;
      for (; tamanho > minima; tamanho -= 0.5) {
        el.style.fontSize = `${tamanho}px`;
        if (el.scrollWidth <= el.clientWidth) return;
      }
      el.style.fontSize = `${minima}px`;
    };
    ajustar();
    if (typeof ResizeObserver === 'undefined') return;
    let largura = el.clientWidth;
    const observador = new ResizeObserver(() => {
      if (el.clientWidth === largura) return;
      largura = el.clientWidth;
      ajustar();
    });
    observador.observe(el);
    return () => observador.disconnect();
  }, [texto, minima, seletor]);
  return ref;
}
