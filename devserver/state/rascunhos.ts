// How the server hands a device the saved orders another device created.
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { SyncChange } from '../../simulator/tenant_host/sync_protocol';

/**
 * A saved, unexported order belongs to the device that created it, the only one the server
 * lets write it: on any other device it arrives read-only (copyable, not editable), so that an
 * edit made there cannot have every later send of that device refused.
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
    `SELECT codigo, dispositivo FROM __servidor_autoria
      WHERE tabela = 'pedido_001' AND codigo IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(rascunhos.map((a) => Number(a.chave.cd_pedido_palm)))],
  );
  const autor = new Map(autores.map((r) => [Number(r.codigo), String(r.dispositivo)]));
  for (const a of rascunhos) {
    const dono = autor.get(Number(a.chave.cd_pedido_palm));
    if (dono !== undefined && dono !== dispositivo) a.dados = { ...a.dados, perm_edt: null };
  }
}
