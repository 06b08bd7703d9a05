/*
 * Checks that the column preload fills the cache with one query for all the tables a sync answer
 * names, and that the result matches what the single-table read gives for each. The input mixes
 * repeated, already cached, unknown and missing names.
 */
import { describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { createTenantSchema, tableColumns } from '../demo_data/tenant_schema';
import { preloadColumns, type ColumnCache } from './sync_apply';

describe('columns of the synced tables a sync answer names', () => {
  it('reads them all in one statement, as the one-table read answers them', async () => {
    const db = await openMemoryDatabase();
    await createTenantSchema(db);
    // A made-up column list marks this entry, so a second read of the table would overwrite it and
    // show.
    const cache: ColumnCache = new Map([['perfil', ['já lida']]]);
    const leituras = vi.spyOn(db, 'rawQuery');
    await preloadColumns(
      db,
      [
        { tabela: 'CLIENTE' },
        { tabela: 'cliente' },
        { tabela: 'vendedor' },
        { tabela: 'perfil' },
        { tabela: 'nao_existe' },
        {},
      ],
      cache,
    );
    expect(leituras).toHaveBeenCalledTimes(1);
    leituras.mockRestore();
    // Both spellings of cliente share one key, and the unknown table leaves none.
    expect([...cache.keys()].sort()).toEqual(['cliente', 'perfil', 'vendedor']);
    expect(cache.get('cliente')).toEqual(await tableColumns(db, 'cliente'));
    expect(cache.get('vendedor')).toEqual(await tableColumns(db, 'vendedor'));
    expect(cache.get('perfil')).toEqual(['já lida']);
    await db.close();
  });
});
