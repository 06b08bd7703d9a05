// The whole send of a representative's offline day (orders, prospects, an order for a prospect,
// current-account movements and blocks) against the devserver, under the faults a phone on the
// road meets, and across devserver restarts. Counted on the server side.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import { ledgerOf } from '../../devserver/routes/ledger_routes';
import { DevState } from '../../devserver/state/dev_state';
import { recordKeysOf } from '../../devserver/state/record_keys_state';
import { createSendDataSteps } from '../../src/core/constelacao/constelacao';
import { caminhoMovimentosCC } from '../../src/core/conta_corrente/arquivos_conta_corrente';
import { ContaCorrenteController } from '../../src/core/conta_corrente/conta_corrente_controller';
import { ContaCorrenteDAO } from '../../src/core/conta_corrente/conta_corrente_dao';
import { MovimentoContaCorrente } from '../../src/core/conta_corrente/conta_corrente_model';
import { ZQLedgerRest } from '../../src/core/conta_corrente/zq_ledger_rest';
import { DatabaseTenant } from '../../src/core/database/database_tenant';
import { ConnectivityService } from '../../src/core/service/connectivity_service';
import { sincronismo } from '../../src/core/sincronismo/sincronismo';
import { locator } from '../../src/framework/locator';
import { getAppFiles, setAppFiles, tempFolderFiles } from '../../src/platform/files';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { openDatabase, setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { DEMO_LOGIN } from '../demo_data/demo_login';
import { installSimulator } from '../install';

const TENANT = '3b2a1c0d-5e4f-4a6b-9c8d-7e6f5a4b3c2d';
const APARELHO = 'aparelho-da-estrada';
const EMPRESA = DEMO_LOGIN.empresa;
const VENDEDOR = 'V:101';
const online = new ConnectivityService(() => ({
  checkConnectivity: () => Promise.resolve(['wifi']),
  onConnectivityChanged: () => () => undefined,
  hasInternetAccess: () => Promise.resolve(true),
}));

/** A fault the server side plays once on the next request it matches. */
interface Falha {
  caminho: RegExp;
  metodo: 'GET' | 'POST';
  /** "resposta": the request is served, its answer never arrives; "queda": the server dies. */
  tipo: 'resposta' | 'queda';
}

/** The devserver on a fixed port and data folder, restartable like the real process. */
class Servidor {
  app!: FastifyInstance;
  state!: DevState;
  port = 0;
  readonly falhas: Falha[] = [];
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
    this.state = new DevState({ dataDir: this.dataDir });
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

let servidor: Servidor;
let dataDir: string;
let db: SqlDatabase;
let uninstall: () => void;
let cortarUpload = false;

beforeEach(async () => {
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
  uninstall = installSimulator({
    tenantHost: { directory: `${pasta}/`, fetch: fetchCortavel },
  }).uninstall;
  const tenant = DatabaseTenant.databaseTenant;
  await tenant.cadastrarUrlSl(`${servidor.base}/api/sirelunda/`);
  const answer = await tenant.selectTenant(TENANT, EMPRESA);
  db = await openDatabase((answer as { filename: string }).filename);
  locator.registerSingleton(ContaCorrenteDAO, new ContaCorrenteDAO({ db: Promise.resolve(db) }));
  ContaCorrenteController.nomeEmpresaAtual = EMPRESA;
});

afterEach(async () => {
  uninstall?.();
  locator.reset();
  ContaCorrenteController.nomeEmpresaAtual = null;
  await servidor.reerguer();
  await servidor.parar();
  rmSync(dataDir, { recursive: true, force: true });
});

async function login(): Promise<string> {
  const res = await fetch(`${servidor.base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
  });
  return ((await res.json()) as { token: { id: string } }).token.id;
}

/** One send as the session runs it; answers its failure message, or null. */
async function enviar(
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
async function prospect(): Promise<number> {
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
async function pedido(cdCliente = 1000): Promise<number> {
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
async function chavesNegativas(): Promise<string[]> {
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
async function textosCom(valor: string): Promise<string[]> {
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

async function codigosDoAparelho(entidade: string): Promise<number[]> {
  const rows = await db.rawQuery(
    'SELECT codigo FROM __codigos_usados WHERE entidade = ? ORDER BY codigo',
    [entidade],
  );
  return rows.map((r) => Number(r.codigo));
}

/** What the server holds of this device's records, and the postings of its orders. */
async function contagemNoServidor() {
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

async function bloqueiosRestantes(): Promise<number> {
  const [row] = await db.rawQuery(
    'SELECT COUNT(*) AS n FROM tipo_bloc_pedido_rel WHERE cd_tipo_bloc IN (-8, -9)',
  );
  return Number(row.n);
}

describe('the send under faults', () => {
  it('stores 11 orders and 2 prospects once each, posts 22 movements once and leaves no temporary key', async () => {
    const token = await login();
    const saldoInicial = ledgerOf(servidor.state).book(EMPRESA).balance(VENDEDOR);
    const falha = (f: Falha) => servidor.falhas.push(f);
    const resultados: [string, string | null][] = [];
    const rodar = async (nome: string) => {
      resultados.push([nome, await enviar(token)]);
      await servidor.reerguer();
    };

    // Morning: four orders, a prospect and an order for it.
    const primeiro = await prospect();
    for (let i = 0; i < 3; i++) await pedido();
    await pedido(primeiro);
    falha({ caminho: /\/tessuvar\/PEDIDO(\?|$)/, metodo: 'POST', tipo: 'resposta' });
    await rodar('resposta dos códigos cortada');
    ledgerOf(servidor.state).failNext('POST', 500);
    await rodar('ledger responde 500');

    // Midday: four more orders and a second prospect.
    await prospect();
    for (let i = 0; i < 4; i++) await pedido();
    falha({ caminho: /\/zqledger\/.*\/transactions$/, metodo: 'POST', tipo: 'resposta' });
    await rodar('ledger aplica e a resposta se perde');
    falha({ caminho: /\/sirelunda\/.*\/envio$/, metodo: 'POST', tipo: 'resposta' });
    await rodar('resposta do envio perdida');

    // Afternoon: the last three orders.
    for (let i = 0; i < 3; i++) await pedido();
    cortarUpload = true;
    await rodar('corpo do envio cortado');
    falha({ caminho: /\/sirelunda\/.*\/envio$/, metodo: 'POST', tipo: 'queda' });
    await rodar('servidor cai durante o envio');

    await rodar('envio sem falhas');
    await rodar('outro envio sem falhas');

    expect(resultados.map(([nome, erro]) => [nome, erro === null])).toEqual([
      ['resposta dos códigos cortada', false],
      ['ledger responde 500', false],
      ['ledger aplica e a resposta se perde', false],
      ['resposta do envio perdida', false],
      ['corpo do envio cortado', false],
      ['servidor cai durante o envio', false],
      ['envio sem falhas', true],
      ['outro envio sem falhas', true],
    ]);
    expect(await contagemNoServidor()).toEqual({
      pedidos: 11,
      itens: 22,
      prospects: 2,
      socios: 2,
      pedidosDeProspect: 1,
      negativosNoServidor: 0,
      lancamentos: 22,
      referenciasRepetidas: 0,
      referenciasTemporarias: 0,
    });
    expect(await chavesNegativas()).toEqual([]);
    expect(await bloqueiosRestantes()).toBe(0);
    // Net -2.25 per order, exactly.
    expect(ledgerOf(servidor.state).book(EMPRESA).balance(VENDEDOR)).toBe(
      saldoInicial - 11n * 2_250_000n,
    );
    // Every issued code lies in a package issued to this device.
    const keys = recordKeysOf(servidor.state);
    for (const codigo of await codigosDoAparelho('PEDIDO')) {
      expect(keys.pacoteDoCodigo(EMPRESA, 'PEDIDO', codigo)?.idDeviceReserva).toBe(APARELHO);
    }
    // The device token never rests in the clear anywhere in the company file.
    expect(await textosCom(APARELHO)).toEqual([]);
  });

  it('names the refused record when a prospect collides with one the server already holds, and sends the rest', async () => {
    const token = await login();
    await pedido();
    // A record the server holds of its own (seeded) that this device never created.
    await db.execute(
      "UPDATE cliente_aprovacao_001 SET nm_cliente = 'Outro' WHERE cd_aprovacao = 900001",
    );
    const company = await servidor.state.companyByName(EMPRESA);
    const [antes] = await company.db.rawQuery(
      'SELECT nm_cliente FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900001',
    );
    expect(await enviar(token)).toBe(
      'O servidor recusou um registro do envio. Registro recusado pelo servidor (cliente_aprovacao_001 cd_aprovacao=900001): cadastro já efetivado no servidor; só quem o criou pode alterá-lo.',
    );
    const [depois] = await company.db.rawQuery(
      'SELECT nm_cliente FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900001',
    );
    expect(depois).toEqual(antes);
    // The order sent beside it is stored with its items; only the prospect waits to be sent.
    expect(
      await company.db.rawQuery(
        `SELECT COUNT(*) AS n FROM item_pedido_001 WHERE cd_pedido_palm IN
           (SELECT cd_pedido_palm FROM pedido_001 WHERE dt_emissao = '2026-03-10 09:00:00.0')`,
      ),
    ).toEqual([{ n: 2 }]);
    expect(await db.rawQuery('SELECT DISTINCT tabela FROM __sync_pendente')).toEqual([
      { tabela: 'cliente_aprovacao_001' },
    ]);
  });
});

describe('editing a prospect the server holds', () => {
  it('stores the edit of a seeded prospect still being filled in, beside an order', async () => {
    const token = await login();
    await pedido();
    // As the prospect form saves an edit: the record and its rows below it.
    await db.execute(
      "UPDATE cliente_aprovacao_001 SET nm_fantasia = 'Armazém Nova Vieira Editado', id_efetivado = 1 WHERE cd_aprovacao = 900005",
    );
    await db.execute(
      'UPDATE cliente_rota_aprovacao_001 SET nr_seq_atend = 7 WHERE cd_cliente = 900005',
    );
    expect(await enviar(token)).toBeNull();
    const company = await servidor.state.companyByName(EMPRESA);
    expect(
      await company.db.rawQuery(
        'SELECT nm_fantasia FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900005',
      ),
    ).toEqual([{ nm_fantasia: 'Armazém Nova Vieira Editado' }]);
    expect(
      await company.db.rawQuery(
        'SELECT nr_seq_atend FROM cliente_rota_aprovacao_001 WHERE cd_cliente = 900005',
      ),
    ).toEqual([{ nr_seq_atend: 7 }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_pendente')).toEqual([{ n: 0 }]);
  });
});

describe('a crash between the key commit and the movements file rename', () => {
  it('finishes the rename at the next run, which posts under the new numbers only', async () => {
    const token = await login();
    const temporarios = [await pedido(), await pedido()];
    // The app dies right after the new numbers were committed, before the file followed.
    const erro = await enviar(token, () => Promise.reject(new Error('aplicativo encerrado')));
    expect(erro).toBe('aplicativo encerrado');
    const novos = await codigosDoAparelho('PEDIDO');
    expect(novos.every((c) => c > 0)).toBe(true);
    const pendentes = await getAppFiles().documents.readText(caminhoMovimentosCC(EMPRESA));
    expect(Object.keys(JSON.parse(pendentes) as object)).toEqual(temporarios.map(String));

    expect(await enviar(token)).toBeNull();
    const referencias = ledgerOf(servidor.state)
      .book(EMPRESA)
      .transactions.map((t) => t.reference ?? '')
      .filter((r) => r.startsWith('pedido:'));
    expect(referencias.map((r) => Number(r.split('/')[0].slice('pedido:'.length))).sort()).toEqual([
      novos[0],
      novos[0],
      novos[1],
      novos[1],
    ]);
    expect(await chavesNegativas()).toEqual([]);
    expect(await contagemNoServidor()).toMatchObject({ pedidos: 2, lancamentos: 4 });
  });
});

describe('a devserver restart between two sends', () => {
  it('renumbers nothing, repeats nothing and never reissues a range or a package id', async () => {
    const token = await login();
    for (let i = 0; i < 3; i++) await pedido();
    await prospect();
    expect(await enviar(token)).toBeNull();
    const primeiros = await codigosDoAparelho('PEDIDO');
    const pacotesAntes = recordKeysOf(servidor.state).pacotes();
    const lancamentosAntes = ledgerOf(servidor.state).book(EMPRESA).transactions.length;

    await servidor.parar();
    await servidor.iniciar();
    // The token issued before the restart still holds.
    for (let i = 0; i < 2; i++) await pedido();
    expect(await enviar(token)).toBeNull();

    const todos = await codigosDoAparelho('PEDIDO');
    expect(todos.filter((c) => primeiros.includes(c))).toEqual(primeiros);
    expect(todos).toHaveLength(5);
    expect(
      await db.rawQuery('SELECT COUNT(*) AS n FROM __codigos_usados WHERE enviado = 1'),
    ).toEqual([{ n: 6 }]);
    const pacotes = recordKeysOf(servidor.state).pacotes();
    expect(pacotes.slice(0, pacotesAntes.length)).toEqual(pacotesAntes);
    // Per resource, the ranges in issue order never overlap.
    for (const recurso of ['PEDIDO', 'CLIENTE_APROVACAO']) {
      const faixas = pacotes
        .filter((p) => p.recurso === recurso)
        .map((p) => p.codigos.split('-').map(Number));
      for (let i = 1; i < faixas.length; i++)
        expect(faixas[i][0]).toBeGreaterThan(faixas[i - 1][1]);
    }
    expect(new Set(pacotes.map((p) => p.id)).size).toBe(pacotes.length);
    expect(await contagemNoServidor()).toMatchObject({
      pedidos: 5,
      prospects: 1,
      lancamentos: 10,
      referenciasRepetidas: 0,
    });
    expect(ledgerOf(servidor.state).book(EMPRESA).transactions.length).toBe(lancamentosAntes + 4);
    expect(await chavesNegativas()).toEqual([]);
  });
});
