import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { FiltroPedido } from '../model/filtro_pedido';
import { FiltroPedidoDAO } from './filtro_pedido_dao';
import { OUTRO_VENDEDOR, VENDEDOR, openPedidosTestDatabase } from './pedidos_test_db';

let db: SqlDatabase;
let dao: FiltroPedidoDAO;

beforeAll(async () => {
  const opened = await openPedidosTestDatabase();
  db = opened.db;
  dao = new FiltroPedidoDAO(opened.holder);
});

type Ajuste = Partial<Omit<FiltroPedido, 'dataInicialFormat' | 'dataFinalFormat' | 'toString'>>;

// April to December 2030 hold only the fixture's orders -1001, -1002, 5003, 5004 and -1005.
function filtro(ajuste: Ajuste = {}): FiltroPedido {
  const f = new FiltroPedido();
  f.dtInicial = new Date(2030, 3, 1);
  f.dtFinal = new Date(2030, 11, 31);
  return Object.assign(f, ajuste);
}

const kv = (key: string | number) => new KV(key, String(key));

describe('FiltroPedidoDAO.buscarPedidosPorFiltro', () => {
  it.each<[string, Ajuste, number[]]>([
    ['no other filter, newest first', {}, [-1005, -1002, -1001, 5004, 5003]],
    ['customer', { cliente: kv(95001) }, [-1002, -1001]],
    [
      'order number wins over every other filter',
      { cdPedidoPalm: '5003', cliente: kv(95001) },
      [5003],
    ],
    ['number in the company system', { cdPedidoERP: '7004' }, [5004]],
    [
      'same start and end day',
      { dtInicial: new Date(2030, 4, 10), dtFinal: new Date(2030, 4, 10) },
      [-1002, -1001],
    ],
    ['authorised "T" adds nothing', { autorizado: kv('T') }, [-1005, -1002, -1001, 5004, 5003]],
    ['authorised, null counts as "S"', { autorizado: kv('S') }, [-1005, -1002, -1001]],
    ['cancelled', { autorizado: kv('C') }, [5003]],
    ['saved only', { efetivado: kv('N') }, [-1001]],
    ['finalised, null counts as "S"', { efetivado: kv('S') }, [-1005, -1002, 5004, 5003]],
    ['exported', { exportado: kv('S') }, [5004, 5003]],
    ['not exported', { exportado: kv('N') }, [-1005, -1002, -1001]],
    ['exported "T" adds nothing', { exportado: kv('T') }, [-1005, -1002, -1001, 5004, 5003]],
    ['sales organisation', { orgVenda: kv(2) }, [5004, 5003]],
    ['order type', { tipoOperacao: kv(4) }, [5004]],
    ['product', { produto: kv(99002) }, [-1001, 5003]],
    ['product family', { familiaProduto: kv(9901) }, [-1002, -1001, 5004]],
    ['situation', { status: kv(2) }, [-1002, 5004]],
  ])('%s', async (_nome, ajuste, esperado) => {
    const rows = await dao.buscarPedidosPorFiltro(filtro(ajuste));
    expect(rows.map((r) => r.cdPedidoPalm)).toEqual(esperado);
  });

  it('answers the row keys, with editability and the situation text', async () => {
    const rows = await dao.buscarPedidosPorFiltro(filtro({ cliente: kv(95001) }));
    const salvo = rows.find((r) => r.cdPedidoPalm === -1001)!;
    expect(salvo).toMatchObject({
      cdPedidoERP: null,
      vrPedido: 100,
      cdCliente: 95001,
      nmFantasia: 'Alfa',
      dsCliente: 'Cliente Fixo Alfa - 11111111000111',
      nmOrganizacao: 'Matriz São Paulo',
      dsTipo: 'Venda',
      autorizado: 'S',
      efetivado: 'N',
      permiteEdicao: 1,
      dsStPedido: 'Em análise comercial',
      cdStPedido: 1,
    });
    const efetivado = rows.find((r) => r.cdPedidoPalm === -1002)!;
    expect(efetivado).toMatchObject({ autorizado: 'S', efetivado: 'S', permiteEdicao: 0 });
  });

  it('pages by 20 with a bound offset and refuses an offset that is no count', async () => {
    const f = new FiltroPedido();
    f.cliente = kv(95004);
    const primeira = await dao.buscarPedidosPorFiltro(f);
    f.offSet = 20;
    const segunda = await dao.buscarPedidosPorFiltro(f);
    expect(primeira).toHaveLength(20);
    expect(primeira[0].cdPedidoPalm).toBe(-2025);
    expect(segunda.map((r) => r.cdPedidoPalm)).toEqual([-2005, -2004, -2003, -2002, -2001]);
    for (const ruim of [-1, 1.5, Number.NaN]) {
      f.offSet = ruim;
      await expect(dao.buscarPedidosPorFiltro(f)).rejects.toThrow(/Paginação inválida/);
    }
  });
});

describe('FiltroPedidoDAO.buscarPedidosAgrupadosPorFiltro', () => {
  const grupos = (rows: Record<string, unknown>[]) =>
    rows.map((r) => [r.codigo, r.descricao, r.qtd_pedido, r.sum_vr_pedido]);

  it.each<[string, Ajuste, unknown[][]]>([
    [
      'by customer',
      { agrupamento: kv('C') },
      [
        [95001, 'Cliente Fixo Alfa', 2, 300],
        [95002, 'Cliente Fixo Beta', 2, 700],
        [95003, 'Cliente Outro Vendedor', 1, 50],
      ],
    ],
    [
      'by sales organisation',
      { agrupamento: kv('OV') },
      [
        [2, 'Filial Curitiba', 2, 700],
        [1, 'Matriz São Paulo', 3, 350],
      ],
    ],
    [
      'by order type, "T" holding for every order',
      { agrupamento: kv('TP'), autorizado: kv('T'), efetivado: kv('T') },
      [
        [2, 'Bonificação', 1, 200],
        [1, 'Venda', 3, 450],
        [4, 'Venda para entrega futura', 1, 400],
      ],
    ],
    [
      'by month, newest first',
      { agrupamento: kv('M') },
      [
        [null, '2030-06', 1, 50],
        [null, '2030-05', 2, 300],
        [null, '2030-04', 2, 700],
      ],
    ],
    [
      'by family, item values times quantities',
      { agrupamento: kv('FP') },
      [
        [9901, 'Família Teste A', 3, 620],
        [9902, 'Família Teste B', 2, 380],
      ],
    ],
    [
      'by family with a family chosen',
      { agrupamento: kv('FP'), familiaProduto: kv(9902) },
      [[9902, 'Família Teste B', 2, 380]],
    ],
    [
      'saved only, by customer',
      { agrupamento: kv('C'), efetivado: kv('N') },
      [[95001, 'Cliente Fixo Alfa', 1, 100]],
    ],
    [
      'an order number keeps the grouping, restricted to that order',
      { agrupamento: kv('C'), cdPedidoPalm: '5003', cliente: kv(95001) },
      [[95002, 'Cliente Fixo Beta', 1, 300]],
    ],
    [
      'no grouping: one row per order',
      { agrupamento: kv('SA'), cliente: kv(95002) },
      [
        [5003, null, 1, 300],
        [5004, null, 1, 400],
      ],
    ],
  ])('%s', async (_nome, ajuste, esperado) => {
    const rows = await dao.buscarPedidosAgrupadosPorFiltro(filtro(ajuste));
    expect(grupos(rows)).toEqual(esperado);
  });
});

describe('FiltroPedidoDAO group totals', () => {
  it('sums REAL values exactly, per order and per item', async () => {
    // January 2031 holds only these orders.
    await db.execute(`INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente,
        cd_org_venda, cd_vendedor, cd_tipo_pedido, id_efetivado, id_autorizado) VALUES
      (-3001, '2031-01-05 09:00:00.000', 0.1, 95004, 1, ${VENDEDOR}, 1, 'S', 'S'),
      (-3002, '2031-01-06 09:00:00.000', 0.2, 95004, 1, ${VENDEDOR}, 1, 'S', 'S')`);
    await db.execute(`INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto,
        qt_item, vr_item) VALUES
      (-3001, 1, 99001, 3, 0.1), (-3002, 1, 99002, 1, 0.7)`);
    const janeiro = { dtInicial: new Date(2031, 0, 1), dtFinal: new Date(2031, 0, 31) };
    const porMes = await dao.buscarPedidosAgrupadosPorFiltro(
      filtro({ ...janeiro, agrupamento: kv('M') }),
    );
    expect(porMes.map((r) => [r.descricao, r.qtd_pedido, r.sum_vr_pedido])).toEqual([
      ['2031-01', 2, 0.3],
    ]);
    const porFamilia = await dao.buscarPedidosAgrupadosPorFiltro(
      filtro({ ...janeiro, agrupamento: kv('FP') }),
    );
    expect(porFamilia.map((r) => [r.codigo, r.qtd_pedido, r.sum_vr_pedido])).toEqual([
      [9901, 1, 0.3],
      [9902, 1, 0.7],
    ]);
  });
});

describe('FiltroPedidoDAO.buscarPedidosMesa', () => {
  it('lists the linked orders of the seller with the first situation that applies', async () => {
    await db.execute(`INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status)
      VALUES (5004, -3, 'S')`);
    const rows = await dao.buscarPedidosMesa(95001, VENDEDOR);
    // -1007 is in an organisation the customer is not linked to.
    expect(rows.map((r) => [r.cd_pedido_palm, r.situacao, r.permiteEdicao])).toEqual([
      [-1002, -8, 0],
      [-1001, -7, 1],
      [-1006, -6, 0],
    ]);
    expect(rows[0].ds_situacao_pedido).toBe('Aprovado');
    const beta = await dao.buscarPedidosMesa(95002, VENDEDOR);
    expect(beta.map((r) => [r.cd_pedido_palm, r.situacao])).toEqual([
      [5004, -3],
      [5003, -3],
    ]);
  });

  it('counts the orders of other sellers only when the information is shared', async () => {
    expect(await dao.buscarPedidosMesa(95003, VENDEDOR)).toEqual([]);
    await db.execute(
      "UPDATE configuracao SET ds_valor = 'S' WHERE ds_chave = 'ID_INFO_VEND_CLI_COMPARTILHADO'",
    );
    try {
      const rows = await dao.buscarPedidosMesa(95003, VENDEDOR);
      expect(rows.map((r) => [r.cd_pedido_palm, r.situacao])).toEqual([[-1005, -5]]);
      expect((await dao.buscarPedidosMesa(95003, OUTRO_VENDEDOR)).length).toBe(1);
    } finally {
      await db.execute(
        "UPDATE configuracao SET ds_valor = 'N' WHERE ds_chave = 'ID_INFO_VEND_CLI_COMPARTILHADO'",
      );
    }
  });

  it('carries where each order was made, so the desk can refuse copying ERP orders', async () => {
    await db.execute("UPDATE pedido_001 SET ambiente = 'ERP' WHERE cd_pedido_palm = 5004");
    try {
      const beta = await dao.buscarPedidosMesa(95002, VENDEDOR);
      expect(beta.map((r) => [r.cd_pedido_palm, r.ambiente])).toEqual([
        [5004, 'ERP'],
        [5003, null],
      ]);
    } finally {
      await db.execute('UPDATE pedido_001 SET ambiente = NULL WHERE cd_pedido_palm = 5004');
    }
  });

  it('answers at most 15 orders and an empty list when the database fails', async () => {
    expect(await dao.buscarPedidosMesa(95004, VENDEDOR)).toHaveLength(15);
    const semBanco = new FiltroPedidoDAO({ db: Promise.reject(new Error('fechado')) });
    expect(await semBanco.buscarPedidosMesa(95001, VENDEDOR)).toEqual([]);
  });
});
