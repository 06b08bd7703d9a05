import type { Row, SqlBatch, SqlValue } from '../../platform/sqlite/sql_database';
import {
  asJsonMap,
  isJsonMap,
  optionalList,
  optionalMap,
  type JsonMap,
} from '../model/json_fields';
import { Perfil } from '../model/perfil';
import type { Usuario } from '../model/usuario';
import { VisualizacaoCardItem } from '../model/visualizacao_card_item';
import type { TenantDatabaseHolder } from './tenant_database';

const COLUNAS_CARD =
  '`cd_visualizacao_card_item`, `cd_perfil`, `cd_campo_1`, `cd_campo_2`, `cd_campo_3`';

// Restriction types of the profile reply and the table each one is kept in.
const RESTRICOES = [
  { tipo: 1, sql: 'INSERT INTO `perfil_tipo_pedido` (`cd_perfil`, `cd_tipo`) VALUES (?, ?)' },
  {
    tipo: 2,
    sql: 'INSERT INTO `perfil_organizacao_venda` (`cd_perfil`, `cd_org_venda`) VALUES (?, ?)',
  },
  { tipo: 3, sql: 'INSERT INTO `perfil_canal_venda` (`cd_perfil`, `cd_canal`) VALUES (?, ?)' },
] as const;

/** Values go in as the JSON gave them; an absent member is bound as null. */
function valor(map: JsonMap, key: string): SqlValue {
  const v = map[key];
  return v === undefined ? null : (v as SqlValue);
}

function lista(json: JsonMap, key: string): JsonMap[] {
  return (optionalList(json, key) ?? []).map((item) => asJsonMap(item, `Item de "${key}"`));
}

/** Keeps the login service's profile reply in the tenant database and loads it into the session. */
export class PerfilDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /**
   * Replaces the profile, card layouts, actions and restrictions with the reply, all in one
   * transaction: a bad reply or a database failure leaves the previous profile in place.
   */
  async inserirPerfilEAcoes(json: string): Promise<void> {
    const resposta: unknown = JSON.parse(json);
    if (!isJsonMap(resposta) || !isJsonMap(resposta.perfil)) {
      throw new TypeError('Resposta de perfil sem o objeto "perfil".');
    }
    const perfil = resposta.perfil;
    const cards = [optionalMap(resposta, 'cardPadrao'), optionalMap(resposta, 'cardPorPerfil')];
    const acoes = lista(resposta, 'acoes');
    const restricoes = lista(resposta, 'restricoes');

    const db = await this.provider.db;
    // One batch is one transaction already, and one request to the database.
    const batch: SqlBatch = db.batch();
    for (const tabela of [
      'perfil',
      'visualizacao_card_item',
      'perfil_organizacao_venda',
      'perfil_tipo_pedido',
      'perfil_canal_venda',
      'acao',
    ]) {
      batch.rawDelete(`DELETE FROM \`${tabela}\``);
    }
    batch.rawInsert('INSERT INTO `perfil` (`cd_perfil`, `nm_perfil`) VALUES (?, ?)', [
      valor(perfil, 'codigo'),
      valor(perfil, 'nome'),
    ]);
    for (const card of cards) {
      if (!card) continue;
      batch.rawInsert(
        `INSERT INTO \`visualizacao_card_item\` (${COLUNAS_CARD}) VALUES (?, ?, ?, ?, ?)`,
        ['codigo', 'codigoPerfil', 'campo1', 'campo2', 'campo3'].map((k) => valor(card, k)),
      );
    }
    for (const acao of acoes) {
      batch.rawInsert('INSERT INTO `acao` (`cd_acao`, `id_acao`) VALUES (?, ?)', [
        valor(acao, 'codigo'),
        valor(acao, 'idAcao'),
      ]);
    }
    for (const { tipo, sql } of RESTRICOES) {
      for (const r of restricoes.filter((x) => x.tipoRestricao === tipo)) {
        batch.rawInsert(sql, [valor(perfil, 'codigo'), valor(r, 'codigo')]);
      }
    }
    await batch.commit({ noResult: true });
  }

  /**
   * Loads profile, card layouts and actions into the user's selected company. A query without
   * rows changes nothing, so an empty `perfil` table keeps the profile already held.
   */
  async obterInformacoesPerfil(usuario: Usuario): Promise<void> {
    const db = await this.provider.db;
    const empresa = usuario.usuarioEmpresa;

    // The four tables in one round trip, read as one consistent state.
    const lote = db.batch();
    lote.rawQuery('SELECT `cd_perfil`, `nm_perfil` FROM `perfil`');
    lote.rawQuery(
      `SELECT ${COLUNAS_CARD} FROM \`visualizacao_card_item\` WHERE \`cd_perfil\` IS NOT NULL`,
    );
    lote.rawQuery(
      `SELECT ${COLUNAS_CARD} FROM \`visualizacao_card_item\` WHERE \`cd_perfil\` IS NULL`,
    );
    lote.rawQuery('SELECT `cd_acao`, `id_acao` FROM `acao`');
    const [perfis, cardsPerfil, cardsPadrao, acoes] = (await lote.commit()) as Row[][];

    if (perfis.length > 0) {
      if (!empresa) throw new Error('Usuário sem empresa selecionada para receber o perfil.');
      empresa.perfil = Perfil.fromMap(perfis[0]);
    }

    if (cardsPerfil.length > 0 && empresa?.perfil) {
      empresa.perfil.visualizacaoCard = VisualizacaoCardItem.fromMap(cardsPerfil[0]);
    }

    if (cardsPadrao.length > 0 && empresa) {
      empresa.visualizacaoCardPadrao = VisualizacaoCardItem.fromMap(cardsPadrao[0]);
    }

    if (acoes.length > 0 && empresa?.perfil) empresa.perfil.setAcoes(acoes);
  }
}
