/*
 * Checks what becomes of a failed refresh step by pairing each kind of error with a server that
 * does or does not answer. The fake connectivity, registered in the shared locator, supplies that
 * answer, and each row says whether the step's promise should resolve or reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../core/service/connectivity_service';
import { ZQException } from '../framework/exception/zq_exception';
import { locator } from '../framework/locator';
import { IOException, TimeoutException } from '../platform/platform_errors';
import { FakeConnectivity } from '../platform/testing/platform_fakes';
import { semServidorFicaOGuardado } from './login_padrao';

afterEach(() => {
  // The locator is shared by the whole module, so a case must not leave its ConnectivityService
  // behind for the next one to register over.
  locator.reset();
  vi.restoreAllMocks();
});

describe("a login refresh's failure", () => {
  // With a network up, the refreshes go to the server; the server's reachability decides
  // whether their failure ends the login.
  it.each([
    [
      'a transport failure with the server unreachable is let go',
      new IOException('falha'),
      false,
      'segue',
    ],
    ['a time-out with the server unreachable is let go', new TimeoutException(), false, 'segue'],
    [
      'a transport failure while the server answers ends it',
      new IOException('falha'),
      true,
      'falha',
    ],
    [
      'an answer refused by the server, unreachable now',
      new ZQException('recusado'),
      false,
      'falha',
    ],
    ['a programming error ends it', new TypeError('x'), false, 'falha'],
  ])('%s', async (_caso, erro, servidor, resultado) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The network is wifi in every case, so only the error and the server flag differ between
    // rows.
    locator.registerSingleton(
      ConnectivityService,
      new ConnectivityService(() => new FakeConnectivity(['wifi'], servidor)),
    );
    const passo = semServidorFicaOGuardado(() => Promise.reject(erro));
    // The comparison with toBe is by identity: a wrapped or copied error would fail the case.
    if (resultado === 'segue') await expect(passo).resolves.toBeUndefined();
    else await expect(passo).rejects.toBe(erro);
  });
});
