/*
 * Exercises UsuarioRepository with faked DAOs, login service and tenant host, while the database
 * layer stays real: validaTenant opens an actual SQLite file in a temporary folder. The first
 * group follows that method through its steps (obtain a tenant, ask the host for a file, open it,
 * store the version) and then breaks one step at a time to see which exception surfaces. The
 * second group covers the profile download and the device registration, which need no tenant file.
 * The open connection is shared between DatabaseProvider instances, so it is closed after each
 * test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buscarRotaEmUso } from '../../core/dao/rotas';
import type { PerfilDAO } from '../../core/dao/perfil_dao';
import { DatabaseProvider } from '../../core/database/database_provider';
import type { DatabaseTenant } from '../../core/database/database_tenant';
import {
  ConexaoBancoEmpresaException,
  MigrateException,
  PerfilException,
  TenantException,
  VersionMigrationException,
} from '../../framework/exception';
import { Usuario } from '../../core/model/usuario';
import { UsuarioEmpresa } from '../../core/model/usuario_empresa';
import { PlatformException } from '../../platform/method_channel';
import { nodeSqliteFactory } from '../../platform/sqlite/node_sqlite';
import { openDatabase, setSqliteFactory } from '../../platform/sqlite/sql_database';
import type { LoginDAO } from '../dao/login_dao';
import type { LoginRest } from './login_rest';
import { UsuarioRepository } from './usuario_repository';

const TENANT = '0b7c3a52-9f1e-4d2b-8a6c-5e4f3d2c1b0a';
/**
 * Assigned in beforeAll, so code that runs while the tests are still being collected would read
 * undefined here.
 */
let filename: string;

// The Node SQLite factory has to be set before openDatabase is called. The file is created once
// and reused by the tests that open a tenant.
beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  filename = join(mkdtempSync(join(tmpdir(), 'zq-repo-')), 'tenant.db');
  const db = await openDatabase(filename, {
    version: 1,
    // Nothing inserts a row into this table, which is why the route lookup further down can expect
    // null.
    onCreate: (txn) =>
      txn.execute(
        'CREATE TABLE status_rota (cd_rota INTEGER, dt_inicio TEXT, dt_cancelado TEXT, dt_finalizado TEXT)',
      ),
  });
  // Closed so that the connection the tests look at later is the one validaTenant opened itself.
  await db.close();
});

// A new DatabaseProvider still reaches the connection opened through another instance, so this
// closes what validaTenant left open and the next test starts without it.
afterEach(async () => {
  await new DatabaseProvider().closeDb();
});

/**
 * Builds a new session user on each call, because validaTenant writes the file name into the
 * company object. Leaving out the tenant sends validaTenant through atualizaTenant first; passing
 * one skips that step.
 */
function usuario(tenant?: string): Usuario {
  return new Usuario({
    codigo: 1001,
    nome: 'Carlos',
    login: 'representante',
    email: 'c@exemplo.com.br',
    urlFoto: undefined,
    tkid: 't',
    dataExpiracao: undefined,
    usuarioEmpresa: new UsuarioEmpresa({
      codigoUsuario: 1001,
      tenant,
      nomeEmpresa: 'DEMO',
      codigoEmpresa: 1,
      codigoTUsuario: 2,
      codigoPapel: 2,
      papel: 'VENDEDOR',
      version: '3',
      perfil: undefined,
    }),
  });
}

/**
 * The repository reads its collaborators only when a method needs them, so the profile DAO and
 * login service can be left out for validaTenant.
 */
function fakes(answer: unknown = { filename: '', version_migration: '4' }) {
  const loginDAO = {
    atualizaTenant: vi.fn(() => Promise.resolve(TENANT)),
    atualizaVersao: vi.fn(() => Promise.resolve()),
    authInfoDevice: vi.fn(() => Promise.resolve(true)),
    insertDeviceToken: vi.fn(() => Promise.resolve()),
  };
  // A falsy filename in the answer is replaced by the path of the real file. The replacement
  // happens when selectTenant is called, after beforeAll has set the path. Answers without a
  // filename key pass through unchanged.
  const tenant = {
    selectTenant: vi.fn(() =>
      Promise.resolve(
        answer && typeof answer === 'object' && 'filename' in answer
          ? { ...answer, filename: answer.filename || filename }
          : answer,
      ),
    ),
  };
  const repo = new UsuarioRepository({
    loginDAO: loginDAO as unknown as LoginDAO,
    tenant: tenant as unknown as DatabaseTenant,
  });
  return { loginDAO, tenant, repo };
}

describe('validaTenant', () => {
  it('gives a company without tenant a new one for this start, opens the file and keeps the version', async () => {
    const { loginDAO, tenant, repo } = fakes();
    const u = usuario();
    await repo.validaTenant(u);
    // The arguments are the user code 1001 and the company code 1, in that order.
    expect(loginDAO.atualizaTenant).toHaveBeenCalledWith(1001, 1);
    // The host receives the version the company already had, '3'; the '4' it answers with is what
    // gets stored below.
    expect(tenant.selectTenant).toHaveBeenCalledWith(TENANT, 'DEMO', '3');
    // The new tenant is passed to the host but not written back to the in-memory company, unlike
    // the file name.
    expect(u.usuarioEmpresa!.tenant).toBeUndefined();
    expect(u.usuarioEmpresa!.filename).toBe(filename);
    expect(loginDAO.atualizaVersao).toHaveBeenCalledWith('4', 1001, 1);
    expect((await new DatabaseProvider().db).path).toContain('tenant.db');
    // The route package got the handle.
    await expect(buscarRotaEmUso()).resolves.toBeNull();
  });

  it('stores no version when the answer has none', async () => {
    // A null version_migration makes validaTenant skip atualizaVersao altogether instead of
    // storing an empty value.
    const { loginDAO, repo } = fakes({ filename: '', version_migration: null });
    await repo.validaTenant(usuario(TENANT));
    expect(loginDAO.atualizaTenant).not.toHaveBeenCalled();
    expect(loginDAO.atualizaVersao).not.toHaveBeenCalled();
  });

  it.each([
    [
      'storing a new tenant',
      (f: ReturnType<typeof fakes>) =>
        f.loginDAO.atualizaTenant.mockRejectedValue(new Error('disco cheio')),
      TenantException.MENSAGEM,
    ],
    [
      'the selection',
      (f: ReturnType<typeof fakes>) =>
        f.tenant.selectTenant.mockRejectedValue(new PlatformException('erro', 'falhou')),
      MigrateException.MENSAGEM,
    ],
    [
      'an empty selection answer',
      (f: ReturnType<typeof fakes>) => f.tenant.selectTenant.mockResolvedValue({}),
      MigrateException.MENSAGEM,
    ],
    [
      'opening the file',
      (f: ReturnType<typeof fakes>) =>
        f.tenant.selectTenant.mockResolvedValue({
          filename: '/nao/existe/pasta/tenant.db',
          version_migration: null,
        }),
      ConexaoBancoEmpresaException.MENSAGEM,
    ],
    [
      'storing the version',
      (f: ReturnType<typeof fakes>) =>
        f.loginDAO.atualizaVersao.mockRejectedValue(new Error('disco cheio')),
      VersionMigrationException.MENSAGEM,
    ],
  ])('a failure of %s raises its own message', async (_step, arrange, message) => {
    // The user has no tenant, so each row starts at the atualizaTenant step, and the steps before
    // the broken one succeed. The message therefore identifies the step that failed.
    const f = fakes();
    arrange(f);
    await expect(f.repo.validaTenant(usuario())).rejects.toThrow(message);
  });
});

describe('profile and device', () => {
  // The first argument is the login service's profile answer, null standing for no answer; the
  // second decides how storing it ends. The device starts as not registered.
  function repoWith(perfil: string | null, inserir: () => Promise<void>) {
    const perfilDAO = { inserirPerfilEAcoes: vi.fn(inserir) };
    const loginDAO = {
      authInfoDevice: vi.fn(() => Promise.resolve(false)),
      insertDeviceToken: vi.fn(() => Promise.resolve()),
    };
    const loginRest = {
      perfil: vi.fn(() => Promise.resolve(perfil)),
      registerDevice: vi.fn(() => Promise.resolve('{"token":"x"}')),
    };
    const repo = new UsuarioRepository({
      perfilDAO: perfilDAO as unknown as PerfilDAO,
      loginDAO: loginDAO as unknown as LoginDAO,
      loginRest: loginRest as unknown as LoginRest,
    });
    return { repo, perfilDAO, loginDAO, loginRest };
  }

  it('stores the fetched profile; nothing for no answer; a failed store in its own words', async () => {
    const ok = repoWith('{"perfil":{}}', () => Promise.resolve());
    await ok.repo.chamandoPerfil('t', 'DEMO');
    expect(ok.loginRest.perfil).toHaveBeenCalledWith('t', 'DEMO');
    expect(ok.perfilDAO.inserirPerfilEAcoes).toHaveBeenCalledWith('{"perfil":{}}');

    const none = repoWith(null, () => Promise.resolve());
    await none.repo.chamandoPerfil('t', 'DEMO');
    expect(none.perfilDAO.inserirPerfilEAcoes).not.toHaveBeenCalled();

    // Even a TypeError from the DAO is turned into a PerfilException, since chamandoPerfil catches
    // whatever the store throws.
    const bad = repoWith('{}', () => Promise.reject(new TypeError('sem perfil')));
    await expect(bad.repo.chamandoPerfil('t', 'DEMO')).rejects.toThrow(
      new PerfilException(PerfilException.CARREGAR),
    );
  });

  it('registers the device only when none is stored', async () => {
    const fresh = repoWith(null, () => Promise.resolve());
    await fresh.repo.deviceToken();
    // The insert is started but not awaited by deviceToken. The assertion still holds because the
    // call itself is made before deviceToken resolves.
    expect(fresh.loginDAO.insertDeviceToken).toHaveBeenCalledWith('{"token":"x"}');

    const known = repoWith(null, () => Promise.resolve());
    // Overrides the default false, so deviceToken returns before it contacts the login service.
    known.loginDAO.authInfoDevice.mockResolvedValue(true);
    await known.repo.deviceToken();
    expect(known.loginRest.registerDevice).not.toHaveBeenCalled();
  });
});
