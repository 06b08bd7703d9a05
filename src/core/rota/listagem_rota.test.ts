/*
 * Covers the rules of a tap on a route and the life of a run, from start through switch to cancel
 * or finish. Each test gets a new RotaDoDia and a new tenant database, then compares the object's
 * state with the rows of status_rota, since the two must agree even after a failed write. Fixed
 * dates are passed in, except where the clock itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { buscarRotaEmUso, getRotas, initDatabase } from '../dao/rotas';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { RotaDoDia, lerDiaSemanaRota } from './listagem_rota';

// 2026-03-04 is a Wednesday (weekday 3).
const QUARTA = new Date(2026, 2, 4, 9, 15, 30, 250);
/**
 * Thursday, one second after midnight.
 */
const QUINTA = new Date(2026, 2, 5, 0, 0, 1);
// The last Sunday of 2026, late in the evening, and the Monday after it, just past midnight.
const DOMINGO = new Date(2026, 11, 27, 23, 30);
const SEGUNDA = new Date(2026, 11, 28, 0, 30);

let db: SqlDatabase;
let rota: RotaDoDia;

/**
 * Rows come in insertion order, so after a switch the cancelled run is first and the new one
 * second.
 */
async function runs() {
  return db.rawQuery(
    'SELECT cd_rota, dt_inicio, dt_cancelado, dt_finalizado FROM status_rota ORDER BY rowid',
  );
}

beforeEach(async () => {
  ({ db } = await openTenantTestDatabase());
  // The route functions take no database argument, so they must be pointed at this test's database
  // before a run is written or read.
  initDatabase(db);
  // A new object and not the shared rotaDoDia, so no route in use carries over between tests.
  rota = new RotaDoDia();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('weekday rule', () => {
  it.each([
    [null, 'iniciar'],
    ['0', 'iniciar'],
    ['3', 'iniciar'],
    ['5', 'diaErrado'],
  ] as const)('on a Wednesday a route for day %s gives %s', (dias, decisao) => {
    // Null and "0" both mean any day; "3" matches Wednesday and "5" does not.
    expect(rota.decidirToque(1, dias, QUARTA)).toBe(decisao);
  });

  // Sunday is day 7 of the routes' week (the clock's own weekday for it is 0), Monday day 1.
  it.each([
    ['Sunday', '7', 'iniciar', DOMINGO],
    ['Sunday', '0', 'iniciar', DOMINGO],
    ['Sunday', '1', 'diaErrado', DOMINGO],
    ['Monday', '1', 'iniciar', SEGUNDA],
    ['Monday', '7', 'diaErrado', SEGUNDA],
  ] as const)('on a %s a route for day %s gives %s', (_, dias, decisao, dia) => {
    // "0" is accepted on Sunday because it means any day, not because it stands for Sunday, which
    // is "7".
    expect(rota.decidirToque(1, dias, dia)).toBe(decisao);
  });

  it('takes the weekday at each tap, so a phone left on past midnight moves on', () => {
    // Only Date is faked, so real timers keep running. The calls below pass no date and therefore
    // read the clock at each tap.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(QUARTA);
    expect(rota.decidirToque(3, '3')).toBe('iniciar');
    vi.setSystemTime(QUINTA);
    expect(rota.decidirToque(3, '3')).toBe('diaErrado');
    expect(rota.decidirToque(4, '4')).toBe('iniciar');
  });

  it('asks to switch only for another route of the day while a run is in use', async () => {
    await rota.iniciarRota(10, QUARTA);
    expect(rota.decidirToque(20, '3', QUARTA)).toBe('trocar');
    expect(rota.decidirToque(10, '3', QUARTA)).toBe('iniciar');
    // The weekday is checked before the run in use, so even the current route is refused on a
    // wrong day. The tapped day is kept all the same, hence the 5 below.
    expect(rota.decidirToque(10, '5', QUARTA)).toBe('diaErrado');
    expect(rota.diaSemanaRota).toBe(5);
  });

  // Empty text is an error, unlike null. "3.5" must be refused before parsing, because parseInt
  // would quietly cut it to 3.
  it.each(['x', '3.5', ''])('refuses a weekday text that is not a whole number (%j)', (dias) => {
    expect(() => lerDiaSemanaRota(dias)).toThrow('Dia da semana da rota inválido');
  });
});

describe('route runs', () => {
  it('starts one run and none again for the route already in use', async () => {
    await rota.iniciarRota(10, QUARTA);
    // Returns before any insert, so the start stays Wednesday's.
    await rota.iniciarRota(10, QUINTA);
    expect(await runs()).toEqual([
      {
        cd_rota: 10,
        dt_inicio: '2026-03-04 09:15:30.250',
        dt_cancelado: null,
        dt_finalizado: null,
      },
    ]);
    expect([rota.cdRotaAtual, rota.dtInicioRota]).toEqual([10, '2026-03-04 09:15:30.250']);
  });

  it('a switch cancels the run in use and starts the new one', async () => {
    await rota.iniciarRota(10, QUARTA);
    // One date serves both steps: the old run's cancel stamp equals the new run's start.
    await rota.trocarRota(20, QUINTA);
    expect(await runs()).toEqual([
      {
        cd_rota: 10,
        dt_inicio: '2026-03-04 09:15:30.250',
        dt_cancelado: '2026-03-05 00:00:01.000',
        dt_finalizado: null,
      },
      {
        cd_rota: 20,
        dt_inicio: '2026-03-05 00:00:01.000',
        dt_cancelado: null,
        dt_finalizado: null,
      },
    ]);
    expect(await buscarRotaEmUso()).toEqual({ cd_rota: 20, dt_inicio: '2026-03-05 00:00:01.000' });
  });

  it.each([
    ['cancelarRota', 'dt_cancelado'],
    ['finalizarRota', 'dt_finalizado'],
  ] as const)(
    '%s stamps the run found by its start text as stored (microseconds included)',
    async (acao, coluna) => {
      // A Date holds only milliseconds, so passing this text through one would lose the last
      // digits, .120431 becoming .120, and the update would no longer match the row. The text must
      // go back exactly as read.
      const stored = '2024-03-05 14:07:09.120431';
      await db.execute('INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (10, ?)', [stored]);
      const emUso = await buscarRotaEmUso();
      rota.definirRotaEmUso(emUso!.cd_rota, emUso!.dt_inicio);

      await rota[acao](QUARTA);

      const [row] = await runs();
      expect(row[coluna]).toBe('2026-03-04 09:15:30.250');
      expect(await buscarRotaEmUso()).toBeNull();
      expect(rota.cdRotaAtual).toBeNull();
      // Only the route code is cleared. The start text stays, but a null code is enough for later
      // cancel, finish or switch calls to be refused.
      expect(rota.dtInicioRota).toBe(stored);
    },
  );

  it('a failed write keeps the state and the table as they were', async () => {
    await rota.iniciarRota(10, QUARTA);
    // Without the table every write is rejected. The state is assigned only after the awaited
    // write, so it must still show route 10.
    await db.execute('DROP TABLE status_rota');
    await expect(rota.iniciarRota(20, QUINTA)).rejects.toThrow();
    await expect(rota.trocarRota(20, QUINTA)).rejects.toThrow();
    await expect(rota.finalizarRota(QUINTA)).rejects.toThrow();
    expect([rota.cdRotaAtual, rota.dtInicioRota]).toEqual([10, '2026-03-04 09:15:30.250']);
  });

  it('a switch that fails half-way leaves the old run in use', async () => {
    await rota.iniciarRota(10, QUARTA);
    // A run of route 20 with the same start already exists: the insert of the switch fails.
    await db.execute('INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (20, ?)', [
      '2026-03-05 00:00:01.000',
    ]);
    await expect(rota.trocarRota(20, QUINTA)).rejects.toThrow();
    const [first] = await runs();
    // The cancel of route 10 was undone together with the failed insert; otherwise the table would
    // show no run in use while the object still held one.
    expect(first.dt_cancelado).toBeNull();
    expect(rota.cdRotaAtual).toBe(10);
  });

  it('lists the active routes with customers, once each', async () => {
    // Route 3 is inactive despite having a customer, and route 4 is active but has none, so both
    // drop out. Route 1 has two customers and must still appear once.
    await db.execute(`INSERT INTO rota VALUES (1, 'Centro', '1', 1), (2, 'Norte', NULL, 1),
      (3, 'Antiga', '2', 0), (4, 'Vazia', '3', 1)`);
    await db.execute(
      'INSERT INTO cliente_rota VALUES (1, 100, 1), (1, 101, 2), (2, 100, 1), (3, 100, 1)',
    );
    const rotas = await getRotas();
    expect(rotas.map((r) => r.cd_rota).sort()).toEqual([1, 2]);
  });
});
