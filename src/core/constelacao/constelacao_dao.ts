// The record-key tables of the tenant database and the replacement of temporary keys.
import type { SqlBatch, SqlExecutor, SqlValue } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from '../dao/tenant_database';
import { CostelacaoException } from '../../framework/exception/zq_exception';
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import {
  chaveCodigo,
  CodeYielder,
  Estrela,
  Pacote,
  RECURSO_CLIENTE_APROVACAO,
  RECURSO_PEDIDO,
  Satelite,
  type CodigoNovo,
} from './constelacao_model';
import { ZQDbUtils } from '../utils/zq_db_utils';

/**
 * The two key updates of the current-account data of an order renumbered by the replacement.
 * The first only queues its statement in the replacement's batch; the second rewrites the
 * pending movements file and is called once the replacement has committed.
 */
export interface ContaCorrenteChaves {
  atualizaCodigoPedidoContaCorrente(
    antigo: number,
    novo: number,
    batch: SqlBatch,
  ): void | Promise<void>;
  atualizarCdPedidoMovimentosArtificiais(antigo: string, novo: string): Promise<void>;
}

export const SEM_CODIGOS_DISPONIVEIS =
  'Não há códigos disponíveis para enviar todos os registros criados no dispositivo. Tente sincronizar novamente mais tarde.';

export function tabelaDesconhecida(tabela: string): string {
  return `Não foi possível atualizar os códigos: a tabela "${tabela}" não existe no dispositivo.`;
}

/** Orders renumbered whose pending movements file entry may still carry the old number. */
const RENUMERACOES = '__renumeracao_movimentos';

/** Whether the used code `u` has a record of its own entity (bound: the two resources). */
const COM_REGISTRO = `((u.entidade = ? AND u.codigo IN (SELECT cd_pedido_palm FROM pedido))
    OR (u.entidade = ? AND u.codigo IN (SELECT cd_aprovacao FROM cliente_aprovacao)))`;

/** Pairs per marking statement, well under SQLite's bound-value limit. */
const MARCACAO_LOTE = 400;

/** A used code of an entity. */
export interface CodigoUsado {
  entidade: string;
  codigo: number;
}

/** What a replacement run ends with: whether every code found a home, and what the send carries. */
export interface Normalizacao {
  completo: boolean;
  /** The unsent codes that have their record, under their final numbers. */
  aEnviar: CodigoUsado[];
}

/** SQLite's local date and time of now, as the replacement stamps its rows. */
const AGORA_LOCAL = "datetime('now', 'localtime')";

function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function inteiroOuNulo(value: SqlValue | undefined): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function textoObrigatorio(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatException(`Pacote sem "${key}" em texto.`);
  return value;
}

function inteiroObrigatorio(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`Pacote sem "${key}" inteiro.`);
  }
  return value;
}

function valorLivre(map: JsonMap, key: string): SqlValue {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A table and column checked against the database's own schema, in its own spelling. */
interface ColunaVerificada {
  tabela: string;
  coluna: string;
}

export class ConstelacaoDAO {
  constructor(
    private readonly provider: TenantDatabaseHolder,
    private readonly contaCorrente: ContaCorrenteChaves,
  ) {}

  private get db() {
    return this.provider.db;
  }

  private static pacotes(rows: readonly JsonMap[]): Pacote[] {
    return rows.map((row) => {
      const pacote = Pacote.fromDb(row);
      console.debug(`Pacote lido: ${pacote.toString()}`);
      return pacote;
    });
  }

  async resgataPacotes(): Promise<Pacote[]> {
    const db = await this.db;
    return ConstelacaoDAO.pacotes(
      await db.rawQuery(
        'SELECT id, upper(recurso) AS tabela, n_codigos AS nCodigos, codigos FROM __pacote_codigos',
      ),
    );
  }

  async resgataPacotesRecurso(recurso: string): Promise<Pacote[]> {
    return (await this.resgataPacotesPorRecurso()).get(recurso) ?? [];
  }

  /** Every held package in one reading, by resource as stored. */
  async resgataPacotesPorRecurso(): Promise<Map<string, Pacote[]>> {
    const db = await this.db;
    const rows = await db.rawQuery(
      'SELECT id, recurso, upper(recurso) AS tabela, n_codigos AS nCodigos, codigos FROM __pacote_codigos',
    );
    const porRecurso = new Map<string, Pacote[]>();
    ConstelacaoDAO.pacotes(rows).forEach((pacote, i) => {
      const recurso = String(rows[i].recurso);
      const group = porRecurso.get(recurso) ?? [];
      group.push(pacote);
      porRecurso.set(recurso, group);
    });
    return porRecurso;
  }

  async deletarPacotes(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.db;
    await db.rawDelete(
      `DELETE FROM __pacote_codigos WHERE id IN (${ZQDbUtils.marcadores(ids.length)})`,
      ids,
    );
  }

  /** Codes of the held packages not yet used, counting the temporary keys still to replace. */
  async codigosReaisRestantesPorRecurso(recurso: string): Promise<number> {
    return (await this.codigosReaisRestantes([recurso])).get(recurso) ?? 0;
  }

  /** The same count for each resource, in one statement. */
  async codigosReaisRestantes(recursos: readonly string[]): Promise<Map<string, number>> {
    if (recursos.length === 0) return new Map();
    const db = await this.db;
    const rows = await db.rawQuery(
      `WITH r(recurso) AS (VALUES ${recursos.map(() => '(?)').join(', ')})
       SELECT r.recurso AS recurso,
              (SELECT IFNULL(SUM(n_codigos), 0) FROM __pacote_codigos WHERE recurso = r.recurso)
            - (SELECT COUNT(*) FROM __codigos_usados u
                 JOIN __pacote_codigos p ON p.id = u.cd_pacote WHERE u.entidade = r.recurso)
            - (SELECT COUNT(*) FROM __codigos_usados
                WHERE entidade = r.recurso AND cd_pacote IS NULL) AS n
         FROM r`,
      recursos,
    );
    return new Map(rows.map((row) => [String(row.recurso), Number(row.n ?? 0)]));
  }

  /**
   * Stores each package of the server's answer, one after the other (a failure keeps the earlier
   * ones); answers them as stored, so the run need not read them back.
   */
  async salvarNovosCodigos(pacotes: readonly unknown[]): Promise<Pacote[]> {
    const db = await this.db;
    const salvos: Pacote[] = [];
    for (const item of pacotes) {
      if (!isJsonMap(item)) throw new FormatException('Pacote de códigos deveria ser um objeto.');
      await db.rawInsert(
        `INSERT OR REPLACE INTO __pacote_codigos
           (id, recurso, codigos, n_codigos, valido, dt_criacao, dt_reserva, dt_validade_reserva,
            cd_usuario_reserva, id_device)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          inteiroObrigatorio(item, 'id'),
          textoObrigatorio(item, 'recurso'),
          textoObrigatorio(item, 'codigos'),
          inteiroObrigatorio(item, 'nCodigos'),
          valorLivre(item, 'valido'),
          valorLivre(item, 'dtCriacao'),
          valorLivre(item, 'dtReserva'),
          valorLivre(item, 'dtValidadeReserva'),
          valorLivre(item, 'cdUsuarioReserva'),
          // The device token is kept only in the login database, sealed; the server checks
          // a package's device itself when the device asks whether it still holds.
          null,
        ],
      );
      salvos.push(
        new Pacote({
          id: inteiroObrigatorio(item, 'id'),
          nCodigos: inteiroObrigatorio(item, 'nCodigos'),
          codigos: textoObrigatorio(item, 'codigos'),
          tabela: textoObrigatorio(item, 'recurso').toUpperCase(),
        }),
      );
    }
    return salvos;
  }

  /** Replaces the stored list of keyed tables as a whole, numbered locally. */
  async salvarNovasEstrelas(estrelas: readonly Estrela[]): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.rawDelete('DELETE FROM __entidade_codigos');
      batch.rawDelete('DELETE FROM __satelite_codigos');
      let satelite = 0;
      estrelas.forEach((estrela, index) => {
        const cdEntidade = index + 1;
        batch.rawInsert(
          'INSERT INTO __entidade_codigos (cd_entidade, entidade, coluna_codigo) VALUES (?, ?, ?)',
          [cdEntidade, estrela.entidade ?? null, estrela.coluna ?? null],
        );
        for (const s of estrela.satelites) {
          satelite += 1;
          batch.rawInsert(
            `INSERT INTO __satelite_codigos
               (cd_entidade_satelite, cd_entidade, entidade_satelite, coluna_codigo)
             VALUES (?, ?, ?, ?)`,
            [satelite, cdEntidade, s.entidade ?? null, s.coluna ?? null],
          );
        }
      });
      await batch.commit({ noResult: true });
    });
  }

  async resgataConstelacoesConhecidasTabelas(): Promise<Estrela[]> {
    const db = await this.db;
    const entidades = await db.rawQuery(
      'SELECT cd_entidade, entidade AS tabela, coluna_codigo AS colunaChave FROM __entidade_codigos',
    );
    const satelites = await db.rawQuery(
      `SELECT cd_entidade, cd_entidade_satelite, entidade_satelite AS tabela,
              coluna_codigo AS colunaChave FROM __satelite_codigos`,
    );
    const porEntidade = new Map<number | undefined, Satelite[]>();
    for (const row of satelites) {
      const s = Satelite.fromJson(row);
      const group = porEntidade.get(s.cdEntidade) ?? [];
      group.push(s);
      porEntidade.set(s.cdEntidade, group);
    }
    return entidades.map((row) => {
      const e = Estrela.fromJson(row);
      e.satelites = porEntidade.get(e.codigo) ?? [];
      return e;
    });
  }

  private static async codigosNovos(
    txn: SqlExecutor,
  ): Promise<(CodigoNovo & { enviado: boolean; comRegistro: boolean })[]> {
    const rows = await txn.rawQuery(
      `SELECT CAST(u.codigo AS INTEGER) AS codigo, u.entidade, u.cd_pacote, u.enviado,
              ${COM_REGISTRO} AS com_registro
         FROM __codigos_usados u LEFT JOIN __pacote_codigos p ON p.id = u.cd_pacote
        WHERE u.enviado = 0 OR p.id IS NOT NULL`,
      [RECURSO_PEDIDO, RECURSO_CLIENTE_APROVACAO],
    );
    return rows.map((r) => ({
      codigo: inteiroOuNulo(r.codigo),
      entidade: String(r.entidade),
      pacote: inteiroOuNulo(r.cd_pacote),
      enviado: Number(r.enviado) === 1,
      comRegistro: Number(r.com_registro) === 1,
    }));
  }

  // Every order with current-account rows, not only temporary ones: a real number renumbered
  // after its package went away takes its movements along too, so they are posted under the
  // number the order is sent with.
  private static async cdPedidoUsamContaCorrente(txn: SqlExecutor): Promise<Set<number>> {
    const rows = await txn.rawQuery('SELECT DISTINCT cd_pedido_palm FROM pedido_conta_corrente');
    return new Set(rows.map((r) => Number(r.cd_pedido_palm)));
  }

  /** The table and column as the schema spells them; fails the run when either is missing. */
  private static async verificaColuna(
    txn: SqlExecutor,
    tabela: string | undefined,
    coluna: string | undefined,
  ): Promise<ColunaVerificada> {
    const nome = `${tabela ?? ''}_001`;
    const colunas = tabela ? await txn.rawQuery(`PRAGMA table_info(${quote(nome)})`) : [];
    const wanted = (coluna ?? '').toLowerCase();
    const found = colunas.find((c) => String(c.name).toLowerCase() === wanted);
    if (!found || !coluna) throw new CostelacaoException(tabelaDesconhecida(`${nome}.${coluna}`));
    return { tabela: nome, coluna: String(found.name) };
  }

  /**
   * Gives every used code that no held package contains the next free code of its entity, in
   * the entity's table, the tables that reference it, `__codigos_usados` and the order's
   * current-account rows, all in one transaction. Answers false when some code found no free
   * code (what could be replaced is committed). The movements file is renamed after the commit.
   */
  async normalizeArtificialData(
    entidades: ReadonlyMap<string, Estrela>,
    pacotesPorTabela: ReadonlyMap<string, readonly Pacote[]>,
  ): Promise<boolean> {
    return (await this.normalizaCodigos(entidades, pacotesPorTabela)).completo;
  }

  /**
   * The unsent codes that a package once gave (real codes, not temporary keys) and that no
   * held package contains: the replacement would renumber them. By entity.
   */
  async codigosReaisSemPacote(
    pacotesPorTabela: ReadonlyMap<string, readonly Pacote[]>,
  ): Promise<Map<string, number[]>> {
    const yielder = new CodeYielder(pacotesPorTabela);
    const porEntidade = new Map<string, number[]>();
    for (const c of await ConstelacaoDAO.codigosNovos(await this.db)) {
      if (c.enviado || c.codigo === null || c.pacote === null) continue;
      if (yielder.pacoteComCodigo(c.entidade, c.codigo)) continue;
      porEntidade.set(c.entidade, [...(porEntidade.get(c.entidade) ?? []), c.codigo]);
    }
    return porEntidade;
  }

  /**
   * The replacement, answering also the codes the following send carries. Codes in
   * `recebidos` ("entidade:codigo") are records the server already holds: they keep their
   * number even without a package, and are sent again as they are.
   */
  async normalizaCodigos(
    entidades: ReadonlyMap<string, Estrela>,
    pacotesPorTabela: ReadonlyMap<string, readonly Pacote[]>,
    recebidos: ReadonlySet<string> = new Set(),
  ): Promise<Normalizacao> {
    const db = await this.db;
    // A run cut short after its commit left these renames undone: they are finished first.
    await db.execute(
      `CREATE TABLE IF NOT EXISTS ${RENUMERACOES} (antigo INTEGER NOT NULL, novo INTEGER NOT NULL)`,
    );
    await this.renomeiaMovimentos();
    // Only this run's own renames are left after its commit (the ones before are done).
    let renomeou = false;
    const resultado = await db.transaction(async (txn) => {
      const codigos = (await ConstelacaoDAO.codigosNovos(txn)).filter((c) => {
        // No record can hold a NULL key: such a row has nothing to renumber.
        if (c.codigo === null) console.warn(`Código usado sem valor em ${c.entidade}; ignorado.`);
        return c.codigo !== null;
      });
      const aEnviar: CodigoUsado[] = [];
      const comRegistro = (c: { comRegistro: boolean; entidade: string }, codigo: number) => {
        if (c.comRegistro) aEnviar.push({ entidade: c.entidade, codigo });
      };
      const recebido = (c: { entidade: string }, codigo: number) =>
        recebidos.has(chaveCodigo(c.entidade, codigo));
      if (pacotesPorTabela.size === 0) {
        for (const c of codigos) if (!c.enviado) comRegistro(c, c.codigo as number);
        return { completo: codigos.every((c) => recebido(c, c.codigo as number)), aEnviar };
      }

      const yielder = new CodeYielder(pacotesPorTabela);
      const comContaCorrente = await ConstelacaoDAO.cdPedidoUsamContaCorrente(txn);
      const batch = txn.batch();
      const aSubstituir: { codigo: number; entidade: string; comRegistro: boolean }[] = [];
      for (const c of codigos) {
        const codigo = c.codigo as number;
        const pacote = yielder.pacoteComCodigo(c.entidade, codigo);
        if (c.enviado) {
          // A sent record keeps its number whatever package now holds its id or its code: it
          // is never renumbered nor moved, only kept from being handed out again.
          if (pacote && !pacote.codigosUsados.has(codigo)) {
            pacote.codigosUsados.add(codigo);
            pacote.qtdUsados += 1;
          }
          continue;
        }
        if (!pacote && recebido(c, codigo)) {
          comRegistro(c, codigo);
          continue;
        }
        if (!pacote) {
          aSubstituir.push({ codigo, entidade: c.entidade, comRegistro: c.comRegistro });
          continue;
        }
        comRegistro(c, codigo);
        pacote.codigosUsados.add(codigo);
        pacote.qtdUsados += 1;
        if (c.pacote !== pacote.id) {
          batch.rawUpdate(
            `UPDATE __codigos_usados SET cd_pacote = ?, dt_insercao = ${AGORA_LOCAL}, enviado = 0
              WHERE entidade = ? AND codigo = ?`,
            [pacote.id, c.entidade, codigo],
          );
        }
      }

      const verificadas = new Map<string, { alvo: ColunaVerificada; refs: ColunaVerificada[] }>();
      let result = true;
      for (const c of aSubstituir) {
        const estrela = entidades.get(c.entidade);
        if (!estrela) throw new CostelacaoException(tabelaDesconhecida(`${c.entidade}_001`));
        let tabelas = verificadas.get(c.entidade);
        if (!tabelas) {
          const alvo = await ConstelacaoDAO.verificaColuna(txn, estrela.entidade, estrela.coluna);
          const refs: ColunaVerificada[] = [];
          for (const s of estrela.satelites) {
            refs.push(await ConstelacaoDAO.verificaColuna(txn, s.entidade, s.coluna));
          }
          tabelas = { alvo, refs };
          verificadas.set(c.entidade, tabelas);
        }
        const real = yielder.getNextRealCode(c.entidade);
        const novo = real?.keyInt;
        const idPacote = real?.storedLabel;
        if (novo === undefined || idPacote === undefined) {
          result = false;
          continue;
        }
        comRegistro(c, novo);
        for (const t of [tabelas.alvo, ...tabelas.refs]) {
          batch.rawUpdate(
            `UPDATE ${quote(t.tabela)} SET ${quote(t.coluna)} = ? WHERE ${quote(t.coluna)} = ?`,
            [novo, c.codigo],
          );
        }
        batch.rawUpdate(
          `UPDATE __codigos_usados SET codigo = ?, cd_pacote = ?, dt_insercao = ${AGORA_LOCAL},
                  enviado = 0
            WHERE entidade = ? AND codigo = ?`,
          [novo, Number(idPacote), c.entidade, c.codigo],
        );
        if (c.entidade === RECURSO_PEDIDO && comContaCorrente.has(c.codigo)) {
          await this.contaCorrente.atualizaCodigoPedidoContaCorrente(c.codigo, novo, batch);
          // Committed with the new numbers, so the file's rename outlives a crash.
          batch.rawInsert(`INSERT INTO ${RENUMERACOES} (antigo, novo) VALUES (?, ?)`, [
            c.codigo,
            novo,
          ]);
          renomeou = true;
        }
      }
      await batch.commit({ noResult: true });
      return { completo: result, aEnviar };
    });

    // The movements file follows the database only once the new numbers are committed.
    if (renomeou) await this.renomeiaMovimentos();
    return resultado;
  }

  /**
   * Moves the pending movements of each renumbered order to its new number, forgetting each
   * rename once done. A failed rename stays recorded and fails the run, so nothing is posted
   * under a temporary number.
   */
  private async renomeiaMovimentos(): Promise<void> {
    const db = await this.db;
    const pendentes = await db.rawQuery(`SELECT antigo, novo FROM ${RENUMERACOES} ORDER BY rowid`);
    let falha: { error: unknown } | null = null;
    for (const r of pendentes) {
      try {
        await this.contaCorrente.atualizarCdPedidoMovimentosArtificiais(
          String(r.antigo),
          String(r.novo),
        );
        await db.rawDelete(`DELETE FROM ${RENUMERACOES} WHERE antigo = ? AND novo = ?`, [
          r.antigo,
          r.novo,
        ]);
      } catch (error) {
        falha ??= { error };
      }
    }
    if (falha) throw falha.error;
  }

  /**
   * Marks as sent the used codes whose record of their own entity now exists; given `codigos`,
   * only those (what a send carried), and nothing at all when the list is empty.
   */
  async codigosUsadosEnviados(codigos?: readonly CodigoUsado[]): Promise<void> {
    if (codigos?.length === 0) return;
    const db = await this.db;
    const marcar = (filtro: string) =>
      `UPDATE __codigos_usados AS u SET enviado = 1
        WHERE (enviado = 0 OR enviado IS NULL) AND ${COM_REGISTRO}${filtro}`;
    if (!codigos) {
      await db.rawUpdate(marcar(''), [RECURSO_PEDIDO, RECURSO_CLIENTE_APROVACAO]);
      return;
    }
    const batch = db.batch();
    for (let i = 0; i < codigos.length; i += MARCACAO_LOTE) {
      const lote = codigos.slice(i, i + MARCACAO_LOTE);
      batch.rawUpdate(
        marcar(
          ` AND (entidade, CAST(codigo AS INTEGER)) IN (VALUES ${lote.map(() => '(?, ?)').join(', ')})`,
        ),
        [RECURSO_PEDIDO, RECURSO_CLIENTE_APROVACAO, ...lote.flatMap((c) => [c.entidade, c.codigo])],
      );
    }
    await batch.commit({ noResult: true });
  }
}
