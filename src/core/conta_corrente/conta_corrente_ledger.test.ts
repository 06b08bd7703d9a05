// The ledger client and the send-time postings against the devserver's ledger stand-in.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../../devserver/app';
import { ledgerOf } from '../../../devserver/routes/ledger_routes';
import { DevState } from '../../../devserver/state/dev_state';
import type { LedgerState } from '../../../devserver/state/ledger_state';
import { locator } from '../../framework/locator';
import { getAppFiles, setAppFiles, tempFolderFiles } from '../../platform/files';
import { nodeSqliteFactory } from '../../platform/sqlite/node_sqlite';
import { setSqliteFactory } from '../../platform/sqlite/sql_database';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { TimeoutException } from '../../platform/platform_errors';
import { ZQException } from '../../framework/exception/zq_exception';
import { DatabaseProvider } from '../database/database_provider';
import { caminhoMovimentosCC } from './arquivos_conta_corrente';
import { ContaCorrenteController } from './conta_corrente_controller';
import { ContaCorrenteDAO } from './conta_corrente_dao';
import { MovimentoContaCorrente } from './conta_corrente_model';
import { ZQLedgerRest } from './zq_ledger_rest';

/**
 * Most tests post to this company; the second one shows that another company's ledger book and
 * pending file stay separate.
 */
const EMPRESA = 'DEMO';
const OUTRA = 'NORTE';
let app: FastifyInstance;
let ledger: LedgerState;
let baseUrl: string;
let db: SqlDatabase;

// One devserver, one ledger and one tenant database serve the whole file, so postings and rows
// outlive the test that made them. Port 0 lets the system pick a free port, which is read back for
// the base URL. The registered DAO works on the same db that bloquear and bloqueios use, so the
// blocks it lifts show in the assertions.
beforeAll(async () => {
  const state = new DevState();
  ledger = ledgerOf(state);
  app = await buildDevServer({ state });
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
  const tenant = await openTenantTestDatabase();
  db = tenant.db;
  locator.registerSingleton(ContaCorrenteDAO, new ContaCorrenteDAO(tenant.holder));
});
afterAll(async () => {
  locator.reset();
  await app.close();
});
// A new documents folder makes each test start without a pending file. The controller holds its
// client in a static field, so it is pointed at this server again here, which also undoes a client
// spied on by an earlier test.
beforeEach(() => {
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-cc-'))));
  ContaCorrenteController.zqLedger = new ZQLedgerRest({ baseUrl });
});
// The ledger state and the controller are shared, so a planned failure that no request used up, or
// a spy left in place, would otherwise hit the next test.
afterEach(() => {
  ledger.clearFailures();
  vi.restoreAllMocks();
});

const rest = () => new ZQLedgerRest({ baseUrl });
/**
 * Only ever raised, because the ledger keeps its postings between tests: the first calls give
 * C:500 and C:501, away from the seeded C:1000 and C:1001.
 */
let nextAccount = 500;
/** A customer account of its own for each test, so that balances start at zero. */
const novaConta = () => `C:${nextAccount++}`;

/**
 * The kind decides the side: a DEBITO has the account as origin and a CREDITO has it as
 * destination, with the other side null. The extra values are spread last, so they can replace any
 * of these.
 */
const movimento = (
  tipo: string,
  vr: string,
  conta: string,
  extra: Partial<MovimentoContaCorrente> = {},
) =>
  new MovimentoContaCorrente({
    tipoMovimento: tipo,
    vrMovimento: vr,
    idContaOrigem: tipo.includes('DEBITO') ? conta : null,
    idContaDestino: tipo.includes('CREDITO') ? conta : null,
    ...extra,
  });

const saldo = (conta: string, empresa = EMPRESA) => rest().obterSaldoContaCorrente(empresa, conta);
const postados = (conta: string) => ledger.book(EMPRESA).touches(conta).length;
/**
 * Reads the raw text of the company's own file, the one in use while no tenant database is open,
 * so that tests can check its exact form.
 */
const pendentes = async (empresa = EMPRESA) =>
  getAppFiles().documents.readText(caminhoMovimentosCC(empresa));

describe('ZQLedgerRest against the ledger stand-in', () => {
  it('reads the seeded seller balance and at most 20 movements, kinds by side', async () => {
    const movimentos = await rest().buscarMovimentosContaCorrente(EMPRESA, 'V:101');
    expect(movimentos).toHaveLength(20);
    expect(movimentos.every((m) => /^TRANSACAO_(DEBITO|CREDITO)_/.test(m.tipoMovimento!))).toBe(
      true,
    );
    const estornado = movimentos.find((m) => m.isValorEstornado);
    expect(estornado).toMatchObject({
      tipoMovimento: 'TRANSACAO_DEBITO_CONCEDIDO',
      vrMovimento: '40.5',
    });
    // V:101 is the receiving side of this transfer from C:1000, so its kind is given the CREDITO
    // prefix.
    const manual = movimentos.find((m) => m.idContaOrigem === 'C:1000');
    expect(manual).toMatchObject({
      tipoMovimento: 'TRANSACAO_CREDITO_MANUAL',
      vrMovimento: '250.0',
    });
    // The same transfer reads as a debit on the other side.
    const doCliente = await rest().buscarMovimentosContaCorrente(EMPRESA, 'C:1000');
    expect(doCliente.find((m) => m.vrMovimento === '250.0')?.tipoMovimento).toBe(
      'TRANSACAO_DEBITO_MANUAL',
    );
    // Balance and movements are separate answers: this account has 90.0 and still lists no
    // movement.
    expect(await saldo('C:1001')).toBe('90.0');
    expect(await rest().buscarMovimentosContaCorrente(EMPRESA, 'C:1001')).toEqual([]);
  });

  it('answers "0" for an account the ledger does not know', async () => {
    expect(await saldo('C:99999')).toBe('0');
  });

  // A 404 is an error like the 500. It must not pass for an account the ledger does not know,
  // which reads as "0" in the case above.
  it.each([
    [404, 'Ocorreu um erro 404 ao buscar saldo no ZQLedger'],
    [500, 'Ocorreu um erro 500 ao buscar saldo no ZQLedger'],
  ])('turns a balance answer %i into its message', async (status, message) => {
    ledger.failNext('GET', status);
    await expect(saldo('V:101')).rejects.toThrow(new ZQException(message));
  });

  it('is refused with another credential', async () => {
    const intruso = new ZQLedgerRest({ baseUrl, credential: { user: 'zqledger', password: 'x' } });
    await expect(intruso.obterSaldoContaCorrente(EMPRESA, 'V:101')).rejects.toThrow(
      'Ocorreu um erro 401 ao buscar saldo no ZQLedger',
    );
  });

  it('builds the script and the ten metadata members', () => {
    // The fixed clock makes the date checkable. Months count from zero in a JavaScript Date, so 11
    // must come out as 12, and half past midnight must show its hour as 00.
    const client = new ZQLedgerRest({ baseUrl, now: () => new Date(2026, 11, 5, 0, 30, 5) });
    const debito = JSON.parse(
      client._buildPayloadMovimentacao(
        movimento('TRANSACAO_DEBITO_BONIFICACAO', '1.005', 'V:12', { cdPedido: '7' }),
        'ref-1',
      ),
    ) as { script: { plain: string }; metadata: Record<string, unknown>; reference: string };
    expect(debito.script.plain).toBe(
      'send [BRL/6 1005000] (\nsource = @V:12  allowing unbounded overdraft\n destination = @world\n)',
    );
    // Comparing the key list as an array fixes the order of the members as well as their names.
    expect(Object.keys(debito.metadata)).toEqual([
      'correntista_origem',
      'correntista_destino',
      'vr_movimento',
      'data_hora_movimento',
      'tipo_movimento',
      'is_valor_estornado',
      'cd_pedido',
      'nr_item_pedido',
      'cd_produto',
      'visivel',
    ]);
    // The kind is stored without its TRANSACAO_DEBITO_ prefix, since the side already follows from
    // origin and destination. Amount and visibility are texts, not a number and a boolean.
    expect(debito.metadata).toMatchObject({
      vr_movimento: '1005000',
      tipo_movimento: 'BONIFICACAO',
      data_hora_movimento: '2026/12/05 00:30:05',
      visivel: 'true',
      cd_pedido: '7',
    });
    expect(debito.reference).toBe('ref-1');
    const credito = JSON.parse(
      client._buildPayloadMovimentacao(movimento('TRANSACAO_CREDITO_VENDA', '19.99', 'C:45')),
    ) as { script: { plain: string } };
    expect(credito.script.plain).toBe(
      'send [BRL/6 19990000] (\nsource = @world  \n destination = @C:45\n)',
    );
  });

  it('posts awaited, moves balances exactly and counts a repeated reference as posted once', async () => {
    const conta = novaConta();
    const lancamentos = [
      { movimento: movimento('TRANSACAO_CREDITO_VENDA', '100.0', conta), referencia: `${conta}/a` },
      {
        movimento: movimento('TRANSACAO_DEBITO_CONCEDIDO', '0.1', conta),
        referencia: `${conta}/b`,
      },
      {
        movimento: movimento('TRANSACAO_DEBITO_CONCEDIDO', '0.2', conta),
        referencia: `${conta}/c`,
      },
    ];
    await rest().efetivarMovimentacoesContaCorrente(lancamentos, EMPRESA);
    expect(await saldo(conta)).toBe('99.7');
    // The same three references go out again. The balance stays at 100.0 - 0.1 - 0.2 = 99.7 and
    // the count at three, so a repeat is neither an error nor a second posting.
    await rest().efetivarMovimentacoesContaCorrente(lancamentos, EMPRESA);
    expect(await saldo(conta)).toBe('99.7');
    expect(postados(conta)).toBe(3);
  });

  it('fails on a post that does not answer in time, and a repeat does not double it', async () => {
    // The answer is held back for 300 ms while the client below gives up after 100 ms, so the
    // caller cannot know whether the post went through. The later wait gives the late post time to
    // land before the repeat.
    ledger.delayNext('POST', 300);
    const conta = novaConta();
    const lento = new ZQLedgerRest({ baseUrl, timeoutMs: 100 });
    await expect(
      lento.efetivarMovimentacoesContaCorrente(
        [
          {
            movimento: movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta),
            referencia: `${conta}/t`,
          },
        ],
        EMPRESA,
      ),
    ).rejects.toThrow(TimeoutException);
    // The late post may still land: posting it again under its reference does not double it.
    await new Promise((r) => setTimeout(r, 300));
    await rest().efetivarMovimentacoesContaCorrente(
      [{ movimento: movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta), referencia: `${conta}/t` }],
      EMPRESA,
    );
    expect(postados(conta)).toBe(1);
    expect(await saldo(conta)).toBe('1.0');
  });

  it('fails on a refused post', async () => {
    ledger.failNext('POST', 503);
    const conta = novaConta();
    await expect(
      rest().efetivarMovimentacoesContaCorrente(
        [
          {
            movimento: movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta),
            referencia: `${conta}/x`,
          },
        ],
        EMPRESA,
      ),
    ).rejects.toThrow('Ocorreu um erro 503 ao lançar movimentação no ZQLedger');
    // A refused post leaves no trace in the book, so the order can be posted again later under the
    // same reference.
    expect(postados(conta)).toBe(0);
  });
});

async function guardar(
  cdPedido: string,
  conta: string,
  movimentos: MovimentoContaCorrente[],
  empresa = EMPRESA,
) {
  await ContaCorrenteController.armazenarMovimentosArtificiais(
    cdPedido,
    conta,
    movimentos,
    empresa,
  );
}

async function bloqueios(cdPedido: number): Promise<number[]> {
  // The ascending sort gives the expected lists a fixed order, such as -9, -8, -3.
  const rows = await db.rawQuery(
    'SELECT cd_tipo_bloc FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ? ORDER BY cd_tipo_bloc',
    [cdPedido],
  );
  return rows.map((r) => r.cd_tipo_bloc as number);
}

/** Runs `teste` with tenant databases of the phone opened by name, as each user's login does. */
async function comBancosTenant(teste: (abrir: (nome: string) => Promise<void>) => Promise<void>) {
  // The provider needs a factory that can open files on disk, as each tenant database here is a
  // file of its own in a temporary folder.
  setSqliteFactory(nodeSqliteFactory);
  const pasta = mkdtempSync(join(tmpdir(), 'zq-tenants-'));
  const tenant = new DatabaseProvider();
  try {
    // All calls go to one provider, so opening a second name switches the session to it. Opening
    // an earlier name again returns to the same file, with that user's data.
    await teste(async (nome) => void (await tenant.initDb(join(pasta, `${nome}.db`))));
  } finally {
    // The database is closed before its folder is deleted, since some systems refuse to remove an
    // open file. Both steps run even when an assertion in the test fails.
    await tenant.closeDb();
    rmSync(pasta, { recursive: true, force: true });
  }
}

async function bloquear(cdPedido: number): Promise<void> {
  // -9 and -8 are the two current-account blocks of TipoPedidoPendenteEnum. -3 is not among them,
  // so it must survive every send and shows that nothing else is lifted.
  for (const bloc of [-9, -8, -3]) {
    await db.rawInsert(
      'INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status) VALUES (?, ?, ?)',
      [cdPedido, bloc, 'P'],
    );
  }
}

/** Collects the texts of the refused postings the run reports. */
function reportar(): () => string[] {
  // The mock takes the place of the real report and is removed after each test. The returned
  // function reads the live array, so a test can call it again after a further send.
  const textos: string[] = [];
  vi.spyOn(ContaCorrenteController, 'reportarFalhaLancamento').mockImplementation((error) => {
    textos.push(error instanceof Error ? error.message : String(error));
  });
  return () => textos;
}

describe('postings at send', () => {
  it('posts every pending order, lifts the blocks of a covered debit and empties the file', async () => {
    const conta = novaConta();
    // This credit goes straight to the ledger, past the pending file, so that the account has 40.5
    // before the send starts.
    await rest().efetivarMovimentacoesContaCorrente(
      [
        {
          movimento: movimento('TRANSACAO_CREDITO_MANUAL', '40.5', conta),
          referencia: `${conta}/inicial`,
        },
      ],
      EMPRESA,
    );
    await bloquear(1234);
    await bloquear(1235);
    await guardar('1234', conta, [
      movimento('TRANSACAO_DEBITO_CONCEDIDO', '30.0', conta, {
        cdPedido: '1234',
        nrItemPedido: '1',
      }),
      movimento('TRANSACAO_DEBITO_CONCEDIDO', '20.0', conta, {
        cdPedido: '1234',
        nrItemPedido: '2',
      }),
      movimento('TRANSACAO_CREDITO_VENDA', '10.0', conta, { cdPedido: '1234', nrItemPedido: '3' }),
    ]);
    // Net -40 against 40.5: covered. The next order, -41 against 0.5 left, is not.
    await guardar('1235', conta, [movimento('TRANSACAO_DEBITO_CONCEDIDO', '41.0', conta)]);
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);

    // 40.5 - 30 - 20 + 10 leaves 0.5, and the second order takes it to -40.5. A debit the balance
    // does not cover is still posted; it just keeps its blocks.
    expect(await saldo(conta)).toBe('-40.5');
    // The opening credit, three movements of order 1234 and one of order 1235.
    expect(postados(conta)).toBe(5);
    expect(await bloqueios(1234)).toEqual([-3]);
    expect(await bloqueios(1235)).toEqual([-9, -8, -3]);
    expect(await pendentes()).toBe('{}');
    const posted = ledger.book(EMPRESA).touches(conta).at(-1)!;
    expect(posted.metadata.tipo_movimento).toBe('CONCEDIDO');
    expect(posted.metadata.vr_movimento).toBe('41000000');
  });

  it('posts the movements of a new order under the number the order was stored with', async () => {
    // The engine reckons the movements of a new order before the save gives it its number.
    const conta = novaConta();
    // The first movement has no order number of its own, so the 1240 expected in its metadata can
    // only come from the number the order is stored under.
    await guardar('1240', conta, [
      movimento('TRANSACAO_CREDITO_ITEM_ACIMA_SUGERIDO', '2.5', conta, { nrItemPedido: '1' }),
      movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta, { cdPedido: '1240', nrItemPedido: '2' }),
    ]);
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    const lancados = ledger.book(EMPRESA).touches(conta);
    expect(lancados.map((t) => t.metadata.cd_pedido)).toEqual(['1240', '1240']);
  });

  it('keeps a failed order for the next send, reported, which posts nothing twice', async () => {
    const reportados = reportar();
    const conta = novaConta();
    await bloquear(-50);
    await guardar('-50', conta, [movimento('TRANSACAO_CREDITO_VENDA', '500.0', conta)]);
    // The first two movements are equal in kind, amount and item, yet both must count. Their
    // references therefore have to differ from each other and still be the same on the next send.
    await guardar('51', conta, [
      movimento('TRANSACAO_DEBITO_ABAIXO_SUGERIDO', '10.0', conta, { nrItemPedido: '1' }),
      movimento('TRANSACAO_DEBITO_ABAIXO_SUGERIDO', '10.0', conta, { nrItemPedido: '1' }),
      movimento('TRANSACAO_DEBITO_ITEM_FORA_FAIXA', '5.0', conta, { nrItemPedido: '2' }),
    ]);
    await guardar('52', conta, [movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta)]);
    // The second movement of order 51 is refused: the balance queries are not posts.
    ledger.failNext('POST', 500, 1, 2);
    // The run goes on past the refusal and ends normally: the send of the data is not stopped.
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    expect(reportados()).toEqual([
      expect.stringMatching(
        /^Não foi possível lançar no ZQLedger .* do pedido 51 \(Ocorreu um erro 500 .*\)\. Elas serão enviadas na próxima sincronização\.$/,
      ),
    ]);
    // 500 - 10 + 1: order -50 is posted, then the first movement of order 51, and after the
    // refusal order 52. The last debits of order 51 are not posted in this run.
    expect(await saldo(conta)).toBe('491.0');
    expect(Object.keys(JSON.parse(await pendentes()) as object)).toEqual(['51']);
    // Order -50 had no net debit: its blocks stay.
    expect(await bloqueios(-50)).toEqual([-9, -8, -3]);

    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    // The second send goes through order 51 from its start. Its first debit is recognised by its
    // reference and not counted again, so only 10 and 5 come off: 491 - 15 = 476.
    expect(await saldo(conta)).toBe('476.0');
    expect(postados(conta)).toBe(5);
    expect(await pendentes()).toBe('{}');
    // With the file empty, a third send has nothing to post and reports nothing new.
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    expect(postados(conta)).toBe(5);
    expect(reportados()).toHaveLength(1);
  });

  it('never posts part of an order with a signed amount, nor reads its debit as a credit', async () => {
    const reportados = reportar();
    const conta = novaConta();
    await rest().efetivarMovimentacoesContaCorrente(
      [
        {
          movimento: movimento('TRANSACAO_CREDITO_MANUAL', '10.0', conta),
          referencia: `${conta}/i`,
        },
      ],
      EMPRESA,
    );
    // The spy still calls the real method; it only records which amounts are checked against the
    // balance.
    const saldoConsultado = vi.spyOn(ContaCorrenteController, 'temSaldoSuficienteContaCorrente');
    // As an older order engine stored a debit: with a minus sign.
    await guardar('71', conta, [
      movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta, { nrItemPedido: '1' }),
      movimento('TRANSACAO_DEBITO_ABAIXO_SUGERIDO', '-4.0', conta, { nrItemPedido: '2' }),
    ]);
    await guardar('72', conta, [movimento('TRANSACAO_CREDITO_VENDA', '2.0', conta)]);
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    // The net debit of 3 is checked against the balance; nothing of order 71 reaches the ledger.
    expect(saldoConsultado).toHaveBeenCalledTimes(1);
    // The net is 1 - 4 = -3, so 3 is the amount asked about. Reading -4.0 as a credit would give 1
    // + 4 = 5 and no query at all. Order 72 is a net credit and asks nothing, hence the single
    // call.
    expect(saldoConsultado.mock.calls[0].slice(1).map(String)).toEqual([conta, '3']);
    // The opening 10 plus the 2 of order 72. The credit of 1 in order 71 is missing because the
    // negative amount is refused before any movement of that order is posted.
    expect(await saldo(conta)).toBe('12.0');
    expect(Object.keys(JSON.parse(await pendentes()) as object)).toEqual(['71']);
    expect(reportados()).toEqual([
      expect.stringContaining('do pedido 71 (Valor negativo de movimentação'),
    ]);
  });

  it('stops at a failed balance query and keeps the orders it did not reach', async () => {
    const conta = novaConta();
    // A net credit needs no balance query, so this order is posted before the planned GET failure
    // strikes at order -2. It has left the file by then and cannot be posted again.
    await guardar('-1', conta, [movimento('TRANSACAO_CREDITO_VENDA', '5.0', conta)]);
    await guardar('-2', conta, [movimento('TRANSACAO_DEBITO_CONCEDIDO', '1.0', conta)]);
    await guardar('-3', conta, [movimento('TRANSACAO_DEBITO_CONCEDIDO', '1.0', conta)]);
    ledger.failNext('GET', 500);
    await expect(
      ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA),
    ).rejects.toThrow('Ocorreu um erro 500 ao buscar saldo no ZQLedger');
    expect(Object.keys(JSON.parse(await pendentes()) as object)).toEqual(['-2', '-3']);
    expect(await saldo(conta)).toBe('5.0');
  });

  it('drops the member "0" unposted, removes empty orders and posts only its own company', async () => {
    const conta = novaConta();
    // The 7.0 here must not reach the ledger: the balance expected at the end is the 3.0 of order
    // -8 alone.
    await guardar('0', conta, [movimento('TRANSACAO_CREDITO_VENDA', '7.0', conta)]);
    await guardar('-7', conta, []);
    await guardar('-8', conta, [movimento('TRANSACAO_CREDITO_VENDA', '3.0', conta)]);
    // Same order number and same account as the line above, but another company. It must neither
    // replace that entry nor be posted with it.
    await guardar('-8', conta, [movimento('TRANSACAO_CREDITO_VENDA', '2.0', conta)], OUTRA);
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    expect(await saldo(conta)).toBe('3.0');
    expect(await pendentes()).toBe('{}');
    expect(Object.keys(JSON.parse(await pendentes(OUTRA)) as object)).toEqual(['-8']);
    expect(await saldo(conta, OUTRA)).toBe('0');
  });

  // The smallest unit of the ledger is one millionth, so 39.999999 is the closest debit below the
  // balance of 40. At exactly 40 the blocks stay.
  it.each([
    ['equals the balance', '40.0', [-9, -8, -3]],
    ['is one millionth below the balance', '39.999999', [-3]],
  ])(
    'lifts the blocks only when the balance is strictly greater: a debit that %s',
    async (_caso, debito, restantes) => {
      const conta = novaConta();
      await rest().efetivarMovimentacoesContaCorrente(
        [
          {
            movimento: movimento('TRANSACAO_CREDITO_MANUAL', '40.0', conta),
            referencia: `${conta}/i`,
          },
        ],
        EMPRESA,
      );
      // The database is shared by all tests, so each case needs an order number of its own.
      // novaConta has just raised the counter, which makes this sum differ from case to case.
      const cd = 3000 + nextAccount;
      await bloquear(cd);
      await guardar(String(cd), conta, [movimento('TRANSACAO_DEBITO_CONCEDIDO', debito, conta)]);
      await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
      expect(await bloqueios(cd)).toEqual(restantes);
    },
  );

  it('keeps the new movements of an order saved again while its old ones were being posted', async () => {
    const conta = novaConta();
    await guardar('61', conta, [movimento('TRANSACAO_CREDITO_VENDA', '1.0', conta)]);
    const real = ContaCorrenteController.zqLedger;
    const novos = [movimento('TRANSACAO_CREDITO_VENDA', '2.0', conta)];
    // Stands in for the first post only and stores the order anew before passing the call on. The
    // store is awaited inside the post, so a send that kept the pending file locked while posting
    // would never finish.
    vi.spyOn(real, 'efetivarMovimentacoesContaCorrente').mockImplementationOnce(
      async (lancamentos, empresa) => {
        // The representative saves the order again while the send is posting it.
        await guardar('61', conta, novos);
        // The method is taken from the prototype because the one on the instance is the spy; real
        // is passed as this so that the call keeps its base URL.
        return ZQLedgerRest.prototype.efetivarMovimentacoesContaCorrente.call(
          real,
          lancamentos,
          empresa,
        );
      },
    );
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    expect(await saldo(conta)).toBe('1.0');
    const restantes = JSON.parse(await pendentes()) as Record<string, string>;
    // The order stays, now with just the movement of 2.0. Removing it by number alone after the
    // post would lose what was saved in the meantime.
    expect(Object.keys(restantes)).toEqual(['61']);
    expect((JSON.parse(restantes['61']) as { movimentos: unknown[] }).movimentos).toHaveLength(1);
    expect(await pendentes()).toContain('2.0');
  });

  it('creates a missing pending file as an empty object', async () => {
    await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    expect(await pendentes()).toBe('{}');
  });
});

describe('pending file', () => {
  it('keeps orders in file order, replaces a stored order and loses no concurrent store', async () => {
    const m = movimento('TRANSACAO_DEBITO_CONCEDIDO', '1.50', 'V:101', { cdPedido: '-7' });
    // The four stores start together. Each has to read, change and write the whole file, so
    // without an order among them the last write would drop the entries of the others.
    await Promise.all([
      guardar('-7', 'V:101', [m]),
      guardar('1234', 'V:101', []),
      guardar('0', 'V:101', []),
      guardar('-9', 'V:101', []),
    ]);
    // Storing a known number replaces its entry where it stands: two movements afterwards, not
    // three, and still first in the file.
    await guardar('-7', 'V:101', [m, m]);
    const texto = await pendentes();
    // The order is read from the raw text, because a parsed object lists integer-like keys first
    // and would give 0, 1234, -7, -9.
    expect(texto.match(/"(-?\d+)":/g)).toEqual(['"-7":', '"1234":', '"0":', '"-9":']);
    // Two parses are needed: each member of the file is itself a JSON text, not a nested object.
    const valor = JSON.parse((JSON.parse(texto) as Record<string, string>)['-7']) as {
      id_conta: string;
      movimentos: Record<string, unknown>[];
    };
    expect(Object.keys(valor)).toEqual(['id_conta', 'movimentos']);
    expect(valor.movimentos).toHaveLength(2);
    expect(valor.movimentos[0]).toEqual(m.toJson());
    // The amount stays the text it was given; passing through a number would have turned 1.50 into
    // 1.5.
    expect(valor.movimentos[0].vr_movimento).toBe('1.50');
  });

  it('moves an order to its new number: the row in the batch, then the file, dropping "0"', async () => {
    const m = movimento('TRANSACAO_DEBITO_CONCEDIDO', '2.0', 'V:101', { cdPedido: '-7' });
    await guardar('0', 'V:101', [m]);
    await guardar('-7', 'V:101', [m]);
    await guardar('-6', 'V:101', [m]);
    // Order -6 is the control: neither its row nor its entry in the file may change when -7 is
    // moved.
    await db.rawInsert('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-7), (-6)');
    const batch = db.batch();
    locator.get(ContaCorrenteDAO).atualizaCodigoPedidoContaCorrente(-7, 1234, batch);
    // The row moves only when the caller applies its batch, and the file is left alone.
    expect(Object.keys(JSON.parse(await pendentes()) as object)).toEqual(['0', '-7', '-6']);
    expect(
      await db.rawQuery(
        'SELECT cd_pedido_palm FROM pedido_conta_corrente WHERE cd_pedido_palm = 1234',
      ),
    ).toEqual([]);
    await batch.commit();
    const rows = await db.rawQuery(
      'SELECT cd_pedido_palm AS n FROM pedido_conta_corrente ORDER BY n',
    );
    expect(rows.map((r) => r.n)).toEqual([-6, 1234]);
    // The file is renamed in a second step, after the commit. This also rewrites cd_pedido inside
    // the movements and removes the entry "0", as the checks below show.
    await ContaCorrenteController.atualizarCdPedidoMovimentosArtificiais('-7', '1234', EMPRESA);
    const membros = JSON.parse(await pendentes()) as Record<string, string>;
    expect(Object.keys(membros)).toEqual(['1234', '-6']);
    const movido = JSON.parse(membros['1234']) as {
      id_conta: string;
      movimentos: { cd_pedido: string }[];
    };
    expect(movido.id_conta).toBe('V:101');
    expect(movido.movimentos.map((x) => x.cd_pedido)).toEqual(['1234']);
    // A number without an entry changes nothing.
    const antes = await pendentes();
    await ContaCorrenteController.atualizarCdPedidoMovimentosArtificiais('-99', '77', EMPRESA);
    expect(await pendentes()).toBe(antes);
  });

  it("keeps each user's pending orders with that user's tenant database, even under one number", async () => {
    const conta = novaConta();
    const debito = (vr: string) => [movimento('TRANSACAO_DEBITO_CONCEDIDO', vr, conta)];
    const lancados = () =>
      ledger
        .book(EMPRESA)
        .touches(conta)
        .map((t) => t.metadata.cd_pedido);
    await comBancosTenant(async (abrir) => {
      // Each user's file numbers its offline orders from -1.
      await abrir('tenant-a');
      // Both users store an order -1 for the same company. In a file kept per company alone, the
      // second store would replace the first and this 10.0 would be lost.
      await guardar('-1', conta, debito('10.0'));
      await abrir('tenant-b');
      await guardar('-1', conta, debito('20.0'));
      // The second user's send posts only its own order.
      await ContaCorrenteController.atualizarCdPedidoMovimentosArtificiais('-1', '900', EMPRESA);
      await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
      expect(await saldo(conta)).toBe('-20.0');
      expect(lancados()).toEqual(['900']);
      // The first user's, back in its session, under the number its own send gives it.
      await abrir('tenant-a');
      await ContaCorrenteController.atualizarCdPedidoMovimentosArtificiais('-1', '901', EMPRESA);
      await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
      // The 10.0 of the first user comes on top of the -20.0, so its order waited unchanged
      // through the other user's renumbering and send.
      expect(await saldo(conta)).toBe('-30.0');
      expect(lancados()).toEqual(['900', '901']);
    });
  });

  it("renumbers and posts the orders of the company's file an earlier version kept", async () => {
    const conta = novaConta();
    // Stored before any tenant database is open, so it goes to the company's file and not to one
    // that belongs to a tenant.
    await guardar('-3', conta, [movimento('TRANSACAO_CREDITO_VENDA', '4.0', conta)]);
    await comBancosTenant(async (abrir) => {
      await abrir('tenant-a');
      await ContaCorrenteController.atualizarCdPedidoMovimentosArtificiais('-3', '903', EMPRESA);
      await ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA);
    });
    const lancados = ledger.book(EMPRESA).touches(conta);
    expect(lancados.map((t) => t.metadata.cd_pedido)).toEqual(['903']);
    // pendentes reads the company's file, so the order has been taken out of there as well and
    // cannot be posted by a later user.
    expect(await pendentes()).toBe('{}');
  });

  // All three texts are valid JSON and wrong only in their shape. The send has to reject them
  // rather than treat them as empty, since writing {} over the file would destroy the pending
  // movements.
  it.each([
    ['not an object', '[1]'],
    ['a nested object instead of a text', '{"-7": {"id_conta": "V:1", "movimentos": []}}'],
    ['no account', '{"-7": "{\\"movimentos\\": []}"}'],
  ])('fails the send on a file with %s and leaves it as it was', async (_caso, texto) => {
    await getAppFiles().documents.writeText(caminhoMovimentosCC(EMPRESA), texto);
    await expect(
      ContaCorrenteController.efetivarMovimentacoesContaCorrente(EMPRESA),
    ).rejects.toThrow();
    expect(await pendentes()).toBe(texto);
  });
});
