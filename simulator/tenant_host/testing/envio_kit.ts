// Test kit of the whole send against a devserver on a fixed port and data folder: the device's
// offline records (orders, prospects, movements and blocks) as the engines store them, faults
// played on the server side (a lost answer, a crash), restarts, and counts of what the server
// holds of this device's records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildDevServer } from '../../../devserver/app';
import { ledgerOf } from '../../../devserver/routes/ledger_routes';
import { DevState } from '../../../devserver/state/dev_state';
import { createSendDataSteps } from '../../../src/core/constelacao/constelacao';
import { caminhoMovimentosCC } from '../../../src/core/conta_corrente/arquivos_conta_corrente';
import { ContaCorrenteController } from '../../../src/core/conta_corrente/conta_corrente_controller';
import { ContaCorrenteDAO } from '../../../src/core/conta_corrente/conta_corrente_dao';
import { MovimentoContaCorrente } from '../../../src/core/conta_corrente/conta_corrente_model';
import { ZQLedgerRest } from '../../../src/core/conta_corrente/zq_ledger_rest';
import { DatabaseTenant } from '../../../src/core/database/database_tenant';
import { ConnectivityService } from '../../../src/core/service/connectivity_service';
import { sincronismo } from '../../../src/core/sincronismo/sincronismo';
import { locator } from '../../../src/framework/locator';
import { getAppFiles, setAppFiles, tempFolderFiles } from '../../../src/platform/files';
import { nodeSqliteFactory } from '../../../src/platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../../src/platform/sqlite/sql_database';
import { openDatabase, setSqliteFactory } from '../../../src/platform/sqlite/sql_database';
import { DEMO_LOGIN } from '../../demo_data/demo_login';
import { installSimulator } from '../../install';

export const TENANT = '3b2a1c0d-5e4f-4a6b-9c8d-7e6f5a4b3c2d';
export const APARELHO = 'aparelho-da-estrada';
export const EMPRESA = DEMO_LOGIN.empresa;
export const VENDEDOR = 'V:101';
const online = new ConnectivityService(() => ({
  checkConnectivity: () => Promise.resolve(['wifi']),
  onConnectivityChanged: () => () => undefined,
  hasInternetAccess: () => Promise.resolve(true),
}));

/** A fault the server side plays once on the next request it matches. */
export interface Falha {
  caminho: RegExp;
  metodo: 'GET' | 'POST';
  /** "resposta": the request is served, its answer never arrives; "queda": the server dies. */
  tipo: 'resposta' | 'queda';
}

/** The devserver on a fixed port and data folder, restartable like the real process. */
export class Servidor {
  app!: FastifyInstance;
  state!: DevState;
  port = 0;
  readonly falhas: Falha[] = [];
  /** How far the server's clock runs ahead of the machine's. */
  adiantamentoMs = 0;
  private queda: Promise<void> | null = null;

  constructor(readonly dataDir: string) {}

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  private tomar(method: string, url: string, tipo: Falha['tipo']): boolean {
    const i = this.falhas.findIndex(
      (f) => f.tipo === tipo && f.metodo === method && f.caminho.test(url),
    );
    if (i < 0) return false;
    this.falhas.splice(i, 1);
    return true;
  }

  async iniciar(): Promise<void> {
    this.state = new DevState({
      dataDir: this.dataDir,
      now: () => new Date(Date.now() + this.adiantamentoMs),
    });
    this.app = await buildDevServer({ state: this.state });
    this.app.addHook('onRequest', async (req) => {
      if (!this.tomar(req.method, req.url, 'queda')) return;
      // The process dies with the upload in its hands: the connection drops, nothing answers.
      req.raw.socket.destroy();
      this.queda = this.parar();
      await new Promise(() => undefined);
    });
    this.app.addHook('onSend', async (req, _reply, payload) => {
      // Served in full, but the answer is lost on the way back.
      if (this.tomar(req.method, req.url, 'resposta')) req.raw.socket.destroy();
      return payload;
    });
    const address = await this.app.listen({ host: '127.0.0.1', port: this.port });
    this.port = Number(new URL(address).port);
  }

  async parar(): Promise<void> {
    await this.app.close();
    await this.state.close();
  }

  /** Starts again on the same port and folder once a fault brought the server down. */
  async reerguer(): Promise<void> {
    if (!this.queda) return;
    await this.queda;
    this.queda = null;
    await this.iniciar();
  }
}

export let servidor: Servidor;
export let db: SqlDatabase;
let dataDir: string;
let uninstall: () => void;
let cortarUpload = false;
/** The refused postings the send reported (it goes on without them). */
export const lancamentosRecusados: string[] = [];

/** Makes the next upload reach the server cut in half. */
export function cortarProximoUpload(): void {
  cortarUpload = true;
}

/** A fresh server, data folder and device for each test of the file that calls it. */
export function prepararEnvio(): void {
  beforeEach(iniciarEnvio);
  afterEach(encerrarEnvio);
}

async function iniciarEnvio(): Promise<void> {
  setSqliteFactory(nodeSqliteFactory);
  dataDir = mkdtempSync(join(tmpdir(), 'zq-devserver-'));
  servidor = new Servidor(dataDir);
  await servidor.iniciar();
  const pasta = mkdtempSync(join(tmpdir(), 'zq-aparelho-'));
  setAppFiles(tempFolderFiles(join(pasta, 'docs')));
  // The upload body cut on its way: the server gets half of it.
  const fetchCortavel: typeof fetch = (input, init) => {
    if (
      cortarUpload &&
      typeof init?.body === 'string' &&
      (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url).endsWith(
        '/envio',
      )
    ) {
      cortarUpload = false;
      return fetch(input, { ...init, body: init.body.slice(0, init.body.length / 2) });
    }
    return fetch(input, init);
  };
  const simulador = installSimulator({
    tenantHost: { directory: `${pasta}/`, fetch: fetchCortavel },
  });
  uninstall = () => simulador.uninstall();
  const tenant = DatabaseTenant.databaseTenant;
  await tenant.cadastrarUrlSl(`${servidor.base}/api/sirelunda/`);
  const answer = await tenant.selectTenant(TENANT, EMPRESA);
  db = await openDatabase((answer as { filename: string }).filename);
  locator.registerSingleton(ContaCorrenteDAO, new ContaCorrenteDAO({ db: Promise.resolve(db) }));
  ContaCorrenteController.nomeEmpresaAtual = EMPRESA;
  lancamentosRecusados.length = 0;
  ContaCorrenteController.reportarFalhaLancamento = (error) =>
    lancamentosRecusados.push(error instanceof Error ? error.message : String(error));
}

async function encerrarEnvio(): Promise<void> {
  uninstall?.();
  locator.reset();
  ContaCorrenteController.nomeEmpresaAtual = null;
  await servidor.reerguer();
  await servidor.parar();
  rmSync(dataDir, { recursive: true, force: true });
}

export async function login(): Promise<string> {
  const res = await fetch(`${servidor.base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
  });
  return ((await res.json()) as { token: { id: string } }).token.id;
}

/** One send as the session runs it; answers its failure message, or null. */
export async function enviar(
  token: string,
  renomear = (antigo: string, novo: string) =>
    ContaCorrenteController.atualizarCdPedidoMovimentosArtificiais(antigo, novo),
): Promise<string | null> {
  ContaCorrenteController.zqLedger = new ZQLedgerRest({ baseUrl: `${servidor.base}/api/` });
  const steps = createSendDataSteps({
    tenantDb: { db: Promise.resolve(db) },
    tenant: DatabaseTenant.databaseTenant,
    connectivity: online,
    rest: { baseUrl: `${servidor.base}/api/`, deviceToken: () => Promise.resolve(APARELHO) },
    contaCorrente: {
      efetivarMovimentacoesContaCorrente: (nome) =>
        ContaCorrenteController.efetivarMovimentacoesContaCorrente(nome),
      atualizarCdPedidoMovimentosArtificiais: renomear,
      atualizaCodigoPedidoContaCorrente: (antigo, novo, batch) =>
        locator.get(ContaCorrenteDAO).atualizaCodigoPedidoContaCorrente(antigo, novo, batch),
    },
  });
  try {
    await sincronismo({ tkid: token, nomeEmpresa: EMPRESA }, new DatabaseTenant(steps), online);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

let proximoTemporario = -1;

/** A prospect as the prospect host stores it: the record, two children, a tracking row. */
export async function prospect(): Promise<number> {
  const cd = proximoTemporario--;
  await db.execute(
    `INSERT INTO cliente_aprovacao_001 (cd_aprovacao, cd_cliente, nm_cliente, nr_cnpj_cpf,
       id_efetivado) VALUES (?, ?, ?, ?, 1)`,
    [cd, cd, `Prospect ${cd}`, `5299822472${-cd % 10}`],
  );
  await db.execute(
    "INSERT INTO cliente_socio_aprovacao_001 (cd_cliente, nr_item, nm_socio) VALUES (?, 1, 'Sócia')",
    [cd],
  );
  await db.execute(
    'INSERT INTO cliente_rota_aprovacao_001 (cd_cliente, cd_rota, nr_seq_atend) VALUES (?, 1, 1)',
    [cd],
  );
  await db.execute(
    "INSERT INTO rastreamento_aprovacao (cd_aprovacao, dt_rastreamento, tipo_operacao) VALUES (?, '2026-03-10 10:00:00', 'Inserir')",
    [String(cd)],
  );
  await db.execute(
    "INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (?, 'CLIENTE_APROVACAO', NULL, 0)",
    [cd],
  );
  return cd;
}

const movimento = (tipo: string, vr: string, item: string) =>
  new MovimentoContaCorrente({
    tipoMovimento: tipo,
    vrMovimento: vr,
    idContaOrigem: tipo.includes('DEBITO') ? VENDEDOR : null,
    idContaDestino: tipo.includes('CREDITO') ? VENDEDOR : null,
    nrItemPedido: item,
  });

/**
 * An offline order as the order engine stores it: two items, side data, stock movements, a
 * pending item, the offline and balance blocks, a tracking row and its two movements.
 */
export async function pedido(cdCliente = 1000): Promise<number> {
  const cd = proximoTemporario--;
  await db.execute(
    `INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido, id_efetivado)
     VALUES (?, '2026-03-10 09:00:00.0', ?, 150.5, 'S')`,
    [cd, cdCliente],
  );
  for (const item of [1, 2]) {
    await db.execute(
      'INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto, qt_item, vr_item) VALUES (?, ?, 200, 1, 75.25)',
      [cd, item],
    );
    await db.execute(
      'INSERT INTO movimento_estoque (cd_pedido_palm, cd_estoque, cd_produto, qt_movimentado) VALUES (?, 1, 200, 1)',
      [cd],
    );
  }
  await db.execute('INSERT INTO pedido_complemento_001 (cd_pedido_palm) VALUES (?)', [cd]);
  await db.execute(
    "INSERT INTO item_pedido_pendente (cd_pedido_palm, nr_item_pedido, cd_produto, qt_pendente, id_status) VALUES (?, 2, 200, 1, 'P')",
    [cd],
  );
  for (const bloc of [-9, -8]) {
    await db.execute(
      "INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status) VALUES (?, ?, 'P')",
      [cd, bloc],
    );
  }
  await db.execute(
    "INSERT INTO rastreamento_pedido (cd_pedido_palm, dt_rastreamento, tipo_operacao) VALUES (?, '2026-03-10 09:00:00', 'Inserir')",
    [String(cd)],
  );
  await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (?)', [cd]);
  await db.execute(
    "INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (?, 'PEDIDO', NULL, 0)",
    [cd],
  );
  // A discount granted (debit) above a sale credit: a net debit the seller's balance covers.
  await ContaCorrenteController.armazenarMovimentosArtificiais(String(cd), VENDEDOR, [
    movimento('TRANSACAO_CREDITO_VENDA', '1.25', '1'),
    movimento('TRANSACAO_DEBITO_CONCEDIDO', '3.5', '2'),
  ]);
  return cd;
}

/** Every (table, column, value) of the device that still holds a negative record key. */
export async function chavesNegativas(): Promise<string[]> {
  const achadas: string[] = [];
  const tabelas = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'",
  );
  for (const { name } of tabelas) {
    const colunas = await db.rawQuery('SELECT name FROM pragma_table_info(?)', [name]);
    for (const { name: coluna } of colunas) {
      if (!['cd_pedido_palm', 'cd_aprovacao', 'cd_cliente', 'codigo'].includes(String(coluna)))
        continue;
      const rows = await db.rawQuery(
        `SELECT DISTINCT "${String(coluna)}" AS v FROM "${String(name)}" WHERE CAST("${String(coluna)}" AS INTEGER) < 0`,
      );
      for (const r of rows) achadas.push(`${String(name)}.${String(coluna)}=${String(r.v)}`);
    }
  }
  const pendentes = await getAppFiles().documents.readText(caminhoMovimentosCC(EMPRESA));
  if (/"-\d/.test(pendentes)) achadas.push(`movimentos_cc.json ${pendentes}`);
  return achadas;
}

/** Every table and column of the device whose text holds `valor`. */
export async function textosCom(valor: string): Promise<string[]> {
  const achados: string[] = [];
  const tabelas = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  for (const { name } of tabelas) {
    const colunas = await db.rawQuery('SELECT name FROM pragma_table_info(?)', [name]);
    for (const { name: coluna } of colunas) {
      const [row] = await db.rawQuery(
        `SELECT COUNT(*) AS n FROM "${String(name)}" WHERE instr(CAST("${String(coluna)}" AS TEXT), ?) > 0`,
        [valor],
      );
      if (Number(row.n) > 0) achados.push(`${String(name)}.${String(coluna)}`);
    }
  }
  return achados;
}

export async function codigosDoAparelho(entidade: string): Promise<number[]> {
  const rows = await db.rawQuery(
    'SELECT codigo FROM __codigos_usados WHERE entidade = ? ORDER BY codigo',
    [entidade],
  );
  return rows.map((r) => Number(r.codigo));
}

/** What the server holds of this device's records, and the postings of its orders. */
export async function contagemNoServidor() {
  const company = await servidor.state.companyByName(EMPRESA);
  const pedidos = await codigosDoAparelho('PEDIDO');
  const aprovacoes = await codigosDoAparelho('CLIENTE_APROVACAO');
  const em = (lista: number[]) => lista.join(', ') || 'NULL';
  const n = async (sql: string) => Number((await company.db.rawQuery(sql))[0].n);
  const referencias = ledgerOf(servidor.state)
    .book(EMPRESA)
    .transactions.map((t) => t.reference)
    .filter((r): r is string => r?.startsWith('pedido:') ?? false);
  return {
    pedidos: await n(
      `SELECT COUNT(*) AS n FROM pedido_001 WHERE cd_pedido_palm IN (${em(pedidos)})`,
    ),
    itens: await n(
      `SELECT COUNT(*) AS n FROM item_pedido_001 WHERE cd_pedido_palm IN (${em(pedidos)})`,
    ),
    prospects: await n(
      `SELECT COUNT(*) AS n FROM cliente_aprovacao_001 WHERE cd_aprovacao IN (${em(aprovacoes)})`,
    ),
    socios: await n(
      `SELECT COUNT(*) AS n FROM cliente_socio_aprovacao_001 WHERE cd_cliente IN (${em(aprovacoes)})`,
    ),
    pedidosDeProspect: await n(
      `SELECT COUNT(*) AS n FROM pedido_001 WHERE cd_cliente IN (${em(aprovacoes)})`,
    ),
    negativosNoServidor: await n(
      `SELECT (SELECT COUNT(*) FROM pedido_001 WHERE cd_pedido_palm < 0 OR cd_cliente < 0)
            + (SELECT COUNT(*) FROM cliente_aprovacao_001 WHERE cd_aprovacao < 0) AS n`,
    ),
    lancamentos: referencias.length,
    referenciasRepetidas: referencias.length - new Set(referencias).size,
    referenciasTemporarias: referencias.filter((r) => r.startsWith('pedido:-')).length,
  };
}

export async function bloqueiosRestantes(): Promise<number> {
  const [row] = await db.rawQuery(
    'SELECT COUNT(*) AS n FROM tipo_bloc_pedido_rel WHERE cd_tipo_bloc IN (-8, -9)',
  );
  return Number(row.n);
}
