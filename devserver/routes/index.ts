// Every service route of the back-end stand-in, registered under the /api prefix.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { DevState } from '../state/dev_state';
import { arquivosRoutes } from './arquivos_routes';
import { cepRoutes } from './cep_routes';
import { crashRoutes } from './crash';
import { flagsRoutes } from './flags';
import { ledgerRoutes } from './ledger_routes';
import { loginRoutes } from './login_routes';
import { noticeImageRoutes } from './notice_images';
import { recordKeysRoutes } from './record_keys_routes';
import { painelRoutes } from './painel_routes';
import { productImageRoutes } from './product_images';
import { syncRoutes } from './sync_routes';

/**
 * Awaiting a registration loads that plugin before the next one starts, so a plugin that fails to
 * load rejects here and stops the start-up.
 */
export async function registerServiceRoutes(
  app: FastifyInstance,
  state: DevState,
  prefix: string,
  dataDir: string,
): Promise<void> {
  await app.register(loginRoutes(state), { prefix });
  await app.register(syncRoutes(state), { prefix });
  await app.register(noticeImageRoutes, { prefix });
  await app.register(productImageRoutes, { prefix });
  await app.register(flagsRoutes, { prefix: `${prefix}/unleash/api` });
  // Unlike the factories called with the state, this plugin is passed as it is and receives the
  // state through its register options, beside the prefix.
  await app.register(crashRoutes, { prefix, state });
  await app.register(recordKeysRoutes(state), { prefix });
  // Fastify keeps a plugin's hooks and error handler inside its own scope. The ledger's credential
  // check and error format therefore do not reach the routes registered around it.
  await app.register(ledgerRoutes(state), { prefix: `${prefix}/zqledger` });
  await app.register(painelRoutes(state), { prefix });
  // Uploaded files go to an uploads folder below the data directory the caller chose.
  await app.register(arquivosRoutes(state, { uploadsDir: join(dataDir, 'uploads') }), { prefix });
  await app.register(cepRoutes, { prefix });
}
