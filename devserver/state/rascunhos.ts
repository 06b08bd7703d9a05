// How the server hands a device the saved orders another device created.
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { SyncChange } from '../../simulator/tenant_host/sync_protocol';

/**
 * A saved, unexported order is written only by its author's user: on a device of another user it
 * arrives read-only (copyable, not editable), so that an edit made there cannot have every later
 * send of that device refused. Records from before users were known keep their device as author.
 */
export async function rascunhosSomenteLeitura(
  db: SqlDatabase,
  alteracoes: SyncChange[],
  dispositivo: string,
): Promise<void> {
  const rascunhos = alteracoes.filter(
    (a) =>
      a.tabela === 'pedido_001' &&
      a.dados !== undefined &&
      a.parcial !== true &&
      a.dados.id_efetivado === 'N' &&
      a.dados.perm_edt === 'M',
  );
  if (rascunhos.length === 0) return;
  const autores = await db.rawQuery(
    `SELECT codigo, dispositivo, cd_usuario FROM __servidor_autoria
      WHERE tabela = 'pedido_001' AND codigo IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(rascunhos.map((a) => Number(a.chave.cd_pedido_palm)))],
  );
  const [aparelho] = await db.rawQuery(
    'SELECT cd_usuario FROM __servidor_dispositivo WHERE dispositivo = ?',
    [dispositivo],
  );
  const usuario = aparelho === undefined ? null : Number(aparelho.cd_usuario);
  const autor = new Map(autores.map((r) => [Number(r.codigo), r]));
  for (const a of rascunhos) {
    const dono = autor.get(Number(a.chave.cd_pedido_palm));
    if (dono === undefined) continue;
    const outro =
      dono.cd_usuario !== null && usuario !== null
        ? Number(dono.cd_usuario) !== usuario
        : String(dono.dispositivo) !== dispositivo;
    if (outro) a.dados = { ...a.dados, perm_edt: null };
  }
}
