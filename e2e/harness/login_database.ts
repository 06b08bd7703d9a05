// Test page for e2e/login_database.spec.ts, built only for e2e runs: the login database on the
// browser's SQLite (OPFS) with the device key kept in IndexedDB, across a page reload.
import { TenantHost } from '../../simulator/tenant_host/tenant_host';
import { DatabaseProviderLogin } from '../../src/core/database/database_provider_login';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../../src/platform/channels/zq_async';
import { registerChannelHandlers } from '../../src/platform/method_channel';
import { secureStore } from '../../src/platform/secure_store';
import { setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { LoginDAO } from '../../src/login/dao/login_dao';

setSqliteFactory(wasmSqliteFactory);
registerChannelHandlers<ZqAsyncMethods>(ZQ_ASYNC_CHANNEL, new TenantHost().asyncHandlers());

const dao = new LoginDAO(new DatabaseProviderLogin());

function answer(token: string): string {
  return JSON.stringify({
    usuario: { codigo: 1001, nome: 'Carlos', login: 'carlos', email: 'c@x.com', urlFoto: null },
    token: { id: token, codigoUsuario: 1001, dataExpiracao: '2999-01-01 00:00:00' },
    empresas: [
      {
        codigoEmpresa: 1,
        codigoTusuario: 2,
        codigoPapel: 2,
        papel: 'VENDEDOR',
        empresa: { codigoEmpresa: 1, nomeEmpresa: 'DEMO', urlFoto: null },
      },
    ],
  });
}

/** Stores a device token and a login answer; answers how the device key is held. */
async function store(token: string, device: string, senha: string) {
  await dao.insertDeviceToken(JSON.stringify({ token: device }));
  await dao.salvarUsuarioCompletoPeloJSON(answer(token), senha);
  const key = await secureStore().deviceKey();
  return { extractable: key.extractable, algorithm: key.algorithm.name };
}

/** After a reload: the offline login and the device token, and the columns as stored. */
async function readBack(senha: string) {
  let offline: string;
  try {
    offline = (await dao.usuarioLogadoOffline('carlos', senha)).tkid ?? '';
  } catch (error) {
    offline = `erro: ${error instanceof Error ? error.message : String(error)}`;
  }
  const db = await new DatabaseProviderLogin().dbLogin;
  const raw = await db.rawQuery(
    'SELECT (SELECT group_concat(tkid) FROM token) AS tokens, (SELECT group_concat(cd_token) FROM device) AS devices, (SELECT group_concat(ds_pepper) FROM pepper) AS pepper',
  );
  return { offline, device: await dao.getDeviceToken(), raw: raw[0] };
}

declare global {
  interface Window {
    loginDatabase: { store: typeof store; readBack: typeof readBack };
  }
}

window.loginDatabase = { store, readBack };
document.getElementById('estado')!.textContent = 'pronto';
