/*
 * Exercises the tracking insert against a real in-memory tenant database, with the position and
 * the clock replaced by fixed functions. Before each test a new database and a new data-access
 * object are made; the handle and the position live in variables shared by the tests. The tests
 * call the insert and then read the tracking table back with plain SQL, so they check the stored
 * row and not the statement text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PositionFix } from '../../platform/location';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import {
  OrigemRastreamento,
  RastreamentoDAO,
  TipoOperacao,
  origemRastreamentoChave,
  origemRastreamentoTabela,
} from './rastreamento_dao';
import { openTenantTestDatabase } from './tenant_test_db';

const FIX: PositionFix = { latitude: -23.55052, longitude: -46.633308, timestamp: 0 };
/**
 * Months count from 0 in `Date`, so 11 is December; local time 14:05:09 comes back as '2026-12-20
 * 14:05:09.0'.
 */
const AGORA = new Date(2026, 11, 20, 14, 5, 9);

describe('RastreamentoDAO', () => {
  let db: SqlDatabase;
  let fix: PositionFix | null;
  let dao: RastreamentoDAO;

  // The position function reads `fix` when it is called, so a test can still set it to null after
  // the object is built.
  beforeEach(async () => {
    const t = await openTenantTestDatabase();
    db = t.db;
    fix = FIX;
    dao = new RastreamentoDAO(
      t.holder,
      () => Promise.resolve(fix),
      () => AGORA,
    );
  });
  afterEach(() => db.close());

  it.each([
    [
      OrigemRastreamento.PEDIDO,
      '-3',
      TipoOperacao.EDITAR,
      'rastreamento_pedido',
      'cd_pedido_palm',
      'Editar',
    ],
    [
      OrigemRastreamento.PEDIDO,
      '-4',
      TipoOperacao.INSERIR,
      'rastreamento_pedido',
      'cd_pedido_palm',
      'Inserir',
    ],
    [
      OrigemRastreamento.PROSPECT,
      '-12',
      TipoOperacao.INSERIR,
      'rastreamento_aprovacao',
      'cd_aprovacao',
      'Inserir',
    ],
    [
      OrigemRastreamento.PROSPECT,
      '-12',
      TipoOperacao.EDITAR,
      'rastreamento_aprovacao',
      'cd_aprovacao',
      'Editar',
    ],
  ])(
    '%s %s %s writes one row into %s',
    async (origem, codigo, operacao, tabela, chave, descricao) => {
      expect(origemRastreamentoTabela(origem)).toBe(tabela);
      expect(origemRastreamentoChave(origem)).toBe(chave);
      await dao.inserirRastreamento(origem, codigo, operacao, 1001);
      expect(await db.rawQuery(`SELECT * FROM ${tabela}`)).toEqual([
        {
          [chave]: codigo,
          dt_rastreamento: '2026-12-20 14:05:09.0',
          tipo_operacao: descricao,
          cd_usuario: 1001,
          latitude: FIX.latitude,
          longitude: FIX.longitude,
        },
      ]);
    },
  );

  it('tracks the same record twice (no unique key on its code)', async () => {
    await dao.inserirRastreamento(OrigemRastreamento.PEDIDO, '-3', TipoOperacao.INSERIR, 1);
    await dao.inserirRastreamento(OrigemRastreamento.PEDIDO, '-3', TipoOperacao.EDITAR, 1);
    // Ordering by rowid gives the rows in the order of the two inserts, which the expected list
    // relies on.
    const rows = await db.rawQuery(
      'SELECT tipo_operacao FROM rastreamento_pedido_001 ORDER BY rowid',
    );
    expect(rows.map((r) => r.tipo_operacao)).toEqual(['Inserir', 'Editar']);
  });

  it('without a position (permission refused) stores nothing and completes', async () => {
    fix = null;
    await expect(
      dao.inserirRastreamento(OrigemRastreamento.PEDIDO, '-3', TipoOperacao.INSERIR, 1),
    ).resolves.toBeUndefined();
    expect(await db.rawQuery('SELECT * FROM rastreamento_pedido')).toEqual([]);
  });

  it('passes a failing insert to the caller', async () => {
    // Dropping the view leaves the insert without a target, and SQLite's error names it, which the
    // pattern below looks for.
    await db.execute('DROP VIEW rastreamento_aprovacao');
    await expect(
      dao.inserirRastreamento(OrigemRastreamento.PROSPECT, '-1', TipoOperacao.INSERIR, 1),
    ).rejects.toThrow(/rastreamento_aprovacao/);
  });
});
