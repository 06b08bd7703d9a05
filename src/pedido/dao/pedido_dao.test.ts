import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { TipoPedidoPendenteEnum } from '../model/situacao_padrao';
import { PedidoDAO } from './pedido_dao';
import { OUTRO_VENDEDOR, VENDEDOR, openPedidosTestDatabase } from './pedidos_test_db';

let db: SqlDatabase;
let holder: TenantDatabaseHolder;
let dao: PedidoDAO;
const semBanco: TenantDatabaseHolder = {
  get db() {
    return Promise.reject(new Error('banco fechado'));
  },
};

beforeAll(async () => {
  ({ db, holder } = await openPedidosTestDatabase());
  dao = new PedidoDAO(holder, { agora: () => new Date(2030, 5, 15, 10) });
});

describe('PedidoDAO history', () => {
  it('reads the finalised, authorised purchases of the last six months in a linked organisation', async () => {
    const rows = await dao.buscarUltimosProdutosVendidos(95001, VENDEDOR);
    // -1001 is saved only; -1007 is in an organisation the customer is not linked to.
    expect(rows.map((r) => [r.cd_pedido_palm, r.cd_produto, r.vr_item, r.qt_item])).toEqual([
      [-1006, 99001, 10, 1],
      [-1002, 99001, 20, 10],
    ]);
    expect(rows[0]).toMatchObject({ nm_produto: 'Produto Teste Um', cd_referencia: 'T-1' });
    expect(await dao.buscarUltimosProdutosVendidos(95003, VENDEDOR)).toEqual([]);
  });

  it('lists the products never sold, even for a history longer than the parameter limit', async () => {
    const poucos = await dao.buscarProdutosNaoVendidos([99001, 99002]);
    const codigos = poucos.map((r) => r.cd_produto);
    expect(codigos).toContain(99003);
    expect(codigos).not.toContain(99001);
    expect(codigos).not.toContain(99002);
    const todos = await dao.buscarProdutosNaoVendidos([]);
    expect(todos.length).toBe(poucos.length + 2);
    const longo = [99001, ...Array.from({ length: 40_000 }, (_, i) => 1_000_000 + i)];
    const rows = await dao.buscarProdutosNaoVendidos(longo);
    expect(rows.length).toBe(todos.length - 1);
  });

  it('rejects a failed history reading, so it is not taken for an empty history', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const falho = new PedidoDAO(semBanco);
    await expect(falho.buscarUltimosProdutosVendidos(95001, VENDEDOR)).rejects.toThrow(
      'Não foi possível ler os últimos produtos vendidos ao cliente.',
    );
    await expect(falho.buscarProdutosNaoVendidos([1])).rejects.toThrow(
      'Não foi possível ler os produtos não vendidos ao cliente.',
    );
    await falho.removerPendencia(-1001, TipoPedidoPendenteEnum.SALDO_CONTA_CORRENTE_INSUFICIENTE);
    expect(err).toHaveBeenCalledTimes(3);
    err.mockRestore();
  });

  it.each<[string, string | null, number, number[]]>([
    ["leaving out another seller's order", null, VENDEDOR, []],
    ['of the order seller', null, OUTRO_VENDEDOR, [-1005]],
    ['of every seller when shared', 'S', VENDEDOR, [-1005]],
    ['of the order seller only when not shared', 'N', VENDEDOR, []],
  ])('reads the purchases %s', async (_, compartilhado, vendedor, pedidos) => {
    await db.execute("DELETE FROM configuracao WHERE ds_chave = 'ID_INFO_VEND_CLI_COMPARTILHADO'");
    if (compartilhado !== null) {
      await db.rawInsert('INSERT INTO configuracao (ds_chave, ds_valor) VALUES (?, ?)', [
        'ID_INFO_VEND_CLI_COMPARTILHADO',
        compartilhado,
      ]);
    }
    try {
      const rows = await dao.buscarUltimosProdutosVendidos(95003, vendedor);
      expect(rows.map((r) => r.cd_pedido_palm)).toEqual(pedidos);
    } finally {
      await db.execute(
        "DELETE FROM configuracao WHERE ds_chave = 'ID_INFO_VEND_CLI_COMPARTILHADO'",
      );
    }
  });

  it('lists one entry per order line, oldest first, within six months', async () => {
    // The same product in two orders, days apart, and one older than six months.
    await db.execute(`INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente,
        cd_org_venda, cd_vendedor, cd_tipo_pedido, id_efetivado, id_autorizado) VALUES
      (-3001, '2030-06-10 09:00:00.000', 1, 95002, 2, ${VENDEDOR}, 1, 'S', 'S'),
      (-3002, '2030-01-20 09:00:00.000', 1, 95002, 2, ${VENDEDOR}, 1, 'S', 'S'),
      (-3003, '2029-12-10 09:00:00.000', 1, 95002, 2, ${VENDEDOR}, 1, 'S', 'S')`);
    await db.execute(`INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto,
        qt_item, vr_item) VALUES (-3001, 1, 99003, 1, 1234.5), (-3002, 1, 99003, 2, 5),
        (-3003, 1, 99003, 3, 5)`);
    try {
      const rows = await dao.buscarUltimosProdutosVendidos(95002, VENDEDOR);
      expect(rows.map((r) => [r.cd_pedido_palm, r.cd_produto])).toEqual([
        [-3002, 99003],
        [-3001, 99003],
      ]);
    } finally {
      await db.execute('DELETE FROM item_pedido_001 WHERE cd_pedido_palm BETWEEN -3003 AND -3001');
      await db.execute('DELETE FROM pedido_001 WHERE cd_pedido_palm BETWEEN -3003 AND -3001');
    }
  });
});

describe('PedidoDAO pending blocks', () => {
  it('deletes only the block of the kind asked, for that order', async () => {
    await db.execute(`INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status)
      VALUES (-1002, -9, 'N')`);
    await dao.removerPendencia(
      -1001,
      TipoPedidoPendenteEnum.PEDIDO_CONTA_CORRENTE_CADASTRADO_OFFLINE,
    );
    const blocos = await db.rawQuery(
      `SELECT cd_pedido_palm, cd_tipo_bloc FROM tipo_bloc_pedido_rel
        WHERE cd_pedido_palm IN (-1001, -1002) ORDER BY cd_pedido_palm, cd_tipo_bloc`,
    );
    expect(blocos.map((r) => [r.cd_pedido_palm, r.cd_tipo_bloc])).toEqual([
      [-1002, -9],
      [-1001, -8],
      [-1001, -5],
    ]);
  });
});

describe('PedidoDAO options', () => {
  it('answers no reasons or discount types without an order type, without the database', async () => {
    const falho = new PedidoDAO(semBanco);
    expect(await falho.buscarMotivoPedido(undefined)).toEqual([]);
    expect(await falho.buscarTiposDescontoPedido(null)).toEqual([]);
    await expect(falho.buscarMotivoPedido(1)).rejects.toThrow('banco fechado');
  });

  it('reads reasons of the type, discount types of the type or of every type, and families', async () => {
    await db.execute(`INSERT INTO motivo_pedido (cd_motivo_pedido, ds_motivo_pedido, ativo) VALUES
      (901, 'AAA Motivo inativo', 0), (902, 'AAA Motivo do tipo 3', 1)`);
    await db.execute(`INSERT INTO motivo_pedido_tipo_pedido VALUES (901, 3), (902, 3), (902, 3)`);
    const motivos = await dao.buscarMotivoPedido(3);
    expect(motivos[0].keyAndLabel).toBe('902 - AAA Motivo do tipo 3');
    expect(motivos.filter((m) => m.key === '902')).toHaveLength(1);
    expect(motivos.some((m) => m.key === '901')).toBe(false);

    const descontos = await db.rawQuery(
      'SELECT cd_tipo_desconto, cd_tipo_pedido FROM tipo_item_pedido_desconto',
    );
    const esperados = descontos
      .filter((d) => d.cd_tipo_pedido === null || d.cd_tipo_pedido === 2)
      .map((d) => String(d.cd_tipo_desconto))
      .sort((a, b) => Number(a) - Number(b));
    expect((await dao.buscarTiposDescontoPedido(2)).map((k) => k.key)).toEqual(esperados);

    const familias = await dao.buscarFamiliasProdutos();
    expect(familias.find((f) => f.key === '9902')?.label).toBe('Família Teste B');
  });

  it('reads the item movement types the engine names for the order', async () => {
    const tiposFilhos = vi.fn(() => Promise.resolve({ codigosTiposItem: [4, '1', 99] }));
    const comEngine = new PedidoDAO(holder, { buscarTiposPedidoFilhos: tiposFilhos });
    const tipos = await comEngine.buscarTiposPedidoItem('chave-1');
    expect(tiposFilhos).toHaveBeenCalledWith('chave-1');
    expect(tipos.map((t) => t.keyAndLabel)).toEqual(['1 - Venda', '4 - Venda para entrega futura']);
    const semCodigos = new PedidoDAO(holder, {
      buscarTiposPedidoFilhos: () => Promise.resolve({}),
    });
    expect(await semCodigos.buscarTiposPedidoItem('chave-1')).toEqual([]);
  });

  it('reads the active budgets: contractual of the customer, financial with their current products', async () => {
    await db.execute(`INSERT INTO verba_contratual (cd_verba_contratual, cd_org_venda, cd_cliente,
        pr_desc, tipo_calculo, id_ativo) VALUES
      (1, 1, 95001, 2.5, 'P', 1), (2, 1, 95001, 3, 'P', 0), (3, 2, 95001, 4, 'P', 1),
      (4, 1, 95002, 5, 'P', 1)`);
    expect(await dao.buscarVerbasContratuais(1, 95001)).toEqual([
      { codigo: 1, porcentagem: 2.5, idAplicacao: 'P', isFinanceira: 'false' },
    ]);

    await db.execute(`INSERT INTO verba_financeira (cd_verba_financeira, ds_desc, pr_max_desc,
        id_aplicacao_verba, cd_tipo_pedido, cd_org_venda, id_tipo_frete, id_ativo) VALUES
      (9801, 'Verba de teste', 7, 'I', 4, 2, NULL, 1), (9802, 'Verba inativa', 7, 'I', 4, 2, NULL, 0)`);
    await db.execute(`INSERT INTO item_verba_financeira (cd_verba_financeira, cd_produto, dt_fim)
      VALUES (9801, 99001, NULL), (9801, 99002, NULL), (9801, 99003, '2030-01-01')`);
    const verbas = await dao.buscarVerbas(4, 2, 'CIF');
    const teste = verbas.filter((v) => v.codigo === 9801);
    expect(teste.map((v) => v.cd_produto)).toEqual([99001, 99002]);
    expect(teste[0]).toMatchObject({
      descricao: 'Verba de teste',
      prMaxDesconto: 7,
      isFinanceira: 'true',
      nm_organizacao: 'Filial Curitiba',
      ds_tipo: 'Venda para entrega futura',
      nm_produto: 'Produto Teste Um',
    });
    expect(verbas.some((v) => v.codigo === 9802)).toBe(false);
    expect((await dao.buscarVerbas(1, 2, 'CIF')).some((v) => v.codigo === 9801)).toBe(false);
  });
});
