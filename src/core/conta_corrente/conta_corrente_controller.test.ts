/*
 * Exercises the current-account controller against a real temporary folder, with the ledger, the
 * network and the account query replaced by fakes. Each test sets the network result and the
 * accounts in scope, runs one controller operation, then checks the ledger calls made, the account
 * fields and the raw text of the cache file. The ledger is a static of the controller class and
 * the file store is global, so both are replaced before each test; the locator is reset
 * afterwards. The list refresh, the detail load and the cache file each have their own group.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../framework/locator';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { getAppFiles, setAppFiles, tempFolderFiles } from '../../platform/files';
import { ZQException } from '../../framework/exception/zq_exception';
import { ConnectivityService } from '../service/connectivity_service';
import { caminhoContasCorrentes } from './arquivos_conta_corrente';
import { ContaCorrenteController } from './conta_corrente_controller';
import { ContaCorrenteDAO } from './conta_corrente_dao';
import { ContaCorrente, MovimentoContaCorrente } from './conta_corrente_model';
import { ZQLedgerRest } from './zq_ledger_rest';

const EMPRESA = 'DEMO';
/**
 * Months count from zero, so this is 5 December 2026 at 00:15 local time, expected as "05/12/2026
 * 00:15". The hour just after midnight must come out as 00.
 */
const AGORA = new Date(2026, 11, 5, 0, 15);

/** A ledger that answers from a table, and fails the balance of one account. */
class LedgerDeTeste extends ZQLedgerRest {
  chamadas: string[] = [];
  falharSaldo: string | null = null;

  /**
   * The call is recorded before it can fail, so a refused balance still shows in `chamadas`. The
   * answer comes from the id's length: "V:12" has 4 characters and gives "4.5".
   */
  override obterSaldoContaCorrente(_ledger: string, idConta: string): Promise<string> {
    this.chamadas.push(`saldo ${idConta}`);
    if (idConta === this.falharSaldo) {
      return Promise.reject(new ZQException('Ocorreu um erro 500 ao buscar saldo no ZQLedger'));
    }
    return Promise.resolve(`${idConta.length}.5`);
  }

  override buscarMovimentosContaCorrente(_ledger: string, idConta: string) {
    this.chamadas.push(`movimentos ${idConta}`);
    return Promise.resolve([
      new MovimentoContaCorrente({ vrMovimento: '1.0', tipoMovimento: 'TRANSACAO_CREDITO_VENDA' }),
    ]);
  }
}

let ledger: LedgerDeTeste;
let rede: FakeConnectivity;
let erros: unknown[];

/**
 * Splits "V:12" into type "V" and code "12"; the expectations below rely on the model building the
 * same id from them.
 */
const conta = (id: string) => {
  const [tipo, cd] = id.split(':');
  return ContaCorrente.fromJson({ cdUsuario: cd, tipoConta: tipo });
};
const controller = (c = new ContaCorrente()) =>
  new ContaCorrenteController(c, EMPRESA, {
    connectivity: new ConnectivityService(() => rede),
    reportarErro: (e) => erros.push(e),
    now: () => AGORA,
  });
/**
 * Reads the text directly, outside the controller's file queue, so the operation under test must
 * be awaited first.
 */
const arquivo = () => getAppFiles().documents.readText(caminhoContasCorrentes(EMPRESA));
const escrever = (texto: string) =>
  getAppFiles().documents.writeText(caminhoContasCorrentes(EMPRESA), texto);

beforeEach(() => {
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-ccc-'))));
  ledger = new LedgerDeTeste();
  ContaCorrenteController.zqLedger = ledger;
  rede = new FakeConnectivity(['wifi']);
  erros = [];
});
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Only the filter query exists on this stub, and it ignores the filter it receives. The accounts
 * are built anew on each query, so tests check them through the file or the ledger calls.
 */
function usarContas(ids: string[]) {
  const dao = { buscarContasCorrentesPorFiltro: () => Promise.resolve(ids.map(conta)) };
  locator.registerSingleton(ContaCorrenteDAO, dao as unknown as ContaCorrenteDAO);
}

describe('list refresh', () => {
  it('refreshes every account, then rewrites the cache with all of them in order', async () => {
    usarContas(['V:12', 'C:45']);
    await controller().initDadosListaContaCorrente();
    // Each account starts its movements before its balance, and each request reaches the ledger
    // synchronously, so this order holds although they run together.
    expect(ledger.chamadas).toEqual([
      'movimentos V:12',
      'saldo V:12',
      'movimentos C:45',
      'saldo C:45',
    ]);
    const json = JSON.parse(await arquivo()) as { contas: Record<string, unknown>[] };
    expect(json.contas.map((c) => [c.id_conta, c.saldo, c.dt_atualizacao_saldo])).toEqual([
      ['V:12', '4.5', '05/12/2026 00:15'],
      ['C:45', '4.5', '05/12/2026 00:15'],
    ]);
    // Comparing the key list as an array also fixes the order in which the members are written.
    expect(Object.keys(json.contas[0])).toEqual([
      'id_conta',
      'dt_atualizacao_saldo',
      'saldo',
      'movimentos',
      'movimentosArtificiais',
    ]);
  });

  it.each([
    ['offline', ['none'], ['V:12']],
    ['without accounts', ['wifi'], []],
  ] as const)('calls no ledger and writes no file %s', async (_caso, resultados, ids) => {
    rede.results = [...resultados];
    usarContas([...ids]);
    await controller().initDadosListaContaCorrente();
    expect(ledger.chamadas).toEqual([]);
    // Even reading a missing cache file would create it with an empty list, so its absence shows
    // that it was not opened at all.
    expect(await getAppFiles().documents.exists(caminhoContasCorrentes(EMPRESA))).toBe(false);
  });

  it('asks every account at once, not one answer after the other', async () => {
    let soltar: () => void = () => undefined;
    const portao = new Promise<void>((r) => (soltar = r));
    const saldosPedidos: string[] = [];
    // Bound before the method is replaced, so the wrapper below can still reach the recording
    // version without calling itself.
    const saldo = ledger.obterSaldoContaCorrente.bind(ledger);
    // The inner call, which records the balance, runs only after the gate opens. Until then
    // `chamadas` holds just the movements, while `saldosPedidos` shows who was asked. A refresh
    // that awaited each account in turn would never ask for "C:45" and the wait would time out.
    ledger.obterSaldoContaCorrente = async (l, id) => {
      saldosPedidos.push(id);
      await portao;
      return saldo(l, id);
    };
    usarContas(['V:12', 'C:45']);
    const carga = controller().initDadosListaContaCorrente();
    // Every balance and movement asked while no balance has answered yet.
    await vi.waitFor(() => expect(saldosPedidos).toEqual(['V:12', 'C:45']));
    expect(ledger.chamadas).toEqual(['movimentos V:12', 'movimentos C:45']);
    soltar();
    await carga;
    expect(ledger.chamadas).toHaveLength(4);
  });

  it('stops at a failed balance, keeps what it read and leaves the file as it was', async () => {
    await escrever('{"contas":[]}');
    const contas = ['V:12', 'C:45', 'C:46'].map(conta);
    ledger.falharSaldo = 'C:46';
    await expect(controller().atualizarSaldosEMovimentos(contas)).rejects.toThrow(ZQException);
    // The other requests had already started, so their results are kept. The last account has its
    // movement but a null balance, since the balance is assigned only after the ledger answers.
    expect(contas.map((c) => [c.saldo, c.movimentos.length])).toEqual([
      ['4.5', 1],
      ['4.5', 1],
      [null, 1],
    ]);
    // The rewrite comes after all the requests succeed, so one rejection skips it.
    expect(await arquivo()).toBe('{"contas":[]}');
  });
});

describe('detail load', () => {
  it('reads balance then movements online, without touching the file', async () => {
    const c = conta('V:12');
    const ctrl = controller(c);
    await ctrl.initDadosContaCorrente(c);
    expect(ledger.chamadas).toEqual(['saldo V:12', 'movimentos V:12']);
    expect(c.saldo).toBe('4.5');
    expect(ctrl.carregando).toBe(false);
    expect(await getAppFiles().documents.exists(caminhoContasCorrentes(EMPRESA))).toBe(false);
  });

  it('reads the cache offline, balance into both fields, provisional movements ignored', async () => {
    const guardada = conta('C:45');
    guardada.setSaldo('1500.0');
    // An hour of 24 shows that the stored date is carried over as text, not parsed and formatted
    // again.
    guardada.dtAtualizacaoSaldo = '04/12/2026 24:10';
    guardada.movimentos = [
      new MovimentoContaCorrente({
        vrMovimento: '3.0',
        tipoMovimento: 'TRANSACAO_DEBITO_MANUAL',
        idContaOrigem: 'C:45',
      }),
    ];
    guardada.movimentosArtificiais = [new MovimentoContaCorrente({ vrMovimento: '9.0' })];
    // Another account is stored first, so the load has to find its entry by id and not by
    // position.
    await ContaCorrenteController.upsertArquivoContasCorrentes(conta('V:12'), EMPRESA);
    await ContaCorrenteController.upsertArquivoContasCorrentes(guardada, EMPRESA);
    rede.results = ['none'];
    const c = conta('C:45');
    await controller(c).initDadosContaCorrente(c);
    expect(ledger.chamadas).toEqual([]);
    expect(c).toMatchObject({
      saldo: '1500.0',
      saldoArtificial: '1500.0',
      dtAtualizacaoSaldo: '04/12/2026 24:10',
    });
    // The origin account set above does not come back from the file.
    expect(c.movimentos).toEqual([
      new MovimentoContaCorrente({ vrMovimento: '3.0', tipoMovimento: 'TRANSACAO_DEBITO_MANUAL' }),
    ]);
    expect(c.movimentosArtificiais).toEqual([]);
  });

  it('shows a failed load as its error and clears loading; the account keeps what it had', async () => {
    rede.results = ['none'];
    const c = conta('C:99');
    c.setSaldo('2.0');
    const ctrl = controller(c);
    await expect(ctrl.initDadosContaCorrente(c)).resolves.toBe(false);
    expect(ctrl.erro).toBe('Conta corrente sem dados guardados no dispositivo.');
    expect(ctrl.carregando).toBe(false);
    // The missing entry is detected before any field is assigned, so the earlier balance survives.
    expect(c.saldo).toBe('2.0');
    // A recoverable failure is shown, not reported.
    expect(erros).toHaveLength(0);
  });

  it('starts the background refresh once per opening, and never offline', async () => {
    usarContas([]);
    const ctrl = controller(conta('V:12'));
    const contas = [conta('V:12')];
    ctrl.iniciarAtualizacaoEmSegundoPlano(contas);
    ctrl.iniciarAtualizacaoEmSegundoPlano(contas);
    await vi.waitFor(() => expect(ledger.chamadas).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    // One account costs two calls, so a second refresh would have made four.
    expect(ledger.chamadas).toHaveLength(2);
    const offline = controller(conta('V:12'));
    offline.online = false;
    offline.iniciarAtualizacaoEmSegundoPlano(contas);
    // No wait is needed: a refresh would have recorded its calls before returning.
    expect(ledger.chamadas).toHaveLength(2);
  });
});

describe('cache file', () => {
  it('moves a stored account to the end and keeps one entry for it', async () => {
    for (const id of ['V:12', 'C:45', 'V:12']) {
      await ContaCorrenteController.upsertArquivoContasCorrentes(conta(id), EMPRESA);
    }
    const json = JSON.parse(await arquivo()) as { contas: { id_conta: string }[] };
    // Storing V:12 again drops its first entry and appends the new one: [V:12, C:45] becomes
    // [C:45, V:12].
    expect(json.contas.map((c) => c.id_conta)).toEqual(['C:45', 'V:12']);
  });

  it('fails to read an account it does not hold, and a file that is not a list', async () => {
    await expect(
      ContaCorrenteController.buildContaFromArquivo(conta('V:12'), EMPRESA),
    ).rejects.toThrow('Conta corrente sem dados guardados no dispositivo.');
    // The failed read still created the missing file with its empty content.
    expect(await arquivo()).toBe('{"contas":[]}');
    await escrever('{"contas": 3}');
    await expect(
      ContaCorrenteController.upsertArquivoContasCorrentes(conta('V:12'), EMPRESA),
    ).rejects.toThrow('sem a lista "contas"');
    // Decoding throws inside the queued change, before the write; the kept space after the colon
    // shows the text was not encoded again.
    expect(await arquivo()).toBe('{"contas": 3}');
  });

  it('keeps companies apart', async () => {
    await ContaCorrenteController.upsertArquivoContasCorrentes(conta('V:12'), 'NORTE');
    await expect(
      ContaCorrenteController.buildContaFromArquivo(conta('V:12'), EMPRESA),
    ).rejects.toThrow();
    // Each company name gives its own folder. This read has no expectation because a rejection
    // alone would fail the test.
    await ContaCorrenteController.buildContaFromArquivo(conta('V:12'), 'NORTE');
  });
});
