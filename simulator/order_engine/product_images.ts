// Product pictures of the stand-in: most products have one or two generated pictures the
// devserver draws on request; a product's related products are the next ones of its family
// (read with the product, `catalogo_pedido.ts`).
// Kept few: every list reading carries them for each item.
import type { ImagemMap } from '../../src/platform/channels/zq_campanha';
import type { ItemState, OrderState } from './order_state';
import type { Relacionado } from './catalogo_pedido';
import { bool } from './wire';

/** Where the devserver answers `<product code>-<picture number>.svg`. */
export const PRODUCT_IMAGES_PATH = '/api/produtos/imagens';

export interface ImagemProdutoMap {
  principal: string;
  imagem: ImagemMap;
  produto: { cdReferencia: string | null };
}

/** How many pictures a product has: none for every seventh, else one or two. */
export function quantasImagens(cdProduto: number): number {
  return cdProduto % 7 === 0 ? 0 : 1 + (cdProduto % 2);
}

function imagem(p: Relacionado, n: number): ImagemProdutoMap {
  return {
    principal: bool(n === 1),
    imagem: {
      ativo: 'true',
      url: `${PRODUCT_IMAGES_PATH}/${p.cd}-${n}.svg`,
      descricao: p.ds,
    },
    produto: { cdReferencia: p.referencia },
  };
}

export function imagensProduto(it: ItemState): ImagemProdutoMap[] {
  return Array.from({ length: quantasImagens(it.p.cd) }, (_, i) => imagem(it.p, i + 1));
}

/** The main picture of the next products of the item's family that have a reference and a picture. */
export function imagensRelacionados(_o: OrderState, it: ItemState): ImagemProdutoMap[] {
  return it.relacionados.map((x) => imagem(x, 1));
}
