// Product pictures of the stand-in: most products have one or two generated pictures the
// devserver draws on request; a product's related products are the next ones of its family.
// Kept few: every list reading carries them for each item.
import type { ImagemMap } from '../../src/platform/channels/zq_campanha';
import type { ItemState, OrderState } from './order_state';
import { bool } from './wire';

/** Where the devserver answers `<product code>-<picture number>.svg`. */
export const PRODUCT_IMAGES_PATH = '/api/produtos/imagens';

export interface ImagemProdutoMap {
  principal: string;
  imagem: ImagemMap;
  produto: { cdReferencia: string | null };
}

const RELACIONADOS = 2;

/** How many pictures a product has: none for every seventh, else one or two. */
export function quantasImagens(cdProduto: number): number {
  return cdProduto % 7 === 0 ? 0 : 1 + (cdProduto % 2);
}

function imagem(it: ItemState, n: number): ImagemProdutoMap {
  return {
    principal: bool(n === 1),
    imagem: {
      ativo: 'true',
      url: `${PRODUCT_IMAGES_PATH}/${it.p.cd}-${n}.svg`,
      descricao: it.p.ds,
    },
    produto: { cdReferencia: it.p.referencia },
  };
}

export function imagensProduto(it: ItemState): ImagemProdutoMap[] {
  return Array.from({ length: quantasImagens(it.p.cd) }, (_, i) => imagem(it, i + 1));
}

interface Familias {
  /** Per family, its products that can be shown as related, in catalogue order. */
  listas: Map<number | null, ItemState[]>;
  /** Each such product's place in its family's list. */
  posicao: Map<ItemState, number>;
}

// The catalogue by family, built once per order at the first related-products reading.
const familias = new WeakMap<OrderState, Familias>();

function familiasDe(o: OrderState): Familias {
  let f = familias.get(o);
  if (!f) {
    f = { listas: new Map(), posicao: new Map() };
    for (const x of o.itens) {
      if (x.p.referencia === null || quantasImagens(x.p.cd) === 0) continue;
      const lista = f.listas.get(x.p.cdFamilia) ?? [];
      f.posicao.set(x, lista.length);
      lista.push(x);
      f.listas.set(x.p.cdFamilia, lista);
    }
    familias.set(o, f);
  }
  return f;
}

/** The main picture of the next products of the item's family that have a reference and a picture. */
export function imagensRelacionados(o: OrderState, it: ItemState): ImagemProdutoMap[] {
  const { listas, posicao } = familiasDe(o);
  const lista = listas.get(it.p.cdFamilia) ?? [];
  const proprio = posicao.get(it);
  // The products after this one, wrapping round the family, never the product itself.
  const inicio =
    proprio === undefined ? lista.findIndex((x) => Number(x.nr) > Number(it.nr)) : proprio + 1;
  const out: ImagemProdutoMap[] = [];
  const outros = lista.length - (proprio === undefined ? 0 : 1);
  for (let i = 0; out.length < Math.min(RELACIONADOS, outros); i++) {
    const x = lista[(Math.max(0, inicio) + i) % lista.length];
    if (x !== it) out.push(imagem(x, 1));
  }
  return out;
}
