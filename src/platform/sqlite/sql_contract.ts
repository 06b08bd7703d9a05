/**
 * The behaviour every SQLite adapter must show, as plain async cases with no test framework, so
 * the same cases run in Vitest (Node adapter, phone adapter on a fake plugin) and in Chromium
 * through Playwright (wasm adapter).
 */
import type { OpenOptions, Row, SqlDatabase, SqlValue } from './sql_database';

/**
 * The host of a run supplies these four operations, and the cases reach database files through
 * them alone, so nothing below is tied to Node or to a browser.
 */
export interface ContractContext {
  open(path: string, options?: OpenOptions): Promise<SqlDatabase>;
  /** The path for `name` in this run: the same name gives the same path, and no earlier run's. */
  freshPath(name: string): string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects. Each case uses a path name of its
 * own, so the cases do not share a file and can run in any order.
 */
export interface ContractCase {
  name: string;
  /** A capability an adapter may lack (the phone's plugin carries only JSON). */
  needs?: 'blobsAndBigInts';
  run(ctx: ContractContext): Promise<void>;
}

class ContractFailure extends Error {
  override name = 'ContractFailure';
}

/**
 * Gives the text that `eq` compares and that failures print. The replacer turns a bigint, which
 * JSON.stringify would throw on, into text such as `5n`, and bytes into `bytes[0,1]`. For
 * `undefined` or a function the result is `undefined`, not a string, so a caller that prints it
 * needs a fallback.
 */
function show(v: unknown): string {
  return JSON.stringify(v, (_k, x: unknown) =>
    typeof x === 'bigint' ? `${x}n` : x instanceof Uint8Array ? `bytes[${x.join(',')}]` : x,
  );
}

/**
 * Equality is equality of the printed text: 7 and 7n differ, and the columns of a row must come in
 * the expected order. NaN prints as null, and a property holding `undefined` vanishes, so neither
 * can be told apart here.
 */
function eq(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) {
    throw new ContractFailure(`${what}: esperado ${show(expected)}, obtido ${show(actual)}`);
  }
}

function ok(cond: unknown, what: string): void {
  if (!cond) throw new ContractFailure(what);
}

/**
 * Waits for `p` to fail with a message matching `pattern`, and hands the error back so that a case
 * can examine it further. A failure with another message becomes a ContractFailure that quotes it.
 */
async function rejects(p: Promise<unknown>, pattern: RegExp, what: string): Promise<Error> {
  try {
    await p;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    ok(pattern.test(message), `${what}: erro inesperado "${message}"`);
    return error as Error;
  }
  // Thrown outside the `try`, since inside it the `catch` would take this failure for the one
  // being waited for.
  throw new ContractFailure(`${what}: deveria falhar`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * UNIQUE on `nome` is how the cases provoke a constraint error: they insert the same name twice.
 * `id INTEGER PRIMARY KEY` is SQLite's own row id, so an insert that omits it gets the next
 * number, and that is the value `rawInsert` reports.
 */
const ITEM = 'CREATE TABLE item (id INTEGER PRIMARY KEY, nome TEXT UNIQUE, qtd REAL, dado BLOB)';

/**
 * Opens at version 1, so a new file gets the table and a file already at version 1 keeps what it
 * has.
 */
async function withItems(ctx: ContractContext, name: string): Promise<SqlDatabase> {
  return ctx.open(ctx.freshPath(name), {
    version: 1,
    onCreate: (db) => db.execute(ITEM),
  });
}

/**
 * Asks for nothing but `rawQuery`, so it counts through a database or through a transaction, which
 * may see different rows while the transaction runs.
 */
const count = async (db: { rawQuery(sql: string): Promise<Row[]> }) =>
  (await db.rawQuery('SELECT count(*) AS n FROM item'))[0].n;

export const sqlContractCases: ContractCase[] = [
  {
    name: 'creates, keeps and upgrades the schema by user_version',
    async run(ctx) {
      const path = ctx.freshPath('versions');
      // One log for all the opens of this case, so each check also proves that no extra callback
      // ran since the one before.
      const calls: string[] = [];
      const v1: OpenOptions = {
        version: 1,
        onCreate: async (db, v) => {
          calls.push(`create ${v}`);
          await db.execute(ITEM);
        },
        onUpgrade: (_db, a, b) => void calls.push(`upgrade ${a}->${b}`),
      };
      let db = await ctx.open(path, v1);
      eq(await db.getVersion(), 1, 'versão após criar');
      await db.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
      // Closing the last handle drops the shared connection, so the next open has to read the
      // version from the file.
      await db.close();
      db = await ctx.open(path, v1);
      eq(calls, ['create 1'], 'reabrir na mesma versão não recria');
      await db.close();
      db = await ctx.open(path, {
        ...v1,
        version: 3,
        // The step from 1 to 3 arrives as a single call with both ends, not as 1->2 and 2->3, so
        // an upgrade callback has to cover the whole distance itself.
        onUpgrade: async (up, a, b) => {
          calls.push(`upgrade ${a}->${b}`);
          await up.execute('ALTER TABLE item ADD COLUMN obs TEXT');
        },
      });
      eq(calls, ['create 1', 'upgrade 1->3'], 'atualização');
      eq(await db.getVersion(), 3, 'versão após atualizar');
      // The row written at version 1 survives the upgrade and reads NULL in the column it never
      // had.
      eq(await db.rawQuery('SELECT nome, obs FROM item'), [{ nome: 'a', obs: null }], 'dados');
      await db.close();
      // Older code opening a newer file leaves it alone.
      db = await ctx.open(path, v1);
      // Version 1 is requested and the file holds 3, so the open returns after reading the
      // version, without running a callback or lowering the number.
      eq(await db.getVersion(), 3, 'versão mais nova mantida');
      await db.close();
    },
  },
  {
    name: 'a failing onCreate leaves nothing behind and runs again on the next open',
    async run(ctx) {
      const path = ctx.freshPath('failed_create');
      await rejects(
        ctx.open(path, {
          version: 1,
          onCreate: async (db) => {
            await db.execute(ITEM);
            // Thrown after the table exists, so the rollback has to undo a CREATE TABLE and not
            // just rows.
            throw new Error('falha no meio da criação');
          },
        }),
        /falha no meio/,
        'abertura',
      );
      // The version is still 0, so `onCreate` runs again. Its plain CREATE TABLE would fail here
      // if the first attempt had left the table behind.
      const db = await ctx.open(path, { version: 1, onCreate: (d) => d.execute(ITEM) });
      eq(await count(db), 0, 'tabela criada na segunda vez');
      await db.close();
    },
  },
  {
    name: 'insert, update, delete and query with bound values',
    async run(ctx) {
      const db = await withItems(ctx, 'crud');
      eq(await db.rawInsert('INSERT INTO item (nome, qtd) VALUES (?, ?)', ['a', 1.5]), 1, 'id 1');
      eq(await db.rawInsert('INSERT INTO item (id, nome) VALUES (?, ?)', [40, 'b']), 40, 'id dado');
      // 'a' is already stored, so no row goes in. SQLite's last insert id is still 40 at this
      // point, and an adapter that returned it unchecked would report a row that was not inserted.
      eq(
        await db.rawInsert('INSERT OR IGNORE INTO item (nome) VALUES (?)', ['a']),
        0,
        'insert ignorado não repete o último id',
      );
      eq(
        await db.rawQuery('SELECT id, nome, qtd, dado FROM item ORDER BY nome'),
        [
          { id: 1, nome: 'a', qtd: 1.5, dado: null },
          { id: 40, nome: 'b', qtd: null, dado: null },
        ],
        'linhas',
      );
      // The literal doubles its quote and the bound value does not, yet they compare equal: the
      // parameter arrives as plain text and its `DROP TABLE` is not run.
      eq(
        await db.rawQuery("SELECT 'O''Brien; DROP TABLE item' = ? AS igual", [
          "O'Brien; DROP TABLE item",
        ]),
        [{ igual: 1 }],
        'texto é valor, não SQL',
      );
      // The count is of rows matched, here 'a' and 'b'; a WHERE that matches nothing gives 0
      // rather than an error.
      eq(
        await db.rawUpdate('UPDATE item SET qtd = ? WHERE nome IN (?, ?)', [2, 'a', 'b']),
        2,
        'atualizadas',
      );
      eq(await db.rawUpdate('UPDATE item SET qtd = 0 WHERE nome = ?', ['zzz']), 0, 'nenhuma');
      // RETURNING makes the insert yield rows, but `rawInsert` must still give the id: 41, one
      // above the highest id of 40, as the ignored insert used none up.
      eq(
        await db.rawInsert('INSERT INTO item (nome) VALUES (?) RETURNING id', ['c']),
        41,
        'insert com RETURNING',
      );
      eq(await db.rawDelete('DELETE FROM item WHERE nome = ?', ['a']), 1, 'apagada');
      eq(await db.rawQuery('SELECT nome FROM item WHERE nome = ?', ['a']), [], 'consulta vazia');
      await db.close();
    },
  },
  {
    name: 'rows keep each value and type: accents, emoji, empty text, reals, negatives, NULL',
    async run(ctx) {
      const db = await withItems(ctx, 'valores');
      const nomes = ['Pão de Açúcar', 'loja 🛒 24h', '', 'x'.repeat(5000)];
      // Awaited one by one with explicit ids. `qtd` becomes null, -2.25, -4.5 and -6.75, so NULL,
      // negatives and fractions all pass through the REAL column.
      for (const [i, nome] of nomes.entries())
        await db.rawInsert('INSERT INTO item (id, nome, qtd) VALUES (?, ?, ?)', [
          i + 1,
          nome,
          i === 0 ? null : i * -2.25,
        ]);
      // SQLite's `length` counts code points, so the expected `n` spreads the string first. 'loja
      // 🛒 24h' has 10 code points, while its JavaScript `length` is 11 because the emoji takes two
      // units.
      eq(
        await db.rawQuery('SELECT id, nome, qtd, length(nome) AS n FROM item ORDER BY id'),
        nomes.map((nome, i) => ({
          id: i + 1,
          nome,
          qtd: i === 0 ? null : i * -2.25,
          n: [...nome].length,
        })),
        'linhas',
      );
      // A real with no fraction comes back as the number 7. The negative integer is -(2^53 - 1),
      // still exact as a number, so it must not turn into a bigint. Joining text with NULL gives
      // NULL.
      eq(
        await db.rawQuery(
          "SELECT 7.0 AS real_inteiro, -9007199254740991 AS menor, 'a' || NULL AS nulo",
        ),
        [{ real_inteiro: 7, menor: -9007199254740991, nulo: null }],
        'expressões',
      );
      // The same text again after a column was added: its cached statement sees the new column.
      const umaLinha = 'SELECT * FROM item WHERE id = 1';
      eq(Object.keys((await db.rawQuery(umaLinha))[0]), ['id', 'nome', 'qtd', 'dado'], 'antes');
      // The default also fills rows that already exist, so row 1 must show 'z' although it was not
      // written again.
      await db.execute("ALTER TABLE item ADD COLUMN extra TEXT DEFAULT 'z'");
      eq((await db.rawQuery(umaLinha))[0].extra, 'z', 'coluna nova');
      await db.close();
    },
  },
  {
    name: 'blobs and integers beyond 2^53 come back exactly',
    needs: 'blobsAndBigInts',
    async run(ctx) {
      const db = await withItems(ctx, 'exact');
      const big = 9007199254740993n; // 2^53 + 1: a number would round it
      // A zero byte would cut a C string short, and 254 and 255 never occur in UTF-8, so a blob
      // handled as text anywhere on the way would come back changed.
      const bytes = new Uint8Array([0, 1, 254, 255]);
      await db.rawInsert('INSERT INTO item (id, nome, dado) VALUES (?, ?, ?)', [big, 'b', bytes]);
      // `id - 1` is 2^53, a computed column with no declared type, so the bigint has to follow
      // from the size of the value and not from the column.
      const rows = await db.rawQuery('SELECT id, dado, id - 1 AS menor FROM item');
      eq(rows, [{ id: big, dado: bytes, menor: big - 1n }], 'linha');
      // `eq` compares printed text, in which the string "bytes[0,1,254,255]" looks the same as the
      // bytes, so the types are tested separately.
      ok(rows[0].dado instanceof Uint8Array, 'blob volta como Uint8Array');
      ok(typeof rows[0].id === 'bigint', 'inteiro grande volta como bigint');
      await db.close();
    },
  },
  {
    name: 'refuses values SQLite cannot store, before writing anything',
    async run(ctx) {
      const db = await withItems(ctx, 'values');
      // All are bound in second place, after a valid text, and the message counts from one, hence
      // the 2 in the pattern below.
      const bad: unknown[] = [undefined, { a: 1 }, true, Number.NaN, new Date(0), ['x'], () => 1];
      for (const value of bad) {
        await rejects(
          db.rawInsert('INSERT INTO item (nome, qtd) VALUES (?, ?)', ['x', value as SqlValue]),
          /Parâmetro SQL 2 inválido/,
          `valor ${show(value) ?? typeof value}`,
        );
      }
      // This batch is never committed. Its valid insert stays in the queue, and the count of 0 at
      // the end covers it too.
      const batch = db.batch();
      batch.rawInsert('INSERT INTO item (nome) VALUES (?)', ['ok']);
      let thrown = false;
      try {
        // `rawInsert` on a batch returns no promise, so the refusal has to be a synchronous throw,
        // caught here without `rejects`.
        batch.rawInsert('INSERT INTO item (nome) VALUES (?)', [undefined as unknown as SqlValue]);
      } catch (error) {
        thrown = error instanceof TypeError;
      }
      ok(thrown, 'o lote recusa o valor na hora de enfileirar');
      await rejects(
        db.rawQuery('SELECT * FROM item WHERE nome = ?', 'a' as unknown as SqlValue[]),
        /devem ser uma lista/,
        'parâmetros fora de lista',
      );
      eq(await count(db), 0, 'nada gravado');
      await db.close();
    },
  },
  {
    name: 'a batch commits in one transaction: all or nothing',
    async run(ctx) {
      const db = await withItems(ctx, 'batch');
      const good = db.batch();
      good.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
      good.rawInsert('INSERT INTO item (nome) VALUES (?)', ['b']);
      good.rawUpdate('UPDATE item SET qtd = ?', [7]);
      good.rawQuery('SELECT count(*) AS n FROM item');
      good.execute('CREATE INDEX ix_item_qtd ON item (qtd)');
      // One result per statement, in the order queued: the ids 1 and 2, the 2 rows updated, the
      // rows of the query, and null for `execute`. The query already sees the earlier statements
      // of its own batch.
      eq(await good.commit(), [1, 2, 2, [{ n: 2 }], null], 'resultados');
      const bad = db.batch();
      bad.rawInsert('INSERT INTO item (nome) VALUES (?)', ['c']);
      bad.rawDelete('DELETE FROM item WHERE nome = ?', ['a']);
      bad.rawInsert('INSERT INTO item (nome) VALUES (?)', ['b']); // duplicate
      // The third statement hits UNIQUE on 'b', so the insert of 'c' and the deletion of 'a'
      // before it must both be undone.
      await rejects(bad.commit(), /UNIQUE/, 'lote com erro');
      eq(
        await db.rawQuery('SELECT nome FROM item ORDER BY nome'),
        [{ nome: 'a' }, { nome: 'b' }],
        'lote desfeito',
      );
      const quiet = db.batch();
      quiet.rawInsert('INSERT INTO item (nome) VALUES (?)', ['d']);
      // `noResult` empties the answer, not the work: the next check finds 'd' beside 'a' and 'b'.
      eq(await quiet.commit({ noResult: true }), [], 'sem resultados');
      eq(await count(db), 3, 'lote sem resultado gravou');
      await db.close();
    },
  },
  {
    name: 'transaction commits, rolls back on throw, and nests as savepoints',
    async run(ctx) {
      const db = await withItems(ctx, 'txn');
      const answer = await db.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
        return 42;
      });
      eq(answer, 42, 'valor da transação');
      await rejects(
        db.transaction(async (txn) => {
          await txn.rawInsert('INSERT INTO item (nome) VALUES (?)', ['b']);
          throw new Error('desistiu');
        }),
        /desistiu/,
        'transação com erro',
      );
      eq(await count(db), 1, 'só a primeira ficou');
      await db.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO item (nome) VALUES (?)', ['c']);
        // `rejects` takes the inner error, so the outer body carries on. Going back to the
        // savepoint removes 'd' and leaves 'c'.
        await rejects(
          txn.transaction(async (inner) => {
            await inner.rawInsert('INSERT INTO item (nome) VALUES (?)', ['d']);
            throw new Error('interna falhou');
          }),
          /interna falhou/,
          'transação interna',
        );
        await txn.transaction(async (inner) => {
          await inner.rawInsert('INSERT INTO item (nome) VALUES (?)', ['e']);
          // A batch inside a nested transaction joins it instead of committing by itself, so 'f'
          // lasts only if both levels finish well.
          const b = inner.batch();
          b.rawInsert('INSERT INTO item (nome) VALUES (?)', ['f']);
          await b.commit();
        });
      });
      eq(
        (await db.rawQuery('SELECT nome FROM item ORDER BY nome')).map((r) => r.nome),
        ['a', 'c', 'e', 'f'],
        'interna desfeita sozinha',
      );
      await rejects(
        db.transaction(async (txn) => {
          // The inner level succeeds and releases its savepoint, but that stores nothing for good:
          // the outer rollback still removes 'g'.
          await txn.transaction((inner) =>
            inner.rawInsert('INSERT INTO item (nome) VALUES (?)', ['g']),
          );
          throw new Error('externa falhou');
        }),
        /externa falhou/,
        'externa',
      );
      eq(
        await db.rawQuery('SELECT nome FROM item WHERE nome = ?', ['g']),
        [],
        'externa desfaz a interna',
      );
      let kept: { rawQuery(sql: string): Promise<Row[]> } | null = null;
      await db.transaction((txn) => {
        kept = txn;
        return Promise.resolve();
      });
      // The object outlives its transaction here. Without the refusal this statement would reach
      // the connection outside any transaction, or in the middle of someone else's.
      await rejects(
        kept!.rawQuery('SELECT 1'),
        /Transação já encerrada/,
        'transação usada depois do fim',
      );
      await db.close();
    },
  },
  {
    name: "another caller's statement waits until a running transaction ends",
    async run(ctx) {
      const db = await withItems(ctx, 'queue');
      const order: string[] = [];
      // Not awaited, so that the insert below is issued while this transaction still holds the
      // queue.
      const txn = db.transaction(async (t) => {
        await t.rawInsert('INSERT INTO item (nome) VALUES (?)', ['dentro']);
        // Leaves the outside insert time to slip in if it were not held back; `seen` would then be
        // 2.
        await sleep(30);
        const seen = await count(t);
        order.push(`transação viu ${String(seen)}`);
        throw new Error('desfaz');
      });
      // If this insert had run inside the open transaction, the rollback would have erased it as
      // well, which the final query would show.
      const outside = db.rawInsert('INSERT INTO item (nome) VALUES (?)', ['fora']).then(() => {
        order.push('fora gravou');
      });
      await rejects(txn, /desfaz/, 'transação');
      await outside;
      eq(order, ['transação viu 1', 'fora gravou'], 'ordem');
      eq(
        await db.rawQuery('SELECT nome FROM item'),
        [{ nome: 'fora' }],
        'o de fora não foi desfeito',
      );
      // Statements of one transaction run in order even when not awaited one by one.
      await db.transaction(async (t) => {
        // The three calls start together. Unless they kept their order, 'x3' could run while the
        // savepoint of 'x2' is open and be tied to its fate.
        await Promise.all([
          t.rawInsert('INSERT INTO item (nome) VALUES (?)', ['x1']),
          t.transaction((inner) => inner.rawInsert('INSERT INTO item (nome) VALUES (?)', ['x2'])),
          t.rawInsert('INSERT INTO item (nome) VALUES (?)', ['x3']),
        ]);
      });
      eq(await count(db), 4, 'todas gravadas');
      await db.close();
    },
  },
  {
    name: 'a refused statement raises the recoverable database error on every adapter',
    async run(ctx) {
      const db = await withItems(ctx, 'error_kind');
      await db.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
      // Four different refusals: bad syntax, a missing table, a UNIQUE conflict and a table that
      // already exists.
      const refused = [
        db.rawQuery('SELEC 1'),
        db.rawQuery('SELECT * FROM nao_existe'),
        db.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']),
        db.execute('CREATE TABLE item (x)'),
      ];
      for (const p of refused) {
        // Any non-empty message will do here; the error's name is what callers can rely on.
        const error = await rejects(p, /./, 'comando recusado');
        eq(error.name, 'SqliteError', `tipo do erro de "${error.message}"`);
      }
      await db.close();
    },
  },
  {
    name: 'a failed statement fails its transaction, awaited or not, and nothing is committed',
    async run(ctx) {
      const db = await withItems(ctx, 'txn_failed_statement');
      const insert = 'INSERT INTO item (nome) VALUES (?)';
      await db.rawInsert(insert, ['a']);
      // Caught by the caller: the transaction still must not commit half its work.
      await rejects(
        db.transaction(async (t) => {
          await t.rawInsert(insert, ['b']);
          // The conflict is noted on the transaction before the caller's `catch` can hide it. The
          // insert of 'c' then succeeds, yet the whole body is rolled back and the UNIQUE error is
          // rethrown.
          await t.rawInsert(insert, ['a']).catch(() => undefined);
          await t.rawInsert(insert, ['c']);
        }),
        /UNIQUE/,
        'falha capturada',
      );
      // Never awaited: the body returns before the statement fails.
      await rejects(
        db.transaction((t) => {
          // The transaction waits for its queued statements before deciding, so the second
          // insert's conflict is known by then and COMMIT is not sent.
          void t.rawInsert(insert, ['d']);
          void t.rawInsert(insert, ['a']);
          return Promise.resolve('pronto');
        }),
        /UNIQUE/,
        'falha não aguardada',
      );
      // A failed batch inside the transaction counts the same.
      await rejects(
        db.transaction(async (t) => {
          await t.rawInsert(insert, ['e']);
          const b = t.batch();
          b.rawInsert(insert, ['a']);
          await b.commit().catch(() => undefined);
        }),
        /UNIQUE/,
        'lote com falha',
      );
      eq(await db.rawQuery('SELECT nome FROM item'), [{ nome: 'a' }], 'nada gravado');
      // A nested transaction that fails is undone alone; the outer one goes on.
      await db.transaction(async (t) => {
        // Only a failed statement or batch marks the level it belongs to. This conflict marks the
        // inner level, so the outer one may still commit 'f' once the error is caught.
        await t.transaction((inner) => inner.rawInsert(insert, ['a'])).catch(() => undefined);
        await t.rawInsert(insert, ['f']);
      });
      eq(await count(db), 2, 'externa gravou');
      await db.close();
    },
  },
  {
    name: 'the database handle used inside its own transaction fails at once',
    async run(ctx) {
      const db = await withItems(ctx, 'txn_deadlock');
      // Every outcome becomes a string, so a hang shows up after three seconds as 'travou' instead
      // of blocking the run.
      const outcome = await Promise.race([
        db
          .transaction(async (t) => {
            await t.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
            // Queued normally, this call would wait for the transaction to end while the
            // transaction waits for this call. It must be rejected at once, and that error leaves
            // the body and undoes 'a'.
            await db.rawQuery('SELECT 1');
          })
          .then(
            () => 'terminou',
            (error: Error) => error.message,
          ),
        sleep(3000).then(() => 'travou'),
      ]);
      ok(/de dentro de uma transação/.test(outcome), `resultado: ${outcome}`);
      eq(await count(db), 0, 'transação desfeita');
      await db.close();
    },
  },
  {
    name: 'a read-only handle never writes, even on a file already open for writing',
    async run(ctx) {
      const path = ctx.freshPath('read_only');
      const rw = await ctx.open(path, { version: 1, onCreate: (d) => d.execute(ITEM) });
      await rw.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
      // Shares the connection `rw` opened for writing, so the file mode cannot stop its writes;
      // they are blocked by switching `query_only` on around each of its tasks.
      const ro = await ctx.open(path, { readOnly: true });
      eq(await ro.rawQuery('SELECT nome FROM item'), [{ nome: 'a' }], 'lê');
      // One of these writes goes through `rawQuery` and one through a transaction, so the refusal
      // must depend on what the statement does, not on the method called.
      const writes = [
        ro.rawInsert('INSERT INTO item (nome) VALUES (?)', ['b']),
        ro.rawUpdate('UPDATE item SET qtd = 1'),
        ro.rawQuery('DELETE FROM item RETURNING id'),
        ro.execute('DROP TABLE item'),
        ro.transaction((t) => t.rawInsert('INSERT INTO item (nome) VALUES (?)', ['c'])),
      ];
      for (const p of writes) await rejects(p, /readonly|read-only|somente leitura/i, 'escrita');
      // The writer is not left read-only.
      await rw.rawInsert('INSERT INTO item (nome) VALUES (?)', ['d']);
      // 'a' and 'd' make 2: `query_only` was switched off again after each refused write.
      eq((await rw.rawQuery('SELECT nome FROM item')).length, 2, 'só o escritor gravou');
      await ro.close();
      await rw.close();
    },
  },
  {
    name: 'a file opened twice shares one connection until the last handle closes',
    async run(ctx) {
      const path = ctx.freshPath('shared');
      // Both opens may see version 0, but the version is read again inside each transaction. The
      // second finds 1 there and skips `onCreate`, whose CREATE TABLE would fail on the existing
      // table.
      const [a, b] = await Promise.all([
        ctx.open(path, { version: 1, onCreate: (d) => d.execute(ITEM) }),
        ctx.open(path, { version: 1, onCreate: (d) => d.execute(ITEM) }),
      ]);
      await a.rawInsert('INSERT INTO item (nome) VALUES (?)', ['de a']);
      eq(await b.rawQuery('SELECT nome FROM item'), [{ nome: 'de a' }], 'b vê o que a gravou');
      await a.close();
      // Being closed belongs to the handle, not to the connection, which stays open for `b`.
      await rejects(a.rawQuery('SELECT 1'), /já fechado/, 'handle fechado');
      eq(await count(b), 1, 'b continua aberto');
      // Reopened while the last handle is still closing: waits and opens the file again.
      const closing = b.close();
      const c = await ctx.open(path);
      await closing;
      eq(await count(c), 1, 'dados no arquivo');
      await c.close();
    },
  },
  {
    name: 'scripts, SQL errors and foreign keys',
    async run(ctx) {
      const db = await ctx.open(ctx.freshPath('errors'));
      // Several statements in one `execute`, which is allowed as long as no arguments are passed.
      await db.execute(`
        CREATE TABLE pai (id INTEGER PRIMARY KEY);
        CREATE TABLE filho (id INTEGER PRIMARY KEY, pai INTEGER REFERENCES pai (id));
        INSERT INTO pai (id) VALUES (1);
      `);
      await rejects(db.rawQuery('SELEC 1'), /syntax error/, 'erro de sintaxe');
      await rejects(db.rawQuery('SELECT * FROM nao_existe'), /no such table/, 'tabela ausente');
      // SQLite does not normally enforce foreign keys until a connection turns them on, so this
      // passes only where the adapter's connection has them on.
      await rejects(
        db.rawInsert('INSERT INTO filho (pai) VALUES (?)', [99]),
        /FOREIGN KEY/,
        'chave estrangeira verificada',
      );
      eq(await db.rawInsert('INSERT INTO filho (pai) VALUES (?)', [1]), 1, 'continua usável');
      // A deferred check fails at COMMIT: the transaction must still end, undone.
      await db.execute('PRAGMA defer_foreign_keys = ON');
      await rejects(
        db.transaction((t) => t.rawInsert('INSERT INTO filho (pai) VALUES (?)', [77])),
        /FOREIGN KEY/,
        'falha no COMMIT',
      );
      eq(await db.rawQuery('SELECT pai FROM filho'), [{ pai: 1 }], 'nada da transação ficou');
      // Had the failed COMMIT left its transaction open, the BEGIN of this one would be refused.
      await db.transaction((t) => t.rawInsert('INSERT INTO pai (id) VALUES (?)', [2]));
      eq(await db.getVersion(), 0, 'sem versão');
      await db.close();
    },
  },
  {
    name: 'exists and delete',
    async run(ctx) {
      const path = ctx.freshPath('delete_me');
      ok(!(await ctx.exists(path)), 'ainda não existe');
      // `withItems` asks for the path by the same name, so it opens the very file that `path`
      // points to.
      const db = await withItems(ctx, 'delete_me');
      await db.rawInsert('INSERT INTO item (nome) VALUES (?)', ['a']);
      ok(await ctx.exists(path), 'existe depois de aberto');
      await rejects(ctx.remove(path), /ainda aberto/, 'apagar aberto');
      await db.close();
      // Must follow the awaited close, because a path counts as open until its connection has
      // finished closing.
      await ctx.remove(path);
      ok(!(await ctx.exists(path)), 'apagado');
      // If the old file had survived, it would be at version 1 with its row, `onCreate` would be
      // skipped and the count would be 1.
      const again = await withItems(ctx, 'delete_me');
      eq(await count(again), 0, 'recriado vazio');
      await again.close();
    },
  },
];
