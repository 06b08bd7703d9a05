/*
 * Runs the queries of `HomeDAO` on a tenant database opened again before each test. `aviso` writes
 * a notice with its role and profile rows, `usuario` builds the user whose code and profile become
 * query arguments, and the tests compare the codes that come back. One group fakes the clock and
 * the time zone, because the DAO compares dates as local text. Another stores readings through
 * `insertLogLeitura` and checks how they change the login notice but not the list. The last group
 * needs no rows: it builds `Comunicado` objects directly and checks their link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import { Perfil } from '../../core/model/perfil';
import { Usuario } from '../../core/model/usuario';
import { UsuarioEmpresa } from '../../core/model/usuario_empresa';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { Comunicado } from '../../core/model/comunicado';
import { HomeDAO } from './home_dao';

const PERFIL = 10;
const USUARIO = 1001;

let db: SqlDatabase;
let dao: HomeDAO;

/**
 * `null` gives a user without a profile, while leaving the argument out gives profile 10. A second
 * `codigo` makes another user with the same profile, so both select the same notices and differ
 * only in readings and black-list.
 */
function usuario(perfil: number | null = PERFIL, codigo = USUARIO): Usuario {
  const empresa = new UsuarioEmpresa({
    codigoUsuario: codigo,
    tenant: undefined,
    nomeEmpresa: 'DEMO',
    codigoEmpresa: 1,
    codigoTUsuario: 2,
    codigoPapel: 2,
    papel: 'VENDEDOR',
    version: undefined,
    perfil: perfil === null ? undefined : Perfil.fromMap({ cd_perfil: perfil, nm_perfil: 'Rep' }),
  });
  return new Usuario({
    codigo,
    nome: 'Carlos',
    login: 'representante',
    email: 'c@exemplo.com.br',
    urlFoto: undefined,
    tkid: 't',
    dataExpiracao: undefined,
    usuarioEmpresa: empresa,
  });
}

interface Aviso {
  inicio?: string;
  fim?: string | null;
  imagem?: string | null;
  papeis?: number[];
  perfis?: number[];
  cadastro?: string;
}

/**
 * The defaults make a notice that passes the selection: in force since 2000, no end, an image, no
 * role or profile rows. The registration day is the code itself (4 gives `2000-01-04`), so default
 * notices come back in code order; codes above 31 would make no valid date. `imagem` and `fim` are
 * tested against `undefined` rather than with `??`, so that an explicit `null` reaches the column
 * as NULL.
 */
async function aviso(codigo: number, a: Aviso = {}): Promise<void> {
  await db.rawInsert(
    `INSERT INTO comunicado (cd_comunicado, ds_comunicado, url_imagem_mobile, link_direcionamento,
       dt_inicio_vigencia, dt_fim_vigencia, dt_cadastro) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      codigo,
      `Aviso ${codigo}`,
      a.imagem === undefined ? `/api/comunicados/imagens/${codigo}.svg` : a.imagem,
      null,
      a.inicio ?? '2000-01-01 00:00:00',
      a.fim === undefined ? null : a.fim,
      a.cadastro ?? `2000-01-${String(codigo).padStart(2, '0')} 00:00:00`,
    ],
  );
  // Each row here adds a joined row to the selection. With no rows the LEFT JOIN yields NULL,
  // which the query reads as meant for everybody.
  for (const p of a.papeis ?? []) {
    await db.rawInsert('INSERT INTO comunicado_papel VALUES (?, ?)', [codigo, p]);
  }
  for (const p of a.perfis ?? []) {
    await db.rawInsert('INSERT INTO comunicado_perfil VALUES (?, ?)', [codigo, p]);
  }
}

beforeEach(async () => {
  const opened = await openTenantTestDatabase();
  db = opened.db;
  dao = new HomeDAO(opened.holder);
});

describe('notice selection', () => {
  // The third column is the expected outcome. Roles `[1, 2]` join to two rows and the one with 2
  // survives the filter; `[1, 3]` join to two that both fail, and no NULL row is left to let the
  // notice through.
  it.each<[string, Aviso, boolean]>([
    ['no role and no profile rows: every seller', {}, true],
    ['meant for the seller role', { papeis: [2] }, true],
    ['meant only for other roles', { papeis: [1, 3] }, false],
    ['meant for the seller role among others', { papeis: [1, 2] }, true],
    ["meant for the user's profile", { perfis: [PERFIL] }, true],
    ['meant only for other profiles', { perfis: [11, 12] }, false],
    ['without an image address', { imagem: null }, false],
    ['already ended', { fim: '2001-01-01 00:00:00' }, false],
    ['not yet in force', { inicio: '2999-01-01 00:00:00' }, false],
    ['ending far ahead', { fim: '2999-01-01 00:00:00' }, true],
  ])('a notice %s is listed and due at login: %s', async (_name, a, listed) => {
    await aviso(1, a);
    // No reading or black-list row exists yet, so the list and the login notice must agree: both
    // queries start from the same selection.
    const esperado = listed ? [1] : [];
    expect((await dao.buscarComunicados(usuario())).map((c) => c.codigo)).toEqual(esperado);
    expect((await dao.buscarComunicadoLogin(usuario()))?.codigo ?? null).toBe(listed ? 1 : null);
  });

  // The profile argument is then NULL, and `cd_perfil = NULL` is never true in SQL. Notice 1 drops
  // out, and notice 2 passes through the `IS NULL` branch.
  it('leaves profile-bound notices out for a user without a profile', async () => {
    await aviso(1, { perfis: [PERFIL] });
    await aviso(2);
    expect((await dao.buscarComunicados(usuario(null))).map((c) => c.codigo)).toEqual([2]);
  });

  it('orders by registration and lists a notice once however many rows match', async () => {
    // The registration dates run against the codes, so an order by code or by insertion of 1, 2, 3
    // could not pass for the right one.
    await aviso(3, { cadastro: '2000-01-01 00:00:00', papeis: [2], perfis: [PERFIL] });
    await aviso(1, { cadastro: '2000-03-01 00:00:00' });
    await aviso(2, { cadastro: '2000-02-01 00:00:00' });
    expect((await dao.buscarComunicados(usuario())).map((c) => c.codigo)).toEqual([3, 2, 1]);
  });
});

describe("the rep's clock", () => {
  const tz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'America/Sao_Paulo';
    // Only `Date` is faked. Timers stay real, so asynchronous work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it('at 22:00 in Brasília (already tomorrow in UTC) a notice is in force by the local clock and one read that evening stays read', async () => {
    // 01:00 UTC on the 28th is 22:00 on the 27th here. Notice 1 ends at 23:00 and still counts,
    // notice 2 starts at 23:00 and does not yet. Compared with the UTC time, both results would
    // flip.
    vi.setSystemTime(new Date('2026-12-28T01:00:00Z'));
    await aviso(1, { fim: '2026-12-27 23:00:00' });
    await aviso(2, { inicio: '2026-12-27 23:00:00' });
    await aviso(3, { inicio: '2026-12-27 21:00:00' });
    expect((await dao.buscarComunicados(usuario())).map((c) => c.codigo)).toEqual([1, 3]);

    // Read at 19:00, the evening before the UTC day turns: still read at 22:00, due again the
    // next local day.
    await db.execute('DELETE FROM comunicado');
    await aviso(4);
    await aviso(5);
    vi.setSystemTime(new Date('2026-12-27T22:00:00Z'));
    const [lido] = await dao.buscarComunicados(usuario());
    await dao.insertLogLeitura(lido, USUARIO, false);
    expect(await db.rawQuery('SELECT dt_leitura FROM log_leitura_comunicado')).toEqual([
      { dt_leitura: '2026-12-27 19:00:00' },
    ]);
    // The query compares with the bare day: `2026-12-27 19:00:00` sorts after `2026-12-27`, so
    // notice 4 counts as read and 5 is due.
    vi.setSystemTime(new Date('2026-12-28T01:00:00Z'));
    expect((await dao.buscarAvisosLogin(usuario())).comunicado?.codigo).toBe(5);
    // This is 00:30 on the 28th locally. The stored reading now sorts before `2026-12-28`, so
    // notice 4 is due again.
    vi.setSystemTime(new Date('2026-12-28T03:30:00Z'));
    expect((await dao.buscarComunicadoLogin(usuario()))?.codigo).toBe(4);
  });
});

describe('readings and black-list', () => {
  beforeEach(async () => {
    await aviso(1);
    await aviso(2);
  });

  it('after a reading today, the next notice is the login notice; an old reading does not count', async () => {
    const [primeiro] = await dao.buscarComunicados(usuario());
    await dao.insertLogLeitura(primeiro, USUARIO, false);
    expect((await dao.buscarComunicadoLogin(usuario()))?.codigo).toBe(2);

    // SQLite's `now` is UTC, but two days back falls before the start of the local day in any time
    // zone.
    await db.execute("UPDATE log_leitura_comunicado SET dt_leitura = datetime('now', '-2 days')");
    expect((await dao.buscarComunicadoLogin(usuario()))?.codigo).toBe(1);
  });

  // The columns are the black-list flag, how many notices are read in order, and the code due at
  // login. In the last case notice 2 is still unread, so only the black-list can explain the
  // `null`.
  it.each<[string, boolean, number, number | null]>([
    ['nothing read', false, 0, 1],
    ['the first read today', false, 1, 2],
    ['both read today', false, 2, null],
    ['the user asked for no more', true, 1, null],
  ])('the login read in one trip: %s', async (_caso, semMais, lidos, devido) => {
    const avisos = await dao.buscarComunicados(usuario());
    for (const a of avisos.slice(0, lidos)) await dao.insertLogLeitura(a, USUARIO, semMais);
    const login = await dao.buscarAvisosLogin(usuario());
    expect(login.blackList).toBe(semMais);
    expect(login.comunicados.map((c) => c.codigo)).toEqual([1, 2]);
    expect(login.comunicado?.codigo ?? null).toBe(devido);
  });

  it('keeps the first reading time when a notice is read again', async () => {
    const [primeiro] = await dao.buscarComunicados(usuario());
    await dao.insertLogLeitura(primeiro, USUARIO, false);
    // Moving the time back makes an overwrite visible: a second reading that replaced it would
    // store the present time.
    await db.execute("UPDATE log_leitura_comunicado SET dt_leitura = '2001-01-01 00:00:00'");
    // The reading already exists, yet the first of these calls must still add the black-list row.
    // The second must add nothing, hence the count of 1.
    await dao.insertLogLeitura(primeiro, USUARIO, true);
    await dao.insertLogLeitura(primeiro, USUARIO, true);
    expect(await db.rawQuery('SELECT dt_leitura FROM log_leitura_comunicado')).toEqual([
      { dt_leitura: '2001-01-01 00:00:00' },
    ]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM blacklist_comunicado')).toEqual([{ n: 1 }]);
  });

  it('keeps the readings and black-list of each user apart on a phone shared by two users', async () => {
    const OUTRO = 1002;
    const [primeiro] = await dao.buscarComunicados(usuario());
    await dao.insertLogLeitura(primeiro, USUARIO, true);
    expect(await dao.buscarComunicadoLogin(usuario())).toBeNull();

    const outro = usuario(PERFIL, OUTRO);
    expect(await dao.buscarBlackListComunicado(outro)).toBe(false);
    expect((await dao.buscarComunicadoLogin(outro))?.codigo).toBe(1);
    await dao.insertLogLeitura(primeiro, OUTRO, false);
    expect((await dao.buscarComunicadoLogin(outro))?.codigo).toBe(2);
    expect(
      await db.rawQuery(
        'SELECT cd_usuario FROM log_leitura_comunicado WHERE cd_comunicado = 1 ORDER BY 1',
      ),
    ).toEqual([{ cd_usuario: USUARIO }, { cd_usuario: OUTRO }]);
  });

  it('a black-listed user gets no login notice but still the list', async () => {
    expect(await dao.buscarBlackListComunicado(usuario())).toBe(false);
    const [primeiro] = await dao.buscarComunicados(usuario());
    await dao.insertLogLeitura(primeiro, USUARIO, true);
    expect(await dao.buscarBlackListComunicado(usuario())).toBe(true);
    expect(await dao.buscarComunicadoLogin(usuario())).toBeNull();
    expect(await dao.buscarComunicados(usuario())).toHaveLength(2);
  });
});

describe('notice link', () => {
  // The expected addresses are in the form a URL parser gives: outer spaces gone, scheme and host
  // in lower case, and `/` for an empty path. Other schemes, and text without one, give `null`.
  it.each([
    ['https://exemplo.com.br/catalogo', 'https://exemplo.com.br/catalogo'],
    ['http://exemplo.com.br', 'http://exemplo.com.br/'],
    ['  HTTPS://Exemplo.com.br/a  ', 'https://exemplo.com.br/a'],
    ['javascript:alert(1)', null],
    ['file:///data/data/app/databases/login.db', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['exemplo.com.br', null],
    ['', null],
  ])('%s opens %s', (link, aberto) => {
    expect(new Comunicado(1, 'Aviso', '/img.svg', link).linkSeguro).toBe(aberto);
  });

  it('reads null texts of a row as empty', () => {
    const c = Comunicado.fromRow({
      codigo: 4,
      descricao: null,
      urlImagemMobile: '/i.svg',
      linkDirecionamento: null,
    });
    expect([c.descricao, c.linkDirecionamento, c.linkSeguro]).toEqual(['', '', null]);
  });
});
