/*
 * Checks which time-out options DatabaseTenant hands to the channel transport. A spy takes the
 * transport's place and records the options of each call by method name, so the long calls can be
 * compared with the short ones without a host.
 */
import { afterEach, expect, it } from 'vitest';
import {
  getChannelTransport,
  setChannelTransport,
  type ChannelTransport,
  type InvokeOptions,
} from '../../platform/method_channel';
import { DatabaseTenant, LONG_SYNC_TIMEOUT_MS } from './database_tenant';

const original = getChannelTransport();
afterEach(() => setChannelTransport(original));

it('gives the long host calls time-outs of their own; short calls keep the bridge default', async () => {
  const seen: Record<string, InvokeOptions | undefined> = {};
  const spy: ChannelTransport = {
    invoke(_channel, method, _args, options) {
      seen[method] = options;
      // sendData throws unless the host answers exactly true, so answering null to everything
      // would end the test there; null suits the date call, which returns a string or null.
      return Promise.resolve(method === 'getLastDtSyncRecebimento' ? null : true);
    },
  };
  setChannelTransport(spy);
  const tenant = new DatabaseTenant();
  await tenant.fullsync('t');
  await tenant.sendData('t', 'DEMO');
  await tenant.skip4debug();
  await tenant.getLastDtSyncRecebimento();

  // A large company's full synchronisation takes many minutes, far beyond the default 60 s.
  expect(LONG_SYNC_TIMEOUT_MS).toBeGreaterThanOrEqual(10 * 60_000);
  expect(seen.fullsync).toEqual({ timeoutMs: LONG_SYNC_TIMEOUT_MS });
  expect(seen.sendData).toEqual({ timeoutMs: LONG_SYNC_TIMEOUT_MS });
  expect(seen.skip4debug).toBeUndefined();
  expect(seen.getLastDtSyncRecebimento).toBeUndefined();
});
