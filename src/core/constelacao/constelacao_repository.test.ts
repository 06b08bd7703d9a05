/*
 * The repository and the whole replacement run are exercised here against a development server on
 * a local port and a newly opened database. One server, its state and one login token serve the
 * whole file, while the database, the DAO and the online flag are set again before each test.
 * Failures are produced by swapping one part: the token, the base address, the service client or
 * the HTTP client. Most checks then read the tables directly, to show what was stored, deleted or
 * left alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../../devserver/app';
import { DevState } from '../../../devserver/state/dev_state';
import { recordKeysOf } from '../../../devserver/state/record_keys_state';
import { DEMO_LOGIN } from '../../../simulator/demo_data/demo_login';
import type { Connectivity } from '../../platform/connectivity';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { CostelacaoException } from '../../framework/exception/zq_exception';
import { ConnectivityService } from '../service/connectivity_service';
import { buildUri } from '../utils/constantes_arbitrarias';
import { Client } from '../utils/zq_http';
import { normalizeArtificialData, type ConstelacaoDeps } from './constelacao';
import { ConstelacaoDAO, SEM_CODIGOS_DISPONIVEIS } from './constelacao_dao';
import { Estrela } from './constelacao_model';
import { ConstelacaoRepository, pacotesInvalidos } from './constelacao_repository';
import { ConstelacaoRest, type ConstelacaoRestOptions } from './constelacao_rest';

let server: FastifyInstance;
let state: DevState;
let base: string;
let token: string;
let db: SqlDatabase;
let dao: ConstelacaoDAO;
let online: boolean;

/**
 * The flag is read at each call, so a test can go offline or online midway without building a new
 * service.
 */
const connectivity = new ConnectivityService((): Connectivity => ({
  checkConnectivity: () => Promise.resolve(online ? ['wifi'] : ['none']),
  onConnectivityChanged: () => () => undefined,
  hasInternetAccess: () => Promise.resolve(online),
}));

/**
 * This has to be a function because base is set only once the server listens. The extra options
 * are spread last, so a test can replace the address or add its own HTTP client.
 */
const restOptions = (extra: ConstelacaoRestOptions = {}): ConstelacaoRestOptions => ({
  baseUrl: `${base}/api/`,
  deviceToken: () => Promise.resolve('aparelho-1'),
  ...extra,
});

const repo = (extra?: ConstelacaoRestOptions) =>
  new ConstelacaoRepository(dao, () => new ConstelacaoRest(restOptions(extra)), connectivity);

beforeAll(async () => {
  state = new DevState();
  server = await buildDevServer({ state });
  // Port 0 lets the system choose a free port. The trailing slash is removed because the callers
  // append their own.
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  const res = await fetch(`${base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
  });
  token = ((await res.json()) as { token: { id: string } }).token.id;
});
afterAll(() => server.close());

beforeEach(async () => {
  ({ db } = await openTenantTestDatabase());
  online = true;
  // Both callbacks do nothing, so follow-up work outside the DAO has no effect in these tests.
  dao = new ConstelacaoDAO(
    { db: Promise.resolve(db) },
    {
      atualizaCodigoPedidoContaCorrente: () => undefined,
      atualizarCdPedidoMovimentosArtificiais: () => Promise.resolve(),
    },
  );
});

const pacotes = async () =>
  db.rawQuery('SELECT id, recurso, codigos, n_codigos FROM __pacote_codigos ORDER BY id');

/**
 * With a package the codes run from 0 to n - 1; without one they run -1, -2 and so on, so they
 * stay distinct within one call.
 */
async function usados(n: number, entidade: string, pacote: number | null) {
  for (let i = 0; i < n; i++) {
    await db.execute(
      'INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (?, ?, ?, 1)',
      [pacote === null ? -1 - i : i, entidade, pacote],
    );
  }
}

describe('the validation answer', () => {
  it.each([
    [200, '{"mensagem": "expirados", "pacotes": [7, 9]}', [7, 9]],
    [200, '', null],
    [200, 'tudo certo', null],
    [500, '{"mensagem": "erro", "pacotes": [7]}', null],
    [401, '{"mensagem": "token inválido", "pacotes": [7]}', null],
    [200, '{"mensagem": "erro interno"}', null],
    [200, 'mensagem: falhou', null],
    [200, '["mensagem", 7]', null],
    [200, '{"mensagem": "x", "pacotes": ["7"]}', null],
    [200, '{"mensagem": "x", "pacotes": [1.5]}', null],
    [200, '{"mensagem": "x", "pacotes": {"0": 7}}', null],
  ])('status %i with %j gives %j', (status, body, esperado) => {
    // Null means the answer gives no verdict. A well-formed list under status 500 or 401 is
    // ignored, and under 200 the body must be an object whose "pacotes" is a list of integers: "7"
    // in quotes or 1.5 voids the answer.
    expect(pacotesInvalidos(status, body)).toEqual(esperado);
  });
});

describe('record-key service client', () => {
  it('requests a package only below the threshold, with the resource size', async () => {
    await dao.salvarNovosCodigos([{ id: 5000, recurso: 'PEDIDO', codigos: '1-50', nCodigos: 50 }]);
    await usados(5, 'PEDIDO', 5000); // 45 free
    await dao.salvarNovosCodigos([
      { id: 5001, recurso: 'CLIENTE_APROVACAO', codigos: '1-10', nCodigos: 10 },
    ]);
    // PEDIDO has 50 - 5 = 45 codes free, which is low enough to ask for more, while 10 free codes
    // of CLIENTE_APROVACAO are enough for that resource.
    await repo().requisitaNovosCodigos('DEMO', token);
    const [, novo, aprovacao] = await pacotes();
    expect(aprovacao).toEqual({
      id: 5001,
      recurso: 'CLIENTE_APROVACAO',
      codigos: '1-10',
      n_codigos: 10,
    });
    expect(novo).toMatchObject({ recurso: 'PEDIDO', n_codigos: 50 });

    // Now 95 free codes of PEDIDO and 10 of CLIENTE_APROVACAO: nothing more is asked.
    await repo().requisitaNovosCodigos('DEMO', token);
    // The two packages stored by hand plus the one from the first call make three, so the second
    // call added none.
    expect(await pacotes()).toHaveLength(3);
  });

  it.each(['PEDIDO', 'CLIENTE_APROVACAO'])(
    'asks both resources together; when %s fails, the other one is stored and the failure reported',
    async (falha) => {
      const pedidos: string[] = [];
      // Only the method used by this path exists. It records the resource before it can fail, so
      // the list shows what was asked, not what succeeded.
      const rest = {
        requisitaNovosCodigos: async (recurso: string) => {
          pedidos.push(recurso);
          await Promise.resolve();
          if (recurso === falha) throw new Error(`falhou ${recurso}`);
          return JSON.stringify([{ id: 7, recurso, codigos: '1-10', nCodigos: 10 }]);
        },
      } as unknown as ConstelacaoRest;
      const repositorio = new ConstelacaoRepository(dao, () => rest, connectivity);
      await expect(repositorio.requisitaNovosCodigos('DEMO', token)).rejects.toThrow(
        `falhou ${falha}`,
      );
      // Both names appear even when PEDIDO, the first one, fails.
      expect(pedidos).toEqual(['PEDIDO', 'CLIENTE_APROVACAO']);
      // The table is read right after the rejection, so the surviving package must be stored by
      // the time the failure is reported.
      expect((await pacotes()).map((p) => p.recurso)).toEqual(
        ['PEDIDO', 'CLIENTE_APROVACAO'].filter((r) => r !== falha),
      );
    },
  );

  it('skips a resource the server refuses, and keeps the packages held', async () => {
    // A refusal by the server does not reject the call, unlike the thrown error in the test above;
    // it just yields no package.
    await repo().requisitaNovosCodigos('DEMO', 'token-invalido');
    expect(await pacotes()).toEqual([]);
  });

  it('deletes only the packages the server rejects', async () => {
    await repo().requisitaNovosCodigos('DEMO', token);
    // These ids are read before 424242 is added, so the list holds just the ones the server
    // issued, one per resource, in rising order.
    const emitidos = (await pacotes()).map((p) => Number(p.id));
    await dao.salvarNovosCodigos([{ id: 424242, recurso: 'PEDIDO', codigos: '1-5', nCodigos: 5 }]);
    // The second package is revoked directly in the server's state, and 424242 was never issued
    // there. Validation must remove both and leave the first.
    recordKeysOf(state).revogar(emitidos[1]);
    await repo().validarCodigos('DEMO', token);
    expect((await pacotes()).map((p) => Number(p.id))).toEqual([emitidos[0]]);
    // A refused call (no "mensagem" list under a success status) deletes nothing.
    await repo().validarCodigos('DEMO', 'token-invalido');
    expect(await pacotes()).toHaveLength(1);
  });

  it('stores the keyed-table list when online and reads the stored one offline', async () => {
    // This online call also fills the table that the offline and error cases below depend on.
    const lidas = await repo().resgataConstelacoesConhecidas('DEMO');
    expect(lidas.map((e) => e.entidade)).toEqual(['PEDIDO', 'CLIENTE_APROVACAO']);
    online = false;
    // Offline the server is not asked: an unreachable address would fail the call.
    const offline = await repo({ baseUrl: 'http://127.0.0.1:1/' }).resgataConstelacoesConhecidas(
      'DEMO',
    );
    expect(offline.map((e) => [e.codigo, e.entidade, e.coluna])).toEqual([
      [1, 'PEDIDO', 'cd_pedido_palm'],
      [2, 'CLIENTE_APROVACAO', 'cd_aprovacao'],
    ]);
    online = true;
    // An error status falls back to the stored list; a failed call is the list's own failure.
    expect(await repo().resgataConstelacoesConhecidas('EMPRESA_QUE_NAO_EXISTE')).toHaveLength(2);
    // The two stored rows are still there, yet they are not used when the request itself fails
    // while online.
    await expect(
      repo({ baseUrl: 'http://127.0.0.1:1/' }).resgataConstelacoesConhecidas('DEMO'),
    ).rejects.toThrow(new CostelacaoException(CostelacaoException.RESGATAR_CONSTELACOES));
  });

  it('adds the device token, or an empty one, to the addresses that carry it', async () => {
    const com = await buildUri(['zqbrenu', 'DEMO', 'tessuvar', 'PEDIDO'], {
      baseUrl: 'http://servidor/api/',
      deviceToken: () => Promise.resolve('a b&c'),
    });
    // The token is percent-encoded, so its "&" becomes %26 and cannot start another parameter.
    expect(com.href).toBe('http://servidor/api/zqbrenu/DEMO/tessuvar/PEDIDO?deviceToken=a%20b%26c');
    const sem = await buildUri(['x?antiga=1'], {
      baseUrl: 'http://servidor/api/',
      deviceToken: () => Promise.resolve(null),
    });
    // The query already in the path, "antiga=1", is replaced rather than extended, and a null
    // token still leaves the parameter in place with an empty value.
    expect(sem.search).toBe('?deviceToken=');
  });
});

describe('the replacement run', () => {
  const tenant = {
    // The host keeps what its database has; this one has both keyed tables.
    buscaEstrelas: (lista: readonly Estrela[]) => Promise.resolve([...lista]),
  };
  // Built on each call, because dao is a new object for every test.
  const deps = (extra?: ConstelacaoRestOptions): ConstelacaoDeps => ({
    constelacaoDAO: dao,
    connectivity,
    tenant,
    rest: restOptions(extra),
  });
  // The order and its entry in the used codes must carry the same number. The entry has no package
  // and is marked 0 in enviado, unlike the rows written by usados.
  const pedidoOffline = async (codigo: number) => {
    await db.execute(
      "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente) VALUES (?, '2026-03-10 09:00:00.0', 1000)",
      [codigo],
    );
    await db.execute(
      "INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (?, 'PEDIDO', NULL, 0)",
      [codigo],
    );
  };

  it('fails with a clear message when no code can be had, changing nothing', async () => {
    // No package is held and the refused token brings none. Since a refusal is not thrown, the run
    // gets as far as looking for a code and fails there, with the order still at -3.
    await pedidoOffline(-3);
    await expect(normalizeArtificialData('DEMO', 'token-invalido', deps())).rejects.toThrow(
      new CostelacaoException(SEM_CODIGOS_DISPONIVEIS),
    );
    expect(await db.rawQuery('SELECT cd_pedido_palm FROM pedido_001')).toEqual([
      { cd_pedido_palm: -3 },
    ]);
  });

  // Each case breaks one kind of request. The second one lets paths ending in "/validar" through,
  // so that the package request is what fails.
  it.each([
    [
      'the validation fails',
      (url: string) => url.endsWith('/validar'),
      CostelacaoException.VALIDAR_CODIGOS,
    ],
    [
      'the package request fails',
      (url: string) => url.includes('/tessuvar/') && !url.endsWith('/validar'),
      CostelacaoException.REQUISITAR_CODIGOS,
    ],
  ])('reports that %s', async (_caso, falha, mensagem) => {
    // Five codes would be plenty for the single order, but a failed validation stops the run
    // instead of letting it go on with what is held.
    await dao.salvarNovosCodigos([{ id: 77, recurso: 'PEDIDO', codigos: '1-5', nCodigos: 5 }]);
    await pedidoOffline(-3);
    // A matching request is rejected with a TypeError, as fetch does on a network failure, and the
    // others reach the development server. Matching on the path alone keeps the deviceToken query
    // from defeating the check on how the address ends.
    const client = () =>
      new Client((input, init) =>
        falha(new URL(String(input instanceof Request ? input.url : input)).pathname)
          ? Promise.reject(new TypeError('fetch failed'))
          : fetch(input, init),
      );
    await expect(normalizeArtificialData('DEMO', token, deps({ client }))).rejects.toThrow(
      new CostelacaoException(mensagem),
    );
    // The failure comes before any key is replaced, so the order keeps its code.
    expect(await db.rawQuery('SELECT cd_pedido_palm FROM pedido_001')).toEqual([
      { cd_pedido_palm: -3 },
    ]);
  });
});
