/**
 * The only reader and writer of the login database: stores what an online login answers with
 * the locally kept password hash, checks a password offline, rebuilds the session user, keeps
 * the device token and the companies' tenant identifiers.
 */
import {
  DatabaseProviderLogin,
  SEGREDO_DEVICE,
  SEGREDO_PEPPER,
  SEGREDO_TOKEN,
} from '../../core/database/database_provider_login';
import {
  mtchAsync,
  type MethodChannelAsync,
} from '../../core/database/method_channel/method_channel_async';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { AutenticacaoUsuarioException } from '../../framework/exception';
import { isJsonMap, type JsonMap } from '../../core/model/json_fields';
import { Usuario } from '../../core/model/usuario';
import { UsuarioEmpresa } from '../../core/model/usuario_empresa';
import { openSecret, openSecretOrNull, sealSecret } from '../../platform/secure_store';
import type { Row, SqlDatabase, SqlValue } from '../../platform/sqlite/sql_database';
import { CredencialAcesso } from '../model/credencial_acesso';
import { ZQDbUtils } from '../../core/utils/zq_db_utils';
import { formatarFixo } from '../../core/utils/data_fixa';

type KeyMap = readonly (readonly [json: string, column: string])[];

const USUARIO_MAP: KeyMap = [
  ['codigo', 'cd_usuario'],
  ['nome', 'nm_usuario'],
  ['login', 'login'],
  ['email', 'email'],
  ['urlFoto', 'url_foto'],
  ['password', 'passwd'],
  ['salt', 'salt'],
  ['qtdeDelta', 'delta_iteracoes'],
  ['dtAlteracaoSenha', 'dt_alteracao_senha'],
];

const TOKEN_MAP: KeyMap = [
  ['id', 'tkid'],
  ['codigoUsuario', 'cd_usuario'],
  ['dataExpiracao', 'dt_validade'],
];

const EMPRESA_MAP: KeyMap = [
  ['codigoEmpresa', 'cd_empresa'],
  ['nomeEmpresa', 'nm_empresa'],
  ['urlFoto', 'url_foto'],
];

/** The company link of one element of the answer's `empresas` (after the user code). */
const EMPRESA_DA_RESPOSTA: KeyMap = [
  ['codigoEmpresa', 'cd_empresa'],
  ['codigoTusuario', 'cd_tusuario'],
  ['codigoPapel', 'cd_papel'],
  ['papel', 'papel'],
];

const USUARIO_EMPRESA_MAP: KeyMap = [
  ['codigoUsuario', 'cd_usuario'],
  ['codigoEmpresa', 'cd_empresa'],
  ['codigoTusuario', 'cd_tusuario'],
  ['codigoPapel', 'cd_papel'],
  ['papel', 'papel'],
  ['dtLastSync', 'dt_last_sync'],
  ['tenant', 'tenant'],
  ['versionMigration', 'version_migration'],
];

export const MENSAGEM_PRIMEIRO_LOGIN =
  'O primeiro login precisa ser realizado com acesso a internet.';
export const MENSAGEM_SENHA_INVALIDA = 'Usuário e/ou senha inválido.';
export const MENSAGEM_TOKEN_EXPIRADO =
  'O acesso sem internet expirou. Faça o login com acesso a internet.';
export const MENSAGEM_SEM_EMPRESA = 'Usuário sem empresa vinculada neste dispositivo.';

/** One entry per pair of the map, in its order: the record's value or null. */
function traduzir(record: JsonMap, map: KeyMap): SqlValue[] {
  return map.map(([json]) => {
    const value = record[json];
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value as SqlValue;
  });
}

/** A row read back into JSON keys; a column the row lacks reads as null. */
function lerLinha(row: Row, map: KeyMap): Record<string, unknown> {
  return Object.fromEntries(map.map(([json, column]) => [json, row[column] ?? null]));
}

function colunas(map: KeyMap): string {
  return map.map(([, column]) => column).join(', ');
}

function mapa(value: unknown, nome: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`Resposta do login sem "${nome}".`);
  return value;
}

function codigo(value: unknown, nome: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Resposta do login com "${nome}" inválido.`);
  }
  return value;
}

interface RespostaLogin {
  usuario: Record<string, unknown>;
  token: JsonMap;
  empresas: JsonMap[];
  cdUsuario: number;
}

function lerResposta(json: string): RespostaLogin {
  const answer = mapa(JSON.parse(json) as unknown, 'corpo');
  const usuario = { ...mapa(answer.usuario, 'usuario') };
  const empresas = Array.isArray(answer.empresas) ? (answer.empresas as unknown[]) : [];
  return {
    usuario,
    token: isJsonMap(answer.token) ? answer.token : {},
    empresas: empresas.map((e) => mapa(e, 'empresas')),
    cdUsuario: codigo(usuario.codigo, 'usuario.codigo'),
  };
}

/** Inserts a company link or updates its other columns, never its tenant or migration version. */
const UPSERT_USUARIO_EMPRESA = `INSERT INTO usuario_empresa (cd_usuario, cd_empresa, cd_tusuario, cd_papel, papel)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (cd_usuario, cd_empresa) DO UPDATE SET
    cd_tusuario = excluded.cd_tusuario, cd_papel = excluded.cd_papel, papel = excluded.papel`;

const UPSERT_EMPRESA = `INSERT INTO empresa (${colunas(EMPRESA_MAP)}) VALUES (${ZQDbUtils.marcadores(EMPRESA_MAP.length)})
  ON CONFLICT (cd_empresa) DO UPDATE SET nm_empresa = excluded.nm_empresa, url_foto = excluded.url_foto`;

/**
 * The device token per open login database: asked at every step of a login (the report links,
 * the goals, the record keys...), it changes only when this DAO stores a new one.
 */
const tokensDispositivo = new WeakMap<SqlDatabase, Promise<string | null>>();

async function lerTokenDispositivo(db: SqlDatabase): Promise<string | null> {
  try {
    const rows = await db.rawQuery(
      'SELECT cd_token FROM device d ORDER BY dt_criacao DESC LIMIT 1',
    );
    if (rows.length === 0) return null;
    return await openSecret(String(rows[0].cd_token), SEGREDO_DEVICE);
  } catch (error) {
    throw new Error('Falha ao ler o token do dispositivo.', { cause: error });
  }
}

/** "yyyy-MM-dd HH:mm:ss" plus six decimal places of seconds, local time. */
function agoraComMicrossegundos(): string {
  return `${formatarFixo(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')}000`;
}

export interface StoredPassword {
  salt: string;
  passwd: string;
  dt_alteracao_senha: string | null;
  qtdeDelta: number;
}

export class LoginDAO {
  constructor(
    private readonly provider: DatabaseProviderLogin = new DatabaseProviderLogin(),
    private readonly tenantDb?: TenantDatabaseHolder,
    private readonly channel: MethodChannelAsync = mtchAsync(),
  ) {}

  private get db(): Promise<SqlDatabase> {
    return this.provider.dbLogin;
  }

  // ---- device ----

  /** The newest device token; read once per login database, then kept in memory. */
  async getDeviceToken(): Promise<string | null> {
    const db = await this.db;
    let token = tokensDispositivo.get(db);
    if (!token) {
      token = lerTokenDispositivo(db);
      tokensDispositivo.set(db, token);
      // A failed read is tried again the next time.
      token.catch(() => tokensDispositivo.delete(db));
    }
    return token;
  }

  async authInfoDevice(): Promise<boolean> {
    const db = await this.db;
    const rows = await db.rawQuery('SELECT 1 AS existe FROM device d LIMIT 1');
    return rows.length > 0 && Number(rows[0].existe) === 1;
  }

  /** Stores the device token of a registration answer; null (no answer) stores nothing. */
  async insertDeviceToken(body: string | null): Promise<void> {
    if (body === null) return;
    const answer = JSON.parse(body) as unknown;
    const token = isJsonMap(answer) ? answer.token : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new TypeError('Resposta do registro do dispositivo sem "token".');
    }
    const db = await this.db;
    tokensDispositivo.delete(db);
    await db.rawInsert('INSERT OR ROLLBACK INTO device (cd_token, dt_criacao) VALUES (?, ?)', [
      await sealSecret(token, SEGREDO_DEVICE),
      agoraComMicrossegundos(),
    ]);
    // The newest row: what a read would now answer.
    tokensDispositivo.set(db, Promise.resolve(token));
  }

  // ---- known users ----

  async contemLoginNaBase(): Promise<boolean> {
    const db = await this.db;
    const rows = await db.rawQuery('SELECT COUNT(*) AS total FROM usuario');
    return Number(rows[0]?.total ?? 0) >= 1;
  }

  async buscarCredencialAcessos(): Promise<CredencialAcesso[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      'SELECT trim(u.url_foto) as url_foto, u.login as login FROM usuario u',
    );
    return rows.map(
      (r) =>
        new CredencialAcesso({
          login: r.login === null ? null : String(r.login),
          urlFoto: r.url_foto === null ? null : String(r.url_foto),
        }),
    );
  }

  /** Forgets a user on this device, tokens included; the company links stay. */
  async removerCredencialAcesso(credencial: CredencialAcesso): Promise<void> {
    const db = await this.db;
    const batch = db.batch();
    // A removed user's still-valid token must not stay behind on the device.
    batch.rawDelete(
      'DELETE FROM token WHERE cd_usuario IN (SELECT cd_usuario FROM usuario WHERE login = ?)',
      [credencial.login],
    );
    batch.rawDelete('DELETE FROM usuario WHERE login = ?', [credencial.login]);
    await batch.commit({ noResult: true });
  }

  /** The companies of a stored login that have a tenant file on this phone. */
  async tenantsDoLogin(login: string): Promise<{ tenant: string; nomeEmpresa: string }[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT ue.tenant AS tenant, e.nm_empresa AS nm_empresa FROM usuario u
         INNER JOIN usuario_empresa ue ON ue.cd_usuario = u.cd_usuario
         INNER JOIN empresa e ON e.cd_empresa = ue.cd_empresa
        WHERE u.login = ? AND ue.tenant IS NOT NULL AND ue.tenant <> ''`,
      [login],
    );
    return rows.map((r) => ({ tenant: String(r.tenant), nomeEmpresa: String(r.nm_empresa) }));
  }

  // ---- tokens ----

  async authTokenPeloLogin(login: string): Promise<boolean> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT COUNT(*) AS total FROM usuario u INNER JOIN token t ON t.cd_usuario = u.cd_usuario
        WHERE u.login = ? AND dt_validade >= datetime('now') LIMIT 1`,
      [login],
    );
    return Number(rows[0]?.total ?? 0) >= 1;
  }

  async idToken2ValidoPeloLogin(login: string): Promise<{ id: string; valido: number } | null> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT t.tkid AS id, CASE WHEN dt_validade >= datetime('now') THEN 1 ELSE 0 END AS valido
         FROM usuario u INNER JOIN token t ON t.cd_usuario = u.cd_usuario
        WHERE u.login = ? LIMIT 1`,
      [login],
    );
    if (rows.length === 0) return null;
    return {
      id: await openSecret(String(rows[0].id), SEGREDO_TOKEN),
      valido: Number(rows[0].valido),
    };
  }

  // ---- storing a login answer ----

  private async getPepper(db: SqlDatabase): Promise<string> {
    const rows = await db.rawQuery('SELECT ds_pepper FROM pepper');
    if (rows.length === 0) throw new Error('Nenhum resultado encontrado');
    return openSecret(String(rows[0].ds_pepper), SEGREDO_PEPPER);
  }

  private async getInfoLoginUser(
    db: SqlDatabase,
    cdUsuario: number,
  ): Promise<StoredPassword | null> {
    const rows = await db.rawQuery(
      'SELECT salt, passwd, delta_iteracoes, dt_alteracao_senha FROM usuario WHERE cd_usuario = ?',
      [cdUsuario],
    );
    const r = rows[0];
    if (!r) return null;
    return {
      salt: String(r.salt),
      passwd: String(r.passwd),
      dt_alteracao_senha: r.dt_alteracao_senha === null ? null : String(r.dt_alteracao_senha),
      qtdeDelta: Number(r.delta_iteracoes),
    };
  }

  /** Puts the hash to keep into the answer's user: the stored one when the password still matches. */
  private async manterHashLocal(
    db: SqlDatabase,
    json: string,
    senha: string,
  ): Promise<RespostaLogin> {
    const pepper = await this.getPepper(db);
    const resposta = lerResposta(json);
    const stored = await this.getInfoLoginUser(db, resposta.cdUsuario);
    let hash: { crypt: string; salt: string; qtdeDelta: number } | null = null;
    if (
      stored &&
      (await this.channel.passwordMatch(
        senha,
        stored.passwd,
        stored.qtdeDelta,
        stored.salt,
        pepper,
      ))
    ) {
      hash = { crypt: stored.passwd, salt: stored.salt, qtdeDelta: stored.qtdeDelta };
    }
    hash ??= await this.channel.cookerize(senha, pepper);
    resposta.usuario.password = hash.crypt;
    resposta.usuario.salt = hash.salt;
    resposta.usuario.qtdeDelta = hash.qtdeDelta;
    return resposta;
  }

  /** Stores a login answer for a user without a valid stored token, all or nothing. */
  async salvarUsuarioCompletoPeloJSON(json: string, senha: string): Promise<void> {
    const db = await this.db;
    const resposta = await this.manterHashLocal(db, json, senha);
    const token = traduzir(resposta.token, TOKEN_MAP);
    const tokenId = token[0];
    const sealed = typeof tokenId === 'string' ? await sealSecret(tokenId, SEGREDO_TOKEN) : tokenId;
    await db.transaction(async (txn) => {
      // Sealed values differ at every write, so a token issued again is found by opening them.
      const stale: SqlValue[] = [];
      if (typeof tokenId === 'string') {
        const rows = await txn.rawQuery(
          'SELECT rowid AS rid, tkid FROM token WHERE cd_usuario = ?',
          [token[1]],
        );
        for (const row of rows) {
          if ((await openSecretOrNull(String(row.tkid), SEGREDO_TOKEN)) === tokenId) {
            stale.push(row.rid);
          }
        }
      }
      const batch = txn.batch();
      batch.rawInsert(
        `INSERT OR REPLACE INTO usuario (${colunas(USUARIO_MAP)}) VALUES (${ZQDbUtils.marcadores(USUARIO_MAP.length)})`,
        traduzir(resposta.usuario, USUARIO_MAP),
      );
      for (const rid of stale) batch.rawDelete('DELETE FROM token WHERE rowid = ?', [rid]);
      batch.rawInsert(`INSERT INTO token (${colunas(TOKEN_MAP)}) VALUES (?, ?, ?)`, [
        sealed,
        token[1],
        token[2],
      ]);
      this.gravarEmpresas(batch, resposta);
      await batch.commit({ noResult: true });
    });
  }

  /** Updates the stored user and companies of a user with a valid stored token; no token is written. */
  async atualizarUsuarioCompletoPeloJSON(json: string, senha: string): Promise<void> {
    const db = await this.db;
    const resposta = await this.manterHashLocal(db, json, senha);
    const batch = db.batch();
    batch.rawUpdate(
      `UPDATE usuario SET ${USUARIO_MAP.map(([, c]) => `${c} = ?`).join(', ')} WHERE cd_usuario = ?`,
      [...traduzir(resposta.usuario, USUARIO_MAP), resposta.cdUsuario],
    );
    this.gravarEmpresas(batch, resposta);
    await batch.commit({ noResult: true });
  }

  /** Company links and companies: a newly granted company is added, a known one keeps its tenant. */
  private gravarEmpresas(batch: ReturnType<SqlDatabase['batch']>, resposta: RespostaLogin): void {
    for (const e of resposta.empresas) {
      batch.rawInsert(UPSERT_USUARIO_EMPRESA, [
        resposta.cdUsuario,
        ...traduzir(e, EMPRESA_DA_RESPOSTA),
      ]);
      batch.rawInsert(UPSERT_EMPRESA, traduzir(isJsonMap(e.empresa) ? e.empresa : {}, EMPRESA_MAP));
    }
  }

  // ---- session user ----

  /** The offline login: the typed password against the stored hash. */
  async usuarioLogadoOffline(login: string, senha: string): Promise<Usuario> {
    try {
      const db = await this.db;
      const pepper = await this.getPepper(db);
      const rows = await db.rawQuery('SELECT * FROM usuario WHERE login = ?', [login]);
      if (rows.length === 0) throw new AutenticacaoUsuarioException(MENSAGEM_PRIMEIRO_LOGIN);
      const row = rows[0];
      const ok = await this.channel.passwordMatch(
        senha,
        String(row.passwd),
        Number(row.delta_iteracoes),
        String(row.salt),
        pepper,
      );
      if (!ok) throw new AutenticacaoUsuarioException(MENSAGEM_SENHA_INVALIDA);
      return await this.montarUsuario(db, lerLinha(row, USUARIO_MAP));
    } catch (error) {
      if (error instanceof AutenticacaoUsuarioException) throw error;
      throw new AutenticacaoUsuarioException(
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** The session user of a stored login, without a password check. */
  async usuarioLogado(login: string): Promise<Usuario> {
    const db = await this.db;
    const rows = await db.rawQuery('SELECT * FROM usuario WHERE login = ?', [login]);
    if (rows.length === 0) throw new AutenticacaoUsuarioException();
    return this.montarUsuario(db, lerLinha(rows[0], USUARIO_MAP));
  }

  /** The user's companies, each with its company row; every company row missing refuses. */
  private usuarioEmpresas(rows: Row[], empresas: Row[]): JsonMap[] {
    const porCodigo = new Map(empresas.map((e) => [String(e.cd_empresa), e]));
    return rows.map((row) => {
      const item = lerLinha(row, USUARIO_EMPRESA_MAP);
      const empresa = porCodigo.get(String(row.cd_empresa));
      if (!empresa) throw new AutenticacaoUsuarioException();
      item.empresa = lerLinha(empresa, EMPRESA_MAP);
      return item;
    });
  }

  private async montarUsuario(db: SqlDatabase, usuario: JsonMap): Promise<Usuario> {
    const cdUsuario = codigo(usuario.codigo, 'cd_usuario');
    // The companies, their rows and the token in one round trip.
    const lote = db.batch();
    lote.rawQuery('SELECT * FROM usuario_empresa WHERE cd_usuario = ?', [cdUsuario]);
    lote.rawQuery(
      'SELECT * FROM empresa WHERE cd_empresa IN (SELECT cd_empresa FROM usuario_empresa WHERE cd_usuario = ?)',
      [cdUsuario],
    );
    lote.rawQuery(
      `SELECT * FROM token t WHERE t.cd_usuario = ? AND dt_validade >= datetime('now') LIMIT 1`,
      [cdUsuario],
    );
    const [vinculos, linhasEmpresa, tokens] = (await lote.commit()) as Row[][];
    const empresas = this.usuarioEmpresas(vinculos, linhasEmpresa);
    // Every later step of the login needs a session company and the user's token.
    if (empresas.length === 0) throw new AutenticacaoUsuarioException(MENSAGEM_SEM_EMPRESA);
    if (tokens.length === 0) throw new AutenticacaoUsuarioException(MENSAGEM_TOKEN_EXPIRADO);
    const token = lerLinha(tokens[0], TOKEN_MAP);
    const user = Usuario.fromJson(usuario);
    user.addUsuarioEmpresas(
      empresas.map((e) => {
        const empresa = UsuarioEmpresa.fromJson(e);
        empresa.logado = true;
        return empresa;
      }),
    );
    user.tkid = await openSecret(String(token.id), SEGREDO_TOKEN);
    const expira = token.dataExpiracao;
    user.dataExpiracao = typeof expira === 'string' ? expira : undefined;
    return user;
  }

  // ---- tenant ----

  /**
   * Gives a user's company link a tenant identifier and answers it. Each user of a company has
   * a file of their own: in a file shared with another login, the other user would list, edit
   * and send (under their own session, which the server refuses) the rows this user left unsent.
   * A link that already names a tenant keeps it.
   */
  async atualizaTenant(cdUsuario: number, cdEmpresa: number): Promise<string> {
    const db = await this.db;
    return db.transaction(async (txn) => {
      const known = await txn.rawQuery(
        `SELECT tenant FROM usuario_empresa WHERE cd_usuario = ? AND cd_empresa = ?
           AND tenant IS NOT NULL AND tenant <> '' LIMIT 1`,
        [cdUsuario, cdEmpresa],
      );
      const tenant = known[0] ? String(known[0].tenant) : crypto.randomUUID();
      await txn.rawUpdate(
        'UPDATE usuario_empresa SET tenant = ? WHERE cd_usuario = ? AND cd_empresa = ?',
        [tenant, cdUsuario, cdEmpresa],
      );
      return tenant;
    });
  }

  async atualizaVersao(
    version: string | null,
    cdUsuario: number,
    cdEmpresa: number,
  ): Promise<void> {
    const db = await this.db;
    await db.rawUpdate(
      'UPDATE usuario_empresa SET version_migration = ? WHERE cd_usuario = ? AND cd_empresa = ?',
      [version, cdUsuario, cdEmpresa],
    );
  }

  /** The seller code of the open tenant database, or null when it has none. */
  async buscarCodigoVendedor(): Promise<number | null> {
    if (!this.tenantDb) throw new Error('LoginDAO sem acesso ao banco da empresa.');
    const db = await this.tenantDb.db;
    const rows = await db.rawQuery('SELECT cd_vendedor FROM vendedor');
    const first = rows[0];
    if (!first) return null;
    const value = Object.values(first)[0];
    return value === null || value === undefined ? null : Number(value);
  }
}
