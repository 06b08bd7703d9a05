// Product pictures kept on the device: in a browser each picture read is stored in Cache
// Storage, so the cards keep showing it with no network. Where Cache Storage is missing (an
// insecure origin, tests) the address is used as it is.

export const CACHE_IMAGENS_PRODUTO = 'zq-imagens-produto';

// The placeholder travels inside the code, so it shows with no network as well (the same
// drawing as assets/images/no-photo.svg).
const NO_PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="280" height="130" viewBox="0 0 280 130">  <rect width="280" height="130" fill="#eeeeee"/>  <path d="M112 44h14l6-8h16l6 8h14a6 6 0 0 1 6 6v38a6 6 0 0 1-6 6h-56a6 6 0 0 1-6-6V50a6 6 0 0 1 6-6z" fill="#bdbdbd"/>  <circle cx="140" cy="68" r="13" fill="#eeeeee"/>  <circle cx="140" cy="68" r="8" fill="#bdbdbd"/>  <path d="M104 100 176 30" stroke="#9e9e9e" stroke-width="5" stroke-linecap="round"/>  <text x="140" y="120" text-anchor="middle" font-family="sans-serif" font-size="12" fill="#757575">Sem foto</text></svg>';
export const NO_PHOTO_URL = `data:image/svg+xml,${encodeURIComponent(NO_PHOTO_SVG)}`;

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/** A picture ready to draw; `liberar` frees what it holds once the image is gone. */
export interface ImagemLida {
  src: string;
  liberar(): void;
}

const NADA = () => undefined;

/**
 * The picture at `url`: from the device's store when it is there, else read from the network
 * and stored. Fails when it is neither stored nor reachable.
 */
export async function lerImagemProduto(url: string): Promise<ImagemLida> {
  const storage = cacheStorage();
  if (!storage) return { src: url, liberar: NADA };
  const cache = await storage.open(CACHE_IMAGENS_PRODUTO);
  let resposta = await cache.match(url);
  if (!resposta) {
    const lida = await fetch(url);
    if (!lida.ok) throw new Error(`Imagem indisponível (${lida.status}).`);
    await cache.put(url, lida.clone());
    resposta = lida;
  }
  const src = URL.createObjectURL(await resposta.blob());
  return { src, liberar: () => URL.revokeObjectURL(src) };
}
