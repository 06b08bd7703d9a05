/*
 * Checks, on a database opened before each test, that temporary record keys are swapped for real
 * codes drawn from held packages, and that packages, keyed tables and sent marks are stored as
 * expected. Insert helpers build orders, approvals, used-code rows and packages; a run then reads
 * the packages back, groups them and hands them to the DAO. A snapshot of the tables in rowid
 * order is compared with literal values or with an earlier snapshot. The current-account side is a
 * fake that logs its calls in a shared list, so a test can also tell whether the file rename came
 * after the commit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlBatch, SqlDatabase } from '../../platform/sqlite/sql_database';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { CostelacaoException } from '../../framework/exception/zq_exception';
import { agrupaPacotes } from './constelacao';
import { ConstelacaoDAO, type ContaCorrenteChaves } from './constelacao_dao';
import { Estrela, Satelite } from './constelacao_model';

let db: SqlDatabase;
let dao: ConstelacaoDAO;
/**
 * Shared log of the fake's calls, emptied before each test. An entry says that the DAO made the
 * call, not that its effect was committed.
 */
let chamadas: string[];

/** Stands in for the current-account operations: the row update goes into the given batch. */
function contaCorrenteFake(): ContaCorrenteChaves {
  return {
    atualizaCodigoPedidoContaCorrente(antigo: number, novo: number, batch: SqlBatch) {
      // Logged when the statement is queued, so the entry stays even if the run fails later. That
      // is why the rollback test filters the log for file renames instead of expecting it empty.
      chamadas.push(`pedido_conta_corrente ${antigo} -> ${novo}`);
      batch.rawUpdate(
        'UPDATE pedido_conta_corrente SET cd_pedido_palm = ? WHERE cd_pedido_palm = ?',
        [novo, antigo],
      );
    },
    async atualizarCdPedidoMovimentosArtificiais(antigo: string, novo: string) {
      // Reading the database here would wait for a transaction still open: a time-out says so.
      const rows = await Promise.race([
        db.rawQuery('SELECT cd_pedido_palm FROM pedido_conta_corrente WHERE cd_pedido_palm = ?', [
          Number(novo),
        ]),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), 500)),
      ]);
      // Only the timer's null reads as "antes". An empty row list still means the query was
      // answered, and so counts as after the commit.
      chamadas.push(
        `arquivo ${antigo} -> ${novo} (${rows === null ? 'antes' : 'depois'} do commit)`,
      );
    },
  };
}

/**
 * The DAO appends `_001` to each table name and looks it up through the schema. SQLite ignores
 * case there, so T_ITEM_PEDIDO finds the table created as t_item_pedido_001.
 */
const PEDIDO = new Estrela(1, 'PEDIDO', 'cd_pedido_palm', [
  new Satelite(1, 1, 'T_ITEM_PEDIDO', 'cd_pedido_palm'),
  new Satelite(2, 1, 'T_OBS_PEDIDO', 'cd_pedido_palm'),
]);
const APROVACAO = new Estrela(2, 'CLIENTE_APROVACAO', 'cd_aprovacao', [
  new Satelite(3, 2, 'T_RASTREIO_APROVACAO', 'cd_aprovacao'),
]);
/**
 * The map key is the entity as the used-code rows spell it, while the Estrela inside names the
 * real table. Keeping the two apart lets the failure cases below pair a valid entity with a broken
 * table definition.
 */
const ESTRELAS = new Map([
  ['PEDIDO', PEDIDO],
  ['CLIENTE_APROVACAO', APROVACAO],
]);

beforeEach(async () => {
  ({ db } = await openTenantTestDatabase());
  chamadas = [];
  // The DAO awaits `db` from its holder on every call, so a resolved promise is enough here.
  dao = new ConstelacaoDAO({ db: Promise.resolve(db) }, contaCorrenteFake());
  // The satellite tables must exist before any run that renumbers their entity: a referencing
  // table the schema lacks makes the whole run fail.
  await db.execute(`
    CREATE TABLE t_item_pedido_001 (cd_pedido_palm INTEGER NOT NULL, nr_item INTEGER NOT NULL);
    CREATE TABLE t_obs_pedido_001 (cd_pedido_palm INTEGER NOT NULL, texto TEXT);
    CREATE TABLE t_rastreio_aprovacao_001 (cd_aprovacao INTEGER NOT NULL, etapa TEXT);
  `);
});

/** An order as the order engine stores it, with its items, note and used-code row. */
async function pedido(codigo: number, uso: { pacote?: number; enviado?: number } = {}) {
  await db.execute(
    "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente) VALUES (?, '2026-03-10 09:00:00.0', 1000)",
    [codigo],
  );
  // Two items share the order's key, so each order appears twice in the `itens` snapshot. One
  // UPDATE on the key must move both rows.
  await db.execute('INSERT INTO t_item_pedido_001 VALUES (?, 1), (?, 2)', [codigo, codigo]);
  await db.execute("INSERT INTO t_obs_pedido_001 VALUES (?, 'entregar cedo')", [codigo]);
  await usado(codigo, 'PEDIDO', uso);
}

async function aprovacao(codigo: number) {
  // The number goes into cd_cliente as well, a column that renumbering leaves alone. The rollback
  // test reads it back to show that SQL hidden in a table name did not run.
  await db.execute('INSERT INTO cliente_aprovacao_001 (cd_cliente, cd_aprovacao) VALUES (?, ?)', [
    codigo,
    codigo,
  ]);
  await db.execute("INSERT INTO t_rastreio_aprovacao_001 VALUES (?, 'cadastro')", [codigo]);
  await usado(codigo, 'CLIENTE_APROVACAO');
}

async function usado(
  codigo: number,
  entidade: string,
  { pacote, enviado }: { pacote?: number; enviado?: number } = {},
) {
  // Without options the row looks like a code created offline: no package and not sent.
  // dt_insercao is left out, so a row that shows as dated afterwards was written by the
  // replacement.
  await db.execute(
    'INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (?, ?, ?, ?)',
    [codigo, entidade, pacote ?? null, enviado ?? 0],
  );
}

/**
 * nCodigos is stored as given and must agree with the ranges in `codigos`, because the free-code
 * count sums this column and does not parse the ranges.
 */
async function pacoteGuardado(id: number, recurso: string, codigos: string, nCodigos: number) {
  await db.execute(
    'INSERT INTO __pacote_codigos (id, recurso, codigos, n_codigos) VALUES (?, ?, ?, ?)',
    [id, recurso, codigos, nCodigos],
  );
}

const coluna = async (sql: string) => (await db.rawQuery(sql)).map((r) => Object.values(r)[0]);

/**
 * Rowid order survives a key update, so the same position stands for the same record before and
 * after a run. The insertion time is reduced to 0 or 1 because its value depends on the clock.
 */
async function estado() {
  return {
    pedidos: await coluna('SELECT cd_pedido_palm FROM pedido_001 ORDER BY rowid'),
    itens: await coluna('SELECT cd_pedido_palm FROM t_item_pedido_001 ORDER BY rowid'),
    obs: await coluna('SELECT cd_pedido_palm FROM t_obs_pedido_001 ORDER BY rowid'),
    aprovacoes: await coluna('SELECT cd_aprovacao FROM cliente_aprovacao_001 ORDER BY rowid'),
    rastreio: await coluna('SELECT cd_aprovacao FROM t_rastreio_aprovacao_001 ORDER BY rowid'),
    contaCorrente: await coluna('SELECT cd_pedido_palm FROM pedido_conta_corrente ORDER BY rowid'),
    usados: await db.rawQuery(
      `SELECT codigo, entidade, cd_pacote, enviado, dt_insercao IS NOT NULL AS datado
         FROM __codigos_usados ORDER BY rowid`,
    ),
  };
}

async function substituir(estrelas: ReadonlyMap<string, Estrela> = ESTRELAS) {
  // The packages are read again for each run because the replacement marks codes as used inside
  // the Pacote objects it receives; reusing them would carry one run's marks into the next.
  return dao.normalizeArtificialData(estrelas, agrupaPacotes(await dao.resgataPacotes()));
}

describe('replacing temporary keys', () => {
  it('renumbers offline orders and approvals with their satellites from a package of several segments', async () => {
    await pacoteGuardado(1, 'PEDIDO', '100-101, 200-202', 5);
    // Stored in lower case on purpose: the package reading upper-cases the resource, so it still
    // matches the entity CLIENTE_APROVACAO.
    await pacoteGuardado(2, 'cliente_aprovacao', '900-909', 10);
    await pedido(100, { pacote: 1, enviado: 1 }); // sent earlier
    await pedido(-1);
    await pedido(-2);
    // Two movements of one order: a single UPDATE moves both rows, and since the order numbers are
    // collected as a distinct set, the file is renamed once.
    await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-2), (-2)');
    await pedido(201); // its code lies in the package but no package was recorded yet
    await aprovacao(-5);

    // All codes are classified before any new one is handed out, so 100 and 201 are already taken
    // when the temporary keys are served: -1 gets 101, -2 gets 200 and -5 gets 900.
    expect(await substituir()).toBe(true);

    expect(await estado()).toEqual({
      pedidos: [100, 101, 200, 201],
      itens: [100, 100, 101, 101, 200, 200, 201, 201],
      obs: [100, 101, 200, 201],
      aprovacoes: [900],
      rastreio: [900],
      contaCorrente: [200, 200],
      usados: [
        { codigo: 100, entidade: 'PEDIDO', cd_pacote: 1, enviado: 1, datado: 0 },
        { codigo: 101, entidade: 'PEDIDO', cd_pacote: 1, enviado: 0, datado: 1 },
        // 201 is taken, so the third order skips it.
        { codigo: 200, entidade: 'PEDIDO', cd_pacote: 1, enviado: 0, datado: 1 },
        { codigo: 201, entidade: 'PEDIDO', cd_pacote: 1, enviado: 0, datado: 1 },
        { codigo: 900, entidade: 'CLIENTE_APROVACAO', cd_pacote: 2, enviado: 0, datado: 1 },
      ],
    });
    // Order -1 has no current-account rows, so only -2 reaches the current-account operations. The
    // rename comes last because it is called once the transaction has ended.
    expect(chamadas).toEqual([
      'pedido_conta_corrente -2 -> 200',
      'arquivo -2 -> 200 (depois do commit)',
    ]);
  });

  it('commits what it could and answers false when a package runs out mid-run', async () => {
    // Two codes, one already used by the sent order 100: -1 takes 101 and nothing is left for -2.
    await pacoteGuardado(1, 'PEDIDO', '100-101', 2);
    await pedido(100, { pacote: 1, enviado: 1 });
    await pedido(-1);
    await pedido(-2);
    await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-2)');

    expect(await substituir()).toBe(false);

    const depois = await estado();
    // An order without a free code is skipped before any of its updates are queued, so -2 stays
    // the same in all its tables and they still agree with each other.
    expect([depois.pedidos, depois.itens, depois.obs, depois.contaCorrente]).toEqual([
      [100, 101, -2],
      [100, 100, 101, 101, -2, -2],
      [100, 101, -2],
      [-2],
    ]);
    expect(depois.usados.map((u) => [u.codigo, u.cd_pacote])).toEqual([
      [100, 1],
      [101, 1],
      [-2, null],
    ]);
    // The current-account step comes after the check for a free code, so -2 never gets that far
    // although it has a movement row.
    expect(chamadas).toEqual([]);
  });

  // Each case spoils only the approval's definition; a later entry with the same key replaces the
  // one spread from ESTRELAS. The order stays valid, so its updates are already queued when the
  // approval fails. The name carrying SQL is quoted as an identifier for the schema lookup, finds
  // no columns and fails before any UPDATE is built from it.
  it.each([
    ['the entity is missing from the list', new Map([['PEDIDO', PEDIDO]])],
    [
      'its table does not exist',
      new Map([
        ...ESTRELAS,
        ['CLIENTE_APROVACAO', new Estrela(2, 'APROVACAO_X', 'cd_aprovacao', [])],
      ]),
    ],
    [
      'its key column does not exist',
      new Map([
        ...ESTRELAS,
        ['CLIENTE_APROVACAO', new Estrela(2, 'CLIENTE_APROVACAO', 'cd_x', [])],
      ]),
    ],
    [
      'a referencing table does not exist',
      new Map([
        ...ESTRELAS,
        [
          'CLIENTE_APROVACAO',
          new Estrela(2, 'CLIENTE_APROVACAO', 'cd_aprovacao', [
            new Satelite(9, 2, 'T_SUMIU', 'cd_aprovacao'),
          ]),
        ],
      ]),
    ],
    [
      'its name carries SQL',
      new Map([
        ...ESTRELAS,
        [
          'CLIENTE_APROVACAO',
          new Estrela(2, 'cliente_aprovacao_001 SET cd_cliente = 0; --', 'cd_aprovacao', []),
        ],
      ]),
    ],
  ])('rolls the whole run back when %s', async (_caso, estrelas) => {
    await pacoteGuardado(1, 'PEDIDO', '100-149', 50);
    await pacoteGuardado(2, 'CLIENTE_APROVACAO', '900-909', 10);
    // Inserted before the approval so that it is handled first: its updates wait in the batch when
    // the approval's check throws, and the batch is never committed.
    await pedido(-2);
    await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-2)');
    await pedido(120); // recorded without a package: its fix is rolled back too
    await aprovacao(-5);
    const antes = await estado();

    await expect(substituir(estrelas)).rejects.toBeInstanceOf(CostelacaoException);

    expect(await estado()).toEqual(antes);
    // If the SQL in the table name had run, this would be 0.
    expect(await coluna('SELECT cd_cliente FROM cliente_aprovacao_001')).toEqual([-5]);
    // The order's movements file was never touched.
    expect(chamadas.filter((c) => c.startsWith('arquivo'))).toEqual([]);
  });

  it('answers from the used codes alone when no package is held, writing nothing', async () => {
    // With no package and no used code there is nothing left without a home, so the answer is
    // true. Once -1 exists it needs a code that cannot be given, and the same call answers false.
    expect(await substituir()).toBe(true);
    await pedido(-1);
    const antes = await estado();
    expect(await substituir()).toBe(false);
    expect(await estado()).toEqual(antes);
  });

  it('renumbers an unsent code whose package the device no longer holds', async () => {
    await pacoteGuardado(3, 'PEDIDO', '300-309', 10);
    // 150 lies outside 300-309 and is unsent, so it is treated like a temporary key and takes 300,
    // the first free code.
    await pedido(150, { pacote: 1, enviado: 0 }); // package 1 was deleted after validation
    expect(await substituir()).toBe(true);
    expect((await estado()).usados).toEqual([
      { codigo: 300, entidade: 'PEDIDO', cd_pacote: 3, enviado: 0, datado: 1 },
    ]);
  });

  it('keeps the number of an unsent code without package that the server already received', async () => {
    await pacoteGuardado(3, 'PEDIDO', '300-309', 10);
    await pedido(150, { pacote: 1 }); // sent, but the answer was lost
    await pedido(151, { pacote: 1 }); // never reached the server
    await pedido(-1);
    const pacotes = agrupaPacotes(await dao.resgataPacotes());
    // Only real codes outside every held package are asked about; a temporary key never is.
    expect(await dao.codigosReaisSemPacote(pacotes)).toEqual(new Map([['PEDIDO', [150, 151]]]));
    // The set holds "entidade:codigo" keys. 150 is in it and keeps its number; 151 and -1 are not,
    // and take 300 and 301. In the list to send, 150 comes first because kept codes are added
    // while classifying, before any replacement.
    const normalizacao = await dao.normalizaCodigos(ESTRELAS, pacotes, new Set(['PEDIDO:150']));
    expect(normalizacao).toEqual({
      completo: true,
      aEnviar: [
        { entidade: 'PEDIDO', codigo: 150 },
        { entidade: 'PEDIDO', codigo: 300 },
        { entidade: 'PEDIDO', codigo: 301 },
      ],
    });
    const depois = await estado();
    expect(depois.pedidos).toEqual([150, 300, 301]);
    expect(depois.itens).toEqual([150, 150, 300, 300, 301, 301]);
    // The old package id and the missing date show that the row was not rewritten at all, rather
    // than rewritten with the same number.
    expect(depois.usados[0]).toEqual({
      codigo: 150,
      entidade: 'PEDIDO',
      cd_pacote: 1,
      enviado: 0,
      datado: 0,
    });
  });
});

describe('the movements file rename after the commit', () => {
  it('stops the run when the rename fails, and finishes it at the start of the next run', async () => {
    await pacoteGuardado(1, 'PEDIDO', '100-149', 50);
    await pedido(-1);
    // Without a current-account row the run would record no rename and the failing call would
    // never be made.
    await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-1)');
    const renomeios: string[] = [];
    let falhar = true;
    const quebradico = new ConstelacaoDAO(
      { db: Promise.resolve(db) },
      {
        ...contaCorrenteFake(),
        // Only the rename is replaced; the row update is still the fake's, so the database side
        // commits normally while the file side fails.
        atualizarCdPedidoMovimentosArtificiais(antigo: string, novo: string) {
          // The app dies (or the file refuses the write) between the commit and the rename.
          if (falhar) return Promise.reject(new Error('arquivo indisponível'));
          renomeios.push(`${antigo} -> ${novo}`);
          return Promise.resolve();
        },
      },
    );
    const rodar = async () =>
      quebradico.normalizeArtificialData(ESTRELAS, agrupaPacotes(await dao.resgataPacotes()));

    // The error surfaces after the commit. A rename's record is deleted only when the rename
    // succeeds, so this one stays for the next run.
    await expect(rodar()).rejects.toThrow('arquivo indisponível');
    // The new number is committed; the pending rename is recorded beside it.
    expect((await estado()).pedidos).toEqual([100]);

    falhar = false;
    // Pending renames are finished before the new transaction starts. Code 100 now lies in a held
    // package, so this run renumbers nothing and only completes the old rename.
    expect(await rodar()).toBe(true);
    expect(renomeios).toEqual(['-1 -> 100']);
    // Done once: a later run has nothing left to rename.
    expect(await rodar()).toBe(true);
    expect(renomeios).toEqual(['-1 -> 100']);
  });

  it('looks for renames after the commit only when the run recorded some', async () => {
    await pacoteGuardado(1, 'PEDIDO', '100-149', 50);
    // Wraps rawQuery on this test's database object and collects only the reads of the pending
    // renames. Each call wraps the previous wrapper but starts its own empty list, so the second
    // count is not mixed with the first.
    const leituras = () => {
      const lidas: string[] = [];
      const original = db.rawQuery.bind(db);
      db.rawQuery = (sql, args) => {
        if (sql.includes('FROM __renumeracao_movimentos')) lidas.push(sql);
        return original(sql, args);
      };
      return lidas;
    };
    const rodar = async () =>
      dao.normalizeArtificialData(ESTRELAS, agrupaPacotes(await dao.resgataPacotes()));

    // An order without current account: renumbered, no movements to follow it.
    await pedido(-1);
    const semMovimentos = leituras();
    expect(await rodar()).toBe(true);
    // The single read is the check at the start of every run for renames left by an earlier one.
    expect(semMovimentos).toHaveLength(1);

    await pedido(-2);
    await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-2)');
    const comMovimentos = leituras();
    expect(await rodar()).toBe(true);
    // One read at the start and one after the commit, since this run recorded a rename. The order
    // gets 101 because 100 went to -1 in the first run.
    expect(comMovimentos).toHaveLength(2);
    expect(chamadas).toContain('arquivo -2 -> 101 (depois do commit)');
  });
});

describe('used codes across replaced packages', () => {
  it('re-points an unsent code recorded under a replaced package to the package that holds it', async () => {
    await pacoteGuardado(1, 'PEDIDO', '100-149', 50);
    await pacoteGuardado(5, 'PEDIDO', '500-509', 10); // id 5 once held 120; now other codes
    // The recorded id 5 is still held but its codes no longer include 120. The package is found by
    // the code itself, so 120 keeps its number and only its cd_pacote changes, from 5 to 1.
    await pedido(120, { pacote: 5, enviado: 0 });
    await pedido(-1);
    expect(await substituir()).toBe(true);
    const depois = await estado();
    expect(depois.pedidos).toEqual([120, 100]);
    expect(depois.usados.map((u) => [u.codigo, u.cd_pacote, u.enviado])).toEqual([
      [120, 1, 0],
      [100, 1, 0],
    ]);
  });

  it('never renumbers or re-opens a sent code, and never hands its code out again', async () => {
    // A server that restarted reissued package id 1 with other codes, and a range holding 503.
    await pacoteGuardado(1, 'PEDIDO', '500-501', 2);
    await pacoteGuardado(2, 'PEDIDO', '502-509', 8);
    await pedido(100, { pacote: 1, enviado: 1 });
    await pedido(503, { pacote: 7, enviado: 1 });
    await pedido(-1);
    await pedido(-2);
    await pedido(-3);
    // Sent rows never enter the list to renumber. The three temporary keys use up package 1 with
    // 500 and 501, and the third goes on to package 2 and gets 502.
    expect(await substituir()).toBe(true);
    const depois = await estado();
    expect(depois.pedidos).toEqual([100, 503, 500, 501, 502]);
    expect(depois.usados.map((u) => [u.codigo, u.cd_pacote, u.enviado])).toEqual([
      [100, 1, 1],
      [503, 7, 1],
      [500, 1, 0],
      [501, 1, 0],
      [502, 2, 0],
    ]);
    // Package 2 has 8 codes, one used by a sent record and one by the new order.
    expect(await dao.codigosReaisRestantesPorRecurso('PEDIDO')).toBe(10 - 1 - 3);
  });
});

describe('marking used codes as sent', () => {
  it('marks a code only against a record of its own entity', async () => {
    await pedido(101, { pacote: 1 });
    await aprovacao(900);
    await usado(900, 'PEDIDO', { pacote: 1 }); // no order 900: the approval's number must not count
    await usado(102, 'PEDIDO', { pacote: 1 }); // the order was deleted
    // A NULL sent flag counts as not sent, so this row must be marked as well.
    await db.execute('UPDATE __codigos_usados SET enviado = NULL WHERE codigo = 101');

    // Called without a list, it considers every unsent code that has a record of its own entity.
    await dao.codigosUsadosEnviados();

    expect((await estado()).usados.map((u) => [u.codigo, u.entidade, u.enviado])).toEqual([
      [101, 'PEDIDO', 1],
      [900, 'CLIENTE_APROVACAO', 1],
      [900, 'PEDIDO', 0],
      [102, 'PEDIDO', 0],
    ]);
  });

  it('given what a send carried, marks only those codes, and nothing for an empty list', async () => {
    await pedido(101, { pacote: 1 });
    await pedido(103, { pacote: 1 });
    await aprovacao(900);

    // An empty list differs from no list: it means the send carried nothing, so the call returns
    // before touching the database.
    await dao.codigosUsadosEnviados([]);
    expect((await estado()).usados.map((u) => u.enviado)).toEqual([0, 0, 0]);

    // Entity and code are matched as a pair. The last pair has no used-code row, and it must not
    // stand in for the approval with the same number.
    await dao.codigosUsadosEnviados([
      { entidade: 'PEDIDO', codigo: 103 },
      { entidade: 'CLIENTE_APROVACAO', codigo: 900 },
      { entidade: 'PEDIDO', codigo: 900 },
    ]);
    expect((await estado()).usados.map((u) => [u.codigo, u.enviado])).toEqual([
      [101, 0],
      [103, 1],
      [900, 1],
    ]);
  });
});

describe('package and keyed-table storage', () => {
  it('counts free codes net of used and temporary ones', async () => {
    await pacoteGuardado(1, 'PEDIDO', '100-149', 50);
    for (let i = 0; i < 10; i++) await usado(100 + i, 'PEDIDO', { pacote: 1 });
    for (const c of [-1, -2, -3]) await usado(c, 'PEDIDO');
    await usado(900, 'CLIENTE_APROVACAO', { pacote: 1 });
    // 50 codes held, minus 10 used from a held package, minus 3 temporary keys still waiting for a
    // code, leaves 37.
    expect(await dao.codigosReaisRestantesPorRecurso('PEDIDO')).toBe(37);
    // No approval package is held, yet one approval code is recorded under a held package id: 0 -
    // 1 - 0 = -1. The count may go below zero; it is not cut off there.
    expect(await dao.codigosReaisRestantesPorRecurso('CLIENTE_APROVACAO')).toBe(-1);
  });

  it('stores packages by id and refuses a malformed one, keeping those before it', async () => {
    const novo = (id: number, codigos: string) => ({
      id,
      recurso: 'PEDIDO',
      codigos,
      nCodigos: 50,
      valido: 'S',
      dtCriacao: '2026-03-10 09:00:00.0',
      dtReserva: '2026-03-10 09:00:00.0',
      dtValidadeReserva: '2026-04-10 09:00:00.0',
      cdUsuarioReserva: 1001,
      idDeviceReserva: 'aparelho-1',
    });
    await dao.salvarNovosCodigos([novo(7, '100-149'), novo(8, '150-199')]);
    // Storing id 7 again replaces the whole row, so its old range 100-149 is gone.
    await dao.salvarNovosCodigos([novo(7, '200-249')]);
    // Packages are inserted one by one without a shared transaction. Package 9 is already stored
    // when the next item fails for lack of its text fields, before its own insert runs.
    await expect(dao.salvarNovosCodigos([novo(9, '300-349'), { id: 10 }])).rejects.toThrow(
      'Pacote sem',
    );
    expect(
      await db.rawQuery('SELECT id, codigos, id_device FROM __pacote_codigos ORDER BY id'),
    ).toEqual([
      // The device token never lands here in the clear.
      { id: 7, codigos: '200-249', id_device: null },
      { id: 8, codigos: '150-199', id_device: null },
      { id: 9, codigos: '300-349', id_device: null },
    ]);
    await dao.deletarPacotes([7, 9]);
    expect((await dao.resgataPacotesRecurso('PEDIDO')).map((p) => p.id)).toEqual([8]);
  });

  it('numbers the stored keyed tables locally and reads them back grouped', async () => {
    // The incoming codes 40 to 42 and 77 to 79 are dropped. Tables are numbered by position,
    // satellites by one counter that runs on across tables, so the approval's satellite becomes 3.
    // The link between them is written from the new table number, not from the satellite's own
    // cdEntidade.
    await dao.salvarNovasEstrelas([
      new Estrela(40, 'PEDIDO', 'cd_pedido_palm', [
        new Satelite(77, 40, 'ITEM_PEDIDO', 'cd_pedido_palm'),
        new Satelite(78, 40, 'RASTREAMENTO_PEDIDO', 'cd_pedido_palm'),
      ]),
      new Estrela(41, 'CLIENTE_APROVACAO', 'cd_aprovacao', [
        new Satelite(79, 41, 'RASTREAMENTO_APROVACAO', 'cd_aprovacao'),
      ]),
      new Estrela(42, 'SEM_SATELITES', 'cd', []),
    ]);
    // Satellites are grouped by their table's number when read, and a table without any gets an
    // empty list rather than undefined.
    const lidas = await dao.resgataConstelacoesConhecidasTabelas();
    expect(
      lidas.map((e) => [e.codigo, e.entidade, e.satelites.map((s) => [s.codigo, s.entidade])]),
    ).toEqual([
      [
        1,
        'PEDIDO',
        [
          [1, 'ITEM_PEDIDO'],
          [2, 'RASTREAMENTO_PEDIDO'],
        ],
      ],
      [2, 'CLIENTE_APROVACAO', [[3, 'RASTREAMENTO_APROVACAO']]],
      [3, 'SEM_SATELITES', []],
    ]);
  });
});
