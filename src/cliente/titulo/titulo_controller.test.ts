/*
 * Drives TituloController against a stubbed title look-up whose result each case scripts, so no
 * database is opened. The stub records the filter it receives, which shows the customer a search
 * really carried, while the controller's own state shows what the list and the filter page would
 * be given. The KVDAO is an empty object because the controller only stores it on these paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KVDAO } from '../../core/dao/kv_dao';
import { ZQException } from '../../framework/exception/zq_exception';
import { KV } from '../../zqcomponents/kv';
import { FiltroTitulo } from './filtro_titulo';
import type { FiltroTituloDAO, TituloLinha } from './filtro_titulo_dao';
import { ERRO_BUSCA_TITULOS, TituloController } from './titulo_controller';

function controller(
  cdCliente: number | null,
  razaoSocial: string | null,
  busca: () => Promise<TituloLinha[]>,
) {
  // Declares its parameter only to type the recorded calls, which the cases read back; the rows
  // come from busca alone.
  const buscarTitulosFiltro = vi.fn((_f: FiltroTitulo) => busca());
  const dao = { buscarTitulosFiltro } as unknown as FiltroTituloDAO;
  return { c: new TituloController(cdCliente, razaoSocial, dao, {} as KVDAO), buscarTitulosFiltro };
}

describe('TituloController', () => {
  it('opened for one customer, every search keeps to it even after the filter cleared it', async () => {
    const { c, buscarTitulosFiltro } = controller(7, 'Ana', () => Promise.resolve([]));
    const filtro = new FiltroTitulo();
    filtro.cliente = new KV('9', 'Outro');
    await c.aplicarFiltro(filtro);
    // Clears the caller's object, and the next aplicarFiltro commits a copy without a customer.
    // The search still carries 7 because buscarTitulosPorFiltro puts the fixed customer on its own
    // copy just before reading.
    filtro.cliente = null;
    await c.aplicarFiltro(filtro);
    expect(buscarTitulosFiltro.mock.calls.map(([f]) => f.cliente?.key)).toEqual(['7', '7']);
    expect(c.argumentosDoFiltro().clienteFixo).toBe(true);
    expect(c.argumentosDoFiltro().filtro.cliente).toEqual(new KV('7', 'Ana'));
  });

  it('opened from the menu, the filter chooses the customer', async () => {
    const { c, buscarTitulosFiltro } = controller(null, null, () => Promise.resolve([]));
    const filtro = new FiltroTitulo();
    filtro.cliente = new KV('9', 'Outro');
    await c.aplicarFiltro(filtro);
    expect(buscarTitulosFiltro.mock.calls[0][0].cliente?.key).toBe('9');
    expect(c.argumentosDoFiltro().clienteFixo).toBe(false);
    // The page's filter is a copy: editing what was applied changes nothing.
    filtro.cliente = null;
    expect(c.filtroTitulo.cliente?.key).toBe('9');
  });

  it.each<[string, Error, string]>([
    ['a database failure', new Error('disk I/O'), ERRO_BUSCA_TITULOS],
    [
      'a failure with its own message',
      new ZQException('Banco indisponível.'),
      'Banco indisponível.',
    ],
  ])('%s clears the loading state and shows an error', async (_caso, erro, mensagem) => {
    const { c } = controller(null, null, () => Promise.reject(erro));
    vi.stubGlobal('reportError', vi.fn());
    // A failed load resolves to false instead of rejecting, so no catch is needed here.
    expect(await c.buscarTitulosPorFiltro()).toBe(false);
    vi.unstubAllGlobals();
    expect(c.carregando).toBe(false);
    expect(c.erro).toBe(mensagem);
  });
});
