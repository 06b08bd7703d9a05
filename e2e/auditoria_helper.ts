// Test helper: measures, on the screen as shown, the tap targets under 48 x 48 and the texts under
// 4.5:1, and the WCAG contrast of one element's text. Everything is measured in the page itself.
import type { Locator, Page } from '@playwright/test';

/** Smallest side of a hit area a finger can count on. */
export const ALVO_MINIMO = 48;
/** Smallest contrast of a text on its background. */
export const CONTRASTE_MINIMO = 4.5;

export interface Infrator {
  tipo: 'alvo' | 'contraste';
  nome: string;
  /** "40x40" for a target, "3.36:1 #ffffff em #4caf50" for a text. */
  medida: string;
}

/** Contrast of an element's text on the first opaque background under it (WCAG formula). */
export async function contraste(alvo: Locator): Promise<number> {
  return alvo.evaluate((el) => {
    const rgb = (c: string) =>
      c
        .match(/[\d.]+/g)!
        .slice(0, 4)
        .map(Number);
    const luz = ([r, g, b]: number[]) => {
      const canal = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
    };
    let fundo: Element | null = el;
    while (fundo) {
      const c = rgb(getComputedStyle(fundo).backgroundColor);
      if (c.length === 3 || c[3] === 1) break;
      fundo = fundo.parentElement;
    }
    const [a, b] = [
      luz(rgb(getComputedStyle(el).color)),
      luz(rgb(getComputedStyle(fundo!).backgroundColor)),
    ];
    const tinta = getComputedStyle(fundo!).backgroundImage;
    if (tinta !== 'none') throw new Error(`fundo com camada: ${tinta}`);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * Every visible interactive element whose hit area is under 48 x 48 and every visible text under
 * 4.5:1 on its effective background. The hit area is the element's box widened by the kit's
 * invisible `::before` layer (centred on the element), cut by every ancestor that clips its
 * overflow and by the window. Only what is on top at its own centre counts as visible, so a page
 * under a dialog or a drawer is left out.
 */
export async function infratores(page: Page): Promise<Infrator[]> {
  return page.evaluate(
    ({ minimo, contrasteMinimo }) => {
      type Caixa = { x0: number; y0: number; x1: number; y1: number };
      const achados: { tipo: 'alvo' | 'contraste'; nome: string; medida: string }[] = [];
      const cortar = (a: Caixa, b: Caixa): Caixa => ({
        x0: Math.max(a.x0, b.x0),
        y0: Math.max(a.y0, b.y0),
        x1: Math.min(a.x1, b.x1),
        y1: Math.min(a.y1, b.y1),
      });
      const caixa = (r: DOMRect): Caixa => ({ x0: r.left, y0: r.top, x1: r.right, y1: r.bottom });
      const noTopo = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el.contains(hit) || hit.contains(el));
      };
      const nomeDe = (el: Element): string => {
        const rotulo =
          el.getAttribute('aria-label') ||
          (el.id && document.querySelector(`label[for="${CSS.escape(el.id)}"]`)?.textContent) ||
          el.closest('label')?.textContent ||
          (el.getAttribute('aria-labelledby') &&
            document.getElementById(el.getAttribute('aria-labelledby')!.split(' ')[0])
              ?.textContent) ||
          (el as HTMLElement).innerText ||
          el.getAttribute('placeholder') ||
          el.getAttribute('title') ||
          el.getAttribute('data-testid') ||
          el.tagName.toLowerCase();
        const papel = el.classList.contains('MuiChip-root')
          ? 'chip'
          : (el.getAttribute('role') ?? el.tagName.toLowerCase());
        return `${papel} "${rotulo.trim().replace(/\s+/g, ' ').slice(0, 50)}"`;
      };

      // Tap targets.
      const interativos = document.querySelectorAll(
        [
          'button',
          'a[href]',
          'input:not([type=hidden])',
          'textarea',
          'select',
          '[role=button]',
          '[role=link]',
          '[role=checkbox]',
          '[role=radio]',
          '[role=tab]',
          '[role=switch]',
          '[role=textbox]',
          '[role=combobox]',
          '[role=menuitem]',
          '[role=option]',
        ].join(','),
      );
      const vistos = new Set<Element>();
      /** The box that takes taps for `el`: its own, widened by the kit's layer, then clipped. */
      const areaDe = (el: Element): Caixa => {
        const r = el.getBoundingClientRect();
        let area = caixa(r);
        const antes = getComputedStyle(el, '::before');
        if (
          antes.content !== 'none' &&
          antes.content !== 'normal' &&
          antes.position === 'absolute'
        ) {
          // The layer's box: its offsets inside the element, moved by its translation.
          const w = parseFloat(antes.width);
          const h = parseFloat(antes.height);
          const m = new DOMMatrix(antes.transform === 'none' ? undefined : antes.transform);
          const x = r.left + (parseFloat(antes.left) || 0) + m.e;
          const y = r.top + (parseFloat(antes.top) || 0) + m.f;
          if (w > 0 && h > 0) {
            area = {
              x0: Math.min(area.x0, x),
              y0: Math.min(area.y0, y),
              x1: Math.max(area.x1, x + w),
              y1: Math.max(area.y1, y + h),
            };
          }
        }
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          // A side on the window's edge cuts nothing: a finger there meets the screen's edge.
          const m =
            s.overflowX === 'clip' || s.overflowY === 'clip'
              ? parseFloat(s.overflowClipMargin) || 0
              : 0;
          const r0 = p.getBoundingClientRect();
          const b = { x0: r0.left - m, y0: r0.top - m, x1: r0.right + m, y1: r0.bottom + m };
          const c = cortar(area, {
            x0: b.x0 <= 0 ? -Infinity : b.x0,
            y0: b.y0 <= 0 ? -Infinity : b.y0,
            x1: b.x1 >= innerWidth ? Infinity : b.x1,
            y1: b.y1 >= innerHeight ? Infinity : b.y1,
          });
          if (s.overflowX !== 'visible') area = { ...area, x0: c.x0, x1: c.x1 };
          if (s.overflowY !== 'visible') area = { ...area, y0: c.y0, y1: c.y1 };
        }
        return area;
      };
      for (const original of interativos) {
        // A text field is tapped through its whole frame, label included, which focuses it.
        const campo = original.matches('input, textarea, [role=textbox], [role=combobox]');
        const el =
          (campo &&
            (original.closest('.MuiFormControl-root') ?? original.closest('.MuiInputBase-root'))) ||
          original;
        if (vistos.has(el)) continue;
        vistos.add(el);
        if ((el as HTMLElement).closest('[aria-hidden=true], [inert]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        // A native control laid invisibly over its drawing counts through its drawing.
        if (!noTopo(el, cx, cy) && !noTopo(el.parentElement ?? el, cx, cy)) continue;
        // Partly outside the window (a scrolled list): measured where it is fully shown.
        if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5) continue;
        if (r.bottom > innerHeight + 0.5) continue;
        // A tap on a control's label works the control.
        const rotulos = original instanceof HTMLInputElement ? [...(original.labels ?? [])] : [];
        const moldura = campo ? original.closest('.MuiInputBase-root') : null;
        // A deletable chip's action is its cross.
        const cruz = el.querySelector(':scope > .MuiChip-deleteIcon');
        const medidas = [el, ...(moldura ? [moldura] : []), ...(cruz ? [cruz] : []), ...rotulos]
          .map(areaDe)
          .map((a) => ({
            w: Math.round(a.x1 - a.x0),
            h: Math.round(a.y1 - a.y0),
          }));
        if (medidas.some((m) => m.w >= minimo && m.h >= minimo)) continue;
        const { w, h } = medidas.reduce((a, b) => (b.w * b.h > a.w * a.h ? b : a));
        achados.push({ tipo: 'alvo', nome: nomeDe(el), medida: `${w}x${h}` });
      }
      // Texts.
      const rgba = (c: string): number[] => {
        const n = (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
        return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
      };
      const sobre = (frente: number[], fundo: number[]): number[] => {
        const a = frente[3];
        return [0, 1, 2].map((i) => frente[i] * a + fundo[i] * (1 - a)).concat(1);
      };
      const luz = ([r, g, b]: number[]) => {
        const canal = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
      };
      const hex = (c: number[]) =>
        '#' +
        c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('');
      /** The colour under an element: its own and its ancestors' backgrounds, laid bottom up. */
      const fundoDe = (el: Element): number[] | null => {
        const camadas: number[][] = [];
        for (let p: Element | null = el; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (s.backgroundImage !== 'none') return null;
          const c = rgba(s.backgroundColor);
          if (c[3] > 0) camadas.push(c);
          if (c[3] === 1) break;
        }
        let base = [255, 255, 255, 1];
        if (!camadas.length || camadas[camadas.length - 1][3] < 1) {
          base = rgba(getComputedStyle(document.body).backgroundColor);
          if (base[3] < 1) base = [255, 255, 255, 1];
        }
        for (const c of camadas.reverse()) base = sobre(c, base);
        return base;
      };
      const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const medidos = new Set<Element>();
      for (let n = andar.nextNode(); n; n = andar.nextNode()) {
        const texto = n.textContent?.trim();
        if (!texto) continue;
        const el = n.parentElement;
        if (!el || medidos.has(el)) continue;
        medidos.add(el);
        if (el.closest('[aria-hidden=true], [inert], svg, .material-icons, [class*=fa-]')) continue;
        // A disabled control's text is not read as content.
        if (el.closest(':disabled, [aria-disabled=true], .Mui-disabled')) continue;
        const faixa = document.createRange();
        faixa.selectNodeContents(n);
        const r = faixa.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        if (!noTopo(el, cx, cy)) continue;
        const s = getComputedStyle(el);
        if (s.visibility !== 'visible' || parseFloat(s.opacity) === 0) continue;
        const fundo = fundoDe(el);
        if (!fundo) continue;
        const tinta = sobre(rgba(s.color), fundo);
        const [a, b] = [luz(tinta), luz(fundo)];
        const razao = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        if (razao < contrasteMinimo) {
          achados.push({
            tipo: 'contraste',
            nome: `${el.closest('[data-testid="zq-snackbar"]') ? 'toast ' : ''}"${texto.replace(/\s+/g, ' ').slice(0, 50)}"`,
            medida: `${razao.toFixed(2)}:1 ${hex(tinta)} em ${hex(fundo)}`,
          });
        }
      }
      return achados;
    },
    { minimo: ALVO_MINIMO, contrasteMinimo: CONTRASTE_MINIMO },
  );
}
