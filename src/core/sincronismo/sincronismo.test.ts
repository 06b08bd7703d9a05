import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException, registerChannelHandlers } from '../../platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../platform/channels/zq_tenant';
import type { Connectivity } from '../../platform/connectivity';
import { DatabaseTenant, type SendDataSteps } from '../database/database_tenant';
import {
  CostelacaoException,
  RegistroRecusadoException,
  SincronismoException,
} from '../../framework/exception/zq_exception';
import { IOException } from '../../platform/platform_errors';
import { ConnectivityService } from '../service/connectivity_service';
import { sincronismo } from './sincronismo';

const SESSAO = { tkid: 'token-1', nomeEmpresa: 'DEMO' };

let log: string[];
let unregister: () => void;
let host: { skip: boolean; enviar: () => boolean };

/**
 * Only `checkConnectivity` writes to the log; the internet probe stays silent, so a run adds a
 * single `conexão` however the check goes on.
 */
function conexao(online: boolean): ConnectivityService {
  const device: Connectivity = {
    checkConnectivity: () => {
      log.push('conexão');
      return Promise.resolve(online ? ['wifi'] : ['none']);
    },
    onConnectivityChanged: () => () => undefined,
    hasInternetAccess: () => Promise.resolve(online),
  };
  return new ConnectivityService(() => device);
}

/**
 * `Promise<never>` means a failure function can only reject. A step that succeeds with a negative
 * answer is a different case, covered by `normalizeAnswer`.
 */
type Falhas = Partial<Record<keyof SendDataSteps, () => Promise<never>>> & {
  normalizeAnswer?: boolean;
};

function steps(falhas: Falhas = {}): SendDataSteps {
  const step =
    <T>(name: keyof SendDataSteps, answer: T) =>
    async () => {
      // Logged before the failure is raised, so a failing step still appears as the last entry of
      // the log.
      log.push(name);
      const falha = falhas[name];
      if (falha) await falha();
      return answer;
    };
  return {
    normalizeArtificialData: step('normalizeArtificialData', falhas.normalizeAnswer ?? true),
    efetivarMovimentacoesContaCorrente: step('efetivarMovimentacoesContaCorrente', undefined),
    marcarCodigosEnviados: step('marcarCodigosEnviados', undefined),
  };
}

beforeEach(() => {
  log = [];
  host = { skip: false, enviar: () => true };
  unregister = registerChannelHandlers<ZqTenantMethods>(ZQ_TENANT_CHANNEL, {
    skip4debug: () => host.skip,
    sendData: (args) => {
      // Logging the token shows that the session's `tkid` reached the host.
      log.push(`host sendData ${args.token}`);
      return host.enviar();
    },
  });
});
afterEach(() => unregister());

/**
 * The full order of a successful send. `slice(0, n)` is a run that ended at its n-th entry, e.g.
 * `slice(0, 3)` stops at the posting, before the host is called.
 */
const TODOS = [
  'conexão',
  'normalizeArtificialData',
  'efetivarMovimentacoesContaCorrente',
  'host sendData token-1',
  'marcarCodigosEnviados',
];

describe('the session send step', () => {
  // A null message means the run must resolve, even when it did not get to the end: with the
  // developer switch on nothing is called, not even the connection check, and a key replacement
  // that answers false ends the run quietly after two entries. A `CostelacaoException` keeps its
  // own message, while an `IOException` from the posting surfaces as the start-up failure.
  it.each([
    ['everything goes through', {}, true, false, null, TODOS],
    ['the developer switch is on, even offline', {}, false, true, null, []],
    ['there is no connection', {}, false, false, SincronismoException.SEM_CONEXAO, ['conexão']],
    [
      'the key replacement answers false',
      { normalizeAnswer: false },
      true,
      false,
      null,
      TODOS.slice(0, 2),
    ],
    [
      'the key replacement fails',
      { normalizeArtificialData: () => Promise.reject(new CostelacaoException('Sem códigos.')) },
      true,
      false,
      'Sem códigos.',
      TODOS.slice(0, 2),
    ],
    [
      'the posting fails',
      { efetivarMovimentacoesContaCorrente: () => Promise.reject(new IOException('rede')) },
      true,
      false,
      SincronismoException.INICIALIZACAO,
      TODOS.slice(0, 3),
    ],
  ] as const)('when %s', async (_caso, falhas, online, skip, mensagem, passos) => {
    host.skip = skip;
    const run = sincronismo(SESSAO, new DatabaseTenant(steps(falhas)), conexao(online));
    if (mensagem === null) await run;
    else await expect(run).rejects.toThrow(mensagem);
    expect(log).toEqual(passos);
  });

  it.each([
    ['answers false', () => false],
    [
      'fails on the channel',
      () => {
        throw new PlatformException('sync_unreachable', 'Servidor inacessível.');
      },
    ],
  ])('maps a host that %s to the start-up failure and marks nothing', async (_caso, enviar) => {
    host.enviar = enviar;
    const run = sincronismo(SESSAO, new DatabaseTenant(steps()), conexao(true));
    // Never the send's own "Não foi possível enviar os dados do sincronismo.".
    await expect(run).rejects.toThrow(new SincronismoException(SincronismoException.INICIALIZACAO));
    // Four entries mean that the host was asked but `marcarCodigosEnviados` was not reached, so
    // records the server did not take are not marked as sent.
    expect(log).toEqual(TODOS.slice(0, 4));
  });

  // The channel error code decides the outcome: `sync_unreachable` ends in the general start-up
  // message, but `sync_refused` keeps the host's text, which names the table and the key of the
  // record.
  it('names the record the server refused, and marks nothing', async () => {
    host.enviar = () => {
      throw new PlatformException(
        'sync_refused',
        'Registro recusado pelo servidor (pedido_001 cd_pedido_palm=-3): código temporário.',
      );
    };
    const run = sincronismo(SESSAO, new DatabaseTenant(steps()), conexao(true));
    await expect(run).rejects.toThrow(
      new RegistroRecusadoException(
        'Registro recusado pelo servidor (pedido_001 cd_pedido_palm=-3): código temporário.',
      ),
    );
    expect(log).toEqual(TODOS.slice(0, 4));
  });

  it('passes a programming error of a step on unchanged', async () => {
    const bug = new TypeError('x is undefined');
    const run = sincronismo(
      SESSAO,
      new DatabaseTenant(steps({ marcarCodigosEnviados: () => Promise.reject(bug) })),
      conexao(true),
    );
    // The same object must come out, although the error arises in the last step, after the host
    // has already accepted the data.
    await expect(run).rejects.toBe(bug);
  });

  it('uses the steps set at start-up on instances created without their own', async () => {
    DatabaseTenant.sendDataSteps = steps();
    try {
      await DatabaseTenant.databaseTenant.sendData('token-1', 'DEMO');
    } finally {
      // The steps are static, so leaving them set would give them to instances made by later
      // tests.
      DatabaseTenant.sendDataSteps = undefined;
    }
    // `sendData` is called without `sincronismo` around it, so the connection check is absent from
    // the log.
    expect(log).toEqual(TODOS.slice(1));
  });
});

describe('overlapping sends', () => {
  it('runs a second send after the first, posting the pending movements once', async () => {
    // Pending movements are read, posted and only then cleared, as the posting run does.
    let pendentes = ['-7', '1234'];
    const postados: string[] = [];
    const postagem: SendDataSteps = {
      ...steps(),
      async efetivarMovimentacoesContaCorrente() {
        // The copy is taken before the waits. If the second send started during those 5 ms it
        // would also read both movements and post four in total; run afterwards, it finds the list
        // empty and posts none.
        const lidos = [...pendentes];
        for (const p of lidos) {
          await new Promise((resolve) => setTimeout(resolve, 5));
          postados.push(p);
        }
        pendentes = pendentes.filter((p) => !lidos.includes(p));
      },
    };
    // Two separate instances, because the queue has to hold across all of them and not just within
    // one.
    const sessao = new DatabaseTenant(postagem);
    const tela = new DatabaseTenant(postagem);
    const ordem: string[] = [];
    await Promise.all([
      sessao.sendData('token-1', 'DEMO').then(() => ordem.push('primeiro')),
      tela.sendData('token-1', 'DEMO').then(() => ordem.push('segundo')),
    ]);
    expect(postados).toEqual(['-7', '1234']);
    expect(ordem).toEqual(['primeiro', 'segundo']);
    // The second send still goes through to the host even though it had nothing left to post.
    expect(log.filter((l) => l.startsWith('host'))).toHaveLength(2);
  });

  it('lets a send run after one that failed', async () => {
    let vez = 0;
    const tenant = new DatabaseTenant(
      steps({
        // `vez` is 1 on the first call, which rejects, and 2 on the second, which resolves and
        // lets the default answer true continue the send. The cast is needed because `Falhas`
        // admits only functions that reject.
        normalizeArtificialData: () =>
          ++vez === 1 ? Promise.reject(new CostelacaoException('Sem códigos.')) : Promise.resolve(),
      } as Falhas),
    );
    const primeiro = tenant.sendData('token-1', 'DEMO');
    // Started before the first has settled, so it is already waiting when that one fails; the
    // single host call counted below is its own.
    const segundo = tenant.sendData('token-1', 'DEMO');
    await expect(primeiro).rejects.toThrow('Sem códigos.');
    await expect(segundo).resolves.toBeUndefined();
    expect(log.filter((l) => l.startsWith('host'))).toHaveLength(1);
  });
});
