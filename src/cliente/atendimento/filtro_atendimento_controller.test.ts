/*
 * Checks the filter page's controller against a test database: the option lists, the cascade from
 * state to city to district, and the separation between the edited copy and the original filter.
 * Each test builds its own controller over the shared database and drives it through the same
 * change methods a page would call. Results are read from the option lists, from `valores`, or
 * from `filtroEditado()`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { KVDAO } from '../../core/dao/kv_dao';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { ClienteDAO } from '../dao/cliente_dao';
import { HOJE_TESTE, openClientesTestDatabase } from '../dao/clientes_test_db';
import { FiltroCliente } from '../model/filtro_cliente';
import {
  ERRO_OPCOES,
  ESTADOS_BRASILEIROS,
  FiltroAtendimentoController,
} from './filtro_atendimento_controller';

let db: SqlDatabase;

// Opened once for the whole file, which is enough because these tests only read from it.
beforeAll(async () => {
  ({ db } = await openClientesTestDatabase());
});

/**
 * The routes come from a function and not from the database, so a test can make that one reading
 * fail.
 */
function criar(filtro = new FiltroCliente(), rotas = () => Promise.resolve([])) {
  const holder = { db: Promise.resolve(db) };
  return new FiltroAtendimentoController(filtro, {
    clienteDAO: new ClienteDAO(holder, { agora: () => HOJE_TESTE }),
    kvDAO: new KVDAO(holder),
    buscarRotas: rotas,
  });
}

/**
 * Passes null through, so a list that is still loading or has failed is not mistaken for an empty
 * one.
 */
const rotulos = (kvs: readonly KV[] | null) => kvs?.map((kv) => kv.label) ?? null;

describe('FiltroAtendimentoController', () => {
  it('offers the 27 states in order, and starts as a fresh list’s filter', async () => {
    expect(ESTADOS_BRASILEIROS).toHaveLength(27);
    expect([ESTADOS_BRASILEIROS[0].key, ESTADOS_BRASILEIROS[26].label]).toEqual([
      'AC',
      'Tocantins',
    ]);
    const c = criar();
    await c.carregar();
    expect(c.valores.tipo.label).toBe('Cliente');
    expect(c.valores.titulos.label).toBe('Todos');
    // With no state chosen the box is empty, not null: there is nothing to wait for.
    expect(c.cidades.itens).toEqual([]);
    expect(c.bairros.itens).toEqual([]);
    expect(c.orgVendas.itens?.length).toBeGreaterThan(0);
  });

  it('cascades state → city → district, and emptying a level empties those below', async () => {
    const c = criar();
    await c.onChangeFiltroEstado([new KV('PR', 'Paraná')]);
    expect(rotulos(c.cidades.itens)).toContain('Curitiba');
    await c.onChangeFiltroCidades([new KV('Curitiba', 'Curitiba')]);
    expect(rotulos(c.bairros.itens)).toEqual(expect.arrayContaining(['Batel', 'Portão']));
    // The pair is taken from the list just read because a district's key is only its position
    // there.
    c.onChangeFiltroBairros([c.bairros.itens!.find((b) => b.label === 'Batel')!]);

    // Other states keep the cities already chosen.
    await c.onChangeFiltroEstado([new KV('PR', 'Paraná'), new KV('SP', 'São Paulo')]);
    expect(rotulos(c.valores.cidades)).toEqual(['Curitiba']);
    expect(rotulos(c.cidades.itens)).toEqual(expect.arrayContaining(['Curitiba', 'São Paulo']));

    // Districts hang on the cities, so the chosen Batel goes when the last city does.
    await c.onChangeFiltroCidades([]);
    expect(c.valores.bairros).toEqual([]);
    await c.onChangeFiltroCidades([new KV('Curitiba', 'Curitiba')]);
    await c.onChangeFiltroEstado([]);
    expect([c.valores.cidades, c.valores.bairros]).toEqual([[], []]);
  });

  it('edits its own copy: the original changes only through `filtroEditado()`', () => {
    const original = new FiltroCliente({ nomeFantasia: 'Ana', rota: 99 });
    const c = criar(original);
    // The name lives in the text field until `filtroEditado()` copies it into the filter.
    c.nomeFantasia.text = 'Batel';
    c.onChangeFiltroCnpjCpf('11222333000181');
    c.onChangeRota(undefined);
    c.onChangeFiltroProspect(undefined);
    expect(original.nomeFantasia).toBe('Ana');
    expect(original.rota).toBe(99);
    const editado = c.filtroEditado();
    expect(editado).toMatchObject({ nomeFantasia: 'Batel', cnpjCpf: '11222333000181' });
    expect(editado.rota).toBeUndefined();
    expect(editado.tipo.key).toBe('T');
  });

  // The filter starts with route 1, so the undefined results show that a bad or absent key clears
  // the old route and does not keep it.
  it.each([
    [new KV('7', 'Rota 7'), 7],
    [new KV('x', 'inválida'), undefined],
    [undefined, undefined],
  ])('route %o sets %s', (kv, esperado) => {
    const c = criar(new FiltroCliente({ rota: 1 }));
    c.onChangeRota(kv);
    expect(c.filtroEditado().rota).toBe(esperado);
  });

  it('shows a failed option reading as an error of that box', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the routes fail. `carregar` still resolves, and the organisations, read beside them,
    // carry no error.
    const c = criar(new FiltroCliente(), () => Promise.reject(new Error('sem banco')));
    await c.carregar();
    warn.mockRestore();
    expect(c.rotas.erro).toBe(ERRO_OPCOES);
    expect(c.orgVendas.erro).toBeNull();
  });
});
