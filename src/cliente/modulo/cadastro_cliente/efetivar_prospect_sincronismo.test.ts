// A prospect stored offline under a temporary code reaches the server under a code the server
// issued, through the synchronisation that follows its save.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulator, type InstalledSimulator } from '../../../../simulator/install';
import { DEMO_LOGIN } from '../../../../simulator/demo_data/demo_login';
import { createSendDataSteps } from '../../../core/constelacao/constelacao';
import { DatabaseTenant } from '../../../core/database/database_tenant';
import { RastreamentoDAO } from '../../../core/dao/rastreamento_dao';
import { Usuario } from '../../../core/model/usuario';
import { UsuarioEmpresa } from '../../../core/model/usuario_empresa';
import { ConnectivityService } from '../../../core/service/connectivity_service';
import { sincronismo } from '../../../core/sincronismo/sincronismo';
import { startLiveDevServer, type LiveDevServer } from '../../../core/testing/live_devserver';
import { AppRoute, Navigator } from '../../../framework/navigator';
import { nodeSqliteFactory } from '../../../platform/sqlite/node_sqlite';
import { openDatabase, setSqliteFactory } from '../../../platform/sqlite/sql_database';
import { CadastroProspectHelper } from './cadastro_prospect_helper';
import { ClienteProspectChannel } from './cliente_prospect_channel';
import { ClienteProspectController } from './cliente_prospect_controller';
import { preencherProspect } from './testing/prospect_test_db';

const TENANT = '3b2a1c0d-9e8f-4a7b-8c6d-5e4f3a2b1c0d';
const online = new ConnectivityService(() => ({
  checkConnectivity: () => Promise.resolve(['wifi']),
  onConnectivityChanged: () => () => undefined,
  hasInternetAccess: () => Promise.resolve(true),
}));

let server: LiveDevServer;
let installed: InstalledSimulator;

beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  server = await startLiveDevServer();
  installed = installSimulator({
    tenantHost: { directory: `${mkdtempSync(join(tmpdir(), 'zq-prospect-sync-'))}/` },
    prospectHost: { informarEnvio: false },
  });
});
afterAll(async () => {
  installed.uninstall();
  await server.close();
});

describe('a saved prospect and the synchronisation after it', () => {
  it('gives the prospect a code the server issued', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const token = await server.login();
    const tenant = DatabaseTenant.databaseTenant;
    await tenant.cadastrarUrlSl(`${server.baseUrl}sirelunda/`);
    const answer = await tenant.selectTenant(TENANT, DEMO_LOGIN.empresa);
    const db = await openDatabase((answer as { filename: string }).filename);
    const steps = createSendDataSteps({
      tenantDb: { db: Promise.resolve(db) },
      tenant,
      connectivity: online,
      rest: { baseUrl: server.baseUrl, deviceToken: () => Promise.resolve('aparelho-1') },
      contaCorrente: {
        atualizaCodigoPedidoContaCorrente: () => undefined,
        atualizarCdPedidoMovimentosArtificiais: () => Promise.resolve(),
        efetivarMovimentacoesContaCorrente: () => Promise.resolve(),
      },
    });
    const sessao = {
      sincronismo: () =>
        sincronismo(
          { tkid: token, nomeEmpresa: DEMO_LOGIN.empresa },
          new DatabaseTenant(steps),
          online,
        ),
    };
    const usuario = new Usuario({
      codigo: 1,
      nome: 'Demo',
      login: DEMO_LOGIN.login,
      email: 'demo@exemplo.com.br',
      tkid: token,
      usuarioEmpresa: new UsuarioEmpresa({
        codigoUsuario: 1,
        nomeEmpresa: DEMO_LOGIN.empresa,
        codigoEmpresa: 1,
        codigoPapel: 1,
        papel: 'Vendedor',
      }),
    });
    const controller = new ClienteProspectController({
      channel: new ClienteProspectChannel(),
      rastreamento: () =>
        new RastreamentoDAO({ db: Promise.resolve(db) }, () =>
          Promise.resolve({ latitude: -23.5, longitude: -46.6, timestamp: 0 }),
        ),
    });
    await controller.carregarDadosClienteProspect(null);
    preencherProspect(controller.clienteProspect);
    const navigator = new Navigator({
      routeFactory: (s) => new AppRoute('page', () => null, { name: s.name }),
    });
    void navigator.push(new AppRoute('page', () => null));

    expect(
      await new CadastroProspectHelper().efetivar(controller, {
        context: navigator,
        app: navigator,
        usuario,
        sessao,
      }),
    ).toBe('salvo');

    const [registro] = await db.rawQuery(
      'SELECT cd_aprovacao FROM cliente_aprovacao WHERE nr_cnpj_cpf = ?',
      [controller.clienteProspect.nrCnpjCpf],
    );
    const codigo = Number(registro.cd_aprovacao);
    expect(codigo).toBeGreaterThan(0);
    expect(await db.rawQuery('SELECT cd_aprovacao FROM rastreamento_aprovacao')).toEqual([
      { cd_aprovacao: String(codigo) },
    ]);
    expect(
      await db.rawQuery(
        "SELECT enviado FROM __codigos_usados WHERE entidade = 'CLIENTE_APROVACAO' AND codigo = ?",
        [codigo],
      ),
    ).toEqual([{ enviado: 1 }]);
  });
});
