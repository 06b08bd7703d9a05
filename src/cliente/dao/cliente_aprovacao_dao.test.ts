/*
 * Exercises the credit balance, file lookup and deletion of `ClienteAprovacaoDAO` against a real
 * SQL test database, so the queries themselves are under test. The module variables `db`, `dao`
 * and `sincronismo` are filled by `abrirVazio`, or by the demo-data test itself, and must be set
 * before an insert helper runs. Most blocks build small fixtures whose balances can be worked out
 * by hand. The large-network and demo-data blocks instead compute the expected value with
 * `Decimal` and compare it with the DAO's text.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import { ZQException } from '../../framework/exception/zq_exception';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { ClienteAprovacaoDAO, MENSAGEM_FALHA_EXCLUSAO } from './cliente_aprovacao_dao';
import { openClientesTestDatabase } from './clientes_test_db';

let db: SqlDatabase;
let dao: ClienteAprovacaoDAO;
let sincronismo: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Opens a fresh database for each caller, so rows never carry over between tests, and adds the
 * lookup rows that the balance query joins to. A new `sincronismo` spy also restarts the call
 * count.
 */
async function abrirVazio() {
  ({ db } = await openTenantTestDatabase());
  sincronismo = vi.fn(() => Promise.resolve());
  dao = new ClienteAprovacaoDAO({ db: Promise.resolve(db) }, { sincronismo });
  // Type 1 updates the balance and type 2 does not; the considered orders are inner-joined to this
  // table, so an order of an unlisted type would drop out.
  await db.execute(`INSERT INTO tipo_movimento_pedido (cd_tipo, ds_tipo, id_atualiza_saldo)
    VALUES (1, 'Venda', 'S'), (2, 'Bonificação', 'N')`);
  // Condition 1 has zero total days, which is what makes an order a cash order to the DAO;
  // condition 2 is a term sale.
  await db.execute(`INSERT INTO condicao_pagamento (cd_cond_pgto, ds_cond_pgto, qt_dias_total)
    VALUES (1, 'À vista', 0), (2, '28 dias', 28)`);
}

/**
 * Numbers both orders and titles and is never reset, so codes stay distinct however the helpers
 * are mixed.
 */
let pedido = 0;
/** An unexported, authorised sale on 28 days unless said otherwise. */
async function inserirPedido(
  cdCliente: number,
  valor: number,
  extra: {
    tipo?: number;
    /**
     * Null is stored as an order without payment condition, while leaving the key out gives
     * condition 2; hence the test against undefined below instead of `??`. `autorizado` works the
     * same way.
     */
    cond?: number | null;
    exportado?: boolean;
    autorizado?: string | null;
  } = {},
) {
  await db.rawInsert(
    `INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido, cd_tipo_pedido,
       cd_cond_pgto, id_autorizado, dt_exportacao) VALUES (?, '2026-03-10 09:00:00.0', ?, ?, ?, ?, ?, ?)`,
    [
      ++pedido,
      cdCliente,
      valor,
      extra.tipo ?? 1,
      extra.cond === undefined ? 2 : extra.cond,
      extra.autorizado === undefined ? 'S' : extra.autorizado,
      extra.exportado ? '2026-03-10 10:00:00.0' : null,
    ],
  );
}

/**
 * `pago` only fills the payment date. The balance query does not look at that date, so a paid
 * title still weighs on the limit.
 */
async function inserirTitulo(cdCliente: number, valor: number, pago = false) {
  await db.rawInsert(
    `INSERT INTO titulo (cd_titulo, cd_cliente, vr_titulo, dt_vencimento, dt_pagamento)
     VALUES (?, ?, ?, '2026-03-01 00:00:00.0', ?)`,
    [`T${++pedido}`, cdCliente, valor, pago ? '2026-03-02 00:00:00.0' : null],
  );
}

async function inserirCliente(
  codigo: number,
  limite: number | null,
  provisionado: number | null,
  rede: number | null = null,
) {
  await db.rawInsert(
    `INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf, vr_limite, vr_provisionado, cd_rede_cliente)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [codigo, `Cliente ${codigo}`, String(codigo).padStart(14, '0'), limite, provisionado, rede],
  );
}

// Customer 1 starts at 1000 − 300 (order) − 50 − 70 (titles) − 100 (provisioned) = 480, the base
// figure for the tests of this block.
describe('credit balance without network', () => {
  beforeEach(async () => {
    await abrirVazio();
    await inserirCliente(1, 1000, 100);
    await inserirPedido(1, 300);
    await inserirTitulo(1, 50);
    await inserirTitulo(1, 70, true);
  });

  it('is limit minus orders, titles (paid ones too) and provisioned; without titles under "N"', async () => {
    expect(await dao.saldoClienteSemRede(1, null)).toBe('480');
    // With the switch at 'N' the 120 of titles is no longer subtracted, so 480 becomes 600. Before
    // this insert the setting has no row and the DAO falls back to 'S'.
    await db.execute(
      "INSERT INTO configuracao (ds_chave, ds_valor) VALUES ('ID_UTILIZA_TITULO_NO_LIMITE_CREDITO', 'N')",
    );
    expect(await dao.saldoClienteSemRede(1, null)).toBe('600');
  });

  // Each case adds an order of 999, which would push the balance to −519 if it were counted by
  // mistake.
  it.each<[string, () => Promise<void>]>([
    ['an exported order', () => inserirPedido(1, 999, { exportado: true })],
    ["an order not authorised ('N')", () => inserirPedido(1, 999, { autorizado: 'N' })],
    ["a cancelled order ('C')", () => inserirPedido(1, 999, { autorizado: 'C' })],
    ['an order of a type that keeps the balance', () => inserirPedido(1, 999, { tipo: 2 })],
  ])('leaves out %s', async (_caso, inserir) => {
    await inserir();
    expect(await dao.saldoClienteSemRede(1, null)).toBe('480');
  });

  it('counts an order not yet judged (id_autorizado null)', async () => {
    await inserirPedido(1, 20, { autorizado: null });
    expect(await dao.saldoClienteSemRede(1, null)).toBe('460');
  });

  // The base of 480 gets a cash order of 200 and one of 100 without condition. Under "S" only the
  // 200 is dropped, giving 380, because a missing condition is read as −1 days and not as cash.
  // Otherwise both count, giving 180.
  it.each<[string | null, string]>([
    ['S', '380'],
    ['N', '180'],
    [null, '180'],
  ])(
    'with ID_AVISTA_NALS %j, a cash order counts only when it is not "S": %s',
    async (nals, esperado) => {
      await inserirPedido(1, 200, { cond: 1 });
      await inserirPedido(1, 100, { cond: null });
      expect(await dao.saldoClienteSemRede(1, nals)).toBe(esperado);
    },
  );

  // The commitments are 300 + 120 + 100 = 520. A negative limit or one under 0.0001 becomes NULL
  // in SQL, and NULL is then taken as zero, so the first four cases all end at −520. The last is
  // 1000.1 − 520 = 480.1.
  it.each<[number | null, string]>([
    [-50, '-520'],
    [0.00005, '-520'],
    [0, '-520'],
    [null, '-520'],
    [1000.1, '480.1'],
  ])('takes the limit %j as %s', async (limiteCliente, esperado) => {
    await db.rawUpdate('UPDATE cliente SET vr_limite = ? WHERE cd_cliente = 1', [limiteCliente]);
    expect(await dao.saldoClienteSemRede(1, null)).toBe(esperado);
  });

  // The two outcomes must stay distinct: an unknown code yields no limit row and so "0", whereas
  // an SQL error is caught and yields undefined.
  it('answers "0" for a code that is no customer, and nothing when the query fails', async () => {
    expect(await dao.saldoClienteSemRede(424242, null)).toBe('0');
    // Renaming the table makes the balance query fail, since it names `titulo` whatever the switch
    // says.
    await db.execute('ALTER TABLE titulo RENAME TO titulo_fora');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await dao.saldoClienteSemRede(1, null)).toBeUndefined();
    } finally {
      warn.mockRestore();
      await db.execute('ALTER TABLE titulo_fora RENAME TO titulo');
    }
  });
});

describe('credit balance with network', () => {
  // Customers 1 and 2 belong to network 7, customer 3 to network 8, which has no `rede_cliente`
  // row, and customer 4 to none. The 999 amounts on 3 and 4 would show at once if outsiders leaked
  // into the sum.
  beforeEach(async () => {
    await abrirVazio();
    await db.execute(
      "INSERT INTO rede_cliente (cd_rede_cliente, nm_rede_cliente, vr_limite) VALUES (7, 'Rede Sul', 5000)",
    );
    await inserirCliente(1, 1000, 100, 7);
    await inserirCliente(2, 9999, 50, 7);
    await inserirCliente(3, 800, 0, 8);
    await inserirCliente(4, 800, 0);
    await inserirPedido(1, 300);
    await inserirPedido(2, 200.25);
    await inserirPedido(3, 999);
    await inserirTitulo(1, 50);
    await inserirTitulo(2, 70, true);
    await inserirTitulo(4, 999);
  });

  // 5000 − 500.25 (orders) − 120 (titles) − 150 (provisioned) = 4229.75. The members' own limits
  // of 1000 and 9999 play no part, and asking through either member gives the same answer.
  it('uses the network limit and every member’s orders, titles and provisioned amounts', async () => {
    expect(await dao.saldoClienteComRede(1, 7, null)).toEqual({
      vr_limite: '5000',
      vr_saldo: '4229.75',
    });
    expect(await dao.saldoClienteComRede(2, 7, null)).toEqual({
      vr_limite: '5000',
      vr_saldo: '4229.75',
    });
  });

  it('answers nothing for a network without row or a customer outside the network', async () => {
    // The desk then shows limit "0" and balance "0".
    expect(await dao.saldoClienteComRede(3, 8, null)).toBeUndefined();
    expect(await dao.saldoClienteComRede(4, 7, null)).toBeUndefined();
  });
});

describe('credit balance of a large network', () => {
  // Amounts whose float sum drifts from their decimal sum: 0.1 + 0.2 style, over many rows.
  const CASOS: [string, (i: number) => number][] = [
    ['cents', (i) => [0.1, 0.2, 0.7, 1234567.89, 19.99][i % 5]],
    ['credits and debits', (i) => (i % 3 === 0 ? -150.55 : 0.35)],
    ['more than six decimals', (i) => (i % 7 === 0 ? 0.1234567 : 0.1)],
    ['beyond a billion', (i) => (i === 5 ? 1234567890.12 : 0.3)],
  ];

  // Cents and the mixed signs fit whole millionths and are summed in SQL. A seventh decimal, or an
  // amount of a billion or more, fails that check and sends the DAO to its second query, which
  // adds row by row in `Decimal`. Both routes must give the same exact text.
  it.each(CASOS)('sums every member’s %s exactly', async (_caso, valor) => {
    await abrirVazio();
    await db.execute(
      "INSERT INTO rede_cliente (cd_rede_cliente, nm_rede_cliente, vr_limite) VALUES (7, 'Rede Sul', 5000)",
    );
    const valores: number[] = [];
    for (let i = 0; i < 400; i++) {
      const cd = 1000 + i;
      // The order of these three matches the inserts below: provisioned amount, order, title. All
      // 1200 amounts count, including the titles marked paid on even members.
      valores.push(valor(i), valor(i + 1), valor(i + 2));
      await inserirCliente(cd, 0, valor(i), 7);
      await inserirPedido(cd, valor(i + 1));
      await inserirTitulo(cd, valor(i + 2), i % 2 === 0);
    }
    // Adding through `String(v)` uses the decimal text of each number, not its binary value, which
    // is also how the DAO converts amounts.
    const exato = valores.reduce((t, v) => t.plus(String(v)), new Decimal(0));
    const flutuante = valores.reduce((t, v) => t + v, 0);
    // The fixture is one a float sum gets wrong.
    expect(String(5000 - flutuante)).not.toBe(new Decimal(5000).minus(exato).toFixed());
    expect(await dao.saldoClienteComRede(1000, 7, null)).toEqual({
      vr_limite: '5000',
      vr_saldo: new Decimal(5000).minus(exato).toFixed(),
    });
  });
});

describe('credit balance on the demo data', () => {
  it('matches the orders and titles seeded for a customer and for a network', async () => {
    ({ db } = await openClientesTestDatabase());
    dao = new ClienteAprovacaoDAO({ db: Promise.resolve(db) });
    const soma = async (sql: string, args: (string | number)[]) =>
      (await db.rawQuery(sql, args)).reduce((t, r) => t.plus(String(r.v)), new Decimal(0));
    // Ends inside its WHERE clause so callers can append further conditions. It has no cash-order
    // rule, which holds only because the DAO is called with 'N' below.
    const considerados = `SELECT p.vr_pedido AS v FROM pedido_001 p
      JOIN tipo_movimento_pedido t ON t.cd_tipo = p.cd_tipo_pedido
     WHERE p.dt_exportacao IS NULL AND t.id_atualiza_saldo = 'S' AND IFNULL(p.id_autorizado, 'S') = 'S'`;

    // Picks a customer outside any network with at least one considered order and one title, so
    // neither sum runs over an empty set.
    const [c] = await db.rawQuery(
      `SELECT c.cd_cliente, c.vr_limite, c.vr_provisionado FROM cliente c
        WHERE c.cd_rede_cliente IS NULL
          AND EXISTS (${considerados} AND p.cd_cliente = c.cd_cliente)
          AND EXISTS (SELECT 1 FROM titulo t WHERE t.cd_cliente = c.cd_cliente)
        ORDER BY c.cd_cliente LIMIT 1`,
    );
    const cd = Number(c.cd_cliente);
    const esperado = new Decimal(String(c.vr_limite))
      .minus(await soma(`${considerados} AND p.cd_cliente = ?`, [cd]))
      .minus(await soma('SELECT vr_titulo AS v FROM titulo WHERE cd_cliente = ?', [cd]))
      .minus(String(c.vr_provisionado ?? 0));
    expect(await dao.saldoClienteSemRede(cd, 'N')).toBe(esperado.toFixed());

    // Any member would do, as the network balance does not depend on which one asks; the lowest
    // code keeps the choice stable.
    const [membro] = await db.rawQuery(
      'SELECT MIN(cd_cliente) AS cd FROM cliente WHERE cd_rede_cliente = 1',
    );
    const membros = 'SELECT cd_cliente FROM cliente WHERE cd_rede_cliente = 1';
    const esperadoRede = new Decimal(150000)
      .minus(await soma(`${considerados} AND p.cd_cliente IN (${membros})`, []))
      .minus(await soma(`SELECT vr_titulo AS v FROM titulo WHERE cd_cliente IN (${membros})`, []))
      .minus(
        await soma(
          `SELECT IFNULL(vr_provisionado, 0) AS v FROM cliente WHERE cd_rede_cliente = 1`,
          [],
        ),
      );
    expect(await dao.saldoClienteComRede(Number(membro.cd), 1, 'N')).toEqual({
      vr_limite: '150000',
      vr_saldo: esperadoRede.toFixed(),
    });
  });
});

describe('approval records', () => {
  beforeEach(async () => {
    await abrirVazio();
    await db.execute(`INSERT INTO cliente_aprovacao_001 (cd_cliente, cd_aprovacao, nr_cnpj_cpf, nm_cliente)
      VALUES (500, 500, '11222333000181', 'Prospect A'), (501, 501, '22333444000150', 'Prospect B')`);
    // Every child table gets a row for both records, so the surviving 501 shows that a deletion is
    // limited to its own code.
    for (const tabela of [
      'cliente_organizacao_aprovacao',
      'cliente_socio_aprovacao',
      'cliente_referencias',
      'cliente_conta_aprovacao',
      'cliente_rota_aprovacao',
    ]) {
      await db.execute(`INSERT INTO ${tabela}_001 (cd_cliente) VALUES (500), (501)`);
    }
    await db.execute(`INSERT INTO cliente_arquivo_aprovacao_001 (cd_cliente, url_arquivo, nome_arquivo) VALUES
      (500, 'https://arquivos.exemplo.com.br/500/contrato.pdf', 'contrato.pdf'),
      (500, 'https://arquivos.exemplo.com.br/500/fachada.jpg', 'fachada.jpg'),
      (501, 'https://arquivos.exemplo.com.br/501/rg.pdf', 'rg.pdf')`);
  });

  const restantes = async (tabela: string) =>
    (await db.rawQuery(`SELECT cd_cliente FROM ${tabela} ORDER BY cd_cliente`)).map(
      (r) => r.cd_cliente,
    );

  it('finds the files by approval code, or by the CNPJ/CPF of the record', async () => {
    expect((await dao.buscarArquivosCliente(500, null))?.map((a) => a.nomeArquivo)).toEqual([
      'contrato.pdf',
      'fachada.jpg',
    ]);
    expect(await dao.buscarArquivosCliente(null, '22333444000150')).toEqual([
      expect.objectContaining({ urlArquivo: 'https://arquivos.exemplo.com.br/501/rg.pdf' }),
    ]);
    // The quoted text is bound as a parameter, so it is compared as a plain document number and
    // matches no record.
    expect(await dao.buscarArquivosCliente(null, "' OR '1'='1")).toBeUndefined();
    expect(await dao.buscarArquivosCliente(null, null)).toBeUndefined();
    expect(await dao.buscarArquivosCliente(999, null)).toBeUndefined();
  });

  it('deletes the record and its child rows, keeps the files, and synchronises', async () => {
    await dao.deleteClienteAprovacao(500, 500);
    expect(await restantes('cliente_aprovacao')).toEqual([501]);
    for (const tabela of [
      'cliente_organizacao_aprovacao',
      'cliente_referencias',
      'cliente_rota_aprovacao',
    ]) {
      expect(await restantes(tabela)).toEqual([501]);
    }
    expect(await restantes('cliente_arquivo_aprovacao')).toEqual([500, 500, 501]);
    expect(sincronismo).toHaveBeenCalledTimes(1);
  });

  it('undoes the whole deletion when one step fails, and says so', async () => {
    // This is the last child table the DAO deletes from, so the record and the other four tables
    // have already been emptied of code 500 when the error comes. Only a rollback can bring those
    // rows back.
    await db.execute('DROP VIEW cliente_rota_aprovacao');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(dao.deleteClienteAprovacao(500, 500)).rejects.toThrow(
        new ZQException(MENSAGEM_FALHA_EXCLUSAO),
      );
    } finally {
      warn.mockRestore();
    }
    expect(await restantes('cliente_aprovacao')).toEqual([500, 501]);
    expect(await restantes('cliente_conta_aprovacao')).toEqual([500, 501]);
    // The deletion throws before it reaches the synchronisation, so a rolled-back change starts
    // none.
    expect(sincronismo).not.toHaveBeenCalled();
  });
});
