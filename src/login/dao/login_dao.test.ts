/*
 * Runs the login DAO against a real database in a test folder, with the hashing and password
 * checks answered by the simulator's host. Tests store a server answer through the DAO, then look
 * at it from two sides: the user the DAO rebuilds, and the raw rows read over a second provider.
 * Folder, DAO, connection and channel handlers are made anew for each test. The groups cover
 * storing an answer, offline login, known users and device tokens, and the seller code, which is
 * read from a separate database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TenantHost } from '../../../simulator/tenant_host/tenant_host';
import { DatabaseProviderLogin } from '../../core/database/database_provider_login';
import { loginTestFolder, type LoginTestFolder } from '../../core/database/login_test_db';
import { AutenticacaoUsuarioException } from '../../framework/exception';
import type { JsonMap } from '../../core/model/json_fields';
import { Usuario } from '../../core/model/usuario';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../../platform/channels/zq_async';
import { registerChannelHandlers } from '../../platform/method_channel';
import { openMemoryDatabase } from '../../platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { CredencialAcesso } from '../model/credencial_acesso';
import {
  LoginDAO,
  MENSAGEM_PRIMEIRO_LOGIN,
  MENSAGEM_SENHA_INVALIDA,
  MENSAGEM_TOKEN_EXPIRADO,
} from './login_dao';

const SENHA = 'senha-Forte#2024';
/**
 * Far enough ahead that a stored token counts as valid unless a test expires it.
 */
const FUTURO = '2999-01-01 00:00:00';

/**
 * The role fields may be left out; resposta() then fills in role 2, VENDEDOR.
 */
interface Empresa {
  codigoEmpresa: number;
  nomeEmpresa: string;
  codigoPapel?: number;
  papel?: string;
}

/**
 * Builds the server's answer as the text the DAO takes. User code and login are fixed, so storing
 * two answers means the same user logging in again; only token, expiry, name and companies vary.
 * The photo address has blanks around it on purpose, to show where they are kept and where they
 * are trimmed.
 */
function resposta(
  options: { token?: string; expira?: string; empresas?: Empresa[]; nome?: string } = {},
): string {
  // Only an omitted list gets the default company; an explicit empty list would stay empty.
  const empresas = options.empresas ?? [{ codigoEmpresa: 1, nomeEmpresa: 'DEMO' }];
  return JSON.stringify({
    usuario: {
      codigo: 1001,
      nome: options.nome ?? 'Carlos Eduardo Pereira',
      login: 'representante',
      email: 'carlos@exemplo.com.br',
      urlFoto: '  http://fotos/carlos.png ',
      dtAlteracaoSenha: '2024-01-15 10:00:00',
    },
    token: {
      id: options.token ?? 'token-sessao-a1b2c3',
      codigoUsuario: 1001,
      dataExpiracao: options.expira ?? FUTURO,
    },
    empresas: empresas.map((e) => ({
      codigoEmpresa: e.codigoEmpresa,
      codigoTusuario: 2,
      codigoPapel: e.codigoPapel ?? 2,
      papel: e.papel ?? 'VENDEDOR',
      empresa: { codigoEmpresa: e.codigoEmpresa, nomeEmpresa: e.nomeEmpresa, urlFoto: null },
    })),
  });
}

let folder: LoginTestFolder;
let dao: LoginDAO;
let db: SqlDatabase;
let unregister: () => void;
/**
 * Shared by the tests of this file, so it is emptied before each one.
 */
const calls: { method: string; pepper: string }[] = [];

beforeEach(async () => {
  folder = await loginTestFolder();
  // The tenant host's stand-in hashes and checks; the spy only notes which pepper it was given.
  const host = new TenantHost().asyncHandlers();
  // Both handlers record the pepper and pass the request on unchanged, so results are the host's
  // own.
  unregister = registerChannelHandlers<ZqAsyncMethods>(ZQ_ASYNC_CHANNEL, {
    cookerize: (a) => {
      calls.push({ method: 'cookerize', pepper: a.pepper });
      return host.cookerize!(a);
    },
    passwordMatch: (a) => {
      calls.push({ method: 'passwordMatch', pepper: a.pepper });
      return host.passwordMatch!(a);
    },
  });
  // Emptied in place, because the handlers above push into this same array.
  calls.length = 0;
  dao = new LoginDAO(new DatabaseProviderLogin());
  // A provider of its own, so the tests read rows without going through the DAO under test.
  db = await new DatabaseProviderLogin().dbLogin;
});

afterEach(async () => {
  // Removed after each test, as the next one registers its own handlers on the same channel.
  unregister();
  await folder.cleanup();
});

/**
 * Uses db when called, not when defined, and reads only user 1001, the one resposta() describes.
 */
const userRow = () =>
  db.rawQuery('SELECT salt, passwd, delta_iteracoes FROM usuario WHERE cd_usuario = 1001');
/**
 * Lists the links of every user, ordered by company so that whole lists can be compared.
 */
const companyRows = () =>
  db.rawQuery(
    'SELECT cd_empresa, cd_papel, papel, tenant, version_migration FROM usuario_empresa ORDER BY cd_empresa',
  );

describe('storing a login answer', () => {
  it('gives each of several companies its own company row; a company row missing refuses the user', async () => {
    await dao.salvarUsuarioCompletoPeloJSON(
      resposta({
        empresas: [
          { codigoEmpresa: 1, nomeEmpresa: 'DEMO' },
          { codigoEmpresa: 7, nomeEmpresa: 'FILIAL' },
        ],
      }),
      SENHA,
    );
    const user = await dao.usuarioLogado('representante');
    expect(user.usuarioEmpresas.map((e) => [e.codigoEmpresa, e.nomeEmpresa])).toEqual([
      [1, 'DEMO'],
      [7, 'FILIAL'],
    ]);
    // Takes away the company itself but leaves the user's link to it, so the session user cannot
    // be completed and the login is refused instead of losing a company silently.
    await db.rawDelete('DELETE FROM empresa WHERE cd_empresa = 7');
    await expect(dao.usuarioLogado('representante')).rejects.toThrow(AutenticacaoUsuarioException);
  });

  it('keeps only the hash, builds the session user and reuses the hash for the same password', async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
    const [first] = await userRow();
    // The typed password must not be what the column holds.
    expect(first.passwd).not.toBe(SENHA);
    expect(first.salt).not.toBe('UNSET');
    expect(Number(first.delta_iteracoes)).toBeGreaterThan(0);

    const user = await dao.usuarioLogado('representante');
    // The stored address keeps its blanks; trimming is left to those who show it, such as the list
    // of known users.
    expect(user).toMatchObject({
      codigo: 1001,
      login: 'representante',
      urlFoto: '  http://fotos/carlos.png ',
      tkid: 'token-sessao-a1b2c3',
      dataExpiracao: FUTURO,
    });
    expect(user.usuarioEmpresa).toMatchObject({
      codigoEmpresa: 1,
      nomeEmpresa: 'DEMO',
      logado: true,
    });

    // Same password: the stored hash stays; another password: a new one.
    await dao.atualizarUsuarioCompletoPeloJSON(resposta(), SENHA);
    // Salt, hash and iterations are compared together: hashing the same password again with a new
    // salt would change the row, so equality shows that the stored hash was kept.
    expect(await userRow()).toEqual([first]);
    await dao.atualizarUsuarioCompletoPeloJSON(resposta(), 'outra-senha');
    const [changed] = await userRow();
    expect(changed.passwd).not.toBe(first.passwd);
    // A new password gets a new salt too, not just a new hash over the old one.
    expect(changed.salt).not.toBe(first.salt);
  });

  it("gives each company its own tenant and version, and reads back each company's own", async () => {
    await dao.salvarUsuarioCompletoPeloJSON(
      resposta({
        empresas: [
          { codigoEmpresa: 1, nomeEmpresa: 'DEMO' },
          { codigoEmpresa: 2, nomeEmpresa: 'NORTE' },
        ],
      }),
      SENHA,
    );
    // Only company 2 is updated, so company 1 must still show nulls: the update has to go by user
    // and company, not by user alone.
    const norte = await dao.atualizaTenant(1001, 2);
    await dao.atualizaVersao('7', 1001, 2);
    expect(await companyRows()).toEqual([
      expect.objectContaining({ cd_empresa: 1, tenant: null, version_migration: null }),
      expect.objectContaining({ cd_empresa: 2, tenant: norte, version_migration: '7' }),
    ]);
    const demo = await dao.atualizaTenant(1001, 1);
    expect(demo).not.toBe(norte);
    const user = await dao.usuarioLogado('representante');
    const tenantOf = (codigo: number) =>
      user.usuarioEmpresas.find((e) => e.codigoEmpresa === codigo)?.tenant;
    // Giving company 1 its tenant afterwards must leave company 2's as it was.
    expect([tenantOf(1), tenantOf(2)]).toEqual([demo, norte]);
  });

  it('keeps a company tenant and migration version when the answer is stored again', async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
    const tenant = await dao.atualizaTenant(1001, 1);
    await dao.atualizaVersao('14', 1001, 1);
    // The tenant has 36 characters, lowercase hexadecimal digits and hyphens.
    expect(tenant).toMatch(/^[0-9a-f-]{36}$/);

    // The session user's tokens expired: the next online login stores the whole answer again.
    await dao.salvarUsuarioCompletoPeloJSON(
      resposta({
        token: 'token-novo',
        empresas: [{ codigoEmpresa: 1, nomeEmpresa: 'DEMO', codigoPapel: 1, papel: 'GESTOR' }],
      }),
      SENHA,
    );
    // The role goes from 2, VENDEDOR, to 1, GESTOR, while tenant and version '14' stay. Writing
    // the link afresh from the answer would lose both, as the answer carries neither.
    expect(await companyRows()).toEqual([
      { cd_empresa: 1, cd_papel: 1, papel: 'GESTOR', tenant, version_migration: '14' },
    ]);
    expect((await dao.usuarioLogado('representante')).usuarioEmpresa?.tenant).toBe(tenant);
  });

  it("gives each user of a company a tenant of their own, never another user's file", async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
    const tenant = await dao.atualizaTenant(1001, 1);
    // Another user of the same company, whose link has no tenant yet, and one of another company.
    await db.rawInsert(
      "INSERT INTO usuario_empresa (cd_usuario, cd_empresa, cd_papel, papel) VALUES (7, 1, 2, 'VENDEDOR'), (7, 2, 2, 'VENDEDOR')",
    );
    // Same company as user 1001 but another user: sharing the tenant would put both users on the
    // same file.
    const outro = await dao.atualizaTenant(7, 1);
    expect(outro).not.toBe(tenant);
    expect(await dao.atualizaTenant(7, 2)).not.toBe(tenant);
    // Asked again, each link keeps its own.
    expect(await dao.atualizaTenant(1001, 1)).toBe(tenant);
    // Asking for a tenant that already exists returns it, so the call can be repeated without
    // moving a user to another file.
    expect(await dao.atualizaTenant(7, 1)).toBe(outro);
  });

  it('stores a token the server issues again without failing the login', async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
    await expect(dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA)).resolves.toBeUndefined();
    // Both answers carry the same token id, so one row remains.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM token')).toEqual([{ n: 1 }]);
    expect((await dao.usuarioLogado('representante')).tkid).toBe('token-sessao-a1b2c3');
  });

  it('adds a company newly granted to a stored user and keeps the known one', async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
    // Set before the second answer, to show below that the known company keeps it while the new
    // one starts with null.
    const tenant = await dao.atualizaTenant(1001, 1);
    await dao.atualizarUsuarioCompletoPeloJSON(
      resposta({
        nome: 'Carlos E. Pereira',
        empresas: [
          { codigoEmpresa: 1, nomeEmpresa: 'DEMO' },
          { codigoEmpresa: 2, nomeEmpresa: 'NORTE' },
        ],
      }),
      SENHA,
    );
    expect(await companyRows()).toEqual([
      { cd_empresa: 1, cd_papel: 2, papel: 'VENDEDOR', tenant, version_migration: null },
      { cd_empresa: 2, cd_papel: 2, papel: 'VENDEDOR', tenant: null, version_migration: null },
    ]);
    expect(await db.rawQuery('SELECT nm_empresa FROM empresa ORDER BY cd_empresa')).toEqual([
      { nm_empresa: 'DEMO' },
      { nm_empresa: 'NORTE' },
    ]);
    const user = await dao.usuarioLogado('representante');
    expect(user.nome).toBe('Carlos E. Pereira');
    expect(user.usuarioEmpresas.map((e) => e.nomeEmpresa)).toEqual(['DEMO', 'NORTE']);
    // The second answer repeats the token id, so updating the user adds no second token.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM token')).toEqual([{ n: 1 }]);
  });

  it('rolls the whole answer back when one part cannot be stored', async () => {
    const broken = JSON.parse(resposta()) as { empresas: { empresa: Record<string, unknown> }[] };
    // The company name is a required column, so this breaks the storing of an otherwise valid
    // answer.
    broken.empresas[0].empresa.nomeEmpresa = null;
    await expect(dao.salvarUsuarioCompletoPeloJSON(JSON.stringify(broken), SENHA)).rejects.toThrow(
      /NOT NULL/,
    );
    // The test began with no user, so an empty table means that nothing of the refused answer was
    // kept, not even the parts that were valid.
    expect(await db.rawQuery('SELECT * FROM usuario')).toEqual([]);
    expect(await db.rawQuery('SELECT * FROM token')).toEqual([]);
  });
});

describe('offline login through the stand-in password check', () => {
  // Runs after the outer beforeEach, so the DAO is ready and each test starts with one user who
  // has logged in online.
  beforeEach(async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
  });

  it('lets the right password in with the stored token', async () => {
    const user = await dao.usuarioLogadoOffline('representante', SENHA);
    expect(user).toMatchObject({ codigo: 1001, tkid: 'token-sessao-a1b2c3' });
    expect(user.usuarioEmpresa?.nomeEmpresa).toBe('DEMO');
    // Storing the user hashed the password earlier; the last call being a match shows that the
    // offline login checked it against the stored hash.
    expect(calls.at(-1)?.method).toBe('passwordMatch');
  });

  it.each([
    ['a wrong password', 'representante', 'senha-errada', MENSAGEM_SENHA_INVALIDA],
    ['a login never stored', 'outra-pessoa', SENHA, MENSAGEM_PRIMEIRO_LOGIN],
  ])('refuses %s', async (_, login, senha, message) => {
    // One attempt, looked at twice: the same rejection gives both its type and its message.
    const attempt = dao.usuarioLogadoOffline(login, senha);
    await expect(attempt).rejects.toBeInstanceOf(AutenticacaoUsuarioException);
    await expect(attempt).rejects.toThrow(message);
  });

  it.each([
    [
      'with its stored token',
      (j: string, senha: string) => dao.atualizarUsuarioCompletoPeloJSON(j, senha),
    ],
    ['with a new token', (j: string, senha: string) => dao.salvarUsuarioCompletoPeloJSON(j, senha)],
  ])(
    'after an online login %s under a password changed on the server, offline takes only the new one',
    async (_, online) => {
      // Both ways of storing an answer must replace the hash; otherwise the old password would go
      // on opening the app offline.
      await online(resposta(), 'senha-nova-2027');
      await expect(dao.usuarioLogadoOffline('representante', SENHA)).rejects.toThrow(
        MENSAGEM_SENHA_INVALIDA,
      );
      const user = await dao.usuarioLogadoOffline('representante', 'senha-nova-2027');
      expect(user.codigo).toBe(1001);
    },
  );

  it('refuses the right password once the pepper was replaced (hashes blanked)', async () => {
    await db.rawDelete('DELETE FROM pepper');
    await folder.reopen();
    // Taken again after the reopen, so that db is the connection now in use.
    db = await new DatabaseProviderLogin().dbLogin;
    // The answer is a wrong password, not a first login: the user is still known, but the hash can
    // no longer be matched.
    await expect(dao.usuarioLogadoOffline('representante', SENHA)).rejects.toThrow(
      MENSAGEM_SENHA_INVALIDA,
    );
  });

  it('rebuilds the session user from a company row stored without a user type', async () => {
    // Older files and answers left cd_tusuario NULL (the column allows it).
    await db.rawUpdate('UPDATE usuario_empresa SET cd_tusuario = NULL');
    const online = await dao.usuarioLogado('representante');
    const offline = await dao.usuarioLogadoOffline('representante', SENHA);
    // Online and offline rebuild the user from the same rows, so both must accept the missing type
    // and keep the company's other fields.
    for (const user of [online, offline]) {
      expect(user.usuarioEmpresa).toMatchObject({ nomeEmpresa: 'DEMO', codigoPapel: 2 });
      expect(user.usuarioEmpresa?.codigoTUsuario).toBeUndefined();
    }
    // The stored session form reads back the same.
    const again = Usuario.fromJson(JSON.parse(JSON.stringify(online.toJson())) as JsonMap);
    // The missing type is undefined on the rebuilt user and null in its JSON form, so a session
    // saved and read back still has its company.
    expect(again.usuarioEmpresa?.toJson()).toMatchObject({
      nomeEmpresa: 'DEMO',
      codigoTUsuario: null,
    });
  });

  it('refuses the right password when every stored token expired', async () => {
    // Expires every token while password and hash stay right, so the refusal below can only come
    // from the token.
    await db.rawUpdate("UPDATE token SET dt_validade = '2000-01-01 00:00:00'");
    expect(await dao.authTokenPeloLogin('representante')).toBe(false);
    await expect(dao.usuarioLogadoOffline('representante', SENHA)).rejects.toThrow(
      MENSAGEM_TOKEN_EXPIRADO,
    );
  });
});

describe('known users and tokens', () => {
  it('lists the stored users with their trimmed photo, and removing one drops its tokens', async () => {
    await dao.salvarUsuarioCompletoPeloJSON(resposta(), SENHA);
    // A second user without a photo and, below, with a token of their own, to show that removing
    // the first touches neither.
    await db.rawInsert(
      "INSERT INTO usuario VALUES (7, 'Bia', 'bia', 'UNSET', 'UNSET', 0, NULL, 'b@x.com', NULL)",
    );
    await db.rawInsert("INSERT INTO token VALUES ('zqs1:outro', 7, ?)", [FUTURO]);
    expect(await dao.contemLoginNaBase()).toBe(true);
    const list = await dao.buscarCredencialAcessos();
    // No order is asked of the query.
    expect(list.map((c) => [c.login, c.urlFoto]).sort()).toEqual([
      ['bia', null],
      ['representante', 'http://fotos/carlos.png'],
    ]);
    expect(await dao.authTokenPeloLogin('representante')).toBe(true);
    // SQLite has no boolean type, so validity comes back as the number 1.
    expect(await dao.idToken2ValidoPeloLogin('representante')).toEqual({
      id: 'token-sessao-a1b2c3',
      valido: 1,
    });

    // The login alone identifies the user to remove.
    await dao.removerCredencialAcesso(new CredencialAcesso({ login: 'representante' }));
    expect(await dao.authTokenPeloLogin('representante')).toBe(false);
    // Only user 7's token is left: the removal goes by user and does not empty the table.
    expect(await db.rawQuery('SELECT cd_usuario FROM token')).toEqual([{ cd_usuario: 7 }]);
    // The companies stay for the next login of the same user.
    expect(await companyRows()).toHaveLength(1);
    expect((await dao.buscarCredencialAcessos()).map((c) => c.login)).toEqual(['bia']);
  });

  it('keeps the device token, answering the newest', async () => {
    expect(await dao.getDeviceToken()).toBeNull();
    expect(await dao.authInfoDevice()).toBe(false);
    // A null answer is accepted without an error, while text that lacks the token field is
    // rejected at the end of this test.
    await dao.insertDeviceToken(null);
    await dao.insertDeviceToken(JSON.stringify({ token: 'aparelho-1' }));
    // Sets the two creation times apart, so that one token is clearly the newest.
    await new Promise((r) => setTimeout(r, 5));
    await dao.insertDeviceToken(JSON.stringify({ token: 'aparelho-2' }));
    expect(await dao.getDeviceToken()).toBe('aparelho-2');
    expect(await dao.authInfoDevice()).toBe(true);
    const [{ dt_criacao }] = await db.rawQuery('SELECT dt_criacao FROM device LIMIT 1');
    // Local form with a blank between date and time and six decimals in the seconds.
    expect(dt_criacao).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    await expect(dao.insertDeviceToken('{"outro":1}')).rejects.toThrow('token');
  });

  it('reads the device token from the file once; a token stored later is answered at once', async () => {
    await dao.insertDeviceToken(JSON.stringify({ token: 'aparelho-1' }));
    // Drops what was held from storing the token, so the next question has to go to the file.
    await folder.reopen();
    const releitura = new LoginDAO(new DatabaseProviderLogin());
    // The spy counts the reads of DAOs built on other providers too, because the providers share
    // one open connection.
    const leituras = vi.spyOn(await new DatabaseProviderLogin().dbLogin, 'rawQuery');
    // Two questions at the same time must share one read: the second may not start its own while
    // the first is pending.
    const lidos = await Promise.all([releitura.getDeviceToken(), releitura.getDeviceToken()]);
    expect(lidos).toEqual(['aparelho-1', 'aparelho-1']);
    // Another DAO gets the answer without a read, so the remembered token is not tied to one
    // instance.
    expect(await new LoginDAO(new DatabaseProviderLogin()).getDeviceToken()).toBe('aparelho-1');
    expect(leituras.mock.calls.filter(([sql]) => sql.includes('FROM device'))).toHaveLength(1);
    await releitura.insertDeviceToken(JSON.stringify({ token: 'aparelho-2' }));
    expect(await releitura.getDeviceToken()).toBe('aparelho-2');
    // Still the single read from before: storing a token also renews the remembered one, so
    // 'aparelho-2' is answered without going to the file.
    expect(leituras.mock.calls.filter(([sql]) => sql.includes('FROM device'))).toHaveLength(1);
  });

  it('writes no token, device token, pepper or password in the clear to the file', async () => {
    await dao.insertDeviceToken(JSON.stringify({ token: 'aparelho-f00dcafe' }));
    await dao.salvarUsuarioCompletoPeloJSON(resposta({ token: 'token-9d8c7b6a5f' }), SENHA);
    // The test does not choose the pepper, so it is picked up from the hashing request.
    const pepper = calls.find((c) => c.method === 'cookerize')?.pepper;
    expect(pepper).toMatch(/^[0-9a-f-]{36}$/);
    await folder.reopen();
    const text = await folder.fileText();
    // Shows that the text really is the stored data; with an empty text the checks below would
    // pass without proving anything.
    expect(text).toContain('representante');
    for (const secret of ['token-9d8c7b6a5f', 'aparelho-f00dcafe', pepper!, SENHA]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('seller code of the tenant database', () => {
  it.each([
    [[], null],
    [[12, 30], 12],
  ])('with sellers %j answers %j', async (codes, expected) => {
    // The sellers live in a database apart from the login one, so this test opens its own in
    // memory.
    const tenant = await openMemoryDatabase();
    await tenant.execute('CREATE TABLE vendedor (cd_vendedor INT, nm_vendedor TEXT)');
    for (const c of codes) {
      await tenant.rawInsert("INSERT INTO vendedor VALUES (?, 'x')", [c]);
    }
    // The tenant database is handed over as a promise, so the DAO can be built before it is open.
    const withTenant = new LoginDAO(new DatabaseProviderLogin(), { db: Promise.resolve(tenant) });
    // No seller gives null; with 12 and 30 stored, the answer is 12.
    expect(await withTenant.buscarCodigoVendedor()).toBe(expected);
    await tenant.close();
  });
});
