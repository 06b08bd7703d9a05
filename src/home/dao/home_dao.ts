/** Notices for the session: the list in force, the login notice, the black-list and readings. */
import { format } from 'date-fns';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { Usuario } from '../../core/model/usuario';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import { Comunicado } from '../../core/model/comunicado';

/** The role the notices are meant for: the seller. */
export const PAPEL_VENDEDOR = 2;

// The server dates the notices in the phone's local time, and "read today" is the rep's day:
// both are compared with the local clock, not with SQLite's UTC 'now' (three hours ahead in
// Brasília, which put a notice in force early and showed a notice read that evening again).
const agoraLocal = () => format(new Date(), 'yyyy-MM-dd HH:mm:ss');

// In force, for the seller role and the user's profile (no row: everybody), with an image.
const SELECAO = `SELECT DISTINCT c.cd_comunicado AS codigo, c.ds_comunicado AS descricao,
    c.url_imagem_mobile AS urlImagemMobile, c.link_direcionamento AS linkDirecionamento,
    c.dt_cadastro AS dt_cadastro
  FROM comunicado c
  LEFT JOIN comunicado_papel cpa ON cpa.cd_comunicado = c.cd_comunicado
  LEFT JOIN comunicado_perfil cpe ON cpe.cd_comunicado = c.cd_comunicado
  WHERE c.dt_inicio_vigencia <= ?
    AND (c.dt_fim_vigencia IS NULL OR c.dt_fim_vigencia >= ?)
    AND (cpa.cd_papel IS NULL OR cpa.cd_papel = ?)
    AND (cpe.cd_perfil IS NULL OR cpe.cd_perfil = ?)
    AND c.url_imagem_mobile IS NOT NULL`;

function codigoPerfil(usuario: Usuario): number | null {
  return usuario.usuarioEmpresa?.perfil?.codigo ?? null;
}

type Consulta = [sql: string, args: SqlValue[]];

/** The selection's arguments: now twice, the role and the user's profile. */
function argsSelecao(usuario: Usuario, agora: string): SqlValue[] {
  return [agora, agora, PAPEL_VENDEDOR, codigoPerfil(usuario)];
}

function consultaComunicados(usuario: Usuario, agora = agoraLocal()): Consulta {
  return [`${SELECAO} ORDER BY c.dt_cadastro ASC`, argsSelecao(usuario, agora)];
}

function consultaComunicadoLogin(usuario: Usuario, agora = agoraLocal()): Consulta {
  return [
    `${SELECAO}
        AND NOT EXISTS (SELECT 1 FROM blacklist_comunicado b WHERE b.cd_usuario = ?)
        AND NOT EXISTS (SELECT 1 FROM log_leitura_comunicado l
                         WHERE l.cd_comunicado = c.cd_comunicado AND l.cd_usuario = ?
                           AND l.dt_leitura > ?)
        ORDER BY c.dt_cadastro ASC LIMIT 1`,
    [...argsSelecao(usuario, agora), usuario.codigo, usuario.codigo, agora.slice(0, 10)],
  ];
}

function consultaBlackList(usuario: Usuario): Consulta {
  return [
    'SELECT 1 AS existe FROM blacklist_comunicado WHERE cd_usuario = ? LIMIT 1',
    [usuario.codigo],
  ];
}

/** The notices' state of a user at login. */
export interface AvisosLogin {
  blackList: boolean;
  comunicados: Comunicado[];
  /** The notice to show now, if any. */
  comunicado: Comunicado | null;
}

export class HomeDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  async buscarComunicados(usuario: Usuario): Promise<Comunicado[]> {
    const db = await this.provider.db;
    const [sql, args] = consultaComunicados(usuario);
    const rows = await db.rawQuery(sql, args);
    return rows.map((r) => Comunicado.fromRow(r));
  }

  /** What the session reads of the notices at login, in one round trip. */
  async buscarAvisosLogin(usuario: Usuario): Promise<AvisosLogin> {
    const db = await this.provider.db;
    const agora = agoraLocal();
    const lote = db.batch();
    lote.rawQuery(...consultaBlackList(usuario));
    lote.rawQuery(...consultaComunicados(usuario, agora));
    lote.rawQuery(...consultaComunicadoLogin(usuario, agora));
    const [blackList, comunicados, login] = (await lote.commit()) as Row[][];
    return {
      blackList: blackList.length > 0,
      comunicados: comunicados.map((r) => Comunicado.fromRow(r)),
      comunicado: login[0] ? Comunicado.fromRow(login[0]) : null,
    };
  }

  /** The oldest notice not read today, unless the user asked for none. */
  async buscarComunicadoLogin(usuario: Usuario): Promise<Comunicado | null> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(...consultaComunicadoLogin(usuario));
    return rows[0] ? Comunicado.fromRow(rows[0]) : null;
  }

  async buscarBlackListComunicado(usuario: Usuario): Promise<boolean> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(...consultaBlackList(usuario));
    return rows.length > 0;
  }

  /** The first reading of the notice and, when asked, the user's black-list row; together. */
  async insertLogLeitura(
    comunicado: Comunicado,
    codigoUsuario: number,
    blackList: boolean,
  ): Promise<void> {
    const db = await this.provider.db;
    const agora = agoraLocal();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.rawInsert(
        `INSERT INTO log_leitura_comunicado (cd_comunicado, cd_usuario, dt_leitura)
          SELECT ?, ?, ? WHERE NOT EXISTS (
            SELECT 1 FROM log_leitura_comunicado WHERE cd_comunicado = ? AND cd_usuario = ?)`,
        [comunicado.codigo, codigoUsuario, agora, comunicado.codigo, codigoUsuario],
      );
      if (blackList) {
        batch.rawInsert(
          `INSERT INTO blacklist_comunicado (cd_usuario, dt_cadastro)
            SELECT ?, ? WHERE NOT EXISTS (
              SELECT 1 FROM blacklist_comunicado WHERE cd_usuario = ?)`,
          [codigoUsuario, agora, codigoUsuario],
        );
      }
      await batch.commit({ noResult: true });
    });
  }
}
