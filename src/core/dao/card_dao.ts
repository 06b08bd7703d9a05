// The dashboard cards: the data service's figures kept in `__pedido_card` and the count of the
// orders not yet synchronised, made on the phone at every read.
import { isRecoverableError } from '../../framework/exception/recoverable';
import {
  CardDTO,
  DashbordDTO,
  PedidoCardDTO,
  TipoCardPedido,
  tipoCardPedidoTexto,
} from '../model/pedido_card';
import type { Row } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from './tenant_database';
import { ZQDbUtils } from '../utils/zq_db_utils';

const ORDEM_GRAVACAO: readonly TipoCardPedido[] = [
  TipoCardPedido.HOJE,
  TipoCardPedido.HOJE_COM_PESO,
  TipoCardPedido.MES,
  TipoCardPedido.MES_COM_PESO,
  TipoCardPedido.PENDENTE_VENDEDOR,
  TipoCardPedido.PENDENTE_VENDEDOR_COM_PESO,
  TipoCardPedido.METAS_CARD,
];

const ORDEM_LEITURA = ORDEM_GRAVACAO.slice(0, 6);

// Orders made offline keep a negative device number until the server gives them a key; the
// ones numbered from a package of codes are waiting until a send marks their code sent.
const NAO_SINCRONIZADOS =
  'SELECT COUNT(*) AS `quantidade`, IFNULL(SUM(`vr_pedido`), 0) AS `valor`, -1 AS `sequencial` ' +
  'FROM (SELECT `cd_pedido_palm`, `vr_pedido` FROM `pedido` p ' +
  'WHERE `dt_cancelamento` IS NULL AND (`cd_pedido_palm` < 0 OR EXISTS (SELECT 1 FROM ' +
  "`__codigos_usados` u WHERE u.`entidade` = 'PEDIDO' AND u.`codigo` = p.`cd_pedido_palm` " +
  'AND IFNULL(u.`enviado`, 0) = 0)))';

const TIPOS_GUARDADOS = ORDEM_GRAVACAO.map(tipoCardPedidoTexto);

// The stored cards in stored order, then the count of the orders not synchronised (local = 1).
const TODOS_OS_CARDS =
  'SELECT * FROM (SELECT 0 AS local, rowid AS ordem, quantidade, valor, peso, sequencial, ' +
  `dt_hora_last_sync, tipo_card FROM __pedido_card WHERE tipo_card IN (${ZQDbUtils.marcadores(ORDEM_GRAVACAO.length)}) ` +
  'UNION ALL SELECT 1, 0, quantidade, valor, NULL, sequencial, NULL, NULL FROM (' +
  NAO_SINCRONIZADOS +
  ')) ORDER BY local, ordem';

const INSERT_CARD =
  'INSERT INTO __pedido_card (quantidade, valor, peso, sequencial, dt_hora_last_sync, tipo_card) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';

export class CardDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /**
   * Replaces the stored cards with those of the dashboard answer. A malformed answer fails
   * before the table is touched. A database failure rolls the whole replacement back (the old
   * cards stay) and is only traced: the cards are shown from what is stored.
   */
  async saveCards(answer: string): Promise<void> {
    const { card } = DashbordDTO.formDashbord(JSON.parse(answer));
    const cards = ORDEM_GRAVACAO.flatMap((tipo) => {
      const c = card.cards.find((x) => x?.tipoCardPedido === tipo);
      return c ? [c.toJson()] : [];
    });
    try {
      const db = await this.provider.db;
      // One batch: one transaction and one request to the database.
      const batch = db.batch();
      batch.rawDelete('DELETE FROM __pedido_card');
      for (const c of cards) {
        batch.rawInsert(INSERT_CARD, [
          c.quantidade,
          c.valor,
          c.peso,
          c.sequencial,
          c.dt_hora_last_sync,
          c.tipo_card,
        ]);
      }
      await batch.commit({ noResult: true });
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      console.warn('CardDAO: falha ao gravar os cards do painel', error);
    }
  }

  /**
   * The cards to show, read in one statement. Should that fail, each card is read on its own,
   * so a read that fails leaves only its entry absent.
   */
  async buscarCards(): Promise<CardDTO> {
    let rows: Row[];
    try {
      rows = await (await this.provider.db).rawQuery(TODOS_OS_CARDS, TIPOS_GUARDADOS);
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      return this.buscarCardsUmAUm();
    }
    const guardados = new Map<unknown, Row>();
    let local: Row | undefined;
    for (const row of rows) {
      if (row.local === 1) local = row;
      else if (!guardados.has(row.tipo_card)) guardados.set(row.tipo_card, row);
    }
    const cards = new CardDTO();
    for (const tipo of ORDEM_LEITURA) {
      const row = guardados.get(tipoCardPedidoTexto(tipo));
      cards.cards.push(row ? PedidoCardDTO.fromJson(row, tipo) : undefined);
    }
    cards.cards.push(local && PedidoCardDTO.fromJson(local, TipoCardPedido.NAO_SINCRONIZADO));
    const metas = guardados.has(tipoCardPedidoTexto(TipoCardPedido.METAS_CARD));
    cards.cards.push(metas ? PedidoCardDTO.fromDefault() : undefined);
    return cards;
  }

  private async buscarCardsUmAUm(): Promise<CardDTO> {
    const cards = new CardDTO();
    for (const tipo of ORDEM_LEITURA) {
      cards.cards.push(
        await this.lerUm(async (db) => {
          const rows = await db.rawQuery('SELECT * FROM __pedido_card WHERE tipo_card = ?', [
            tipoCardPedidoTexto(tipo),
          ]);
          return rows.length === 0 ? undefined : PedidoCardDTO.fromJson(rows[0], tipo);
        }),
      );
    }
    cards.cards.push(
      await this.lerUm(async (db) => {
        const [row] = await db.rawQuery(NAO_SINCRONIZADOS);
        return PedidoCardDTO.fromJson(row, TipoCardPedido.NAO_SINCRONIZADO);
      }),
    );
    cards.cards.push(
      await this.lerUm(async (db) => {
        const rows = await db.rawQuery('SELECT 1 FROM __pedido_card WHERE tipo_card = ? LIMIT 1', [
          tipoCardPedidoTexto(TipoCardPedido.METAS_CARD),
        ]);
        return rows.length === 0 ? undefined : PedidoCardDTO.fromDefault();
      }),
    );
    return cards;
  }

  private async lerUm(
    read: (db: Awaited<TenantDatabaseHolder['db']>) => Promise<PedidoCardDTO | undefined>,
  ): Promise<PedidoCardDTO | undefined> {
    try {
      return await read(await this.provider.db);
    } catch (error) {
      // A stored row of the wrong shape is a bug and reaches the caller.
      if (!isRecoverableError(error)) throw error;
      console.warn('CardDAO: falha ao ler um card do painel', error);
      return undefined;
    }
  }
}
