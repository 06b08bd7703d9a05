// Rows the app writes without a key of their own (survey answers, justifications) reach the
// server row for row: written by the app's data access, sent by the tenant host, read back from
// the devserver's store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import { DevState } from '../../devserver/state/dev_state';
import { JustificativaNaoCompra } from '../../src/cliente/justificativa/justificativa_nao_compra';
import { JustificativaNaoCompraDAO } from '../../src/cliente/justificativa/justificativa_nao_compra_dao';
import { KVDAO } from '../../src/core/dao/kv_dao';
import {
  OrigemRastreamento,
  RastreamentoDAO,
  TipoOperacao,
} from '../../src/core/dao/rastreamento_dao';
import { MethodChannel } from '../../src/platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../src/platform/channels/zq_tenant';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import {
  openDatabase,
  setSqliteFactory,
  type SqlDatabase,
} from '../../src/platform/sqlite/sql_database';
import { PesquisaDAO } from '../../src/pesquisa/pesquisa_dao';
import { RespostaDTO } from '../../src/pesquisa/pesquisa_dto';
import { KV } from '../../src/zqcomponents/kv';
import { DEMO_LOGIN } from '../demo_data/demo_login';
import { installSimulator } from '../install';

/**
 * Months count from 0, so this is 10 March 2026, 09:30:15 local time, the "2026-03-10 09:30:15.0"
 * expected below. The clock stands still, which gives all rows the same second and leaves nothing
 * in the time to tell them apart.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 15);
const TENANT = '6c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
const tenantChannel = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL);

/**
 * One server and one device database serve all tests here, so rows stay behind from one test to
 * the next. The tests keep apart by survey 77 and customer 1001, but the last one reads its two
 * tables whole and would notice position records added earlier.
 */
let server: FastifyInstance;
let state: DevState;
let base: string;
let uninstall: () => void;
let db: SqlDatabase;
let token: string;

// The order matters: the SQLite factory must be set before a database is opened, the server must
// listen before the login, and its address must be registered before the tenant is selected.
beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  state = new DevState({ now: () => NOW });
  server = await buildDevServer({ state });
  // Port 0 lets the system pick a free port. The trailing slash is cut because the paths below
  // bring their own.
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  const dir = mkdtempSync(join(tmpdir(), 'zq-linhas-'));
  // The host gets the same fixed clock as the server and the DAOs.
  uninstall = installSimulator({
    tenantHost: { directory: `${dir}/`, now: () => NOW },
  }).uninstall;
  const res = await fetch(`${base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({
      login: DEMO_LOGIN.login,
      password: DEMO_LOGIN.senha,
      criarToken: '1',
    }),
  });
  token = ((await res.json()) as { token: { id: string } }).token.id;
  await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
  const answer = await tenantChannel.invokeMethod('selectTenant', {
    tenant: TENANT,
    empresa: DEMO_LOGIN.empresa,
    version_migration: null,
  });
  // Opens the very file the host names in its answer, so the DAOs write to the database that the
  // host sends from.
  db = await openDatabase((answer as { filename: string }).filename);
});

afterAll(async () => {
  // Optional because a setup that failed early leaves uninstall unassigned.
  uninstall?.();
  await server.close();
});

/**
 * Checks that the send succeeded, then returns the server's own database of the company. Reading
 * it directly shows what was really stored, not what the device believes it sent.
 */
async function enviar(): Promise<SqlDatabase> {
  expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
  return (await state.companyByName(DEMO_LOGIN.empresa)).db;
}

/**
 * An array entry may be null, which stands for an answer given without an item.
 */
function resposta(pergunta: number, itens: (string | null)[], justificativa: string | null) {
  return Object.assign(new RespostaDTO(), {
    codigoPesquisa: 77,
    codigoPergunta: pergunta,
    codigoCliente: 1000,
    respostas: itens,
    justificativa,
  });
}

describe('rows without a key of their own, sent to the server', () => {
  it('keeps every ticked item of a multiple choice, once, also when sent again', async () => {
    const dao = new PesquisaDAO(
      { db: Promise.resolve(db) },
      { kvDAO: new KVDAO({ db: Promise.resolve(db) }), agora: () => NOW },
    );
    // Covers three shapes: two ticked items, one item with a justification, and a justification
    // without an item. They make 2 + 1 + 1 = 4 rows, none with a key to recognise it by.
    await dao.insertPesquisa([
      resposta(1, ['Padaria', 'Mercearia'], null),
      resposta(2, ['Livre'], '12 caixas'),
      resposta(3, [null], 'Sem item'),
    ]);
    // Not yet forgotten on the device: the same rows go again, as after a lost answer.
    const pendentes = await db.rawQuery('SELECT tabela, linha, versao FROM __sync_pendente');
    const servidor = await enviar();
    // Puts the noted entries back with their old row and version, so the second send carries the
    // same rows as the first.
    for (const p of pendentes) {
      await db.rawInsert('INSERT INTO __sync_pendente (tabela, linha, versao) VALUES (?, ?, ?)', [
        p.tabela,
        p.linha,
        p.versao,
      ]);
    }
    // Rows stored blindly would now number eight; the expectation below still lists four.
    await enviar();

    expect(
      await servidor.rawQuery(
        `SELECT cd_pergunta, ds_item_resposta, ds_resposta_justificativa, dt_resposta
           FROM resposta_pergunta WHERE cd_pesquisa = 77 ORDER BY cd_pergunta, ds_item_resposta`,
      ),
    ).toEqual([
      {
        cd_pergunta: 1,
        ds_item_resposta: 'Mercearia',
        ds_resposta_justificativa: null,
        dt_resposta: '2026-03-10 09:30:15.0',
      },
      {
        cd_pergunta: 1,
        ds_item_resposta: 'Padaria',
        ds_resposta_justificativa: null,
        dt_resposta: '2026-03-10 09:30:15.0',
      },
      {
        cd_pergunta: 2,
        ds_item_resposta: 'Livre',
        ds_resposta_justificativa: '12 caixas',
        dt_resposta: '2026-03-10 09:30:15.0',
      },
      {
        cd_pergunta: 3,
        ds_item_resposta: null,
        ds_resposta_justificativa: 'Sem item',
        dt_resposta: '2026-03-10 09:30:15.0',
      },
    ]);
  });

  it('keeps two justifications of one customer saved within the same second', async () => {
    const dao = new JustificativaNaoCompraDAO(
      { db: Promise.resolve(db) },
      new KVDAO({ db: Promise.resolve(db) }),
      { agora: () => NOW },
    );
    const [motivo] = await db.rawQuery('SELECT cd_motivo FROM motivo ORDER BY cd_motivo LIMIT 1');
    // Both entries share customer, reason and second and differ only in the note. A server that
    // took those three for a key would keep just one. SQLite sorts null first, hence the order
    // expected below.
    for (const obs of ['Loja fechada', null]) {
      const j = new JustificativaNaoCompra();
      j.motivo = new KV(motivo.cd_motivo);
      j.dsObservacao = obs;
      await dao.insertJustificativa(1001, j);
    }
    const servidor = await enviar();
    expect(
      await servidor.rawQuery(
        `SELECT ds_obs_just FROM justificativa WHERE cd_cliente = 1001 AND dt_justificativa = ?
          ORDER BY ds_obs_just`,
        ['2026-03-10 09:30:15.0'],
      ),
    ).toEqual([{ ds_obs_just: null }, { ds_obs_just: 'Loja fechada' }]);
  });

  it('sends the position records of an order and a prospect, each row of the same second', async () => {
    // A fixed position replaces the device's location, so the latitude can be compared exactly.
    const dao = new RastreamentoDAO(
      { db: Promise.resolve(db) },
      () => Promise.resolve({ latitude: -23.5614, longitude: -46.6559, timestamp: 0 }),
      () => NOW,
    );
    // The first two records belong to the same order and second, and only the operation differs.
    await dao.inserirRastreamento(OrigemRastreamento.PEDIDO, '100123', TipoOperacao.INSERIR, 1001);
    await dao.inserirRastreamento(OrigemRastreamento.PEDIDO, '100123', TipoOperacao.EDITAR, 1001);
    await dao.inserirRastreamento(
      OrigemRastreamento.PROSPECT,
      '900123',
      TipoOperacao.INSERIR,
      1001,
    );
    const servidor = await enviar();
    // UNION ALL keeps duplicates, so a row stored twice would show up. Sorting by columns 1 and 3
    // puts 'Editar' before 'Inserir'.
    expect(
      await servidor.rawQuery(
        `SELECT 'pedido' AS origem, cd_pedido_palm AS codigo, tipo_operacao, latitude
           FROM rastreamento_pedido_001
         UNION ALL
         SELECT 'prospect', cd_aprovacao, tipo_operacao, latitude FROM rastreamento_aprovacao_001
         ORDER BY 1, 3`,
      ),
    ).toEqual([
      { origem: 'pedido', codigo: '100123', tipo_operacao: 'Editar', latitude: -23.5614 },
      { origem: 'pedido', codigo: '100123', tipo_operacao: 'Inserir', latitude: -23.5614 },
      { origem: 'prospect', codigo: '900123', tipo_operacao: 'Inserir', latitude: -23.5614 },
    ]);
  });
});
