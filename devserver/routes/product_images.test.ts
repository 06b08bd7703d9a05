// The product pictures the order engine stand-in answers are the ones the devserver serves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImagemProduto } from '../../src/pedido/model/precos';
import {
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../simulator/order_engine/order_engine_test_db';
import { buildDevServer } from '../app';

// The `order` fixture and the dev server are separate programs here: the catalogue rows come from
// the engine fixture, and the addresses found in them are then requested from the server.
describe('product images', () => {
  // Holds a promise, since a describe callback cannot wait for it. Each use awaits it again and
  // gets the same server.
  const server = buildDevServer();
  let f: EngineFixture;
  beforeAll(async () => {
    f = await openEngineFixture();
  });
  afterAll(async () => {
    await f.close();
    await (await server).close();
  });

  it('answers pictures the app reads, each served as an image, related ones of the same family', async () => {
    const chave = await newOrder(f, await plainCustomer(f.db));
    const catalogo = await items(f, chave);
    // Lets a related picture be traced back to its product by reference, which is what the loop
    // below checks.
    const porReferencia = new Map(catalogo.map((x) => [x['produto.cdReferencia'], x]));
    const contagens = new Set<number>();
    const urls = new Set<string>();
    let relacionadosVistos = 0;
    // Inside this loop `it` is a catalogue row and hides vitest's `it`.
    for (const it of catalogo.slice(0, 40)) {
      const imagens = ImagemProduto.listImagensProdutos(it['produto.imagensProduto'] as unknown[]);
      contagens.add(imagens.length);
      if (imagens.length > 0) {
        // Picture number 1 has to be the main one: product 15 must give
        // /api/produtos/imagens/15-1.svg.
        expect(ImagemProduto.getUrlPrincipal(imagens)).toMatch(
          new RegExp(`^/api/produtos/imagens/${String(it['produto.cdProduto'])}-1\\.svg$`),
        );
        expect(imagens.every((i) => i.imagem?.ativo)).toBe(true);
      }
      const relacionados = ImagemProduto.listImagensProdutos(
        it['produto.imagensProdutosRelacionados'] as unknown[],
      );
      relacionadosVistos += relacionados.length;
      for (const r of relacionados) {
        // A tap on a related picture searches by its reference: it must name another product of the family.
        const outro = porReferencia.get(r.cdReferencia);
        expect(outro, r.cdReferencia).toBeDefined();
        expect(outro!['produto.cdProduto']).not.toBe(it['produto.cdProduto']);
        expect(outro!['produto.familia.nmFamilia']).toBe(it['produto.familia.nmFamilia']);
      }
      // A set, because one picture can be both a product's own and a related one of another
      // product, and needs fetching once.
      for (const i of [...imagens, ...relacionados]) urls.add(i.imagem!.url!);
    }
    // Products without pictures and with one or two.
    expect([...contagens].sort()).toEqual([0, 1, 2]);
    // Without this the checks on related pictures could pass by never having run.
    expect(relacionadosVistos).toBeGreaterThan(0);
    for (const url of urls) {
      const res = await (await server).inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body).toMatch(/^<svg /);
    }
  });

  // The route takes digits, a hyphen, 1 or 2, and ".svg". Number 3, a missing number and another
  // extension fall outside that, and so does the escaped "../" prefix, because the name then no
  // longer starts with a digit.
  it.each([
    ['/api/produtos/imagens/15-1.svg', 200],
    ['/api/produtos/imagens/15-3.svg', 404],
    ['/api/produtos/imagens/15.svg', 404],
    ['/api/produtos/imagens/15-1.png', 404],
    ['/api/produtos/imagens/%2e%2e%2f15-1.svg', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await (await server).inject({ url })).statusCode).toBe(status);
  });

  // Compares the bodies of two separate requests, so a drawing that took in a time or a random
  // value would fail here.
  it('draws the same picture on every request', async () => {
    const get = async () =>
      (await (await server).inject({ url: '/api/produtos/imagens/42-2.svg' })).body;
    expect(await get()).toBe(await get());
  });
});
