/*
 * Exercises the paging of ConsultaPaginada through ConsultaPrecoController, with a scripted
 * look-up in place of the database. The script records the filter and offset of each call, can
 * hold calls back until the test releases them, and can fail one on demand. That makes the order
 * of overlapping reads explicit, so the cases can check which rows, errors and flags survive.
 */
import { describe, expect, it } from 'vitest';
import { ZQException } from '../framework/exception/zq_exception';
import { KV } from '../zqcomponents/kv';
import { ConsultaPrecoController } from './consulta_controllers';
import { PrecoProdutoDTO, type Pagina } from './consulta_dao';
import type { FiltroConsultaPreco } from './consulta_filtros';

/**
 * The key carries the row's absolute position, so a list of keys shows which offsets were read and
 * in what order.
 */
const linha = (i: number) =>
  new PrecoProdutoDTO(new KV(`R${i}`, `Produto ${i}`), new KV(1, 'T'), new KV(1, 'O'), '1.5', '1');

/** A scripted look-up of `total` rows; each call waits until released when `segurar` is set. */
function dao(total: number, segurar = false) {
  const chamadas: { filtro: FiltroConsultaPreco; pagina: Pagina }[] = [];
  const pendentes: (() => void)[] = [];
  let falhar = false;
  return {
    chamadas,
    // Takes the waiting calls out of the queue before resolving them, so a call that arrives later
    // waits for its own release.
    liberar: () => pendentes.splice(0).forEach((f) => f()),
    falharProxima: () => (falhar = true),
    buscarPrecosProdutos: async (filtro: FiltroConsultaPreco, pagina: Pagina) => {
      chamadas.push({ filtro, pagina });
      if (segurar) await new Promise<void>((r) => pendentes.push(r));
      // Tested after the wait and reset before throwing, so exactly one call fails and a retry
      // succeeds.
      if (falhar) {
        falhar = false;
        throw new ZQException('Banco indisponível.');
      }
      // With 45 rows, offsets 0, 20 and 40 give 20, 20 and 5; past the end the count is held at 0
      // rather than going negative.
      const n = Math.max(0, Math.min(20, total - pagina.offset));
      return Array.from({ length: n }, (_, i) => linha(pagina.offset + i));
    },
  };
}

describe('the paged look-up', () => {
  it('appends pages from their own offset and reads nothing after a short page', async () => {
    const d = dao(45);
    const c = new ConsultaPrecoController(d);
    await c.carregar();
    await c.carregarMais();
    await c.carregarMais();
    // The page at offset 40 brought 5 rows and set completa, so this call and the next return
    // before reaching the look-up.
    await c.carregarMais();
    await c.carregarMais();
    expect(d.chamadas.map((x) => x.pagina.offset)).toEqual([0, 20, 40]);
    expect(c.precos).toHaveLength(45);
    expect(c.completa).toBe(true);
  });

  it('one page in flight; a filter applied meanwhile starts again and the old page is dropped', async () => {
    const d = dao(100, true);
    const c = new ConsultaPrecoController(d);
    const primeira = c.carregar();
    // Works only because carregar reaches buscar before it returns; otherwise nothing would be
    // queued to release and the await below would hang.
    d.liberar();
    await primeira;
    const mais = c.carregarMais();
    void c.carregarMais();
    expect(d.chamadas).toHaveLength(2);
    const filtro = c.filtro.copia();
    filtro.produto = new KV(7);
    const aplicada = c.aplicarFiltro(filtro);
    // Releases the old page at offset 20 together with the new first page. Whichever settles
    // first, the new page wins: it overwrites an append already made, and an append that comes
    // later sees that linhas was replaced and is dropped.
    d.liberar();
    await Promise.all([mais, aplicada]);
    d.liberar();
    expect(d.chamadas.at(-1)!.pagina.offset).toBe(0);
    expect(d.chamadas.at(-1)!.filtro.produto?.key).toBe('7');
    expect(c.precos.map((p) => p.produto.key)).toEqual(
      Array.from({ length: 20 }, (_, i) => `R${i}`),
    );
    // The next page keeps to the new filter.
    const seguinte = c.carregarMais();
    d.liberar();
    await seguinte;
    expect(d.chamadas.at(-1)!.filtro.produto?.key).toBe('7');
    expect(d.chamadas.at(-1)!.pagina.offset).toBe(20);
  });

  it('a failed first page shows the error; a failed next page keeps the rows and offers a retry', async () => {
    const d = dao(30);
    const c = new ConsultaPrecoController(d);
    d.falharProxima();
    await c.carregar();
    expect(c.erro).toBe('Banco indisponível.');
    expect(c.carregando).toBe(false);
    await c.carregar();
    d.falharProxima();
    await c.carregarMais();
    expect(c.precos).toHaveLength(20);
    expect(c.erroMais).toBe('Banco indisponível.');
    // The 20 rows were kept, so the retry reads from offset 20 again and its 10 rows complete the
    // 30.
    await c.carregarMais();
    expect(c.precos).toHaveLength(30);
    expect(c.erroMais).toBeNull();
  });

  it('the filter it hands out is a copy: edits to it change nothing until applied', () => {
    const c = new ConsultaPrecoController(dao(0));
    const copia = c.filtro.copia();
    // The isolation comes from copia(), since the filtro getter returns the applied object itself.
    copia.cliente = new KV(1, 'Ana');
    expect(c.filtro.cliente).toBeNull();
  });
});
