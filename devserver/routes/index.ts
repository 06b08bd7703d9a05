// Every service route of the back-end stand-in, registered under the /api prefix.
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state/dev_state';
import { crashRoutes } from './crash';
import { flagsRoutes } from './flags';
import { loginRoutes } from './login_routes';
import { noticeImageRoutes } from './notice_images';
import { syncRoutes } from './sync_routes';

export async function registerServiceRoutes(
  app: FastifyInstance,
  state: DevState,
  prefix: string,
): Promise<void> {
  await app.register(loginRoutes(state), { prefix });
  await app.register(syncRoutes(state), { prefix });
  await app.register(noticeImageRoutes, { prefix });
  await app.register(flagsRoutes, { prefix: `${prefix}/unleash/api` });
  await app.register(crashRoutes, { prefix, state });
}
