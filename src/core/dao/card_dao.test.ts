/*
 * Exercises the dashboard card storage against a tenant test database, from the JSON answer
 * through the `__pedido_card` rows to the list that `getCards` sorts for display. Each case gets a
 * freshly opened database and a DAO built on its holder, so rows written by one case do not reach
 * the next. Failures are provoked in the database itself, by a trigger, a badly typed row or a
 * dropped view, which lets the real rollback and the card-by-card fallback run. The last group
 * needs no database and checks the ordering of `CardDTO` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { CardDTO, PedidoCardDTO, TipoCardPedido } from '../model/pedido_card';
import { CardDAO } from './card_dao';
import { seedPedidosLocais } from './painel_test_db';
import { openTenantTestDatabase } from './tenant_test_db';

/**
 * `extra` is spread last, so it can replace a default such as `peso: null`. The value follows the
 * quantity: 12 gives 12 * 100.5 = 1206.
 */
const card = (quantidade: number, sequencial: number, extra: object = {}) => ({
  quantidade,
  valor: quantidade * 100.5,
  peso: null,
  sequencial,
  dt_hora_last_sync: '19/12/2026 08:00',
  ...extra,
});

const ANSWER = {
  dataHoraAtual: '20/12/2026 10:30',
  card: {
    pedidoCardMes: card(12, 3),
    pedidoCardMesComPeso: card(12, 4, { peso: 80.5 }),
    pedidoCardHoje: card(2, 1),
    pedidoCardHojeComPeso: card(2, 2, { peso: 7 }),
    pedidoCardPendentesVendedor: card(1, 5),
    pedidoCardPendentesVendedorComPeso: card(1, 6, { peso: 3.25 }),
    metasVendedor: card(4, 9),
  },
};

/**
 * Rowid order shows the order of insertion, which the first-stored-wins rule of `buscarCards`
 * depends on.
 */
const stored = (db: SqlDatabase) =>
  db.rawQuery(
    'SELECT tipo_card, quantidade, valor, peso, sequencial FROM __pedido_card ORDER BY rowid',
  );

describe('CardDAO', () => {
  let db: SqlDatabase;
  let dao: CardDAO;

  beforeEach(async () => {
    const t = await openTenantTestDatabase();
    db = t.db;
    dao = new CardDAO(t.holder);
    // Keeps tolerated failures out of the test output and makes `console.warn` a spy, which the
    // rollback case asserts on.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.close();
  });

  it('with nothing stored and no order gives six absent cards, a zero not-synced card and no goals', async () => {
    const { cards } = await dao.buscarCards();
    // The positions are fixed: 0 to 5 are the stored kinds in reading order, 6 is the local count
    // and 7 the goals card. Absent cards stay as `undefined` so that these indexes hold.
    expect(cards).toHaveLength(8);
    expect(cards.slice(0, 6)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The count is an aggregate without grouping, so it yields a row even with no orders, and
    // `IFNULL` turns the empty sum into 0.
    expect(cards[6]).toMatchObject({
      tipoCardPedido: TipoCardPedido.NAO_SINCRONIZADO,
      quantidade: 0,
      valor: '0',
      peso: 'null',
      sequencial: -1,
    });
    expect(cards[7]).toBeUndefined();
  });

  it('counts the local orders with a negative number that are not cancelled', async () => {
    await seedPedidosLocais(db);
    const cards = await dao.buscarCards();
    const naoSincronizado = cards.cards[6];
    expect(naoSincronizado).toMatchObject({ quantidade: 1, valor: '150.25' });
    // Position -1: first on the home page.
    expect(cards.getCards()[0]).toBe(naoSincronizado);
  });

  it('counts also the orders numbered from a package of codes while their code is not sent', async () => {
    const pedido = (cd: number, vr: number) =>
      db.rawInsert(
        'INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente) ' +
          "VALUES (?, '2026-12-20 09:00:00.0', ?, 1)",
        [cd, vr],
      );
    // 100050 and 100051 saved on the phone; 100051 went with a send; 7 came from the server.
    await pedido(100050, 10.5);
    // Of the three orders only 100050 counts: 100051 has its code marked sent, and 7 is neither
    // negative nor listed in `__codigos_usados`. The total is therefore 10.5.
    await pedido(100051, 20);
    await pedido(7, 40);
    await db.rawInsert(
      "INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (100050, 'PEDIDO', 9, 0), (100051, 'PEDIDO', 9, 1)",
    );
    expect((await dao.buscarCards()).cards[6]).toMatchObject({ quantidade: 1, valor: '10.5' });
    await db.rawUpdate('UPDATE __codigos_usados SET enviado = 1');
    expect((await dao.buscarCards()).cards[6]).toMatchObject({ quantidade: 0, valor: '0' });
  });

  it('stores the answer in kind order and reads each card back with its stored date', async () => {
    await dao.saveCards(JSON.stringify(ANSWER));
    expect((await stored(db)).map((r) => r.tipo_card)).toEqual([
      'TipoCardPedido.HOJE',
      'TipoCardPedido.HOJE_COM_PESO',
      'TipoCardPedido.MES',
      'TipoCardPedido.MES_COM_PESO',
      'TipoCardPedido.PENDENTE_VENDEDOR',
      'TipoCardPedido.PENDENTE_VENDEDOR_COM_PESO',
      'TipoCardPedido.METAS_CARD',
    ]);
    const cards = await dao.buscarCards();
    // The answer's `dataHoraAtual` takes precedence over the card's own date of 19/12/2026.
    expect(cards.pedidoCardMesComPeso).toEqual(
      new PedidoCardDTO(12, '1206', '80.5', TipoCardPedido.MES_COM_PESO, 4, '20/12/2026 10:30'),
    );
    expect(cards.pedidoCardHoje?.peso).toBe('null');
    // The goals card is the placeholder, whatever the stored one held.
    expect(cards.metaCardVendedor).toEqual(PedidoCardDTO.fromDefault());
    // The goals card was stored with position 9 but comes second, because the placeholder built on
    // reading does not carry the stored position.
    expect(cards.getCards().map((c) => c?.tipoCardPedido)).toEqual([
      TipoCardPedido.NAO_SINCRONIZADO,
      TipoCardPedido.METAS_CARD,
      TipoCardPedido.HOJE,
      TipoCardPedido.HOJE_COM_PESO,
      TipoCardPedido.MES,
      TipoCardPedido.MES_COM_PESO,
      TipoCardPedido.PENDENTE_VENDEDOR,
      TipoCardPedido.PENDENTE_VENDEDOR_COM_PESO,
    ]);
  });

  it('keeps each card its own date without "dataHoraAtual" and drops the goals card without "metasVendedor"', async () => {
    const { metasVendedor: _sem, ...semMetas } = ANSWER.card;
    await dao.saveCards(JSON.stringify({ card: semMetas }));
    const cards = await dao.buscarCards();
    expect(cards.pedidoCardHoje?.dtHoraLastSync).toBe('19/12/2026 08:00');
    expect(cards.metaCardVendedor).toBeUndefined();
    expect(await stored(db)).toHaveLength(6);
  });

  // The first body fails in `JSON.parse` and the other two in `formDashbord`; both run before the
  // batch with its DELETE is created.
  it.each([
    ['not JSON', 'erro interno'],
    ['a list', '[]'],
    ['no "card"', '{"dataHoraAtual":"x"}'],
  ])('a malformed answer (%s) fails before touching the stored cards', async (_caso, body) => {
    await dao.saveCards(JSON.stringify(ANSWER));
    await expect(dao.saveCards(body)).rejects.toThrow();
    expect(await stored(db)).toHaveLength(7);
  });

  it('rolls the replacement back when an insert fails: the old cards stay', async () => {
    await dao.saveCards(JSON.stringify(ANSWER));
    // The goals card is inserted last, so the abort comes after the DELETE and the HOJE insert
    // have run. Only a rollback of the whole batch can bring the old rows back.
    await db.execute(
      "CREATE TRIGGER falha BEFORE INSERT ON __pedido_card WHEN NEW.tipo_card LIKE '%METAS%' " +
        "BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    await expect(
      dao.saveCards(
        JSON.stringify({ card: { pedidoCardHoje: card(9, 1), metasVendedor: card(1, 0) } }),
      ),
    ).resolves.toBeUndefined();
    const rows = await stored(db);
    expect(rows).toHaveLength(7);
    // Quantity 2 is the earlier card; 9 would mean that part of the failed replacement had
    // survived.
    expect(rows[0]).toMatchObject({ tipo_card: 'TipoCardPedido.HOJE', quantidade: 2 });
    expect(console.warn).toHaveBeenCalled();
  });

  it('a stored row without an integer position is an error for the caller, a failing read only drops its card', async () => {
    await db.execute(
      "INSERT INTO __pedido_card (quantidade, valor, peso, sequencial, tipo_card) VALUES (1, '1', 'null', 'x', 'TipoCardPedido.MES')",
    );
    // Rows are converted outside the `try` around the query, so a conversion error does not start
    // the card-by-card fallback.
    await expect(dao.buscarCards()).rejects.toThrow(TypeError);
    await db.execute('DELETE FROM __pedido_card');
    // The combined statement also reads `pedido`, so it fails as a whole; in the fallback only the
    // local count still needs the view.
    await db.execute('DROP VIEW pedido');
    const cards = await dao.buscarCards();
    expect(cards.cards[6]).toBeUndefined();
    expect(cards.cards).toHaveLength(8);
  });

  it('reads every card in one statement; when it fails, card by card, dropping only the failed one', async () => {
    await dao.saveCards(JSON.stringify(ANSWER));
    await seedPedidosLocais(db);
    // The spy is set after the seeding so that it counts the reads of `buscarCards` alone; a
    // second call would mean the fallback ran.
    const leituras = vi.spyOn(db, 'rawQuery');
    const juntos = await dao.buscarCards();
    expect(leituras).toHaveBeenCalledTimes(1);
    expect(juntos.cards[6]).toMatchObject({ quantidade: 1, valor: '150.25' });

    await db.execute('DROP VIEW pedido');
    const umAUm = await dao.buscarCards();
    expect(umAUm.cards[6]).toBeUndefined();
    expect(umAUm.cards.slice(0, 6)).toEqual(juntos.cards.slice(0, 6));
    expect(umAUm.metaCardVendedor).toEqual(PedidoCardDTO.fromDefault());
  });

  it('takes the first stored row of a kind stored twice, as the card-by-card read did', async () => {
    await dao.saveCards(JSON.stringify(ANSWER));
    // The new row gets a higher rowid than the stored HOJE card, so it is read later and its 77 is
    // ignored.
    await db.execute(
      "INSERT INTO __pedido_card (quantidade, valor, peso, sequencial, tipo_card) VALUES (77, '1', 'null', 1, 'TipoCardPedido.HOJE')",
    );
    expect((await dao.buscarCards()).pedidoCardHoje?.quantidade).toBe(2);
  });
});

describe('CardDTO.getCards', () => {
  it('orders by position with absent entries and positions counting as 0, ties keeping their order', () => {
    const c = (seq: number | undefined, tipo: TipoCardPedido) =>
      new PedidoCardDTO(1, '1', '1', tipo, seq);
    const tres = c(3, TipoCardPedido.MES);
    const um = c(1, TipoCardPedido.HOJE);
    const semPosicao = c(undefined, TipoCardPedido.METAS_CARD);
    // The absent entry counts as 0 and must precede 1. JavaScript's own array sort moves
    // `undefined` to the end without calling the comparator, so sorting this list directly would
    // fail here.
    expect(new CardDTO([tres, undefined, um]).getCards()).toEqual([undefined, um, tres]);
    // `semPosicao` and the absent entry both count as 0, so they stay in their input order, ahead
    // of 1 and 3.
    expect(new CardDTO([tres, semPosicao, undefined, um]).getCards()).toEqual([
      semPosicao,
      undefined,
      um,
      tres,
    ]);
  });
});
