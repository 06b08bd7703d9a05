// Who may write what a device sends: each device belongs to the user that first sent with it,
// a record (an order, a prospect) to the user that created it, and the rows below a record
// (items, complements, contacts...) and its deletion are checked as the record itself.
import type { Row, SqlExecutor, SqlValue } from '../../src/platform/sqlite/sql_database';
import { PROSPECT_CHILD_TABLES } from '../../simulator/demo_data/schema/prospects';
import { quoteIdentifier } from '../../simulator/demo_data/tenant_schema';
import type { DemoCompany, DemoUser } from '../../simulator/demo_data/demo_accounts';
import type { SyncUpload } from '../../simulator/tenant_host/sync_protocol';
import { DevRequestError } from './dev_state';

/**
 * Who sends an upload: the user of the token, its seller, whether its profile lets it set
 * another seller on an order, and the user that was issued a code of a keyed resource
 * (undefined: never issued).
 */
export interface AutorDoEnvio {
  cdUsuario: number;
  cdVendedor: number;
  alteraVendedor: boolean;
  emitidoPara(recurso: string, codigo: number): number | undefined;
}

/** A record with an author: its table, key column and the resource its codes are issued for. */
interface Principal {
  tabela: string;
  coluna: string;
  recurso: string;
  /** The column its rows below name it by. */
  colunaFilhos: string;
  filhos: readonly string[];
}

const PEDIDO: Principal = {
  tabela: 'pedido_001',
  coluna: 'cd_pedido_palm',
  recurso: 'PEDIDO',
  colunaFilhos: 'cd_pedido_palm',
  filhos: ['item_pedido_001', 'pedido_complemento_001'],
};
const PROSPECT: Principal = {
  tabela: 'cliente_aprovacao_001',
  coluna: 'cd_aprovacao',
  recurso: 'CLIENTE_APROVACAO',
  colunaFilhos: 'cd_cliente',
  filhos: PROSPECT_CHILD_TABLES.map((t) => `${t}_001`),
};
const PRINCIPAIS = [PEDIDO, PROSPECT];

/** The record a row belongs to, named by the code its rows share; none for free rows. */
export function registroDaLinha(
  tabela: string,
  valores: Record<string, unknown>,
): { principal: Principal; codigo: number } | undefined {
  for (const principal of PRINCIPAIS) {
    // A prospect's rows below name its customer code, which is its approval code.
    const coluna =
      tabela === principal.tabela
        ? principal === PROSPECT && valores.cd_cliente != null
          ? 'cd_cliente'
          : principal.coluna
        : principal.filhos.includes(tabela)
          ? principal.colunaFilhos
          : undefined;
    if (!coluna) continue;
    const codigo = Number(valores[coluna]);
    return Number.isFinite(codigo) ? { principal, codigo } : undefined;
  }
  return undefined;
}

/** Author and device tables; older stored files get the columns they lack. */
export async function prepararAutoria(db: SqlExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS __servidor_autoria (
    tabela TEXT NOT NULL,
    codigo INTEGER NOT NULL,
    dispositivo TEXT NOT NULL,
    PRIMARY KEY (tabela, codigo)
  )`);
  const colunas = await db.rawQuery("SELECT name FROM pragma_table_info('__servidor_autoria')");
  if (!colunas.some((c) => c.name === 'cd_usuario')) {
    await db.execute('ALTER TABLE __servidor_autoria ADD COLUMN cd_usuario INTEGER NULL');
  }
  await db.execute(`CREATE TABLE IF NOT EXISTS __servidor_dispositivo (
    dispositivo TEXT PRIMARY KEY,
    cd_usuario INTEGER NOT NULL
  )`);
}

/** Binds a device to the first user that sends with it; another user's use is refused. */
export async function vincularDispositivo(
  db: SqlExecutor,
  dispositivo: string,
  cdUsuario: number,
): Promise<void> {
  await db.rawInsert(
    'INSERT OR IGNORE INTO __servidor_dispositivo (dispositivo, cd_usuario) VALUES (?, ?)',
    [dispositivo, cdUsuario],
  );
  const [dono] = await db.rawQuery(
    'SELECT cd_usuario FROM __servidor_dispositivo WHERE dispositivo = ?',
    [dispositivo],
  );
  if (Number(dono.cd_usuario) !== cdUsuario) {
    throw new DevRequestError(403, 'Aparelho registrado para outro usuário.');
  }
}

/** Whether the user's profile in the company lets it choose an order's seller. */
export async function alteraVendedor(
  user: DemoUser,
  company: DemoCompany,
  db: SqlExecutor,
): Promise<boolean> {
  const membro = user.empresas.find((e) => e.codigoEmpresa === company.codigoEmpresa);
  // A manager's role code; the field is also an action of the profile.
  if (membro?.codigoPapel !== 1) return false;
  if (user.perfil) return user.perfil.acoes.includes('EDITAR_CAMPO_VENDEDOR_PEDIDO');
  const [acao] = await db.rawQuery(
    "SELECT 1 AS x FROM acao WHERE id_acao = 'EDITAR_CAMPO_VENDEDOR_PEDIDO'",
  );
  return acao !== undefined;
}

async function linhaDoServidor(
  txn: SqlExecutor,
  principal: Principal,
  coluna: string,
  codigo: number,
): Promise<Row | undefined> {
  const [row] = await txn.rawQuery(
    `SELECT * FROM ${quoteIdentifier(principal.tabela)} WHERE ${quoteIdentifier(coluna)} = ?`,
    [codigo],
  );
  return row;
}

/** The refusal of an order's seller other than the user's own, unless the profile allows it. */
export function verificaVendedor(dados: Record<string, unknown>, autor: AutorDoEnvio): void {
  const vendedor = dados.cd_vendedor;
  if (vendedor === null || vendedor === undefined || autor.alteraVendedor) return;
  if (Number(vendedor) !== autor.cdVendedor) {
    throw new Error(
      `vendedor ${Number(vendedor)} não é o do usuário; o perfil não permite alterá-lo`,
    );
  }
}

export interface Escrita {
  /** The row of the record itself in this upload, when it is sent. */
  linha?: Record<string, unknown>;
  /** The record itself is deleted. */
  exclui: boolean;
  /** Some row of the record (itself or below it) is written. */
  escreve: boolean;
}

/**
 * Checks that the sender may write (or delete) a record, and records it as the author of a new
 * one. A record created by another user, one the server holds of another seller or already
 * finalised, a new record under a code issued to another user and rows below a record that
 * exists nowhere are refused; so is the deletion of an exported order.
 */
export async function verificaAutoria(
  txn: SqlExecutor,
  registro: { principal: Principal; codigo: number },
  escrita: Escrita,
  dispositivo: string,
  autor: AutorDoEnvio,
): Promise<void> {
  const { principal, codigo } = registro;
  const colunaServidor = principal === PROSPECT ? 'cd_cliente' : principal.coluna;
  const servidor = await linhaDoServidor(txn, principal, colunaServidor, codigo);
  const chave = servidor?.[principal.coluna] ?? escrita.linha?.[principal.coluna] ?? codigo;
  const [dono] = await txn.rawQuery(
    'SELECT dispositivo, cd_usuario FROM __servidor_autoria WHERE tabela = ? AND codigo = ?',
    [principal.tabela, chave as SqlValue],
  );
  if (dono) {
    const outro =
      dono.cd_usuario === null
        ? dono.dispositivo !== dispositivo
        : Number(dono.cd_usuario) !== autor.cdUsuario;
    if (outro) throw new Error('criado por outro usuário');
  } else if (servidor) {
    // A record the server holds of its own: an order belongs to its seller; a prospect may be
    // edited by the company's representatives until it is finalised, as the phone offers.
    if (principal === PEDIDO && Number(servidor.cd_vendedor) !== autor.cdVendedor) {
      throw new Error('pedido de outro vendedor');
    }
    if (principal === PROSPECT && Number(servidor.id_efetivado) !== 0) {
      throw new Error('cadastro já efetivado no servidor; só quem o criou pode alterá-lo');
    }
  } else if (!escrita.linha) {
    // Deleting what the server never held changes nothing.
    if (!escrita.escreve) return;
    throw new Error(`${principal.tabela} ${codigo} não existe no servidor`);
  } else {
    const emitido = autor.emitidoPara(principal.recurso, Number(chave));
    if (emitido !== undefined && emitido !== autor.cdUsuario) {
      throw new Error('código reservado para outro usuário');
    }
  }
  if (escrita.exclui && principal === PEDIDO && servidor?.dt_exportacao != null) {
    throw new Error('pedido já exportado não pode ser excluído');
  }
  if (!dono && escrita.linha) {
    await txn.rawInsert(
      'INSERT INTO __servidor_autoria (tabela, codigo, dispositivo, cd_usuario) VALUES (?, ?, ?, ?)',
      [principal.tabela, chave as SqlValue, dispositivo, autor.cdUsuario],
    );
  }
}

/**
 * Whether the user may read an order (its PDF): an order of its own seller or that it created,
 * any order for a manager of the company; an order without a seller is the company's.
 */
export async function podeLerPedido(
  db: SqlExecutor,
  pedido: Row,
  user: DemoUser,
  company: DemoCompany,
): Promise<boolean> {
  const membro = user.empresas.find((e) => e.codigoEmpresa === company.codigoEmpresa);
  if (membro?.codigoPapel === 1) return true;
  if (pedido.cd_vendedor === null || Number(pedido.cd_vendedor) === user.cdVendedor) return true;
  const [dono] = await db.rawQuery(
    "SELECT cd_usuario FROM __servidor_autoria WHERE tabela = 'pedido_001' AND codigo = ?",
    [pedido.cd_pedido_palm],
  );
  return dono !== undefined && Number(dono.cd_usuario) === user.codigo;
}

/** A deleted record takes its rows below with it: none is left without its record. */
export async function excluiFilhos(
  txn: SqlExecutor,
  registro: { principal: Principal; codigo: number },
): Promise<void> {
  for (const filho of registro.principal.filhos) {
    await txn.rawDelete(
      `DELETE FROM ${quoteIdentifier(filho)} WHERE ${quoteIdentifier(registro.principal.colunaFilhos)} = ?`,
      [registro.codigo],
    );
  }
}

/** A record the server left out of an upload: why, and which rows and deletes were its own. */
export interface RegistroRecusado {
  mensagem: string;
  /** Indexes into the upload's `linhas` and `exclusoes`. */
  linhas: number[];
  exclusoes: number[];
}

export interface ResultadoEnvio {
  aceitos: number;
  recusados: RegistroRecusado[];
}

/** What is stored or refused as one: a record with its rows below it, or one free row. */
export interface UnidadeEnvio {
  registro?: { principal: Principal; codigo: number };
  linhas: { indice: number; linha: SyncUpload['linhas'][number] }[];
  exclusoes: { indice: number; exclusao: NonNullable<SyncUpload['exclusoes']>[number] }[];
}

/** The upload's rows and deletes grouped by record, in the order each record first appears. */
export function unidadesDoEnvio(
  linhas: SyncUpload['linhas'],
  exclusoes: NonNullable<SyncUpload['exclusoes']>,
): UnidadeEnvio[] {
  const unidades: UnidadeEnvio[] = [];
  const porRegistro = new Map<string, UnidadeEnvio>();
  const unidadeDe = (tabela: unknown, valores: unknown): UnidadeEnvio => {
    const registro =
      typeof tabela === 'string' && valores && typeof valores === 'object'
        ? registroDaLinha(tabela, valores as Record<string, unknown>)
        : undefined;
    const nome = registro && `${registro.principal.tabela}:${registro.codigo}`;
    let unidade = nome ? porRegistro.get(nome) : undefined;
    if (!unidade) {
      unidade = { registro, linhas: [], exclusoes: [] };
      unidades.push(unidade);
      if (nome) porRegistro.set(nome, unidade);
    }
    return unidade;
  };
  exclusoes.forEach((exclusao, indice) => {
    unidadeDe(exclusao?.tabela, exclusao?.chave).exclusoes.push({ indice, exclusao });
  });
  linhas.forEach((linha, indice) => {
    unidadeDe(linha?.tabela, linha?.dados).linhas.push({ indice, linha });
  });
  return unidades;
}
