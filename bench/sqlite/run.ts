// The same searches on the `large` demo company through the Node adapter and the wasm adapter's
// statement engine, both behind the one database seam; prints median times side by side.
//   npx tsx bench/sqlite/run.ts [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { seedTenant } from '../../simulator/demo_data/seed';
import { ZQDbUtils } from '../../src/core/utils/zq_db_utils';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import {
  openDatabaseWith,
  type SqlDatabase,
  type SqliteFactory,
} from '../../src/platform/sqlite/sql_database';
import {
  closeEntry,
  exclusive,
  runAtomic,
  runOp,
  type Open,
} from '../../src/platform/sqlite/wasm_sqlite_engine';

const rounds = Number(process.argv[2] ?? 30);
/**
 * Each use of this fragment adds one placeholder, so a search needs one argument per use: the
 * first search has two and passes its term twice.
 */
const like = `LIKE ? ${ZQDbUtils.LIKE_ESCAPE}`;
const searches = [
  {
    name: 'cliente por parte do nome (LIKE)',
    sql: `SELECT cd_cliente, nm_cliente, nm_fantasia FROM cliente
           WHERE nm_cliente ${like} OR nm_fantasia ${like} ORDER BY nm_cliente LIMIT 50`,
    args: [ZQDbUtils.normalizeLikeFilter('merc'), ZQDbUtils.normalizeLikeFilter('merc')],
  },
  {
    name: 'produto por parte da descrição',
    sql: `SELECT cd_produto, nm_produto FROM produto WHERE nm_produto ${like}
           ORDER BY nm_produto LIMIT 50`,
    args: [ZQDbUtils.normalizeLikeFilter('caixa')],
  },
  {
    name: 'vw_clientes LIKE %SILVA% (50)',
    sql: `SELECT * FROM vw_clientes WHERE nm_cliente ${like} LIMIT 50`,
    args: [ZQDbUtils.normalizeLikeFilter('SILVA')],
  },
  {
    name: 'contagem de clientes do filtro',
    sql: `SELECT COUNT(*) AS n FROM cliente WHERE nm_cliente ${like}`,
    args: [ZQDbUtils.normalizeLikeFilter('a')],
  },
];

/**
 * Times one search on one database, run after run, and returns the middle time. With an even count
 * it takes the upper of the two middle values: 30 rounds give index 15, the 16th fastest. The
 * count must be at least 1, or there is no time to return.
 */
async function median(db: SqlDatabase, sql: string, args: string[]): Promise<number> {
  await db.rawQuery(sql, args); // warm-up: statement prepared and pages read
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await db.rawQuery(sql, args);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zq-bench-sqlite-'));
  const file = join(dir, 'large.db');
  try {
    const t0 = performance.now();
    const seeded = await openDatabaseWith(nodeSqliteFactory, file);
    // One transaction around schema and seed spares SQLite a commit for each statement.
    await seeded.transaction(async (txn) => {
      await createTenantSchema(txn);
      // The seed number and the day are both fixed, so the generated data does not hang on the day
      // the benchmark runs.
      await seedTenant(txn, { size: 'large', seed: 1, hoje: new Date(2026, 2, 10) });
    });
    // Closed before the file is read again below, so that the copy for the wasm engine is taken
    // from a finished database.
    await seeded.close();
    console.log(`semente large gerada em ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    // The same bytes loaded into the wasm engine, run by the worker's own statement code.
    const bytes = new Uint8Array(new Database(file, { readonly: true }).serialize());
    // The module's own output is silenced to keep it out of the printed table.
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const wasmDb = new sqlite3.oo1.DB(':memory:', 'c');
    // SQLite's C API takes a pointer into wasm memory, so the bytes are copied there first.
    // FREEONCLOSE below hands that buffer to SQLite, which frees it itself; freeing it here as
    // well would be a double free.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    // The length is passed twice, as the database size and as the buffer size, so there is no
    // spare room; RESIZEABLE lets SQLite grow the buffer if a write needs it.
    const rc = capi.sqlite3_deserialize(
      wasmDb.pointer!,
      'main',
      p,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`sqlite3_deserialize: ${rc}`);
    const entry: Open = { db: exclusive(wasmDb), path: 'large', refs: 1, statements: new Map() };
    // An adapter over the one entry loaded above: open ignores the path it is given, delete does
    // nothing and exists answers true. The operations run in this thread, so the wasm times
    // include no messages to a worker.
    const wasmFactory: SqliteFactory = {
      open: () =>
        Promise.resolve({
          run: (op) => Promise.resolve(runOp(sqlite3, entry, op)),
          runAtomic: (ops) => Promise.resolve(runAtomic(sqlite3, entry, ops)),
          close: () => Promise.resolve(closeEntry(entry)),
        }),
      delete: () => Promise.resolve(),
      exists: () => Promise.resolve(true),
    };

    const node = await openDatabaseWith(nodeSqliteFactory, file, { readOnly: true });
    const wasm = await openDatabaseWith(wasmFactory, 'large-wasm');
    console.log(`mediana de ${rounds} execuções (ms)`);
    console.log(
      ['busca'.padEnd(36), 'node'.padStart(9), 'wasm'.padStart(9), 'wasm/node'.padStart(10)].join(
        '',
      ),
    );
    for (const s of searches) {
      // Both engines must return the same rows, in the same order and with the same columns,
      // before anything is timed; a difference ends the run, as the times would not compare equal
      // work.
      const [rn, rw] = [await node.rawQuery(s.sql, s.args), await wasm.rawQuery(s.sql, s.args)];
      if (JSON.stringify(rn) !== JSON.stringify(rw))
        throw new Error(`resultados diferentes: ${s.name}`);
      // The two are measured one after the other, so they do not compete for the processor.
      const n = await median(node, s.sql, s.args);
      const w = await median(wasm, s.sql, s.args);
      // The last column is wasm time over node time: 3.00 ms against 1.50 ms prints 2.00×, and a
      // value below 1 means wasm was faster.
      console.log(
        [
          s.name.padEnd(36),
          n.toFixed(2).padStart(9),
          w.toFixed(2).padStart(9),
          `${(w / n).toFixed(2)}×`.padStart(10),
        ].join(''),
      );
    }
    await node.close();
    await wasm.close();
  } finally {
    // Runs on failure too, so a search that stops the run does not leave the large database file
    // behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
