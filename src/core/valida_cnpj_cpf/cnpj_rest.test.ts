/*
 * Checks that a CNPJ look-up gives either a fully mapped company or null. The first tests go
 * through a live devserver, comparing the result with its database row and the requested path with
 * its request log. The others inject a client with a canned answer, to reach bodies, statuses and
 * failures at will. The server is shared by the whole file, so the log is read from its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { IOException, TimeoutException } from '../../platform/platform_errors';
import { startLiveDevServer, type LiveDevServer } from '../testing/live_devserver';
import { Client } from '../utils/zq_http';
import { CnpjRest } from './cnpj_rest';

let server: LiveDevServer;
beforeAll(async () => {
  server = await startLiveDevServer();
});
afterAll(() => server.close());

/**
 * The Response is built inside the callback, so each request gets a fresh one; a body can be read
 * only once.
 */
const answering = (status: number, body: BodyInit | null) => ({
  client: new Client(() => Promise.resolve(new Response(body, { status }))),
  baseUrl: 'http://servidor/api/',
});

describe('CnpjRest.consultaCnpj', () => {
  it("answers a customer's registered data from the devserver, the address mapped field by field", async () => {
    const { db } = await server.state.companyByName(DEMO_EMPRESA);
    // Fourteen characters select a CNPJ rather than an eleven-digit CPF, and the ordering picks
    // the same customer on each run.
    const [c] = await db.rawQuery(
      'SELECT * FROM cliente WHERE length(nr_cnpj_cpf) = 14 ORDER BY cd_cliente LIMIT 1',
    );
    const dados = await CnpjRest.consultaCnpj(String(c.nr_cnpj_cpf), { baseUrl: server.baseUrl });
    expect(dados).toEqual({
      cnpj: c.nr_cnpj_cpf,
      razao: c.nm_cliente,
      fantasia: c.nm_fantasia,
      endereco: {
        dsEndereco: c.ds_endereco,
        nrEndereco: c.nr_endereco,
        nrEnderecoCompl: c.ds_complemento,
        nmBairro: c.nm_bairro,
        nrCep: c.nr_cep,
        nmCidade: c.nm_cidade,
        nmEstado: c.nm_estado,
      },
    });
    expect(server.seen.at(-1)?.url).toBe(`/api/consultacpfcnpj/cnpj/${String(c.nr_cnpj_cpf)}`);
  });

  it("a valid number that is nobody's customer still gets a company; an invalid one gets null", async () => {
    const dados = await CnpjRest.consultaCnpj('11.222.333/0001-81', { baseUrl: server.baseUrl });
    expect(dados?.razao).toMatch(/Ltda$/);
    expect(server.seen.at(-1)?.url).toBe('/api/consultacpfcnpj/cnpj/11222333000181');
    // Only the last check digit differs from the number above, 82 instead of 81.
    await expect(
      CnpjRest.consultaCnpj('11222333000182', { baseUrl: server.baseUrl }),
    ).resolves.toBeNull();
  });

  it('leaves the members it lacks null', async () => {
    // "fantasia" and "complemento" are left out on purpose and must come back as null, while the
    // unknown "outro" is ignored.
    const body = JSON.stringify({
      cnpj: '1',
      razao: 'R',
      logradouro: 'Rua A',
      numero: '10',
      bairro: 'B',
      cep: '1',
      municipio: 'M',
      uf: 'SP',
      outro: 1,
    });
    const dados = await CnpjRest.consultaCnpj('1', answering(200, body));
    expect(dados?.fantasia).toBeNull();
    expect(dados?.endereco.nrEnderecoCompl).toBeNull();
    expect(dados?.endereco).toMatchObject({ dsEndereco: 'Rua A', nmEstado: 'SP' });
  });

  it('reads malformed UTF-8 with replacement characters', async () => {
    // 0xC3 announces a two-byte character, but 0x28 can't continue it. The decoder puts U+FFFD for
    // the first byte and reads the second as "(", so the JSON around them still parses.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"razao":"Caf'),
      0xc3,
      0x28,
      ...new TextEncoder().encode('"}'),
    ]);
    const dados = await CnpjRest.consultaCnpj('1', answering(200, bytes));
    expect(dados?.razao).toBe('Caf\uFFFD(');
  });

  // The three statuses stop at the check for exactly 200, even though the 201 has a usable body.
  // The next two fail at parsing and at the map check, and the last two reject before there is any
  // response.
  it.each([
    ['a 201', answering(201, '{"razao":"R"}')],
    ['a 204', answering(204, null)],
    ['a 404', answering(404, '{"message":"não"}')],
    ['a body that is not JSON', answering(200, 'Erro')],
    ['a JSON list', answering(200, '[]')],
    [
      'a time-out',
      { client: new Client(() => Promise.reject(new TimeoutException())), baseUrl: 'http://s/' },
    ],
    [
      'a network failure',
      { client: new Client(() => Promise.reject(new IOException('x'))), baseUrl: 'http://s/' },
    ],
  ])('%s gives null', async (_caso, options) => {
    await expect(CnpjRest.consultaCnpj('11222333000181', options)).resolves.toBeNull();
  });
});
