// Which saved orders a device may edit once they come down from the server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import { openDatabaseWith, type SqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { SyncChange } from '../../simulator/tenant_host/sync_protocol';
import { prepararAutoria } from './autoria';
import { rascunhosSomenteLeitura } from './rascunhos';

/**
 * Opened anew before each test, so rows and edits of one case cannot reach the next.
 */
let db: SqlDatabase;

beforeEach(async () => {
  db = await openDatabaseWith(nodeSqliteFactory, ':memory:');
  await prepararAutoria(db);
  // The device 'antigo' gets no row here, so its user is looked up as null and ownership falls
  // back to comparing device names.
  await db.execute(
    `INSERT INTO __servidor_dispositivo (dispositivo, cd_usuario) VALUES
       ('celular-a', 1), ('celular-b', 1), ('celular-c', 2)`,
  );
  // Order 100 belongs to user 1, who has two phones; order 101 has a null user, so only its device
  // identifies the author.
  await db.execute(
    `INSERT INTO __servidor_autoria (tabela, codigo, dispositivo, cd_usuario) VALUES
       ('pedido_001', 100, 'celular-a', 1), ('pedido_001', 101, 'antigo', NULL)`,
  );
});
afterEach(() => db.close());

/**
 * By default the change passes every condition of the filter in rascunhosSomenteLeitura; efetivado
 * 'S' takes it out.
 */
const rascunho = (cd: number, efetivado = 'N'): SyncChange => ({
  tabela: 'pedido_001',
  operacao: 'U',
  chave: { cd_pedido_palm: cd },
  dados: { cd_pedido_palm: cd, id_efetivado: efetivado, perm_edt: 'M' },
});

describe('saved orders coming down to a device', () => {
  it.each([
    ['the author user on another phone', 100, 'celular-b', 'M'],
    ['another user', 100, 'celular-c', null],
    ['the device of a record from before users were known', 101, 'antigo', 'M'],
    ['another device of a record from before users were known', 101, 'celular-a', null],
  ])('%s', async (_caso, cd, dispositivo, permissao) => {
    const alteracoes = [rascunho(cd)];
    // Nothing is returned: the function swaps the dados object inside the array's own elements, so
    // the result is read back from alteracoes.
    await rascunhosSomenteLeitura(db, alteracoes, dispositivo);
    expect(alteracoes[0].dados?.perm_edt).toBe(permissao);
  });

  it('leaves finalised orders and orders without an author as they are', async () => {
    // For celular-c, user 2, order 100 would lose its permission if it were not finalised; 999 has
    // no authorship row and is skipped.
    const alteracoes = [rascunho(100, 'S'), rascunho(999)];
    await rascunhosSomenteLeitura(db, alteracoes, 'celular-c');
    expect(alteracoes.map((a) => a.dados?.perm_edt)).toEqual(['M', 'M']);
  });
});
