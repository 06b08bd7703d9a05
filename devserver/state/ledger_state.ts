// The ledger stand-in's data: one ledger per company, transactions with postings in integer
// millionths of "BRL/6", balances derived from them, and references that refuse a repeat.
import type Database from 'better-sqlite3';
import { DEMO_COMPANIES, DEMO_USERS } from '../../simulator/demo_data/demo_accounts';
import { DevRequestError } from './dev_state';
import { DevStore } from './dev_store';

export const LEDGER_ASSET = 'BRL/6';
/** Metadata key of a reverted transaction (the app reads the same constant). */
export const LEDGER_REVERTED_KEY = 'zqledger/state/reverted';
/**
 * Largest amount and balance (in millionths) the ledger holds: answers carry them as JSON
 * numbers, which are exact only up to here.
 */
export const LEDGER_MAX_AMOUNT = BigInt(Number.MAX_SAFE_INTEGER);

export interface LedgerPosting {
  source: string;
  destination: string;
  amount: bigint;
  asset: string;
}

export interface LedgerTransaction {
  id: number;
  timestamp: string;
  postings: LedgerPosting[];
  metadata: Record<string, unknown>;
  reference?: string;
  reverted: boolean;
}

interface ForcedFailure {
  method: 'GET' | 'POST';
  /** 0: no error answer, only the delay. */
  status: number;
  delayMs: number;
  /** Requests of that method let through before the failures start. */
  skip: number;
  times: number;
}

const ADDRESS = /^(world|[A-Za-z]+:[A-Za-z0-9_-]+)$/;
const SCRIPT = new RegExp(
  [
    String.raw`^send \[BRL/6 (\d+)\] \(`,
    String.raw`source = @(\S+) (?: |( allowing unbounded overdraft))`,
    String.raw` destination = @(\S+)`,
    String.raw`\)$`,
  ].join('\n'),
);

/** A company's ledger as stored: every read goes to the store, so nothing is kept apart. */
export class LedgerBook {
  constructor(
    private readonly db: Database.Database,
    readonly ledger: string,
  ) {}

  /** Every transaction of the ledger, oldest first. */
  get transactions(): LedgerTransaction[] {
    const rows = this.db
      .prepare('SELECT id, transacao FROM lancamentos WHERE ledger = ? ORDER BY id')
      .all(this.ledger) as { id: number; transacao: string }[];
    return rows.map((row) => {
      const stored = JSON.parse(row.transacao) as StoredTransaction;
      return {
        ...stored,
        id: row.id,
        postings: stored.postings.map((p) => ({ ...p, amount: BigInt(p.amount) })),
      };
    });
  }

  balance(address: string): bigint {
    const row = this.db
      .prepare(
        `SELECT IFNULL(SUM(CASE WHEN json_extract(p.value, '$.destination') = @address
                               THEN CAST(json_extract(p.value, '$.amount') AS INTEGER) ELSE 0 END), 0)
              - IFNULL(SUM(CASE WHEN json_extract(p.value, '$.source') = @address
                               THEN CAST(json_extract(p.value, '$.amount') AS INTEGER) ELSE 0 END), 0)
                AS saldo
           FROM lancamentos l, json_each(l.transacao, '$.postings') p WHERE l.ledger = @ledger`,
      )
      .safeIntegers(true)
      .get({ address, ledger: this.ledger }) as { saldo: bigint };
    return row.saldo;
  }

  touches(address: string): LedgerTransaction[] {
    return this.transactions.filter((t) =>
      t.postings.some((p) => p.source === address || p.destination === address),
    );
  }

  hasReference(reference: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM lancamentos WHERE ledger = ? AND referencia = ?')
        .get(this.ledger, reference) !== undefined
    );
  }

  /** Whether some posting names the order (its metadata "cd_pedido") among its movements. */
  hasOrder(cdPedido: string): boolean {
    return (
      this.db
        .prepare(
          "SELECT 1 FROM lancamentos WHERE ledger = ? AND CAST(json_extract(transacao, '$.metadata.cd_pedido') AS TEXT) = ? LIMIT 1",
        )
        .get(this.ledger, cdPedido) !== undefined
    );
  }
}

interface StoredTransaction extends Omit<LedgerTransaction, 'postings'> {
  postings: (Omit<LedgerPosting, 'amount'> & { amount: string })[];
}

export class LedgerState {
  private readonly failures: ForcedFailure[] = [];

  /**
   * Every posting, counter and reference lives in the store: answered postings survive a
   * restart, and a reference is refused a second time whoever posted it first.
   */
  constructor(
    readonly now: () => Date = () => new Date(),
    private readonly store: DevStore = new DevStore(),
  ) {
    const db = store.db;
    db.transaction(() => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM lancamentos').get() as { n: number };
      if (n === 0) seedDemoLedger(this);
    }).immediate();
  }

  private insert(ledger: string, t: Omit<LedgerTransaction, 'id'>): LedgerTransaction {
    const stored: Omit<StoredTransaction, 'id'> = {
      ...t,
      postings: t.postings.map((p) => ({ ...p, amount: p.amount.toString() })),
    };
    const { lastInsertRowid } = this.store.db
      .prepare('INSERT INTO lancamentos (ledger, transacao, referencia) VALUES (?, ?, ?)')
      .run(ledger, JSON.stringify(stored), t.reference ?? null);
    return { ...t, id: Number(lastInsertRowid) };
  }

  /** The company's ledger; only the companies the server knows have one. */
  book(ledger: string): LedgerBook {
    if (!DEMO_COMPANIES.some((c) => c.nomeEmpresa === ledger)) {
      throw new DevRequestError(404, `Ledger desconhecido: ${ledger}.`);
    }
    return new LedgerBook(this.store.db, ledger);
  }

  /** Makes the next requests of a method fail with `status` (tests of failed sends). */
  failNext(method: 'GET' | 'POST', status: number, times = 1, skip = 0): void {
    this.failures.push({ method, status, times, skip, delayMs: 0 });
  }

  /** Makes the next request of a method answer only after `delayMs` (time-out tests). */
  delayNext(method: 'GET' | 'POST', delayMs: number): void {
    this.failures.push({ method, status: 0, times: 1, skip: 0, delayMs });
  }

  clearFailures(): void {
    this.failures.length = 0;
  }

  /** The forced answer of this request, if any: a delay and an error status (0 for none). */
  forced(method: string): { status: number; delayMs: number } | undefined {
    const failure = this.failures.find((f) => f.method === method);
    if (!failure) return undefined;
    if (failure.skip > 0) {
      failure.skip--;
      return undefined;
    }
    failure.times--;
    if (failure.times <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
    return { status: failure.status, delayMs: failure.delayMs };
  }

  /** Applies a posted script; a malformed script, a repeated reference or a missing fund is refused. */
  post(
    ledger: string,
    script: string,
    metadata: Record<string, unknown>,
    reference?: string,
  ): LedgerTransaction {
    const book = this.book(ledger);
    const m = SCRIPT.exec(script);
    if (!m) throw new DevRequestError(400, 'Script de transação inválido.');
    const [, amount, source, overdraft, destination] = m;
    if (!ADDRESS.test(source) || !ADDRESS.test(destination)) {
      throw new DevRequestError(400, 'Endereço de conta inválido no script.');
    }
    // Digits are counted before converting, so a huge text costs nothing.
    const value = amount.length <= 16 ? BigInt(amount) : LEDGER_MAX_AMOUNT + 1n;
    if (value > LEDGER_MAX_AMOUNT) {
      throw new DevRequestError(400, `Valor acima do limite do ledger (${LEDGER_MAX_AMOUNT}).`);
    }
    if (LEDGER_REVERTED_KEY in metadata) {
      throw new DevRequestError(400, `Metadado reservado ao ledger: ${LEDGER_REVERTED_KEY}.`);
    }
    if (metadata.vr_movimento !== value.toString()) {
      throw new DevRequestError(
        400,
        'Metadado "vr_movimento" ausente ou diferente do valor do script.',
      );
    }
    // The reference and the funds are checked in the same write transaction as the insert.
    return this.store.db
      .transaction(() => {
        if (reference !== undefined && book.hasReference(reference)) {
          throw new DevRequestError(409, `Referência já lançada: ${reference}.`);
        }
        const saldoOrigem = book.balance(source);
        if (source !== 'world' && !overdraft && saldoOrigem < value) {
          throw new DevRequestError(400, `Saldo insuficiente em ${source}.`);
        }
        // The outside account is unbounded and its balance never read; every other one stays exact.
        const fora = (address: string, saldo: bigint) =>
          address !== 'world' && (saldo > LEDGER_MAX_AMOUNT || saldo < -LEDGER_MAX_AMOUNT);
        if (
          fora(source, saldoOrigem - value) ||
          fora(destination, book.balance(destination) + value)
        ) {
          throw new DevRequestError(400, 'O lançamento levaria um saldo além do limite do ledger.');
        }
        return this.insert(ledger, {
          timestamp: this.now().toISOString(),
          postings: [{ source, destination, amount: value, asset: LEDGER_ASSET }],
          metadata: { ...metadata },
          reference,
          reverted: false,
        });
      })
      .immediate();
  }

  /** Reverts a transaction: the opposite posting, and the original marked reverted. */
  revert(ledger: string, id: number): void {
    const book = this.book(ledger);
    const db = this.store.db;
    db.transaction(() => {
      const t = book.transactions.find((x) => x.id === id);
      if (!t || t.reverted) throw new DevRequestError(400, 'Transação não pode ser estornada.');
      const row = db.prepare('SELECT transacao FROM lancamentos WHERE id = ?').get(id) as {
        transacao: string;
      };
      db.prepare('UPDATE lancamentos SET transacao = ? WHERE id = ?').run(
        JSON.stringify({ ...(JSON.parse(row.transacao) as object), reverted: true }),
        id,
      );
      this.insert(ledger, {
        timestamp: this.now().toISOString(),
        postings: t.postings.map((p) => ({ ...p, source: p.destination, destination: p.source })),
        metadata: { ...t.metadata, visivel: 'false' },
        reverted: false,
      });
    }).immediate();
  }
}

const metadata = (
  tipo: string,
  reais: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  correntista_origem: null,
  correntista_destino: null,
  vr_movimento: String(Math.round(reais * 1_000_000)),
  data_hora_movimento: '2026/12/01 09:30:00',
  tipo_movimento: tipo,
  is_valor_estornado: false,
  cd_pedido: null,
  nr_item_pedido: null,
  cd_produto: null,
  visivel: 'true',
  ...extra,
});

const script = (reais: number, source: string, destination: string) =>
  [
    `send [BRL/6 ${Math.round(reais * 1_000_000)}] (`,
    `source = @${source} ${source === 'world' ? ' ' : ' allowing unbounded overdraft'}`,
    ` destination = @${destination}`,
    ')',
  ].join('\n');

/** Demo ledger of the first company: the seller's account with more than 20 movements. */
function seedDemoLedger(state: LedgerState): void {
  const ledger = DEMO_COMPANIES[0].nomeEmpresa;
  const seller = `V:${DEMO_USERS[0].cdVendedor}`;
  const put = (reais: number, from: string, to: string, meta: Record<string, unknown>) =>
    state.post(ledger, script(reais, from, to), meta);
  put(1500, 'world', seller, metadata('MANUAL', 1500, { correntista_destino: 'Vendedor' }));
  for (let i = 1; i <= 20; i++) {
    const venda = i % 3 !== 0;
    const meta = metadata(venda ? 'VENDA' : 'BONIFICACAO', 10 + i * 1.25, {
      cd_pedido: String(5000 + i),
      nr_item_pedido: String(i),
      cd_produto: String(200 + i),
      data_hora_movimento: `2026/12/${String(1 + (i % 20)).padStart(2, '0')} 1${i % 10}:15:00`,
    });
    put(10 + i * 1.25, venda ? 'world' : seller, venda ? seller : 'world', meta);
  }
  const manual = put(
    250,
    'C:1000',
    seller,
    metadata('MANUAL', 250, {
      id_conta_origem: 'C:1000',
      id_conta_destino: seller,
      correntista_origem: 'Cliente 1000',
      correntista_destino: 'Vendedor',
    }),
  );
  void manual;
  const reverted = put(40.5, seller, 'world', metadata('CONCEDIDO', 40.5, { cd_pedido: '5100' }));
  state.revert(ledger, reverted.id);
  put(320, 'world', 'C:1000', metadata('MANUAL', 320, { correntista_destino: 'Cliente 1000' }));
  put(75.3, 'C:1000', 'world', metadata('ABAIXO_SUGERIDO', 75.3, { cd_pedido: '5200' }));
  // A balance with no visible movement.
  put(90, 'world', 'C:1001', metadata('MANUAL', 90, { visivel: 'false' }));
}
