// A real in-memory tenant database with the stand-in's schema, for the DAO tests.
import { createTenantSchema } from '../../../simulator/demo_data/tenant_schema';
import { openMemoryDatabase } from '../../platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from './tenant_database';

export async function openTenantTestDatabase(): Promise<{
  db: SqlDatabase;
  holder: TenantDatabaseHolder;
}> {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  return { db, holder: { db: Promise.resolve(db) } };
}
