/*
 * Builds a tenant database with today's schema, strips it back to the shape of the first schema
 * version, and runs the bookkeeping upgrade on it. One pending mark is left in place beforehand,
 * so the test can tell whether the upgrade keeps it and counts on from it. The writes afterwards
 * go through the rebuilt triggers, which are checked by the versions they store.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { createTenantSchema, tableColumns, upgradeSyncBookkeeping } from './tenant_schema';

describe('sync bookkeeping of an older tenant file', () => {
  it('gains delete marks and never-reused versions, keeping the marks it had', async () => {
    const db = await openMemoryDatabase();
    await createTenantSchema(db);
    // As a file of the first schema version: no delete marks, no counter, per-row versions.
    const triggers = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '__pend%'",
    );
    expect(triggers.length).toBeGreaterThan(3);
    // The triggers go first: SQLite refuses to drop a column that a trigger still names, and these
    // read versao_pendente.
    for (const { name } of triggers) await db.execute(`DROP TRIGGER "${String(name)}"`);
    await db.execute(`
      DROP TABLE __sync_exclusao;
      ALTER TABLE __sync_controle DROP COLUMN versao_pendente;
      CREATE TRIGGER "__pend_status_rota_i" AFTER INSERT ON status_rota BEGIN
        INSERT INTO __sync_pendente (tabela, linha, versao) VALUES ('status_rota', NEW.rowid, 1)
        ON CONFLICT (tabela, linha) DO UPDATE SET versao = versao + 1;
      END;
      INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (1, '2026-03-10 08:00:00.000');
      UPDATE __sync_pendente SET versao = 5;
    `);

    await upgradeSyncBookkeeping(db);
    // The second run finds versao_pendente present and skips seeding it, while the triggers are
    // dropped and created again.
    await upgradeSyncBookkeeping(db); // a second run changes nothing

    expect(await tableColumns(db, '__sync_controle')).toContain('versao_pendente');
    expect(await db.rawQuery('SELECT tabela, versao FROM __sync_pendente')).toEqual([
      { tabela: 'status_rota', versao: 5 },
    ]);
    await db.execute(
      "INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (2, '2026-03-10 09:00:00.000')",
    );
    // The counter starts at 5, the highest pending version; the insert takes 6 and this delete
    // takes 7, also removing the pending mark of the deleted row.
    await db.execute('DELETE FROM status_rota WHERE cd_rota = 1');
    // Versions go on from the highest one held, and the delete is marked by key.
    expect(await db.rawQuery('SELECT versao FROM __sync_pendente')).toEqual([{ versao: 6 }]);
    expect(await db.rawQuery('SELECT tabela, chave, versao FROM __sync_exclusao')).toEqual([
      { tabela: 'status_rota', chave: '[1,"2026-03-10 08:00:00.000"]', versao: 7 },
    ]);
    await db.close();
  });
});
