// Product pictures of the stand-in: most products have one to three generated pictures the
// devserver draws on request; a product's related products are the next ones of its family.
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

const RELACIONADOS = 3;

/** How many pictures a product has: none for every seventh, else one to three. */
export function quantasImagens(cdProduto: number): number {
  return cdProduto % 7 === 0 ? 0 : 1 + (cdProduto % 3);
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

// The catalogue by family, built once per order at the first related-products reading.
const familias = new WeakMap<OrderState, Map<number | null, ItemState[]>>();

/** The main picture of the next products of the item's family that have a reference and a picture. */
export function imagensRelacionados(o: OrderState, it: ItemState): ImagemProdutoMap[] {
  let porFamilia = familias.get(o);
  if (!porFamilia) {
    porFamilia = new Map();
    for (const x of o.itens) {
      if (x.p.referencia === null || quantasImagens(x.p.cd) === 0) continue;
      const lista = porFamilia.get(x.p.cdFamilia) ?? [];
      lista.push(x);
      porFamilia.set(x.p.cdFamilia, lista);
    }
    familias.set(o, porFamilia);
  }
  const lista = (porFamilia.get(it.p.cdFamilia) ?? []).filter((x) => x !== it);
  if (lista.length === 0) return [];
  const depois = lista.findIndex((x) => Number(x.nr) > Number(it.nr));
  const inicio = depois < 0 ? 0 : depois;
  const out: ImagemProdutoMap[] = [];
  for (let i = 0; i < Math.min(RELACIONADOS, lista.length); i++) {
    out.push(imagem(lista[(inicio + i) % lista.length], 1));
  }
  return out;
}
