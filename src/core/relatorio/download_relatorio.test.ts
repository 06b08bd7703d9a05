/*
 * Runs the report downloads against a live development server, from the request through the saved
 * file to the share call. Each test gets its own temporary folder, a share target that only
 * records calls, and a fresh report configuration, while the server, the login token and one
 * inserted order serve the whole file. A download resolves to undefined on success and to a
 * message on failure, so the failure tests compare messages instead of catching errors. Two tests
 * swap in their own client or time limit to see the exact request or force a timeout.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { getAppFiles, setAppFiles, tempFolderFiles } from '../../platform/files';
import { setShareTarget } from '../../platform/share';
import { settings } from '../../platform/settings';
import { startLiveDevServer, type LiveDevServer } from '../testing/live_devserver';
import { Client } from '../utils/zq_http';
import {
  ERRO_SERVIDOR,
  FALHA_REQUISICAO,
  SERVICO_INDISPONIVEL,
  configurarRelatorio,
  downloadRelatorioPedidoResumidoPDF,
  downloadRelatorioPedidosDetalhadoPDF,
  downloadRelatorioPedidosPDF,
} from './download_relatorio';

let server: LiveDevServer;
let token: string;
let root: string;
/**
 * Refilled by the recording share target; an empty array at the end of a test proves that nothing
 * was shared.
 */
let shared: { name: string; mimeType: string; size: number }[];
// Below the seed's own order codes.
const PEDIDO = '650001';

beforeAll(async () => {
  server = await startLiveDevServer();
  token = await server.login();
  const { db } = await server.state.companyByName(DEMO_EMPRESA);
  // The row carries two numbers for one order: 650001 in cd_pedido_palm and 88001 in cd_pedido.
  // The cases below ask for it by the first with 'PLUNAVEX' and by the second with 'ERP'.
  await db.rawInsert(
    `INSERT INTO pedido_001 (cd_pedido_palm, cd_pedido, dt_emissao, vr_pedido, cd_cliente, cd_org_venda)
     VALUES (?, 88001, '2026-12-20 09:15:00.0', 1530.9, 1000, 1)`,
    [Number(PEDIDO)],
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'relatorio-'));
  // Has to come before any download, so that files land in this test's folder and its listing
  // shows nothing from other tests.
  setAppFiles(tempFolderFiles(root));
  shared = [];
  setShareTarget({
    shareFile(_dir, name, bytes, mimeType) {
      shared.push({ name, mimeType, size: bytes.length });
      return Promise.resolve();
    },
  });
  configurarRelatorio({
    nomeEmpresa: DEMO_EMPRESA,
    deviceToken: '',
    tokenUsuario: token,
    linkBase: server.baseUrl,
  });
  // Emptied in place, so the server's array stays the same object and holds only requests made
  // from here on.
  server.seen.length = 0;
});
// Forced answers, the share target and the configuration all outlive a single test, so they are
// reset here; a forced 503 left behind would fail later downloads of that report.
afterEach(async () => {
  server.forced.clear();
  setShareTarget(null);
  configurarRelatorio(null);
  await rm(root, { recursive: true, force: true });
});

describe('download_relatorio', () => {
  it.each([
    ['relatorioPedidosPDF', downloadRelatorioPedidosPDF, 'PLUNAVEX', PEDIDO],
    ['relatorioPedidosDetalhadosPDF', downloadRelatorioPedidosDetalhadoPDF, 'ERP', '88001'],
    ['relatorioPedidoResumidoPDF', downloadRelatorioPedidoResumidoPDF, 'PLUNAVEX', PEDIDO],
  ])(
    '%s: a PDF of the order that a reader opens is saved and shared',
    async (nome, baixar, origem, numero) => {
      await expect(baixar(numero, origem)).resolves.toBeUndefined();
      const bytes = await getAppFiles().temporary.readBytes(`${nome}.pdf`);
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
      const pdf = await PDFDocument.load(bytes);
      expect(pdf.getPageCount()).toBe(1);
      // The title holds 650001 even in the case that asked for 88001 with 'ERP', which shows that
      // both numbers lead to the same order.
      expect(pdf.getTitle()).toContain(PEDIDO);
      expect(shared).toEqual([
        { name: `${nome}.pdf`, mimeType: 'application/pdf', size: bytes.length },
      ]);
      // Without a device token the key is still sent, empty.
      expect(server.seen.at(-1)?.url).toBe(`/api/report-generator/DEMO/${nome}.pdf?deviceToken=`);
    },
  );

  it('posts the access value and the parameters, in order, as a multipart form', async () => {
    let sent: Request | undefined;
    configurarRelatorio(
      {
        nomeEmpresa: 'Só Ltda',
        deviceToken: 'a&b',
        tokenUsuario: 'tk-1',
        linkBase: 'http://servidor/api/',
      },
      {
        client: new Client((input) => {
          // Keeps the request and answers at once, so no network is used and the exact URL,
          // headers and form can be read afterwards.
          sent = input as Request;
          return Promise.resolve(new Response('%PDF-1.7', { status: 200 }));
        }),
      },
    );
    await downloadRelatorioPedidosPDF('-5', 'PLUNAVEX');
    // The base ends in a slash, yet the address has no double one. The name is percent-encoded as
    // UTF-8, so "ó" becomes %C3%B3, and the "&" in the device token becomes %26, so it cannot
    // split the query.
    expect(sent?.url).toBe(
      'http://servidor/api/report-generator/S%C3%B3%20Ltda/relatorioPedidosPDF.pdf?deviceToken=a%26b',
    );
    expect(sent?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // The user's token, so the service answers only for the user's own companies.
    expect(sent?.headers.get('rmauth_token')).toBe('tk-1');
    // Comparing the entries as an array checks their order as well as their names and values.
    expect([...(await sent!.formData()).entries()]).toEqual([
      ['tklg', settings.reportAccessKey],
      ['P_CD_PEDIDO_PALM', '-5'],
      ['P_TABELA_DADOS', 'PLUNAVEX'],
    ]);
  });

  it('two downloads of the same report leave one file in the temporary folder', async () => {
    await downloadRelatorioPedidosPDF(PEDIDO, 'PLUNAVEX');
    await downloadRelatorioPedidosPDF(PEDIDO, 'PLUNAVEX');
    // The file name depends on the report and not on the order or the time, so the second download
    // overwrites the first, while each one is still shared.
    expect(await getAppFiles().temporary.list()).toEqual(['relatorioPedidosPDF.pdf']);
    expect(shared).toHaveLength(2);
  });

  it.each([
    [
      'an unknown order (404)',
      () => downloadRelatorioPedidosPDF('123', 'PLUNAVEX'),
      FALHA_REQUISICAO,
    ],
    [
      'an origin that is not ERP or PLUNAVEX (400)',
      () => downloadRelatorioPedidosPDF(PEDIDO, 'cliente'),
      FALHA_REQUISICAO,
    ],
  ])('%s gives the request message and shares nothing', async (_caso, baixar, mensagem) => {
    await expect(baixar()).resolves.toBe(mensagem);
    expect(shared).toEqual([]);
    // A refused request must not leave a file behind either, so the folder is checked along with
    // the share calls.
    expect(await getAppFiles().temporary.list()).toEqual([]);
  });

  it("without the user's token the service refuses the report", async () => {
    // Same configuration as the passing tests except for the empty user token, so the refusal can
    // come only from that.
    configurarRelatorio({
      nomeEmpresa: DEMO_EMPRESA,
      deviceToken: '',
      tokenUsuario: '',
      linkBase: server.baseUrl,
    });
    await expect(downloadRelatorioPedidosPDF(PEDIDO, 'PLUNAVEX')).resolves.toBe(FALHA_REQUISICAO);
    expect(shared).toEqual([]);
  });

  it('a 503 gives "Erro no servidor"; a service slower than the wait gives "Serviço indisponível"', async () => {
    server.forced.set('/api/report-generator/DEMO/relatorioPedidosPDF.pdf', { status: 503 });
    await expect(downloadRelatorioPedidosPDF(PEDIDO, 'PLUNAVEX')).resolves.toBe(ERRO_SERVIDOR);
    // Replaces the forced 503 for the same path. The answer now takes 300 ms while the client
    // waits 50 ms, so the wait runs out first.
    server.forced.set('/api/report-generator/DEMO/relatorioPedidosPDF.pdf', { delayMs: 300 });
    configurarRelatorio(
      { nomeEmpresa: DEMO_EMPRESA, deviceToken: '', tokenUsuario: token, linkBase: server.baseUrl },
      { timeoutMs: 50 },
    );
    await expect(downloadRelatorioPedidosPDF(PEDIDO, 'PLUNAVEX')).resolves.toBe(
      SERVICO_INDISPONIVEL,
    );
    expect(shared).toEqual([]);
  });

  it('a stopped service gives "Serviço indisponível"', async () => {
    // Started and closed just to get an address where nothing listens any more; the connection
    // itself fails, which gives the same message as a timeout.
    const stopped = await startLiveDevServer();
    await stopped.close();
    configurarRelatorio({
      nomeEmpresa: DEMO_EMPRESA,
      deviceToken: '',
      tokenUsuario: token,
      linkBase: stopped.baseUrl,
    });
    await expect(downloadRelatorioPedidoResumidoPDF(PEDIDO, 'PLUNAVEX')).resolves.toBe(
      SERVICO_INDISPONIVEL,
    );
  });
});
