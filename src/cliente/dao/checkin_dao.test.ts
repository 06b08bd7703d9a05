import { GeolocationWeb } from '@capacitor/geolocation/dist/esm/web';
import { addMinutes } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import { ZQException } from '../../framework/exception/zq_exception';
import {
  CapacitorLocationService,
  setLocationService,
  type LocationService,
  type PositionFix,
} from '../../platform/location';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { Locator } from '../../framework/locator';
import { CheckinDAO, MENSAGEM_SEM_VENDEDOR } from './checkin_dao';
import { registrarDaosCliente } from './registrar_daos_cliente';

/**
 * Months count from zero, so 2 is March. The date is built in local time and the DAO is expected
 * to store local time, which makes the text '2026-03-10 09:15:07.0' the same in any time zone.
 */
const ENTRADA = new Date(2026, 2, 10, 9, 15, 7);
const SAIDA = new Date(2026, 2, 10, 10, 2, 30);
const FIX: PositionFix = { latitude: -23.5614, longitude: -46.6559, timestamp: 0 };

let db: SqlDatabase;
let agora: Date;
/**
 * null stands for a device that gives no position.
 */
let fix: PositionFix | null;
let sincronismo: ReturnType<typeof vi.fn<() => Promise<void>>>;
let dao: CheckinDAO;

beforeEach(async () => {
  ({ db } = await openTenantTestDatabase());
  await db.execute(
    "INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (101, 'Carlos Eduardo Pereira')",
  );
  await db.execute(`INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf) VALUES
    (1000, 'Mercado Central', '11222333000181'), (1001, 'Padaria Sol', '22333444000150')`);
  agora = ENTRADA;
  fix = FIX;
  sincronismo = vi.fn(() => Promise.resolve());
  // The clock and the position are passed as functions that read the variables when called, so
  // assigning agora or fix later in a test affects the DAO already built.
  dao = new CheckinDAO(
    { db: Promise.resolve(db) },
    { sincronismo, localizacao: () => Promise.resolve(fix), agora: () => agora },
  );
});

/**
 * Sorted by rowid, which follows the order of insertion here, so that the tests can compare whole
 * lists.
 */
const visitas = () =>
  db.rawQuery(
    `SELECT cd_vendedor, cd_cliente, dt_entrada, dt_saida, latitude_in, longitude_in,
            latitude_out, longitude_out, ds_obs FROM checkin ORDER BY rowid`,
  );

describe('check-in and check-out', () => {
  it('opens a visit with the seller, the local time and the position, then closes it', async () => {
    const id = await dao.checkIn(1000);
    expect(id).toBeGreaterThan(0);
    agora = SAIDA;
    fix = { latitude: -23.5601, longitude: -46.6544, timestamp: 0 };
    // The result is the number of visits closed: 1 here and 0 for the repeated call below.
    expect(await dao.checkOut(1000)).toBe(1);
    expect(await visitas()).toEqual([
      {
        cd_vendedor: 101,
        cd_cliente: 1000,
        dt_entrada: '2026-03-10 09:15:07.0',
        dt_saida: '2026-03-10 10:02:30.0',
        latitude_in: -23.5614,
        longitude_in: -46.6559,
        latitude_out: -23.5601,
        longitude_out: -46.6544,
        ds_obs: null,
      },
    ]);
    // One synchronisation for the check-in and one for the check-out.
    expect(sincronismo).toHaveBeenCalledTimes(2);
    // Nothing left open: a second check-out changes nothing and starts no synchronisation.
    expect(await dao.checkOut(1000)).toBe(0);
    expect(sincronismo).toHaveBeenCalledTimes(2);
  });

  it('stores the visit without position when there is no fix', async () => {
    // A missing position must not stop the visit: the row is written and all four coordinates stay
    // null.
    fix = null;
    await dao.checkIn(1000);
    await dao.checkOut(1000);
    expect(await visitas()).toEqual([
      expect.objectContaining({
        latitude_in: null,
        longitude_in: null,
        latitude_out: null,
        longitude_out: null,
      }),
    ]);
  });

  it('keeps the row when the synchronisation fails', async () => {
    sincronismo.mockRejectedValue(new Error('sem conexão'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(dao.checkIn(1000)).resolves.toBeGreaterThan(0);
    // The check-in does not fail with the synchronisation, so its warning may come after the
    // check-in has resolved and has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
    expect(await visitas()).toHaveLength(1);
  });

  it('refuses a check-in without any seller and writes nothing', async () => {
    // Removes the only seller, so there is no code to store in the visit.
    await db.execute('DELETE FROM vendedor');
    await expect(dao.checkIn(1000)).rejects.toThrow(new ZQException(MENSAGEM_SEM_VENDEDOR));
    // The refusal has to come before the insert; a visit without a seller must not remain behind.
    expect(await visitas()).toEqual([]);
    expect(sincronismo).not.toHaveBeenCalled();
  });

  it('a check-out that conflicts fails and removes no other visit', async () => {
    // A host table may keep one closing time per customer; closing at the same second as an
    // earlier visit then conflicts.
    await db.execute('CREATE UNIQUE INDEX ux_checkin_saida ON checkin (cd_cliente, dt_saida)');
    // An earlier visit of the same customer, closed at 10:02:30, the very second SAIDA will
    // produce.
    await db.execute(
      "INSERT INTO checkin (cd_vendedor, cd_cliente, dt_entrada, dt_saida) VALUES (101, 1000, '2026-03-10 08:00:00.0', '2026-03-10 10:02:30.0')",
    );
    // Allowed by the unique index although the customer already has a row, because the open
    // visit's dt_saida is null and SQLite treats nulls as distinct.
    await dao.checkIn(1000);
    agora = SAIDA;
    await expect(dao.checkOut(1000)).rejects.toThrow();
    // Both visits must survive. An update that resolved the conflict by replacing would delete the
    // 08:00 visit without an error, and this list would then show it missing.
    expect((await visitas()).map((v) => v.dt_entrada)).toEqual([
      '2026-03-10 08:00:00.0',
      '2026-03-10 09:15:07.0',
    ]);
  });
});

describe('open visits', () => {
  // Each case gives its name, the row to insert, the expected general answer and the expected
  // answer for customer 1000. The last two cases show that the two queries apply different tests
  // for an open visit.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['no visit', '', {}, false],
    ['an open visit', "(1000, '2026-03-10 09:00:00.0', NULL)", { '1000': 'Mercado Central' }, true],
    ['a closed visit', "(1000, '2026-03-10 09:00:00.0', '2026-03-10 09:30:00.0')", {}, false],
    // Closed with a clock set back: open for the customer, not for the general test.
    [
      'check-out before check-in',
      "(1000, '2026-03-10 09:00:00.0', '2026-03-10 08:00:00.0')",
      {},
      true,
    ],
    ['check-in time that is no date', "(1000, 'ontem', NULL)", {}, true],
  ])('%s', async (_caso, linhas, geral, doCliente) => {
    // The first case has no row, and an INSERT with nothing after VALUES would be a syntax error.
    if (linhas) {
      await db.execute(`INSERT INTO checkin (cd_cliente, dt_entrada, dt_saida) VALUES ${linhas}`);
    }
    // The general query answers with a map from customer code to name, empty when it finds
    // nothing; the customer query answers with a boolean.
    expect(await dao.existeCheckoutEmAbertoGeral()).toEqual(geral);
    expect(await dao.existeCheckoutEmAbertoCliente(1000)).toBe(doCliente);
    // Customer 1001 has no visit in any case, so a query that ignored its customer code would be
    // caught here.
    expect(await dao.existeCheckoutEmAbertoCliente(1001)).toBe(false);
  });

  it('names one of several open visits, and none of a code missing from the customers', async () => {
    await db.execute(`INSERT INTO checkin (cd_cliente, dt_entrada) VALUES
      (5555, '2026-03-10 07:00:00.0')`);
    // Code 5555 has an open visit but no row among the customers, so there is no name to give and
    // the answer is empty.
    expect(await dao.existeCheckoutEmAbertoGeral()).toEqual({});
    await dao.checkIn(1000);
    await dao.checkIn(1001);
    // The comparison is turned round: the list holds the acceptable answers and the DAO's answer
    // must be one of them. Both visits start at 09:15:07, so the entry time cannot decide between
    // them. An answer naming both would fail.
    expect([{ '1000': 'Mercado Central' }, { '1001': 'Padaria Sol' }]).toContainEqual(
      await dao.existeCheckoutEmAbertoGeral(),
    );
  });
});

describe('visit note', () => {
  it('is written to and read from the open visit only', async () => {
    // Without an open visit the note changes 0 rows, raises no error and starts no
    // synchronisation.
    expect(await dao.insereObservacaoCheckIn(1000, 'Sem visita aberta')).toBe(0);
    expect(await dao.getObservacaoCheckIn(1000)).toBeNull();
    expect(sincronismo).not.toHaveBeenCalled();

    await dao.checkIn(1000);
    expect(await dao.getObservacaoCheckIn(1000)).toBeNull();
    expect(await dao.insereObservacaoCheckIn(1000, 'Comprador volta às 14h')).toBe(1);
    // The second note replaces the first. Its apostrophe would break the statement if the text
    // were pasted into the SQL between quotes.
    expect(await dao.insereObservacaoCheckIn(1000, "Comprador d'Ávila volta às 15h")).toBe(1);
    expect(await dao.getObservacaoCheckIn(1000)).toBe("Comprador d'Ávila volta às 15h");
    // One for the check-in and one for each of the two notes; reading a note starts none.
    expect(sincronismo).toHaveBeenCalledTimes(3);

    await dao.checkOut(1000);
    // Once the visit is closed the query no longer returns the note, though the row keeps it, as
    // the next check shows.
    expect(await dao.getObservacaoCheckIn(1000)).toBeNull();
    expect((await visitas())[0].ds_obs).toBe("Comprador d'Ávila volta às 15h");
  });
});

describe('registry', () => {
  it('hands out one visit DAO that starts the session synchronisation', async () => {
    // A registry of its own keeps the registrations of this test apart from others.
    const registro = new Locator();
    registrarDaosCliente(registro, { provider: { db: Promise.resolve(db) }, sincronismo });
    const checkin = registro.get(CheckinDAO);
    // toBe compares identity, so a registry that built a new DAO on each request would fail.
    expect(registro.get(CheckinDAO)).toBe(checkin);
    await checkin.insereObservacaoCheckIn(1000, 'x');
    expect(sincronismo).not.toHaveBeenCalled();
    // Inserted directly and not through checkIn, which would start a synchronisation itself. The
    // single call counted below therefore belongs to the note.
    await db.execute(
      "INSERT INTO checkin (cd_cliente, dt_entrada) VALUES (1000, '2026-03-10 09:00:00.0')",
    );
    await checkin.insereObservacaoCheckIn(1000, 'x');
    expect(sincronismo).toHaveBeenCalledTimes(1);
  });
});

/**
 * A browser's geolocation as a desktop browser without Wi-Fi behaves: its provider gives one new
 * fix and then none until the request's time-out; a request that accepts an older fix gets the
 * last one at once.
 */
class GeolocalizacaoDoNavegador {
  private ultima: GeolocationPosition | null = null;
  /**
   * How many new fixes the provider still has to give: one, then none.
   */
  private novas = 1;

  getCurrentPosition(
    ok: PositionCallback,
    erro: PositionErrorCallback,
    opcoes: PositionOptions = {},
  ): void {
    const ultima = this.ultima;
    // Without maximumAge the limit is 0 and only a fix from the same millisecond will do. A fix
    // four minutes old has an age of 240000 ms and is returned only to a request that accepts at
    // least that.
    if (ultima && Date.now() - ultima.timestamp <= (opcoes.maximumAge ?? 0)) {
      // Answers after the call has returned, as a browser does, but without a timer, so it arrives
      // even when the simulated clock stands still.
      queueMicrotask(() => ok(ultima));
      return;
    }
    if (this.novas > 0) {
      this.novas--;
      const nova = {
        timestamp: Date.now(),
        coords: { latitude: -23.5614, longitude: -46.6559, accuracy: 30 },
      } as GeolocationPosition;
      this.ultima = nova;
      queueMicrotask(() => ok(nova));
      return;
    }
    // Code 3 is the standard's TIMEOUT. This is the only answer that depends on a timer, which
    // lets the test tell a reused fix from a request that waited.
    setTimeout(
      () => erro({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
      opcoes.timeout ?? 10_000,
    );
  }
}

describe('the position fix of a visit write, through the web location service', () => {
  let anterior: LocationService;
  beforeEach(() => {
    // Only timers and Date are simulated; microtasks remain real, so promises still settle. The
    // outer beforeEach has already run, so the database was opened under the real clock.
    vi.useFakeTimers({ now: ENTRADA, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.stubGlobal('navigator', { geolocation: new GeolocalizacaoDoNavegador() });
    // The setter returns the service it replaces, which is kept so that afterEach can put it back.
    anterior = setLocationService(new CapacitorLocationService(new GeolocationWeb(), () => false));
  });
  afterEach(() => {
    // The service, the navigator and the clock are shared by the whole process, so leaving any of
    // them replaced would affect later tests.
    setLocationService(anterior);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('a check-out minutes after the check-in takes the recent fix instead of waiting for none', async () => {
    // Given no localizacao, so the DAO falls back on the location service installed above. Its
    // clock follows the simulated Date.
    const semFake = new CheckinDAO({ db: Promise.resolve(db) }, { agora: () => new Date() });
    const entrada = semFake.checkIn(1000);
    await vi.advanceTimersByTimeAsync(0);
    await entrada;
    // Moves the date on without firing any timer, so four minutes pass for the age of the fix
    // while a pending time-out would stay pending.
    vi.setSystemTime(addMinutes(ENTRADA, 4));
    const saida = semFake.checkOut(1000);
    let fechadas: number | undefined;
    // Notes the result on the side instead of awaiting it, so a check-out that hangs leaves
    // fechadas undefined and fails the expectation at once.
    void saida.then((n) => (fechadas = n));
    // No timer runs: an answer that waited for a time-out would still be pending here.
    await vi.advanceTimersByTimeAsync(0);
    expect(fechadas).toBe(1);
    // Entry and exit carry the same coordinates because the check-out reused the one fix the
    // provider gave.
    expect(await visitas()).toMatchObject([
      {
        latitude_in: -23.5614,
        longitude_in: -46.6559,
        latitude_out: -23.5614,
        longitude_out: -46.6559,
      },
    ]);
  });
});
