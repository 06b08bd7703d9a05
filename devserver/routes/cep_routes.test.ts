/*
 * Runs the CEP look-up client against a dev server started once for this file and closed at the
 * end. Refusals by the service (400 and 404) must surface as FalhaCep with rede false and the
 * service's own message, while a 503 or a rejected request must give rede true. The tests share
 * the server, so a response forced by one has to be removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLiveDevServer, type LiveDevServer } from '../../src/core/testing/live_devserver';
import { FalhaCep, PesquisaCep } from '../../src/core/service/pesquisa_cep';
import { Client } from '../../src/core/utils/zq_http';

let server: LiveDevServer;
beforeAll(async () => {
  server = await startLiveDevServer();
});
afterAll(() => server.close());

/**
 * A function, not a constant: server is assigned in beforeAll, so baseUrl can't be read while the
 * file loads.
 */
const pesquisa = () => new PesquisaCep(new Client(), `${server.baseUrl}cep/`);

/**
 * A fulfilled promise becomes null, so a look-up that unexpectedly succeeds fails the instance
 * check instead of passing unnoticed.
 */
async function falha(promise: Promise<unknown>): Promise<FalhaCep> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FalhaCep);
  return error as FalhaCep;
}

describe('CEP look-up against the devserver', () => {
  it('answers a known CEP with its street, district, city and state', async () => {
    expect(await pesquisa().consultar('01310100')).toEqual({
      logradouro: 'Avenida Paulista',
      bairro: 'Bela Vista',
      localidade: 'São Paulo',
      uf: 'SP',
    });
  });

  it.each([
    ['an unknown CEP', '99999999', 'CEP não encontrado'],
    ['a CEP that is not 8 digits', '0131010', 'CEP inválido'],
  ])('refuses %s with the service message', async (_, cep, message) => {
    const error = await falha(pesquisa().consultar(cep));
    expect([error.rede, error.message]).toEqual([false, message]);
  });

  it('reports a server error or a dead service as a network failure', async () => {
    // This CEP is in the route's table, so the look-up fails only because of the forced 503.
    server.forced.set('/api/cep/01001000', { status: 503 });
    const down = await falha(pesquisa().consultar('01001000'));
    server.forced.delete('/api/cep/01001000');
    const semRede = await falha(
      new PesquisaCep(
        new Client(() => Promise.reject(new TypeError('Failed to fetch'))),
        'http://cep/',
      ).consultar('01001000'),
    );
    expect([down.rede, semRede.rede, semRede.message]).toEqual([
      true,
      true,
      'Erro ao buscar informações de CEP',
    ]);
  });
});
