// A send whose answer was lost, then a renewal of the record-key packages before the next send
// (a package revoked, expired or gone from the phone): the records the server already took keep
// their numbers, so each order, prospect and posting ends on the server once.
import { describe, expect, it } from 'vitest';
import { ledgerOf } from '../../devserver/routes/ledger_routes';
import { recordKeysOf } from '../../devserver/state/record_keys_state';
import {
  APARELHO,
  EMPRESA,
  bloqueiosRestantes,
  chavesNegativas,
  codigosDoAparelho,
  db,
  enviar,
  login,
  pedido,
  prepararEnvio,
  prospect,
  servidor,
  type Falha,
} from './testing/envio_kit';

prepararEnvio();

const DIA_MS = 24 * 3600 * 1000;

/**
 * Where the answer is lost: the send's own upload (the send fails and its records stay unsent),
 * or a posting of its movements (the posting waits for the next send, which goes on without it).
 */
const PERDAS: [string, Falha, string[]][] = [
  [
    'do envio',
    { caminho: /\/sirelunda\/.*\/envio$/, metodo: 'POST', tipo: 'resposta' },
    ['PEDIDO', 'CLIENTE_APROVACAO'],
  ],
  [
    'de um lançamento',
    { caminho: /\/zqledger\/.*\/transactions$/, metodo: 'POST', tipo: 'resposta' },
    [],
  ],
];

/** How the packages of the unsent records go away before the next send. */
const RENOVACOES: [string, (codigos: { recurso: string; codigo: number }[]) => Promise<void>][] = [
  [
    'revogado no servidor',
    (codigos) => {
      const keys = recordKeysOf(servidor.state);
      for (const { recurso, codigo } of codigos) {
        keys.revogar(keys.pacoteDoCodigo(EMPRESA, recurso, codigo)!.id);
      }
      return Promise.resolve();
    },
  ],
  [
    'vencido (o relógio passa da validade)',
    () => {
      servidor.adiantamentoMs = 31 * DIA_MS;
      return Promise.resolve();
    },
  ],
  [
    'removido do aparelho',
    async () => {
      await db.execute('DELETE FROM __pacote_codigos');
    },
  ],
];

/** The server's rows of a keyed table whose codes were issued to this device. */
async function noServidor(recurso: string, tabela: string, coluna: string): Promise<number[]> {
  const company = await servidor.state.companyByName(EMPRESA);
  const faixas = recordKeysOf(servidor.state)
    .pacotes()
    .filter((p) => p.recurso === recurso && p.idDeviceReserva === APARELHO)
    .map((p) => p.codigos.split('-').map(Number));
  const codigos: number[] = [];
  for (const [ini, fim] of faixas) {
    const rows = await company.db.rawQuery(
      `SELECT ${coluna} AS c FROM ${tabela} WHERE ${coluna} BETWEEN ? AND ? ORDER BY ${coluna}`,
      [ini, fim],
    );
    codigos.push(...rows.map((r) => Number(r.c)));
  }
  return codigos.sort((a, b) => a - b);
}

/** The ledger's postings of this device's orders, as "order/item/kind". */
function lancamentosDosPedidos(pedidos: readonly number[]): string[] {
  return ledgerOf(servidor.state)
    .book(EMPRESA)
    .transactions.filter((t) => pedidos.includes(Number(t.metadata.cd_pedido)))
    .map(
      (t) =>
        `${String(t.metadata.cd_pedido)}/${String(t.metadata.nr_item_pedido)}/${String(t.metadata.tipo_movimento)}`,
    )
    .sort();
}

describe('a lost answer, then a package renewal', () => {
  describe.each(PERDAS)('answer %s lost', (_perda, falha, naoEnviados) => {
    it.each(RENOVACOES)(
      'package %s: three orders, one prospect, each posting once',
      async (_renovacao, renovar) => {
        let token = await login();
        await pedido();
        await pedido();
        expect(await enviar(token)).toBeNull();

        await pedido();
        await prospect();
        servidor.falhas.push(falha);
        const resultado = await enviar(token);
        if (naoEnviados.length > 0) expect(resultado).not.toBeNull();
        else expect(resultado).toBeNull();
        // The records whose upload answer was lost are still unsent on the phone.
        const pendentes = await db.rawQuery(
          'SELECT entidade AS recurso, codigo FROM __codigos_usados WHERE enviado = 0 ORDER BY codigo',
        );
        expect(pendentes.map((r) => r.recurso)).toEqual(naoEnviados);

        await renovar(
          pendentes.map((r) => ({ recurso: String(r.recurso), codigo: Number(r.codigo) })),
        );
        // An expired token is renewed by logging in again, as the app does.
        token = await login();
        expect(await enviar(token)).toBeNull();
        expect(await enviar(token)).toBeNull();

        const pedidos = await codigosDoAparelho('PEDIDO');
        const aprovacoes = await codigosDoAparelho('CLIENTE_APROVACAO');
        expect(pedidos).toHaveLength(3);
        expect(aprovacoes).toHaveLength(1);
        expect(await noServidor('PEDIDO', 'pedido_001', 'cd_pedido_palm')).toEqual(pedidos);
        expect(
          await noServidor('CLIENTE_APROVACAO', 'cliente_aprovacao_001', 'cd_aprovacao'),
        ).toEqual(aprovacoes);
        // Two movements per order, each posted once under the order's final number.
        expect(lancamentosDosPedidos(pedidos)).toEqual(
          pedidos.flatMap((p) => [`${p}/1/VENDA`, `${p}/2/CONCEDIDO`]).sort(),
        );
        expect(
          ledgerOf(servidor.state)
            .book(EMPRESA)
            .transactions.filter((t) => (t.reference ?? '').startsWith('pedido:')),
        ).toHaveLength(6);
        expect(
          await db.rawQuery('SELECT COUNT(*) AS n FROM __codigos_usados WHERE enviado = 0'),
        ).toEqual([{ n: 0 }]);
        expect(await chavesNegativas()).toEqual([]);
      },
    );
  });

  it('renumbers nothing while the server cannot say what it received', async () => {
    const token = await login();
    await pedido();
    servidor.falhas.push(PERDAS[0][1]);
    expect(await enviar(token)).not.toBeNull();
    const [codigo] = await codigosDoAparelho('PEDIDO');
    await db.execute('DELETE FROM __pacote_codigos');
    servidor.falhas.push({
      caminho: /\/tessuvar\/PEDIDO\/recebidos/,
      metodo: 'POST',
      tipo: 'resposta',
    });
    expect(await enviar(token)).toBe('Ocorreu um erro ao validar os códigos.');
    expect(await codigosDoAparelho('PEDIDO')).toEqual([codigo]);
    expect(await enviar(token)).toBeNull();
    expect(await codigosDoAparelho('PEDIDO')).toEqual([codigo]);
    expect(await noServidor('PEDIDO', 'pedido_001', 'cd_pedido_palm')).toEqual([codigo]);
  });

  it('renumbers a record the server never received, and its postings follow the new number', async () => {
    const token = await login();
    await pedido();
    // The postings are refused and the server goes down as the upload arrives: nothing of the
    // order reaches the server.
    ledgerOf(servidor.state).failNext('POST', 500);
    servidor.falhas.push({ caminho: /\/sirelunda\/.*\/envio$/, metodo: 'POST', tipo: 'queda' });
    expect(await enviar(token)).not.toBeNull();
    await servidor.reerguer();
    const [antigo] = await codigosDoAparelho('PEDIDO');
    await db.execute('DELETE FROM __pacote_codigos');
    expect(await enviar(token)).toBeNull();
    const [novo] = await codigosDoAparelho('PEDIDO');
    expect(novo).not.toBe(antigo);
    expect(await noServidor('PEDIDO', 'pedido_001', 'cd_pedido_palm')).toEqual([novo]);
    expect(lancamentosDosPedidos([antigo, novo])).toEqual([
      `${novo}/1/VENDA`,
      `${novo}/2/CONCEDIDO`,
    ]);
    expect(await bloqueiosRestantes()).toBe(0);
  });
});
