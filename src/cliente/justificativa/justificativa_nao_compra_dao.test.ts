/*
 * Runs the DAO against a test tenant database, with a fixed clock and a fake send in place of the
 * real ones. Each test opens its own database through the same helper, which adds two reasons and
 * the given sellers. Saves are checked by reading the table back, and the two list queries by rows
 * inserted directly with SQL.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVDAO } from '../../core/dao/kv_dao';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import { KV } from '../../zqcomponents/kv';
import { FiltroJustificativa, JustificativaNaoCompra } from './justificativa_nao_compra';
import { JustificativaNaoCompraDAO, SEM_VENDEDOR } from './justificativa_nao_compra_dao';

/**
 * Months count from zero, so this is 10 March 2026, 21:45:07 local time.
 */
const AGORA = new Date(2026, 2, 10, 21, 45, 7);

/**
 * The default sellers go in with 202 before 101, so a save under 101 proves that the code decides
 * and not the order of insertion. An empty array gives a database without sellers.
 */
async function abrir(
  vendedores: [number, string][] = [
    [202, 'Bia'],
    [101, 'Ana'],
  ],
) {
  const { db, holder } = await openTenantTestDatabase();
  await db.execute(`INSERT INTO motivo (cd_motivo, ds_motivo, tp_motivo) VALUES
    (1, 'Cliente com estoque alto', 'J'), (2, 'Estabelecimento fechado', 'J')`);
  for (const [cd, nome] of vendedores) {
    await db.rawInsert('INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (?, ?)', [cd, nome]);
  }
  // A spy that resolves at once, so a test can count the sends a save asks for.
  const sincronismo = vi.fn(() => Promise.resolve());
  const dao = new JustificativaNaoCompraDAO(holder, new KVDAO(holder), {
    agora: () => AGORA,
    sincronismo,
  });
  return { db, dao, sincronismo };
}

const registro = (motivo: KV | null, obs: string | null = null) => {
  const j = new JustificativaNaoCompra();
  j.motivo = motivo;
  j.dsObservacao = obs;
  return j;
};

describe('JustificativaNaoCompraDAO', () => {
  it('stores under the first seller by code, at the local time with ".0", then sends', async () => {
    const { db, dao, sincronismo } = await abrir();
    const salvo = await dao.insertJustificativa(
      7,
      registro(new KV('2', 'Estabelecimento fechado')),
    );
    expect(salvo).toMatchObject({ cdCliente: 7, cdVendedor: 101, dtJustificativa: AGORA });
    // The reason key goes in as the text '2' and reads back as the number 2, and an observation
    // left null is stored as null.
    expect(await db.rawQuery('SELECT * FROM justificativa')).toEqual([
      {
        cd_cliente: 7,
        cd_vendedor: 101,
        dt_justificativa: '2026-03-10 21:45:07.0',
        cd_motivo: 2,
        ds_obs_just: null,
        id_origem_justificativa: 'M',
      },
    ]);
    expect(sincronismo).toHaveBeenCalledTimes(1);
  });

  // The seller is looked up before the insert, so the table stays empty and no send is asked for.
  it('without a seller the save fails before anything is stored', async () => {
    const { db, dao, sincronismo } = await abrir([]);
    await expect(dao.insertJustificativa(7, registro(new KV('1', 'x')))).rejects.toThrow(
      SEM_VENDEDOR,
    );
    expect(await db.rawQuery('SELECT * FROM justificativa')).toEqual([]);
    expect(sincronismo).not.toHaveBeenCalled();
  });

  // Each case gives a name, a change to an empty filter and the observations expected back. The
  // day cases set 15:00 or midnight on 9 March and must find the whole day: 'a' at 08:00 and 'b'
  // at 23:59, but not 'c' at midnight of the 10th.
  it.each<[string, (f: FiltroJustificativa) => void, string[]]>([
    ['no filter: all of the customer', () => {}, ['a', 'b', 'c']],
    ['by reason', (f) => (f.motivo = new KV('1', 'x')), ['a', 'c']],
    ['by day', (f) => (f.dtJustificativa = new Date(2026, 2, 9, 15)), ['a', 'b']],
    [
      'by reason and day',
      (f) => {
        f.motivo = new KV('2', 'x');
        f.dtJustificativa = new Date(2026, 2, 9);
      },
      ['b'],
    ],
    ['a reason key with a quote is bound', (f) => (f.motivo = new KV("1' OR '1'='1", 'x')), []],
  ])('customer list %s', async (_caso, mudar, esperadas) => {
    const { db, dao } = await abrir();
    // Two rows must stay out even without a filter: reason 99 has no row in motivo, so the join
    // drops it, and the last one belongs to customer 8.
    await db.execute(`INSERT INTO justificativa (cd_cliente, cd_vendedor, dt_justificativa, cd_motivo,
        ds_obs_just, id_origem_justificativa) VALUES
      (7, 101, '2026-03-09 08:00:00.0', 1, 'a', 'M'),
      (7, 101, '2026-03-09 23:59:00.0', 2, 'b', 'M'),
      (7, 101, '2026-03-10 00:00:00.0', 1, 'c', 'M'),
      (7, 101, '2026-03-09 10:00:00.0', 99, 'motivo desconhecido', 'M'),
      (8, 101, '2026-03-09 10:00:00.0', 1, 'outro cliente', 'M')`);
    const filtro = new FiltroJustificativa();
    mudar(filtro);
    const lista = await dao.buscarTodasJustificativasCliente(7, filtro);
    expect(lista.map((j) => j.dsObservacao)).toEqual(esperadas);
    // This query doesn't select the seller's name, so it stays null although seller 101 exists.
    if (lista.length) expect(lista[0].nmVendedor).toBeNull();
  });

  it('desk list: the 15 latest, an unknown seller and a missing observation still show', async () => {
    const { db, dao } = await abrir();
    // One row a day from 1 to 17 February; the 15 latest are days 17 down to 3. Day 17 has a
    // seller that isn't in the table and day 16 has no observation, so the two special cases come
    // first in the list.
    for (let i = 1; i <= 17; i++) {
      await db.rawInsert(
        `INSERT INTO justificativa (cd_cliente, cd_vendedor, dt_justificativa, cd_motivo, ds_obs_just)
         VALUES (7, ?, ?, 1, ?)`,
        [
          i === 17 ? 999 : 101,
          `2026-02-${String(i).padStart(2, '0')} 10:00:00.0`,
          i === 16 ? null : `n${i}`,
        ],
      );
    }
    const mesa = await dao.buscarJustificativasMesa(7);
    expect(mesa).toHaveLength(15);
    expect(mesa[0]).toMatchObject({
      cdVendedor: 999,
      nmVendedor: 'Vendedor não encontrado',
      dsObservacao: 'n17',
    });
    // The second entry is day 16: its seller is known, but its null observation is replaced by the
    // fixed text.
    expect(mesa[1]).toMatchObject({ nmVendedor: 'Ana', dsObservacao: 'Sem observações' });
    expect(mesa[0].motivo).toEqual(new KV('1', 'Cliente com estoque alto'));
    expect(mesa[0].dataJustificativaFormat).toBe('17-02-2026');
  });
});
