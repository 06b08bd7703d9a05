// The server side of record keys: per company and resource, a counter that reserves ranges of
// codes for devices (never reused, disjoint across devices, clear of every key the company's
// data already holds), and the packages it issued. Both live in the devserver's store, so a
// restart neither reissues a range nor reuses a package id.
import type { DemoCompany } from '../../simulator/demo_data/demo_accounts';
import { dataHora } from '../../simulator/demo_data/seed';
import { PROSPECT_CHILD_TABLES } from '../../simulator/demo_data/schema/prospects';
import type { SqlExecutor } from '../../src/platform/sqlite/sql_database';
import type { DevState } from './dev_state';
import type { DevStore } from './dev_store';

export interface RecursoChaveado {
  coluna: string;
  primeiroCodigo: number;
  /** Columns whose values an issued code must not meet: the entity's and what mirrors it. */
  ocupados: readonly { tabela: string; coluna: string }[];
  /** Referencing tables whose key column is not the entity's own. */
  satelites: readonly { tabela: string; coluna: string }[];
}

/** The resources with server-issued keys. */
export const RECURSOS: ReadonlyMap<string, RecursoChaveado> = new Map([
  [
    'PEDIDO',
    {
      coluna: 'cd_pedido_palm',
      primeiroCodigo: 100_000,
      ocupados: [{ tabela: 'pedido_001', coluna: 'cd_pedido_palm' }],
      satelites: [],
    },
  ],
  [
    'CLIENTE_APROVACAO',
    {
      coluna: 'cd_aprovacao',
      primeiroCodigo: 900_000,
      // A new prospect's customer code is its approval code: customer codes are taken too.
      ocupados: [
        { tabela: 'cliente_aprovacao_001', coluna: 'cd_aprovacao' },
        { tabela: 'cliente_aprovacao_001', coluna: 'cd_cliente' },
        { tabela: 'cliente', coluna: 'cd_cliente' },
      ],
      satelites: [
        { tabela: 'CLIENTE_APROVACAO', coluna: 'cd_cliente' },
        ...PROSPECT_CHILD_TABLES.map((t) => ({ tabela: t.toUpperCase(), coluna: 'cd_cliente' })),
        // An order taken for a prospect names it as the customer.
        { tabela: 'PEDIDO', coluna: 'cd_cliente' },
      ],
    },
  ],
]);

/** Largest package a device may ask for at once. */
export const TAMANHO_MAXIMO_PACOTE = 500;
/** How long a reservation holds. */
const VALIDADE_RESERVA_MS = 30 * 24 * 3600 * 1000;

/** A package in the answer's form. */
export interface PacoteEmitido {
  id: number;
  recurso: string;
  codigos: string;
  nCodigos: number;
  valido: string;
  dtCriacao: string;
  dtReserva: string;
  dtValidadeReserva: string;
  cdUsuarioReserva: number;
  idDeviceReserva: string;
}

interface PacoteRow {
  id: number;
  empresa: string;
  recurso: string;
  ini: number;
  fim: number;
  valido_ate: string;
  revogado: number;
  pacote: string;
}

const pacoteDe = (row: PacoteRow) => ({ ...(JSON.parse(row.pacote) as PacoteEmitido), id: row.id });

/** The largest key of the resource the company's data holds between two codes, if any. */
async function maiorOcupado(
  db: SqlExecutor,
  meta: RecursoChaveado,
  ini: number,
  fim: number,
): Promise<number | null> {
  let maior: number | null = null;
  for (const { tabela, coluna } of meta.ocupados) {
    const [row] = await db.rawQuery(
      `SELECT MAX("${coluna}") AS m FROM "${tabela}" WHERE "${coluna}" BETWEEN ? AND ?`,
      [ini, fim],
    );
    if (row?.m !== null && row?.m !== undefined) maior = Math.max(maior ?? 0, Number(row.m));
  }
  return maior;
}

export class RecordKeysState {
  constructor(
    private readonly now: () => Date,
    private readonly store: DevStore,
  ) {}

  /** Reserves `size` new codes of the resource for the user's device. */
  async emitir(
    company: DemoCompany,
    dados: SqlExecutor,
    recurso: string,
    size: number,
    cdUsuario: number,
    deviceToken: string,
  ): Promise<PacoteEmitido> {
    const meta = RECURSOS.get(recurso);
    if (!meta) throw new Error(`Recurso desconhecido: ${recurso}`);
    const db = this.store.db;
    const contador = db
      .prepare('SELECT proximo FROM contadores WHERE empresa = ? AND recurso = ?')
      .get(company.nomeEmpresa, recurso) as { proximo: number } | undefined;
    let ini = contador?.proximo ?? meta.primeiroCodigo;
    // Codes the company's data already holds (seeded or entered elsewhere) are skipped over.
    for (;;) {
      const ocupado = await maiorOcupado(dados, meta, ini, ini + size - 1);
      if (ocupado === null) break;
      ini = ocupado + 1;
    }
    const fim = ini + size - 1;
    const agora = this.now();
    const validoAte = new Date(agora.getTime() + VALIDADE_RESERVA_MS);
    const emitir = db.transaction(() => {
      db.prepare(
        `INSERT INTO contadores (empresa, recurso, proximo) VALUES (?, ?, ?)
         ON CONFLICT (empresa, recurso) DO UPDATE SET proximo = excluded.proximo`,
      ).run(company.nomeEmpresa, recurso, fim + 1);
      const pacote: Omit<PacoteEmitido, 'id'> = {
        recurso,
        codigos: `${ini}-${fim}`,
        nCodigos: size,
        valido: 'S',
        dtCriacao: dataHora(agora),
        dtReserva: dataHora(agora),
        dtValidadeReserva: dataHora(validoAte),
        cdUsuarioReserva: cdUsuario,
        idDeviceReserva: deviceToken,
      };
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO pacotes (empresa, recurso, ini, fim, valido_ate, pacote)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          company.nomeEmpresa,
          recurso,
          ini,
          fim,
          validoAte.toISOString(),
          JSON.stringify(pacote),
        );
      return { id: Number(lastInsertRowid), ...pacote };
    });
    return emitir();
  }

  /**
   * The ids the device must delete: unknown here, of another company, resource, user or device,
   * revoked or expired.
   */
  invalidos(
    company: DemoCompany,
    recurso: string,
    ids: readonly number[],
    cdUsuario: number,
    deviceToken: string,
  ): number[] {
    const agora = this.now().toISOString();
    const ler = this.store.db.prepare('SELECT * FROM pacotes WHERE id = ?');
    return ids.filter((id) => {
      const r = ler.get(id) as PacoteRow | undefined;
      if (!r) return true;
      const pacote = pacoteDe(r);
      return (
        r.empresa !== company.nomeEmpresa ||
        r.recurso !== recurso ||
        pacote.cdUsuarioReserva !== cdUsuario ||
        pacote.idDeviceReserva !== deviceToken ||
        r.revogado !== 0 ||
        r.valido_ate <= agora
      );
    });
  }

  /**
   * Of the codes a device asks about, those issued to that user and device whose record the
   * server already holds (or, as `lancado` says, whose postings it already took): a device
   * that lost the answer of a send keeps such a code instead of sending the record again under
   * another one.
   */
  async recebidos(
    company: DemoCompany,
    dados: SqlExecutor,
    recurso: string,
    codigos: readonly number[],
    cdUsuario: number,
    deviceToken: string,
    lancado: (codigo: number) => boolean = () => false,
  ): Promise<number[]> {
    const meta = RECURSOS.get(recurso);
    if (!meta) throw new Error(`Recurso desconhecido: ${recurso}`);
    const { tabela, coluna } = meta.ocupados[0];
    const achados: number[] = [];
    for (const codigo of new Set(codigos)) {
      const pacote = this.pacoteDoCodigo(company.nomeEmpresa, recurso, codigo);
      if (pacote?.cdUsuarioReserva !== cdUsuario || pacote.idDeviceReserva !== deviceToken) {
        continue;
      }
      const [registro] = await dados.rawQuery(
        `SELECT 1 AS x FROM "${tabela}" WHERE "${coluna}" = ? LIMIT 1`,
        [codigo],
      );
      if (registro || lancado(codigo)) achados.push(codigo);
    }
    return achados;
  }

  /** Withdraws a package (the dev tools and tests use it). */
  revogar(id: number): void {
    this.store.db.prepare('UPDATE pacotes SET revogado = 1 WHERE id = ?').run(id);
  }

  /** The package of the company that issued this code of the resource, if any. */
  pacoteDoCodigo(nomeEmpresa: string, recurso: string, codigo: number): PacoteEmitido | undefined {
    const row = this.store.db
      .prepare('SELECT * FROM pacotes WHERE empresa = ? AND recurso = ? AND ini <= ? AND ? <= fim')
      .get(nomeEmpresa, recurso, codigo, codigo) as PacoteRow | undefined;
    return row ? pacoteDe(row) : undefined;
  }

  /** Every package issued, oldest first (tests compare them across a restart). */
  pacotes(): PacoteEmitido[] {
    return (this.store.db.prepare('SELECT * FROM pacotes ORDER BY id').all() as PacoteRow[]).map(
      pacoteDe,
    );
  }
}

const porEstado = new WeakMap<DevState, RecordKeysState>();

/** The record-key state kept beside a devserver state. */
export function recordKeysOf(state: DevState): RecordKeysState {
  let keys = porEstado.get(state);
  if (!keys) {
    keys = new RecordKeysState(() => state.now, state.store);
    porEstado.set(state, keys);
  }
  return keys;
}
